import { OtherUtils } from "@util/OtherUtils";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { screenCapturePlatform } from "./screenCapture";

/**
 * The area the app's screen captures take (a problem report's screenshot):
 * it holds the whole app, its pages and everything drawn above them, and
 * while it is mounted `OtherUtils.screenCapture` answers a PNG of it.
 */
export function ScreenCaptureArea({ children }: { children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    OtherUtils.setScreenCapturer(() => screenCapturePlatform().capture(node));
    return () => OtherUtils.setScreenCapturer(null);
  }, []);
  // The box the app had without it: the whole window.
  return (
    <div ref={area} className="screen-capture-area" style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
