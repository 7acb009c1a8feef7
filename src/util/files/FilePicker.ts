import { pickWithInput } from "../capture/PhotoCapture";

/** One picked file: its name as the user knows it, and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

/**
 * The device's file picker: files of the given extensions; none when the user
 * cancels. A browser opens its chooser only inside a tap's handler, so every
 * caller asks for it in the tap itself, before anything it awaits.
 */
export interface FilePickerPlatform {
  pickFiles(extensions: string[], options: { multiple: boolean }): Promise<PickedFile[]>;
}

const MIME: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  tiff: "image/tiff",
  mp4: "video/mp4",
  webm: "video/webm",
  mov: "video/quicktime",
};

/** The web picker: the browser's file input, limited to the extensions and their types. */
export const webFilePicker: FilePickerPlatform = {
  async pickFiles(extensions, { multiple }) {
    const accept = extensions.flatMap((e) => [`.${e}`, ...(MIME[e] ? [MIME[e]] : [])]).join(",");
    const files = await pickWithInput(accept, null, multiple);
    return files.map((f) => ({ name: f.name, blob: f }));
  },
};

let platform: FilePickerPlatform = webFilePicker;

export const FilePicker = {
  /** Puts another picker in place (a device's, a test's); answers the one it replaces. */
  setPlatform(next: FilePickerPlatform): FilePickerPlatform {
    const previous = platform;
    platform = next;
    return previous;
  },
  pickFiles(extensions: string[], options: { multiple: boolean } = { multiple: false }): Promise<PickedFile[]> {
    return platform.pickFiles(extensions, options);
  },
};

/** A blob's bytes; through a reader where the blob cannot give them itself. */
export function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
