import { reportUncaught } from "@global/AppSetup";
import { appInit } from "@global/appInit";
import { showBootSplashLoader } from "@global/bootSplash";
import { print } from "@util/LoggingUtils";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { flavorLoaderKind } from "./widgets/FlavorLoader";

/** Draws the app into the page's #root element. */
function renderApp(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container, {
    // Render errors that no boundary caught; the app's boundary reports the ones it catches.
    onUncaughtError: (error) => reportUncaught(error),
    onRecoverableError: (error) => print(`Recoverable render error: ${String(error)}`),
  }).render(createElement(App));
}

/** The UI's entry, called by each flavour once it has set its configuration: the shared start-up, then the app. */
export function startApp(): Promise<void> {
  showBootSplashLoader(flavorLoaderKind());
  return appInit(renderApp);
}
