/** The step after an accepted sign-in that failed: the profile's read, or the save of the challenge project. */
export type SessionKeptStep = "profile" | "project";

/**
 * A sign-in that the server accepted (the session is stored) whose next steps
 * failed: the profile's read, or the record of the challenge project. The
 * session stays, so that the steps can be tried again without new
 * credentials (a code is good once); `cause` is the failure of that step,
 * `step` which one it was.
 */
export class SessionKeptError extends Error {
  override readonly name = "SessionKeptError";

  constructor(
    override readonly cause: unknown,
    readonly step: SessionKeptStep = "profile",
  ) {
    super(
      `Signed in, but the sign-in could not be completed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}
