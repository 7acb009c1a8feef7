/*
 * Checks the filter for what gets drawn, the web's capture and the device's. The web path hands
 * the area to modern-screenshot; the device path takes the plugin's file, reads it with `fetch`,
 * turns it into a PNG where needed and removes it. The libraries are mocked, and the browser
 * functions the device path needs are spied on or stubbed, so the tests follow the bytes and the
 * calls without drawing anything.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deviceScreenCapture, drawnOnScreen, webScreenCapture } from "./screenCapture";

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const capture = vi.hoisted(() => ({
  domToBlob: vi.fn(),
  take: vi.fn(),
  deleteFile: vi.fn(),
}));
vi.mock("modern-screenshot", () => ({ domToBlob: capture.domToBlob }));
vi.mock("@capawesome/capacitor-screenshot", () => ({ Screenshot: { take: capture.take } }));
vi.mock("@capacitor/filesystem", () => ({ Filesystem: { deleteFile: capture.deleteFile } }));

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2]);
/** A picture as the capture reads it: its type, size and bytes. */
const blob = (bytes: Uint8Array, type: string) =>
  ({ type, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer }) as unknown as Blob;
/** The web view's answer for a file. */
const answer = (status: number, body: Blob | null = null) =>
  ({ ok: status >= 200 && status < 300, status, blob: async () => body }) as unknown as Response;

beforeEach(() => {
  capture.domToBlob.mockReset();
  capture.take.mockReset();
  // After a reset the mock returns plain undefined, so it gets back the promise a file removal
  // answers with.
  capture.deleteFile.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // Puts back the spies on `Capacitor` and the canvas prototype; the stubbed globals, such as
  // `fetch`, need the separate call below.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("what a capture copies", () => {
  test.each([
    ["a page shown", () => document.createElement("div"), true],
    ["a hidden tab's navigator", () => Object.assign(document.createElement("div"), { hidden: true }), false],
    [
      "a page covered by the one above it",
      () => {
        const page = document.createElement("div");
        // The covered page is still in the document and not `hidden`; its class alone tells it
        // from the plain element in the first row.
        page.className = "ion-page stack-page stack-page-covered";
        return page;
      },
      false,
    ],
    ["a text", () => document.createTextNode("Hello"), true],
  ])("%s", (_label, node, drawn) => {
    expect(drawnOnScreen(node())).toBe(drawn);
  });
});

describe("the web's capture", () => {
  test("draws the area as a PNG at its size in CSS pixels, without what is not shown, its scrolled boxes as scrolled", async () => {
    capture.domToBlob.mockResolvedValue(blob(PNG, "image/png"));
    const area = document.createElement("div");
    expect(await webScreenCapture.capture(area)).toEqual(PNG);
    expect(capture.domToBlob).toHaveBeenCalledOnce();
    const [drawn, options] = capture.domToBlob.mock.calls[0];
    expect(drawn).toBe(area);
    // At scale 1 an area 390 CSS pixels wide gives a picture 390 pixels wide. Comparing the filter
    // with `drawnOnScreen` itself ties the table above to what the capture really uses.
    expect(options).toMatchObject({ type: "image/png", scale: 1, filter: drawnOnScreen });
    // A copy of the page starts every scrolled box at its top unless told to scroll it as the box is.
    expect(options.features).toMatchObject({ restoreScrollPosition: true });
  });

  test("an empty picture answers none; a failure of the drawing reaches the caller", async () => {
    // The blob has size 0, which counts as no picture and becomes null instead of an empty array.
    capture.domToBlob.mockResolvedValueOnce(blob(new Uint8Array(), "image/png"));
    expect(await webScreenCapture.capture(document.createElement("div"))).toBeNull();
    capture.domToBlob.mockRejectedValueOnce(new Error("tainted canvas"));
    // The rejection is not turned into null at this level, so the caller can still tell a failure
    // from an empty picture.
    await expect(webScreenCapture.capture(document.createElement("div"))).rejects.toThrow("tainted canvas");
  });
});

describe("the device's capture", () => {
  const URI = "file:///data/cache/screenshot-1.jpg";

  /** The screenshot plugin's file, as the web view reads it. */
  function pluginFile(file: Response) {
    capture.take.mockResolvedValue({ uri: URI });
    // Makes the readable address differ from the plugin's URI, so a test can tell which of the two
    // was fetched and which was deleted.
    vi.spyOn(Capacitor, "convertFileSrc").mockImplementation((uri) => `https://localhost/_capacitor_file_${uri}`);
    const read = vi.fn(async () => file);
    vi.stubGlobal("fetch", read);
    return read;
  }

  test("a PNG file is answered as it is, read through the web view's address of the file, which then goes", async () => {
    const read = pluginFile(answer(200, blob(PNG, "image/png")));
    expect(await deviceScreenCapture.capture(document.createElement("div"))).toEqual(PNG);
    expect(read).toHaveBeenCalledWith(`https://localhost/_capacitor_file_${URI}`);
    // The removal may still be under way when the capture answers, so it is waited for. It takes
    // the plugin's original URI, not the converted address.
    await vi.waitFor(() => expect(capture.deleteFile).toHaveBeenCalledWith({ path: URI }));
  });

  test("the plugin's JPEG is turned into a PNG of the same pixels", async () => {
    // The bytes need not be a real image: the blob's type calls for the conversion, and the
    // stubbed `createImageBitmap` ignores what it is given.
    pluginFile(answer(200, blob(new Uint8Array([255, 216, 255]), "image/jpeg")));
    const bitmap = { width: 390, height: 844, close: vi.fn() };
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => bitmap),
    );
    const drawImage = vi.fn();
    const canvases: HTMLCanvasElement[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
      // The canvas is made inside the capture, so catching `this` here is how the test gets hold
      // of it to read its size.
      canvases.push(this);
      return { drawImage } as unknown as CanvasRenderingContext2D;
    } as unknown as typeof HTMLCanvasElement.prototype.getContext);
    // Passes the requested type on to the blob and answers the known bytes, which the capture must
    // then return.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done, type) => done(blob(PNG, type ?? "")));
    expect(await deviceScreenCapture.capture(document.createElement("div"))).toEqual(PNG);
    // The canvas takes the bitmap's 390 by 844, and the drawing starts at 0, 0 with no target
    // size, so no pixel is scaled.
    expect([canvases[0].width, canvases[0].height]).toEqual([390, 844]);
    expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0);
    // An `ImageBitmap` keeps its pixels until closed or collected, so it is released once after
    // drawing.
    expect(bitmap.close).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(capture.deleteFile).toHaveBeenCalledWith({ path: URI }));
  });

  test("a file that cannot be read fails, saying why, and still goes", async () => {
    // 404 lies outside 200 to 299, so `ok` is false and there is no body to read.
    pluginFile(answer(404));
    await expect(deviceScreenCapture.capture(document.createElement("div"))).rejects.toThrow(
      "The screenshot's file could not be read (404)",
    );
    // The file is removed on the failing path too, so a failed read does not leave a screenshot in
    // the cache.
    await vi.waitFor(() => expect(capture.deleteFile).toHaveBeenCalledWith({ path: URI }));
  });

  test("a file that cannot be removed takes nothing from the capture", async () => {
    pluginFile(answer(200, blob(PNG, "image/png")));
    // The picture has already been read when the removal fails, so the rejection must not replace
    // the result.
    capture.deleteFile.mockRejectedValue(new Error("read-only"));
    expect(await deviceScreenCapture.capture(document.createElement("div"))).toEqual(PNG);
  });
});
