/**
 * A sign-in that the server accepted (the session is stored) whose next step
 * failed: the profile's read. The session stays, so that the step can be
 * tried again without new credentials (a code is good once); `cause` is the
 * failure of that step.
 */
export class SessionKeptError extends Error {
  override readonly name = "SessionKeptError";

  constructor(override readonly cause: unknown) {
    super(`Signed in, but the profile could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}
