/*
 * Checks what a user is told when a write fails: the message of a translation key, followed by a
 * reason drawn from the kind of error. The table compares the text from writeFailureText directly,
 * while the later tests go through showWriteFailure and watch what reaches ToastUtils. The
 * expected sentences are English, so the language has to be loaded before a test runs.
 */
import { APIException } from "@core/data/services/APIException";
import { SessionEndedError } from "@core/data/services/http/SessionEndedError";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { beforeAll, expect, test, vi } from "vitest";
import { showWriteFailure, writeFailureText } from "./FailureNotice";

beforeAll(async () => {
  await loadLanguage("en");
});

test.each<[string, unknown, string]>([
  [
    "a refusal names the server's reason",
    APIException.status(422, "Response status: 422", {
      errors: [{ status: "422", detail: "The process has applicants" }],
    }),
    "The file could not be uploaded. The process has applicants",
  ],
  [
    "a refusal without a reason says it was not allowed",
    APIException.status(403, "Response status: 403", { errors: [{ status: "403", title: "Forbidden" }] }),
    "The file could not be uploaded. The server did not allow this.",
  ],
  [
    "a server failure is the server's",
    APIException.status(500, "Response status: 500", "<html></html>"),
    "The file could not be uploaded. The server could not complete this. Try again in a moment.",
  ],
  [
    "no answer is a lost connection",
    Object.assign(new Error("Network Error"), { isAxiosError: true }),
    "The file could not be uploaded. The server could not be reached. Check your connection and try again.",
  ],
  ["a fault of the app adds nothing", new Error("boom"), "The file could not be uploaded."],
])("%s", (_name, error, told) => {
  // The whole string is compared, so an extra word fails too: the 403 row carries the title
  // "Forbidden", yet its text must not contain it, whereas the 422 row's detail is shown.
  expect(writeFailureText("file_uploaded_error", error)).toBe(told);
});

test("a write whose session ended shows nothing", () => {
  const shown = vi.spyOn(ToastUtils, "showNotification");
  showWriteFailure("file_uploaded_error", new SessionEndedError("DELETE", "/zelk_development/1"));
  expect(shown).not.toHaveBeenCalled();
});

test("the page's own words take their parameters (whose write it was), then why", () => {
  // The key is added beside the loaded English texts, which still supply the reason for the 500.
  i18next.addResourceBundle("en", "translation", { x_failed_for: "An answer for {name} could not be saved." }, true);
  const shown = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
  try {
    showWriteFailure("x_failed_for", APIException.status(500, "Response status: 500", "<html></html>"), {
      params: { name: "Ana Ruiz" },
    });
    // Comparing the list of first arguments also proves that exactly one notification was shown.
    expect(shown.mock.calls.map((call) => call[0])).toEqual([
      "An answer for Ana Ruiz could not be saved. The server could not complete this. Try again in a moment.",
    ]);
  } finally {
    // Restored in finally, so a failed expectation does not leave the notification mocked.
    shown.mockRestore();
  }
});
