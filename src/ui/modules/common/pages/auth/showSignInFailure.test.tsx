/*
 * Checks which title and message the sign-in error dialog shows for each kind of failure. Every
 * row hands a failure to `showSignInFailure` without a place, so the dialog keeps the sign-in's
 * own titles. Some rows build the failure by hand with its refusal, others get it from a thrown
 * exception through `failureOfException`.
 */
import { APIException } from "@core/data/services/APIException";
import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { failureOfException } from "@core/viewmodels/start/SignInFailure";
import { act, screen } from "@testing-library/react";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { expect, test } from "vitest";
import { showSignInFailure } from "./showSignInFailure";

withOverlayHost();

/**
 * The body always has a title, but `detail` is left out altogether when not given, so a row
 * without it expects the general sentence and not "Forbidden".
 */
const refused = (status: number, detail?: string, retryAfter: number | null = null) =>
  APIException.status(
    status,
    `Response status: ${status}`,
    { errors: [{ status: String(status), title: "Forbidden", ...(detail ? { detail } : {}) }] },
    retryAfter,
  );

// Each row is a label, the failure, the dialog's title and its message. The wait is given in
// seconds and told in whole minutes: 1500 / 60 gives 25. The last row has no refusal, so there is
// no cause to tell and the plain error text stands.
test.each<[string, SignInFailure, string, string]>([
  [
    "a refusal with the server's reason tells it",
    { kind: "login", unknownError: true, refusal: refused(403, "Setting a new password needs the current one") },
    "Sign-in error",
    "Setting a new password needs the current one",
  ],
  [
    "a refusal without a reason says it was not allowed",
    { kind: "login", unknownError: true, refusal: refused(422) },
    "Sign-in error",
    "The server did not allow this.",
  ],
  // A server failure's own words are no reason for the user.
  [
    "a server failure",
    { kind: "login", unknownError: true, refusal: refused(500, "NullPointerException at line 3") },
    "Sign-in error",
    "The server could not complete this. Try again in a moment.",
  ],
  [
    "a server failure thrown by the request",
    failureOfException(APIException.status(500, "Response status: 500")),
    "Sign-in error",
    "The server could not complete this. Try again in a moment.",
  ],
  [
    "an answer that could not be read",
    failureOfException(new TypeError("A token answer must be a JSON object")),
    "Sign-in error",
    "The server could not complete this. Try again in a moment.",
  ],
  [
    "too many tries, with the wait the server asked for",
    failureOfException(refused(429, "Too many wrong codes", 1500)),
    "Sign-in error",
    "Too many tries. Try again in 25 minutes.",
  ],
  [
    "too many tries, the wait not said",
    { kind: "login", unknownError: true, refusal: refused(429) },
    "Sign-in error",
    "Too many tries. Try again later.",
  ],
  [
    "no answer",
    failureOfException(Object.assign(new Error("Network Error"), { isAxiosError: true })),
    "Connection error",
    "The server could not be reached.",
  ],
  ["no answer kept", { kind: "login", unknownError: true }, "Sign-in error", "Error"],
])("%s", async (_label, failure, title, message) => {
  act(() => {
    // Not awaited: the promise settles only once the dialog closes, and nothing here closes it.
    void showSignInFailure(failure);
  });
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent(title);
  // A string matches as a part of the text, so a row may give just the beginning of a longer
  // message.
  expect(dialog).toHaveTextContent(message);
  expect(dialog).not.toHaveTextContent("NullPointerException");
  // Holds for every row: none of these failures may be told as wrong credentials.
  expect(dialog).not.toHaveTextContent("not correct");
});
