import { LoggingUtils, print } from "../util/LoggingUtils";
import { AppSetup } from "./AppSetup";
import { PushMessaging } from "./PushMessaging";

/**
 * Starts the shared start-up sequence once the flavour's entry has run;
 * `runApp` draws the app (the UI's entry, `ui/startApp`, hands it in).
 */
export async function appInit(runApp: () => void): Promise<void> {
  print("appInit");
  LoggingUtils.registerListeners();
  await AppSetup.init({ initPush: () => PushMessaging.initialize(), runApp });
}
