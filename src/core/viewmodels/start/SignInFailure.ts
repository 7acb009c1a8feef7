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
}

/** Which error dialog a failed sign-in step shows. */
export type SignInFailure =
  /** The standard login error dialog. */
  | { kind: "login"; attempts?: number; networkError?: boolean; unknownError?: boolean }
  /** A one-button error dialog with its own message key. */
  | { kind: "message"; key: string }
  /** The wrong-code dialog of the second step and of the code pages. */
  | { kind: "code" };

export const ErrorCodes = {
  userBlocked: "JWT_USER_BLOCKED",
  noValidEmail: "JWT_NO_VALID_EMAIL",
  noValidPersistCode: "JWT_NO_VALID_PERSIST_CODE",
  userActivated: "JWT_USER_ACTIVATED",
  noValidResetCode: "JWT_NO_VALID_RESET_CODE",
  passwordInHistory: "JWT_PASSWORD_IN_HISTORY",
  passwordNotValid: "JWT_NO_VALID_PASSWORD",
  confirmationNotValid: "JWT_NO_VALID_PASSWORD_CONFIRMATION",
  unknown: "UNKNOWN",
} as const;

/**
 * A sign-in step that threw instead of answering. A refusal of the request
 * itself (a 4xx status) gives the plain dialog with the generic message;
 * anything else (no connection, a time-out, a server error, a wrong address,
 * an answer that could not be read) is the server's failure and gives the
 * connection form. A thrown failure is never shown as wrong credentials.
 */
export function failureOfException(error: unknown): SignInFailure {
  const e = (error ?? {}) as { status?: unknown };
  const status = typeof e.status === "number" ? e.status : 0;
  if (status >= 400 && status < 500 && status !== 404 && status !== 408) return { kind: "login", unknownError: true };
  return { kind: "login", networkError: true };
}

/** The dialog for a refused password sign-in. */
export function passwordFailure(answer: TokenAnswer | null): SignInFailure {
  if (!answer) return { kind: "login" };
  if (answer.code === ErrorCodes.userBlocked) return { kind: "login", attempts: 0 };
  if (answer.code === ErrorCodes.noValidEmail) return { kind: "message", key: "recover_invalid_email" };
  if (typeof answer.attempts === "number" && answer.attempts >= 0) return { kind: "login", attempts: answer.attempts };
  if (answer.code) return { kind: "login", unknownError: true };
  return { kind: "login" };
}
