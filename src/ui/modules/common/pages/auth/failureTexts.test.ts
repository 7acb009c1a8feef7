import { APIException } from "@core/data/services/APIException";
import { malformedAnswer } from "@core/data/services/ResponseChecks";
import { loadLanguage } from "@util/i18n";
import { AxiosError } from "axios";
import { beforeAll, describe, expect, test } from "vitest";
import { type ToldFailure, toldFailure, toldFailureTitleKey } from "./failureTexts";

beforeAll(async () => {
  await loadLanguage("en");
});

const refused = (status: number, detail?: string, retryAfter: number | null = null) =>
  APIException.status(
    status,
    `Response status: ${status}`,
    { errors: [{ status: String(status), ...(detail ? { detail } : {}) }] },
    retryAfter,
  );
/** A failure its caller reported and passed on, wrapped around the one that happened. */
const wrapped = (cause: unknown) => Object.assign(new Error("reported"), { cause });

const SERVER = "The server could not complete this. Try again in a moment.";

describe("what a failed request of the way in says", () => {
  test.each<[string, unknown, ToldFailure]>([
    // No answer came: the connection, and only then.
    [
      "no answer",
      new AxiosError("Network Error", AxiosError.ERR_NETWORK),
      { cause: "connection", message: "The server could not be reached. Check your connection and try again." },
    ],
    // Too many tries, with the wait the server asked for, in whole minutes (at least one).
    [
      "too many tries with the wait",
      refused(429, "Too many wrong codes", 1500),
      { cause: "tries", message: "Too many tries. Try again in 25 minutes." },
    ],
    [
      "too many tries with no wait left",
      refused(429, undefined, 0),
      { cause: "tries", message: "Too many tries. Try again in 1 minute." },
    ],
    [
      "too many tries, reported and passed on",
      wrapped(refused(429, undefined, 120)),
      { cause: "tries", message: "Too many tries. Try again in 2 minutes." },
    ],
    [
      "too many tries, the wait not said",
      refused(429),
      { cause: "tries", message: "Too many tries. Try again later." },
    ],
    // A refusal: the server's reason, else that it did not allow it.
    [
      "a refusal with its reason",
      refused(422, "The code has expired"),
      { cause: "refused", message: "The code has expired" },
    ],
    ["a refusal without a reason", refused(403), { cause: "refused", message: "The server did not allow this." }],
    // The session is over: said so, not the server's words for a token.
    [
      "a refused session",
      refused(401, "A valid bearer token is required"),
      { cause: "refused", message: "Your session has ended. Sign in again to go on." },
    ],
    // A wrong address is no refusal of what the user sent: the server's failure, its words not told.
    ["a wrong address", refused(404, "No route matches /api/v1/auth/jwt/login"), { cause: "server", message: SERVER }],
    ["a server failure", refused(500, "NullPointerException at line 3"), { cause: "server", message: SERVER }],
    [
      "an answer that could not be read",
      malformedAnswer(new SyntaxError("Unexpected token <"), 200),
      { cause: "server", message: SERVER },
    ],
    ["a fault of the app", new RangeError("No step 4"), { cause: "server", message: SERVER }],
  ])("%s", (_label, error, told) => {
    expect(toldFailure(error)).toEqual(told);
  });

  test.each<[ToldFailure["cause"], string]>([
    ["connection", "dialog_connection_error_title"],
    ["tries", "dialog_too_many_tries_title"],
    ["server", "page_title"],
    ["refused", "page_title"],
  ])("a failure told as %s is titled %s", (cause, key) => {
    expect(toldFailureTitleKey(cause, "page_title")).toBe(key);
  });
});
