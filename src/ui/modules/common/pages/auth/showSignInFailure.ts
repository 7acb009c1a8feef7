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

/** The way on the user chose in the dialog: to set a password for an account activated already. */
export type FailureChoice = "setPassword" | null;

/**
 * Opens the error dialog of a failed sign-in step; nothing for none, nor for
 * a kept session, which the page itself offers to go on with. Given the
 * page's place, the dialog bears that page's title, not the sign-in's (a
 * lost connection keeps its own). Answers, once it closes, the way on the
 * user chose in it, if any.
 */
export async function showSignInFailure(failure: SignInFailure | null, place?: FailurePlace): Promise<FailureChoice> {
  if (!failure || failure.kind === "resume") return null;
  if (failure.kind === "activated") return showActivated(place?.titleKey ?? "error");
  if (place) {
    await showOnPage(failure, place);
    return null;
  }
  await showUntitled(failure);
  return null;
}

/**
 * The account is activated already: sign in with its password, or, where it
 * has none yet, set one (the way the dialog offers). The taps of the burst
 * that sent the activation are no answer to it.
 */
async function showActivated(titleKey: string): Promise<FailureChoice> {
  const answer = await DialogUtils.showConfirmationDialog(tr("error_user_activated"), tr(titleKey), {
    positiveTitle: tr("set_a_password"),
    negativeTitle: tr("dialog_code_accept"),
    ignoreRepeatTaps: true,
  });
  return answer === true ? "setPassword" : null;
}

function showUntitled(failure: Exclude<SignInFailure, { kind: "resume" | "activated" }>): Promise<unknown> {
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
function showOnPage(
  failure: Exclude<SignInFailure, { kind: "resume" | "activated" }>,
  place: FailurePlace,
): Promise<unknown> {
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
