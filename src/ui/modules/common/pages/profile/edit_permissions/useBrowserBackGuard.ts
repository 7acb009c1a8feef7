import { useEffect, useRef } from "react";

/**
 * While `active`, the browser's back button does not leave the page: an
 * extra history entry at the same address takes the back step, is put back,
 * and `onBack` decides. `release` removes that entry before the page closes
 * itself, so that closing takes exactly one step back.
 */
export function useBrowserBackGuard(active: boolean, onBack: () => void): { release: () => Promise<void> } {
  const guarded = useRef(false);
  const releasing = useRef<(() => void) | null>(null);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  useEffect(() => {
    if (!active || guarded.current) return;
    guarded.current = true;
    window.history.pushState({ ...(window.history.state ?? {}), backGuard: true }, "", window.location.href);
  }, [active]);

  useEffect(() => {
    const onPop = () => {
      if (!guarded.current) return;
      const done = releasing.current;
      if (done) {
        guarded.current = false;
        releasing.current = null;
        done();
        return;
      }
      window.history.pushState({ ...(window.history.state ?? {}), backGuard: true }, "", window.location.href);
      onBackRef.current();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  return {
    release: () =>
      guarded.current
        ? new Promise<void>((resolve) => {
            releasing.current = resolve;
            window.history.back();
          })
        : Promise.resolve(),
  };
}
