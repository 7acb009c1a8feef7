import { useEffect, useRef } from "react";
import { useTabNavigator, useWillPopScope } from "../../../widgets/tabs/TabNavigatorScope";

/**
 * Every way of leaving a page goes through `leave`: the app bar's back (the
 * page calls it), Android's back button, the browser's back and the tab
 * navigator's back (which also turns swipe-back off). `leave` answers whether
 * the page was closed. The browser's back is caught by an extra history
 * entry at the same address, put back while the page stays.
 */
export function useLeaveGuard(leave: () => Promise<boolean>, mayClose: () => Promise<boolean>): void {
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  const mayCloseRef = useRef(mayClose);
  mayCloseRef.current = mayClose;

  useWillPopScope(() => mayCloseRef.current());

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail;
      detail?.register?.(110, () => void leaveRef.current());
    };
    document.addEventListener("ionBackButton", onBackButton);
    return () => document.removeEventListener("ionBackButton", onBackButton);
  }, []);

  // Pages of a tab keep the address of their shell, so an extra entry of the
  // same address catches the browser's back; it is taken off again when the
  // page closes. Pages of the root stack have addresses of their own, which
  // the root navigator follows.
  const inTab = useTabNavigator() !== null;
  useEffect(() => {
    if (!inTab) return;
    const marker = `cx-guard-${Date.now().toString(36)}`;
    const guard = () =>
      window.history.pushState({ ...(window.history.state ?? {}), cxGuard: marker }, "", window.location.href);
    guard();
    let active = true;
    const onPop = () => {
      if (!active) return;
      guard();
      void leaveRef.current();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      active = false;
      window.removeEventListener("popstate", onPop);
      if (window.history.state?.cxGuard === marker) window.history.back();
    };
  }, [inTab]);
}
