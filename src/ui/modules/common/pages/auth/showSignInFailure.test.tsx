import { APIException } from "@core/data/services/APIException";
import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { act, screen } from "@testing-library/react";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { expect, test } from "vitest";
import { showSignInFailure } from "./showSignInFailure";

withOverlayHost();

const refused = (status: number, detail?: string) =>
  APIException.status(status, `Response status: ${status}`, {
    errors: [{ status: String(status), title: "Forbidden", ...(detail ? { detail } : {}) }],
  });

test.each<[string, SignInFailure, string]>([
  [
    "a refusal with the server's reason tells it",
    { kind: "login", unknownError: true, refusal: refused(403, "Setting a new password needs the current one") },
    "Setting a new password needs the current one",
  ],
  ["a refusal without a reason says it failed", { kind: "login", unknownError: true, refusal: refused(403) }, "Error"],
  // A server failure's own words are no reason for the user.
  [
    "a server failure",
    { kind: "login", unknownError: true, refusal: refused(500, "NullPointerException at line 3") },
    "Error",
  ],
  ["no answer kept", { kind: "login", unknownError: true }, "Error"],
])("%s", async (_label, failure, message) => {
  act(() => {
    void showSignInFailure(failure);
  });
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent("Sign-in error");
  expect(dialog).toHaveTextContent(message);
  expect(dialog).not.toHaveTextContent("NullPointerException");
});
