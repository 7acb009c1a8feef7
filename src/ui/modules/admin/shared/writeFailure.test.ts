/*
 * Checks the sentence a user reads when a write fails, and that one kind of failure stays silent.
 * Hand-made errors go through `writeFailureText` and the result is compared with the finished
 * English text; the last test goes through `showWriteFailure` and watches the notice call instead.
 */
import { APIException } from "@core/data/services/APIException";
import { SessionEndedError } from "@core/data/services/http/SessionEndedError";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, expect, test, vi } from "vitest";
import { showWriteFailure, writeFailureText } from "./writeFailure";

// The expected strings are finished English sentences, so both the language and the module's own
// texts must be in before a case runs. `moduleTexts` returns a loader, hence the second pair of
// parentheses.
beforeAll(async () => {
  await loadLanguage("en");
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
});

// The 403 row carries only a title, "Forbidden", which must not reach the user; the 422 row
// carries a `detail`, which must.
test.each<[string, unknown, string]>([
  [
    "a refusal names the server's reason",
    APIException.status(422, "Response status: 422", {
      errors: [{ status: "422", detail: "The process has applicants" }],
    }),
    "The process could not be cancelled. The process has applicants",
  ],
  [
    "a refusal without a reason says it was not allowed",
    APIException.status(403, "Response status: 403", { errors: [{ status: "403", title: "Forbidden" }] }),
    "The process could not be cancelled. The server did not allow this.",
  ],
  [
    "a server failure is the server's",
    APIException.status(500, "Response status: 500", "<html></html>"),
    "The process could not be cancelled. The server could not complete this. Try again in a moment.",
  ],
  [
    "no answer is a lost connection",
    Object.assign(new Error("Network Error"), { isAxiosError: true }),
    "The process could not be cancelled. The server could not be reached. Check your connection and try again.",
  ],
  ["a fault of the app adds nothing", new Error("boom"), "The process could not be cancelled."],
])("%s", (_name, error, told) => {
  // `toBe` compares the whole string, so the app-fault row also proves that no trailing space is
  // left behind.
  expect(writeFailureText("zelk_development_cancel_failed", error)).toBe(told);
});

test("a write whose session ended shows nothing", () => {
  const shown = vi.spyOn(ToastUtils, "showNotification");
  showWriteFailure("zelk_development_cancel_failed", new SessionEndedError("DELETE", "/zelk_development/1"));
  expect(shown).not.toHaveBeenCalled();
});
