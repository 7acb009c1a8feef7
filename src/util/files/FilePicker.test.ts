/*
 * Checks that a chooser is asked for synchronously and that pickFiles answers what the user chose.
 * In the first describe block the input's click is replaced by a recorder, so a test can play the
 * user by dispatching change or cancel on the recorded input. The last test swaps the whole picker
 * through picksInTap instead.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { webPhotoCapture } from "../capture/PhotoCapture";
import { webFilePicker } from "./FilePicker";
import { picksInTap } from "./pickerTesting";

afterEach(() => {
  vi.restoreAllMocks();
  // The chooser cases never answer their input, so one still in the document would upset the later
  // count of zero.
  for (const input of document.querySelectorAll("input[type=file]")) input.remove();
});

/** The file inputs clicked so far, as the browser would open them. */
function recordClicks(): HTMLInputElement[] {
  const clicked: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  return clicked;
}

describe("the web file picker", () => {
  test.each([
    [
      "files",
      () => void webFilePicker.pickFiles(["pdf", "xlsx"], { multiple: true }),
      ".pdf,application/pdf,.xlsx",
      true,
    ],
    ["the camera", () => void webPhotoCapture.takePhoto(), "image/*", false],
  ])("opens the chooser for %s within the call itself, limited to its types", (_what, open, accept, multiple) => {
    const clicked = recordClicks();
    open();
    // Nothing awaited between the call and the click: the chooser opens inside the tap that asked for it.
    expect(clicked).toHaveLength(1);
    expect(clicked[0].accept).toBe(accept);
    expect(clicked[0].multiple).toBe(multiple);
  });

  test("answers the chosen files, or none when the chooser is left; its input goes either way", async () => {
    const clicked = recordClicks();
    const picked = webFilePicker.pickFiles(["pdf"], { multiple: false });
    const file = new File(["%PDF-1.4"], "manual.pdf", { type: "application/pdf" });
    // An input's files cannot be filled with a plain array by assignment, so an own property hides
    // the built-in one.
    Object.defineProperty(clicked[0], "files", { value: [file] });
    clicked[0].dispatchEvent(new Event("change"));
    expect(await picked).toEqual([{ name: "manual.pdf", blob: file }]);
    const left = webFilePicker.pickFiles(["pdf"], { multiple: false });
    clicked[1].dispatchEvent(new Event("cancel"));
    expect(await left).toEqual([]);
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});

describe("asking the picker in the tap", () => {
  test("a tap that awaits anything first is told apart from one that asks at once", async () => {
    const { FilePicker } = await import("./FilePicker");
    expect(picksInTap(() => void FilePicker.pickFiles(["pdf"]))).toBe(true);
    expect(
      picksInTap(() => {
        // The inner function returns at its first await, so picksInTap reads its flag while it is
        // still false and puts the previous picker back. The pickFiles call runs only afterwards,
        // against that restored picker.
        void (async () => {
          await Promise.resolve();
          await FilePicker.pickFiles(["pdf"]);
        })();
      }),
    ).toBe(false);
  });
});
