/*
 * Checks mayLeaveUnsaved with the confirmation dialog replaced by a fixed answer: true, false and
 * null in turn. Each case tests the result and the exact texts handed to the dialog.
 */
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { mayLeaveUnsaved } from "./leavingUnsaved";

beforeAll(async () => {
  // Loaded first because the expected button titles are the English translations, not the keys.
  await loadLanguage("en");
  // The shared texts come with any module's texts.
  await moduleTexts({})();
});
afterEach(() => vi.restoreAllMocks());

test.each<[string, boolean | null, boolean]>([
  ["Leave without them leaves", true, false],
  ["Stay, the marked choice, stays", false, true],
  ["a dialog closed without an answer stays", null, true],
])("%s", async (_label, answer, stays) => {
  const ask = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(answer);
  expect(await mayLeaveUnsaved("The answers are lost.", "Answers not saved")).toBe(!stays);
  expect(ask).toHaveBeenCalledWith("The answers are lost.", "Answers not saved", {
    positiveTitle: "Leave without them",
    negativeTitle: "Stay",
  });
});
