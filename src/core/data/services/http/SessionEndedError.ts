import { APIException } from "../APIException";

/**
 * How a request ends whose session ended while it was under way (a sign-out,
 * another user signed in): its answer is dropped and its caller told so by
 * this error. It is no failure to tell the user or to report: callers that
 * tell failures (`showFailureNotice`) and the crash reports leave it out.
 */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";

  constructor(
    readonly method: string,
    readonly url: string,
  ) {
    super(`Answer dropped: its session has ended (${method} ${url})`);
  }
}

/** Whether the error, or one it was wrapped around (`cause`), is the end of a request whose session ended. */
export function isSessionEnded(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current instanceof SessionEndedError) return true;
    const cause = (current as { cause?: unknown }).cause;
    if (cause === current) return false;
    current = cause;
  }
  return false;
}

/** Whether a request failed because its session is over: its token refused (401), or the session ended meanwhile. */
export function isSessionOver(error: unknown): boolean {
  return isSessionEnded(error) || (error instanceof APIException && error.status === 401);
}
