import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { describeFailure } from "@ui/overlay/FailureNotice";

/** Opens the error dialog of a failed sign-in step; nothing for none. */
export function showSignInFailure(failure: SignInFailure | null): Promise<unknown> {
  if (!failure) return Promise.resolve(null);
  switch (failure.kind) {
    case "message":
      return DialogUtils.showCustomLoginErrorDialog(failure.key);
    case "code":
      return DialogUtils.show2FaErrorDialog();
    default:
      return DialogUtils.showLoginErrorDialog({
        attempts: failure.attempts,
        networkError: failure.networkError,
        unknownError: failure.unknownError,
        // A refusal the server gave its reason for says it (a 4xx's own words); anything else says "Error".
        reason: failure.refusal === undefined ? null : describeFailure(failure.refusal).reason,
      });
  }
}
