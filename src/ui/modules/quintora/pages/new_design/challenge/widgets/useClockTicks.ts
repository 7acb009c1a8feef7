import { App } from "@capacitor/app";
import { useEffect, useRef } from "react";

/**
 * Runs `tick` once a second while `active`, and again whenever the page is
 * shown again or the app resumes, so that countdowns derived from a deadline
 * read the clock anew. Everything stops when the component leaves.
 */
export function useClockTicks(tick: () => void, active: boolean): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    const timer = setInterval(run, 1000);
    const onVisible = () => {
      if (document.visibilityState === "visible") run();
    };
    document.addEventListener("visibilitychange", onVisible);
    let resume: { remove: () => Promise<void> } | null = null;
    let left = false;
    void App.addListener("resume", run)
      .then((handle) => {
        if (left) void handle.remove();
        else resume = handle;
      })
      .catch(() => undefined);
    return () => {
      left = true;
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
      void resume?.remove();
    };
  }, [active]);
}
