import { PickedFiles } from "../../core/data/services/files/PickedFiles";

/** Takes one photo with the device's rear camera; null when the user cancels. */
export interface PhotoCapturePlatform {
  takePhoto(): Promise<Blob | null>;
}

/** Picks a file through a hidden input; null when the chooser closes without one. */
export function pickWithInput(accept: string, capture: string | null, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    input.dataset.testid = "capture-input";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The web camera: the browser's file input with the rear camera. */
export const webPhotoCapture: PhotoCapturePlatform = {
  async takePhoto() {
    const [file] = await pickWithInput("image/*", "environment");
    return file ?? null;
  },
};

let platform: PhotoCapturePlatform = webPhotoCapture;

export const PhotoCapture = {
  setPlatform(next: PhotoCapturePlatform): void {
    platform = next;
  },
  takePhoto(): Promise<Blob | null> {
    return platform.takePhoto();
  },
};

/**
 * The scale of a photo: down, keeping its ratio, only as far as both sides
 * stay at least 1920 × 1080; a smaller photo is never enlarged.
 */
export function captureScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(1920 / width, 1080 / height));
}

/** Turns a photo into a JPEG of quality 0.5, upright, scaled by `captureScale`; drawing drops its EXIF. */
export async function compressPhoto(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: "from-image" });
  try {
    const scale = captureScale(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to compress the photo");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The photo could not be encoded"))),
        "image/jpeg",
        0.5,
      ),
    );
  } finally {
    bitmap.close();
  }
}

let counter = 0;

/** A device path of the app's own for a new file, unique within the run, ending with the given name. */
export function newMediaPath(fileName: string): string {
  counter += 1;
  const stamp = `${Date.now().toString(36)}-${counter}`;
  return `media/${stamp}/${fileName}`;
}

/** Registers made bytes as a picked file, the only source uploads read. */
export function registerMedia(fileName: string, blob: Blob): string {
  const path = newMediaPath(fileName);
  PickedFiles.registerBlob(path, blob);
  return path;
}
