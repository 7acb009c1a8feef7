import { useEffect, useState, useSyncExternalStore } from "react";
import { takeOverBootSplash } from "../../global/bootSplash";
import { StackPageView } from "../modules/common/widgets/route/StackPageView";
import { type AppNavigator, appNavigator } from "./AppNavigator";
import { ROOT_BACK_PRIORITY } from "./BackDispatcher";
import { argumentsLostOnReload, BrowserHistory } from "./BrowserHistory";
import { connectDeviceBack } from "./DeviceBack";
import { useStackBackHandler } from "./useBackHandler";

let history: BrowserHistory | null = null;

/** Ties the root stack to the browser's history, once per window. */
function connectHistory(): void {
  if (history || typeof window === "undefined") return;
  history = new BrowserHistory({
    get top() {
      return appNavigator.top;
    },
    canPop: () => appNavigator.canPop(),
    urlOfTop: () => (appNavigator.top ? appNavigator.urlOf(appNavigator.top) : null),
    openAddress: (pathname, search) => void appNavigator.openAddress(pathname, search),
    holdsArguments: (key) => appNavigator.holdsArguments(key),
  });
  history.connect();
  appNavigator.attach(history);
  connectDeviceBack();
}

/**
 * The window's stack of pages: every page of the root navigator in a page
 * element of its own, the top one shown, the covered ones kept (with their
 * state) out of sight. The first page is the one the address names; it takes
 * the place of the splash that index.html painted.
 */
export function RootStack() {
  useState(() => {
    connectHistory();
    appNavigator.start(window.location.pathname, window.location.search, argumentsLostOnReload());
    return null;
  });
  useEffect(() => takeOverBootSplash(), []);
  return <RootStackView navigator={appNavigator} />;
}

/** The pages of a root navigator, with its back for Android's and the browser's back. */
export function RootStackView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  // Android's back and the browser's back end here when no page or tab takes them.
  useStackBackHandler(navigator, ROOT_BACK_PRIORITY);

  const top = navigator.top;
  return (
    <div className="root-stack">
      {entries.map((entry, index) => (
        <StackPageView
          key={entry.key}
          kind="root"
          entry={entry}
          next={entries[index + 1] ?? null}
          stack={navigator}
          isTop={entry === top}
        />
      ))}
    </div>
  );
}
