/*
 * Checks how a caught error becomes what the user reads: `describeFailure` sorts it into a kind
 * with a text and refused fields, `writeFailureText` puts the page's own words in front, and
 * `showFailureNotice` decides whether a notice appears. The errors come from `answered`,
 * `rawAnswer` or `wrapped`, so the same rules are tried on parsed answers, raw answers and errors
 * nested in a `cause`. The table rows expect translation keys as texts and run before the first
 * `loadLanguage` call here; the later tests load a language and compare real sentences. The loaded
 * language outlives a test, so their order matters.
 */
import { APIException } from "@core/data/services/APIException";
import { SessionEndedError } from "@core/data/services/http/SessionEndedError";
import { checkResponse, malformedAnswer } from "@core/data/services/ResponseChecks";
import { failedAnswer as answered } from "@core/data/testing/failedAnswer";
import { loadLanguage, translate } from "@util/i18n";
import { AxiosError } from "axios";
import { describe, expect, test, vi } from "vitest";
import { describeFailure, type FailureKind, showFailureNotice, writeFailureText } from "./FailureNotice";
import { ToastUtils } from "./ToastUtils";

const CONNECTION = "dialog_connection_error_body";
const REFUSED = "dialog_refused_error_body";
const SERVER = "dialog_server_error_body";
const SESSION_ENDED = "session_ended";

/**
 * Runs the real response check on a status and body and hands back what it throws, so a row holds
 * the same error a caller would catch.
 */
const rawAnswer = (status: number, data: unknown): unknown => {
  try {
    checkResponse({ status, data });
  } catch (error) {
    return error;
  }
  // Sits after the try block, so its own catch can't swallow it: a status that `checkResponse`
  // accepts breaks the test instead of passing `undefined` on as an error.
  throw new Error("the answer was not a failure");
};

/**
 * An ordinary `Error` with a `cause`, which `describeFailure` steps through until it meets an
 * `APIException` or an error without a cause. Without that step both wrapped rows would come out
 * as "other".
 */
const wrapped = (cause: unknown) => Object.assign(new Error("reported"), { name: "ReportedFailure", cause });

