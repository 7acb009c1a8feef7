import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../ui/App";
import { LoggingUtils, print } from "../util/LoggingUtils";
import { AppSetup, reportUncaught } from "./AppSetup";
import { PushMessaging } from "./PushMessaging";

/** Starts the shared start-up sequence once the flavour's entry has run. */
export async function appInit(): Promise<void> {
  print("appInit");
  LoggingUtils.registerListeners();
  await AppSetup.init({
    initPush: () => PushMessaging.initialize(),
    runApp: () => {
      const container = document.getElementById("root");
      if (!container) throw new Error("The page has no #root element");
      createRoot(container, {
        // Render errors that no boundary caught; the app's boundary reports the ones it catches.
        onUncaughtError: (error) => reportUncaught(error),
        onRecoverableError: (error) => print(`Recoverable render error: ${String(error)}`),
      }).render(createElement(App));
    },
  });
}
