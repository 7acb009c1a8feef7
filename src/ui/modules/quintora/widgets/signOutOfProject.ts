import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { print } from "@util/LoggingUtils";

/**
 * The sign-out of a challenge project: no project is current any more, the
 * device's registration and the session end, and the project-code page
 * opens with nothing below it.
 */
export async function signOutOfProject(): Promise<void> {
  const quintora = QuintoraVM.maybeInstance();
  if (quintora) {
    quintora.project = null;
    quintora.userProject = null;
  }
  try {
    await NavigatorUtils.signOutAndNavigate({ forQuintoraModule: true });
  } catch (error) {
    print(`Sign-out failed: ${String(error)}`);
    await NavigatorUtils.navigateLogout({ forQuintoraModule: true });
  }
}
