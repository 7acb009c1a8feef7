import { Capacitor } from "@capacitor/core";

/**
 * How the app's screen becomes a PNG: on the web the capture area's page
 * content is drawn into a picture (the DOM capture library, loaded with the
 * first capture); on devices the screenshot plugin takes the web view as
 * shown and its picture is turned into a PNG. Either answers none when it
 * got no picture; a failure is thrown to the caller (`OtherUtils.screenCapture`
 * reports it).
 */
export interface ScreenCapturePlatform {
  capture(area: HTMLElement): Promise<Uint8Array | null>;
}

/**
 * Whether a node is drawn at all: a hidden tab's navigator and a page covered
 * by the one above it stay mounted with their state, but the user sees
 * neither, and copying them would only slow the capture down.
 */
export function drawnOnScreen(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return true;
  return !node.hidden && !node.classList.contains("stack-page-covered");
}

const bytesOf = async (blob: Blob | null): Promise<Uint8Array | null> =>
  blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;

/**
 * The web: the area drawn at its size in CSS pixels, one pixel each, as the
 * user sees it: a copy of the page starts every scrolled box (a page's
 * content, a list) at its top, so each copy is scrolled as far as its box.
 */
export const webScreenCapture: ScreenCapturePlatform = {
  async capture(area) {
    const { domToBlob } = await import("modern-screenshot");
    return bytesOf(
      await domToBlob(area, {
        type: "image/png",
        scale: 1,
        filter: drawnOnScreen,
        features: { restoreScrollPosition: true },
      }),
    );
  },
};

/** A picture of another format (the plugin's JPEG) as a PNG of the same pixels. */
async function asPng(picture: Blob): Promise<Uint8Array | null> {
  if (picture.type === "image/png") return bytesOf(picture);
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    return bytesOf(await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png")));
  } finally {
    bitmap.close();
  }
}

/** Devices: the screenshot plugin, loaded with its first use; its file in the cache goes once read. */
export const deviceScreenCapture: ScreenCapturePlatform = {
  async capture() {
    const { Screenshot } = await import("@capawesome/capacitor-screenshot");
    const { uri } = await Screenshot.take();
    try {
      const answer = await fetch(Capacitor.convertFileSrc(uri));
      if (!answer.ok) throw new Error(`The screenshot's file could not be read (${answer.status})`);
      return await asPng(await answer.blob());
    } finally {
      void import("@capacitor/filesystem")
        .then(({ Filesystem }) => Filesystem.deleteFile({ path: uri }))
        .catch(() => {});
    }
  },
};

let platform: ScreenCapturePlatform | null = null;

/** The platform in use: the one set, else the device's on a device and the web's elsewhere. */
export function screenCapturePlatform(): ScreenCapturePlatform {
  return platform ?? (Capacitor.isNativePlatform() ? deviceScreenCapture : webScreenCapture);
}

/** Sets the platform (tests); none goes back to the one of where the app runs. */
export function setScreenCapturePlatform(next: ScreenCapturePlatform | null): void {
  platform = next;
}
