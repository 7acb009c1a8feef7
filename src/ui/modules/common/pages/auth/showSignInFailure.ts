import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { DialogUtils } from "@ui/overlay/DialogUtils";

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
      });
  }
}
