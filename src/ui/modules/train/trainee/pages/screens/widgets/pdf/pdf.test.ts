/*
 * Tests the PDF screen's view model without rendering, with a fake opener in place of the
 * download. Taps run through the model while a helper records the Continue events they fire, so
 * each test can compare what was opened with what the trainee may do next. The failure cases also
 * check the text told after a tap.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import { Asset } from "@core/models/base/assets/Asset";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenPDF } from "@core/models/train/screens/TrainingScreenPDF";
import {
  DocumentDownloadError,
  DocumentNotOpenedError,
  UnreadableDocumentError,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { pdfOpeningText, TraineePDFScreenVM } from "./TraineePDFScreenContent";

/**
 * Ids start at 10 and follow the order of the names, so the first document is looked up as "10"
 * and the second as "11".
 */
function pdfScreen(names: (string | null)[]): TrainingScreenPDF {
  const s = new TrainingScreen().from("1");
  s.set("screen_type", 12);
  s.set(
    "files",
    names.map((name, i) => {
      const a = new Asset().from(String(10 + i));
      a.set("path", `https://files.example/${i}.pdf`);
      a.set("file_name", name);
      return a;
    }),
  );
  return s.castScreen() as TrainingScreenPDF;
}

/**
 * Returns the enabled values of the Continue events seen during the run, in order; an empty list
 * means that none was fired.
 */
async function events(run: () => unknown): Promise<boolean[]> {
  const seen: boolean[] = [];
  const sub = eventBus.on(TraineeContinueButtonEvent, (e) => seen.push(e.enabled));
  await run();
  // The subscription outlives the run by two microtask turns, so events delivered asynchronously
  // are still caught before it is cancelled.
  await Promise.resolve();
  await Promise.resolve();
  sub.cancel();
  return seen;
}

describe("PDF screen", () => {
  test("no document enables Continue at once", async () => {
    const vm = new TraineePDFScreenVM(pdfScreen([]), vi.fn());
    expect(await events(() => vm.initializePdfSeen())).toEqual([true]);
  });

  test("two documents: the first twice fires false, the second true; two local names for one file name", async () => {
    const open = vi.fn(async (_url: string, _name: string | null) => undefined);
    // The names differ only by a folder, which the local name drops; the id in front keeps the two
    // files apart.
    const s = pdfScreen(["docs/guide.pdf", "guide.pdf"]);
    const vm = new TraineePDFScreenVM(s, open);
    vm.initializePdfSeen();
    const seen = await events(async () => {
      await vm.tap(s.files[0]);
      await vm.tap(s.files[0]);
      await vm.tap(s.files[1]);
    });
    // After the first document, and again after its second tap, the other one is still unopened,
    // so false is fired twice; the third tap completes the set.
    expect(seen).toEqual([false, false, true]);
    expect(open.mock.calls.map((c) => c[1])).toEqual(["10_guide.pdf", "10_guide.pdf", "11_guide.pdf"]);
  });

  test("a failed download marks nothing; the next success does; one that ends after leaving fires nothing", async () => {
    const open = vi.fn().mockRejectedValueOnce(new Error("500")).mockResolvedValue(undefined);
    const s = pdfScreen(["a.pdf"]);
    const vm = new TraineePDFScreenVM(s, open);
    vm.initializePdfSeen();
    // A plain error does not count as a finished download, so the tap gives false and the document
    // stays unopened.
    expect(await vm.tap(s.files[0])).toBe(false);
    expect(vm.opened.get("10")).toBe(false);
    expect(await events(() => vm.tap(s.files[0]))).toEqual([true]);
    // The opener resolves after 5 ms, which leaves time to dispose the model while its download is
    // pending.
    const late = new TraineePDFScreenVM(s, () => new Promise((resolve) => setTimeout(resolve, 5)));
    late.initializePdfSeen();
    const pending = late.tap(s.files[0]);
    late.dispose();
    // The download itself succeeds, but tap returns on the disposed model before it marks the
    // document or fires Continue.
    expect(await events(() => pending)).toEqual([]);
  });

  test.each([
    [
      "came whole but cannot be read",
      new UnreadableDocumentError("10_a.pdf"),
      true,
      "document_unreadable pdf_document_counts_opened",
    ],
    [
      "came whole but the device has nothing to open it with",
      new DocumentNotOpenedError("10_a.pdf", new Error("No application")),
      true,
      "pdf_document_not_shown pdf_document_counts_opened",
    ],
    ["is no longer on the server", new DocumentDownloadError(404), false, "download_document_error document_not_found"],
  ])("a document that %s: opened %s, and told why", async (_, failure, opened, told) => {
    const s = pdfScreen(["a.pdf"]);
    const vm = new TraineePDFScreenVM(s, vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined));
    vm.initializePdfSeen();
    // The expectation sits inside the recorded run, so one tap yields both its result and its
    // events.
    const seen = await events(async () => expect(await vm.tap(s.files[0])).toBe(opened));
    // A downloaded document counts as opened: the only one of the screen lets the trainee go on.
    expect(seen).toEqual(opened ? [true] : []);
    expect(vm.opened.get("10")).toBe(opened);
    expect(pdfOpeningText(opened, vm.failures.get("10"))).toBe(told);
    // The next tap that opens it tells nothing more.
    await vm.tap(s.files[0]);
    // Each opening first deletes the document's old failure, so after a success there is none left
    // and the text is null.
    expect(pdfOpeningText(true, vm.failures.get("10"))).toBeNull();
  });

  test("only web addresses are fetched", async () => {
    const open = vi.fn();
    const s = pdfScreen(["a.pdf"]);
    // The address is tested inside openPdf before the opener is called; the error is caught there,
    // so the tap gives false and does not throw.
    s.files[0].set("path", "javascript:alert(1)");
    const vm = new TraineePDFScreenVM(s, open);
    expect(await vm.tap(s.files[0])).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
