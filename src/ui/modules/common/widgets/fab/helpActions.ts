import { APIManager } from "@core/data/services/APIManager";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { print } from "@util/LoggingUtils";
import { OtherUtils } from "@util/OtherUtils";
import { StringUtils } from "@util/StringUtils";
import { HelpRoutes } from "./HelpRoutes";
import { confirmScreenshot } from "./ScreenshotPreview";

function interfaceLocale(): string {
  try {
    return APIManager.getInstance().locale ?? "en";
  } catch {
    return "en";
  }
}

/** The help site for the interface language, inside the app; with `training`, the training manual. */
export function openHelpWebPage(training: boolean): Promise<unknown> {
  const url = StringUtils.getHelpUrl(interfaceLocale(), { onTrain: training });
  return getNavigator("window").pushNamed(HelpRoutes.webView, { url });
}

export function openHelpVideos(): Promise<unknown> {
  return getNavigator("window").pushNamed(HelpRoutes.videoTutorials);
}

export function openAccessibility(): Promise<unknown> {
  return getNavigator("window").pushNamed(HelpRoutes.accessibility);
}

/** The signed-in user's profile as a page of its own. */
export function openProfile(): Promise<unknown> {
  const user = UserVM.maybeInstance()?.user;
  if (!user) {
    print("No profile to open: nobody is signed in");
    return Promise.resolve(undefined);
  }
  return NavigatorUtils.navigateUserProfile(user);
}

/**
 * Captures the screen, lets the user see the picture and choose whether it
 * goes with the report, then opens the problem report and waits until it
 * closes. A failed capture opens the report without a picture.
 */
export async function reportProblem(): Promise<void> {
  const captured = await OtherUtils.screenCapture();
  const screenshot = captured && (await confirmScreenshot(captured)) ? captured : null;
  await getNavigator("window").pushNamed(HelpRoutes.bugReport, { screenshot });
}
