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
  unknown: "UNKNOWN",
} as const;

/**
 * A failure without a usable answer: no connection, or a server error
 * (404, 5xx) while signing in, gives the connection form of the dialog;
 * anything else the plain one.
 */
export function failureOfException(error: unknown): SignInFailure {
  const e = (error ?? {}) as { status?: unknown; isAxiosError?: unknown; response?: unknown };
  if (typeof e.status === "number" && e.status > 0) {
    return { kind: "login", networkError: e.status === 404 || e.status >= 500 };
  }
  if (e.isAxiosError === true && !e.response) return { kind: "login", networkError: true };
  return { kind: "login" };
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
