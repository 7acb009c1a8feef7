/**
 * A sign-in that the server accepted (the session is stored) whose next steps
 * failed: the profile's read, or the record of the challenge project. The
 * session stays, so that the steps can be tried again without new
 * credentials (a code is good once); `cause` is the failure of that step.
 */
export class SessionKeptError extends Error {
  override readonly name = "SessionKeptError";

  constructor(override readonly cause: unknown) {
    super(
      `Signed in, but the sign-in could not be completed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}