describe("what a failed request tells the user", () => {
  test.each<[string, unknown, FailureKind, string, string[]]>([
    ["no network", new AxiosError("Network Error", AxiosError.ERR_NETWORK), "connection", CONNECTION, []],
    ["a timeout", new AxiosError("timeout of 60000ms exceeded", AxiosError.ECONNABORTED), "connection", CONNECTION, []],
    ["the browser's own fetch failure", new TypeError("Failed to fetch"), "connection", CONNECTION, []],
    [
      "a 403 with the server's reason",
      answered(403, [{ status: "403", title: "Forbidden", detail: "Only a manager of this user may do this" }]),
      "refused",
      "Only a manager of this user may do this",
      [],
    ],
    [
      "a 422 naming the refused attribute",
      answered(422, [
        {
          status: "422",
          title: "Unprocessable Entity",
          detail: "The title is too long",
          source: { pointer: "/data/attributes/title" },
        },
      ]),
      "refused",
      "The title is too long",
      ["title"],
    ],
    [
      "a 422 whose errors only repeat the status",
      answered(422, [{ status: "422", title: "Unprocessable Entity" }]),
      "refused",
      REFUSED,
      [],
    ],
    ["a 403 without a body", rawAnswer(403, ""), "refused", REFUSED, []],
    // The session is over, whatever the server's words for it.
    [
      "a 401 with the server's words",
      answered(401, [{ status: "401", title: "Unauthorized", detail: "A valid bearer token is required" }]),
      "refused",
      SESSION_ENDED,
      [],
    ],
    ["a 401 of a raw answer", rawAnswer(401, { errors: [{ detail: "Token revoked" }] }), "refused", SESSION_ENDED, []],
    [
      "a 404 of a raw answer with its errors",
      rawAnswer(404, { errors: [{ detail: "No such course" }] }),
      "refused",
      "No such course",
      [],
    ],
    [
      "a 500 with an HTML page",
      APIException.status(500, "Response status: 500 Internal Server Error"),
      "server",
      SERVER,
      [],
    ],
    ["a 503 of a proxy", rawAnswer(503, "<html>busy</html>"), "server", SERVER, []],
    [
      "an answer that could not be read",
      malformedAnswer(new SyntaxError("Unexpected token <"), 200),
      "server",
      SERVER,
      [],
    ],
    ["a fault of the app", new RangeError("No screen at 4"), "other", "error_server", []],
    [
      "a refusal already reported and passed on",
      wrapped(answered(422, [{ detail: "Order must be positive" }])),
      "refused",
      "Order must be positive",
      [],
    ],
    [
      "a connection failure already reported",
      wrapped(new AxiosError("Network Error", AxiosError.ERR_NETWORK)),
      "connection",
      CONNECTION,
      [],
    ],
  ])("%s", (_name, error, kind, text, fields) => {
    const failure = describeFailure(error);
    // Picks out three members, so `status` and `reason` are not compared; `text` is a getter and
    // is read at this moment.
    expect({ kind: failure.kind, text: failure.text, fields: failure.fields }).toEqual({ kind, text, fields });
  });

  test("only a failure without any answer gets the connection text", () => {
    const statuses = [400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 503, 504];
    // Each of these statuses yields an `APIException`, which is sorted by its number: 401 gives
    // the session text, the other 4xx a refusal, 5xx the server text.
    for (const status of statuses) expect(describeFailure(rawAnswer(status, "")).text).not.toBe(CONNECTION);
  });

  test("a long reason is cut, and several reasons are joined once each", () => {
    // 500 characters exceed the limit of 300, so the first 299 are kept and the ellipsis makes
    // 300. The joined reasons pass through the same cut again, which leaves a text of exactly 300
    // alone.
    const long = describeFailure(answered(422, [{ detail: "x".repeat(500) }]));
    expect(long.text.length).toBe(300);
    expect(long.text.endsWith("…")).toBe(true);
    // Repeats are dropped before joining with a space, so three errors give two sentences in the
    // order they first appeared.
    const several = describeFailure(
      answered(422, [{ detail: "Title missing." }, { detail: "Title missing." }, { detail: "Order missing." }]),
    );
    expect(several.text).toBe("Title missing. Order missing.");
  });
});

test("a write refused for its ended session says the session ended after the page's own words", async () => {
  await loadLanguage("en");
  const refused = answered(401, [{ status: "401", detail: "A valid bearer token is required" }]);
  // The sentence is spelled out, not looked up, so it also proves that the server's detail about
  // the bearer token does not reach the user.
  expect(writeFailureText("profile_save_error", refused)).toBe(
    `${translate("profile_save_error")} Your session has ended. Sign in again to go on.`,
  );
});

test("a failure kept on a page is told in the language shown", async () => {
  await loadLanguage("en");
  const kept = describeFailure(answered(500));
  // Copies the string now; `kept` itself stores only the key and translates on each read.
  const english = kept.text;
  await loadLanguage("es");
  // The second element guards the first: if both languages gave the same words, a text frozen at
  // creation would pass unnoticed.
  expect([kept.text, kept.text === english]).toEqual([translate(SERVER), false]);
  // Puts English back, because the loaded language is shared with the tests that follow.
  await loadLanguage("en");
});

// The last number is how often a notice may be shown. The wrapped row matters because
// `showFailureNotice` hands the outer error to `isSessionEnded`, so the ended session must be
// recognised through the `cause`.
test.each([
  ["a failure of the request", new AxiosError("Network Error", AxiosError.ERR_NETWORK), 1],
  ["a request whose session ended (its user signed out)", new SessionEndedError("GET", "https://api.test/x"), 0],
  ["the same, wrapped by its caller", wrapped(new SessionEndedError("GET", "https://api.test/x")), 0],
])("%s: notices shown %i", (_case, error, notices) => {
  // Replaces the real notification, so nothing is added to the overlay and only the calls are
  // counted.
  const shown = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
  try {
    showFailureNotice(error);
    expect(shown).toHaveBeenCalledTimes(notices);
  } finally {
    // Restored even when the expectation fails; otherwise the next row would start with this row's
    // spy still in place.
    shown.mockRestore();
  }
});
