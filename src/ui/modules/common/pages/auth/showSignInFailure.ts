import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { toldFailure } from "./failureTexts";

/** Where a failure is told: a page other than the sign-in names its errors by its own title. */
export interface FailurePlace {
  /** The title key of the page's error dialogs (a lost connection keeps its own). */
  titleKey: string;
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The options of the login error dialog for a failure told by its cause. */
function loginOptions(failure: Extract<SignInFailure, { kind: "login" }>) {
  // A failure told by its cause: the connection, the server's own, too many tries and the wait, a refusal's reason.
  const told = failure.unknownError && failure.refusal !== undefined ? toldFailure(failure.refusal) : null;
  return {
    attempts: failure.attempts,
    networkError: failure.networkError || told?.cause === "connection",
    unknownError: failure.unknownError,
    reason: told?.message ?? null,
  };
}

/**
 * Opens the error dialog of a failed sign-in step; nothing for none, nor for
 * a kept session, which the page itself offers to go on with. Given the
 * page's place, the dialog bears that page's title, not the sign-in's (a
 * lost connection keeps its own).
 */
export function showSignInFailure(failure: SignInFailure | null, place?: FailurePlace): Promise<unknown> {
  if (!failure || failure.kind === "resume") return Promise.resolve(null);
  if (place) return showOnPage(failure, place);
  switch (failure.kind) {
    case "message":
      return DialogUtils.showCustomLoginErrorDialog(failure.key);
    case "code":
      return DialogUtils.show2FaErrorDialog();
    default:
      return DialogUtils.showLoginErrorDialog(loginOptions(failure));
  }
}

/** The same dialog under the page's own title: one button, and the taps of the burst that sent the step are no answer. */
function showOnPage(failure: Exclude<SignInFailure, { kind: "resume" }>, place: FailurePlace): Promise<unknown> {
  let message: string;
  let title = tr(place.titleKey);
  if (failure.kind === "message") message = tr(failure.key);
  else if (failure.kind === "code") message = tr("dialog_two_fa_error_body");
  else {
    const options = loginOptions(failure);
    message = DialogUtils.loginErrorTexts(options).message;
    if (options.networkError) title = tr("dialog_connection_error_title");
  }
  return DialogUtils.showSignInErrorDialog(title, message);
}
