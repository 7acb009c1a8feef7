import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { toldFailure } from "./failureTexts";

/**
 * Opens the error dialog of a failed sign-in step; nothing for none, nor for
 * a kept session, which the page itself offers to go on with.
 */
export function showSignInFailure(failure: SignInFailure | null): Promise<unknown> {
  if (!failure) return Promise.resolve(null);
  switch (failure.kind) {
    case "message":
      return DialogUtils.showCustomLoginErrorDialog(failure.key);
    case "code":
      return DialogUtils.show2FaErrorDialog();
    case "resume":
      return Promise.resolve(null);
    default: {
      // A failure told by its cause: the connection, the server's own, too many tries and the wait, a refusal's reason.
      const told = failure.unknownError && failure.refusal !== undefined ? toldFailure(failure.refusal) : null;
      return DialogUtils.showLoginErrorDialog({
        attempts: failure.attempts,
        networkError: failure.networkError || told?.cause === "connection",
        unknownError: failure.unknownError,
        reason: told?.message ?? null,
      });
    }
  }
}
