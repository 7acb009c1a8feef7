import { isNoAnswer } from "../../data/services/http/NoAnswer";
import { malformedAnswer } from "../../data/services/ResponseChecks";

/**
 * The outcome of one credential request as the sign-in pages read it: the
 * answer's user id and token, the second-step flag, the attempts left and
 * the server's error code ("JWT_USER_BLOCKED" and the like).
 */
export interface TokenAnswer {
  user?: string | null;
  accessToken?: string | null;
  credentials?: boolean | null;
  attempts?: number | null;
  code?: string | null;
  /** The failed answer behind an unknown code, whose reason the page tells. */
  refusal?: unknown;
}

/** Which error dialog a failed sign-in step shows. */
export type SignInFailure =
  /**
   * The standard login error dialog: wrong credentials (with the attempts
   * left), no answer from the server (`networkError`), or a failure told by
   * its cause, the failed answer or error kept as `refusal` (a server error,
   * too many tries and the wait, the server's reason for a refusal).
   */
  | { kind: "login"; attempts?: number; networkError?: boolean; unknownError?: boolean; refusal?: unknown }
  /** A one-button error dialog with its own message key. */
  | { kind: "message"; key: string }
  /** The wrong-code dialog of the second step and of the code pages. */
  | { kind: "code" }
  /**
   * The account of the address is activated already: it is signed in to with
   * its password, and one that has none yet (an activation left before its
   * password was set) sets one with a code sent to the address, which the
   * dialog offers.
   */
  | { kind: "activated"; email: string }
  /**
   * The server took the credentials and the session is kept, but what had to
   * follow failed (the profile's read): the page offers to try that again.
   */
  | { kind: "resume"; error: unknown };

export const ErrorCodes = {
  userBlocked: "JWT_USER_BLOCKED",
  noValidEmail: "JWT_NO_VALID_EMAIL",
  noValidPersistCode: "JWT_NO_VALID_PERSIST_CODE",
  userActivated: "JWT_USER_ACTIVATED",
  noValidResetCode: "JWT_NO_VALID_RESET_CODE",
  passwordInHistory: "JWT_PASSWORD_IN_HISTORY",
  passwordNotValid: "JWT_NO_VALID_PASSWORD",
  confirmationNotValid: "JWT_NO_VALID_PASSWORD_CONFIRMATION",
  currentPasswordNeeded: "JWT_CURRENT_PASSWORD_NEEDED",
  currentPasswordNotValid: "JWT_NO_VALID_CURRENT_PASSWORD",
  unknown: "UNKNOWN",
} as const;

/**
 * A sign-in step that threw instead of answering. Only a request that got no
 * answer is told as the connection's failure; anything else (a server error,
 * a wrong address, an answer that could not be read, a refusal past a bound)
 * is told by its cause, kept as `refusal`. A thrown failure is never shown as
 * wrong credentials.
 */
export function failureOfException(error: unknown): SignInFailure {
  if (isNoAnswer(error)) return { kind: "login", networkError: true };
  return { kind: "login", unknownError: true, refusal: error };
}

/** The unknown-error dialog of a refused step, telling the server's reason when its answer gave one. */
export function unknownFailure(answer: TokenAnswer | null): SignInFailure {
  return answer?.refusal === undefined || answer.refusal === null
    ? { kind: "login", unknownError: true }
    : { kind: "login", unknownError: true, refusal: answer.refusal };
}

/**
 * A successful answer that tells nothing of the step (no token, no code, no
 * attempts: an "accepted" answer, an empty one): the server's failure, told
 * as such, never as a wrong credential.
 */
export function answerWithoutOutcome(): SignInFailure {
  return {
    kind: "login",
    unknownError: true,
    refusal: malformedAnswer(new Error("The answer tells no outcome of the sign-in step")),
  };
}

/**
 * The dialog for a refused code step (the sign-in code, the reset code): a
 * token the server gave for a user it has no profile of is no wrong code;
 * the refusal of the request (none: a 401), or the step's own wrong-code
 * error, is; an answer without any outcome is the server's failure.
 */
export function codeFailure(answer: TokenAnswer | null, wrongCode: string): SignInFailure {
  if (answer?.user && answer.accessToken) return { kind: "login", unknownError: true };
  if (!answer || answer.code === wrongCode) return { kind: "code" };
  if (!answer.code) return answerWithoutOutcome();
  return unknownFailure(answer);
}

/**
 * The dialog for a refused password sign-in: wrong credentials only when the
 * server said so (a 401, the attempts left, the credentials refused); an
 * answer without any outcome is the server's failure.
 */
export function passwordFailure(answer: TokenAnswer | null): SignInFailure {
  if (!answer) return { kind: "login" };
  // A token the server gave for a user it has no profile of: the password was right.
  if (answer.user && answer.accessToken) return { kind: "login", unknownError: true };
  if (answer.code === ErrorCodes.userBlocked) return { kind: "login", attempts: 0 };
  if (answer.code === ErrorCodes.noValidEmail) return { kind: "message", key: "recover_invalid_email" };
  if (typeof answer.attempts === "number" && answer.attempts >= 0) return { kind: "login", attempts: answer.attempts };
  if (answer.code) return unknownFailure(answer);
  if (answer.credentials === false) return { kind: "login" };
  return answerWithoutOutcome();
}
