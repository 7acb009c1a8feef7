import { createGesture } from "@ionic/react";
import { type ReactNode, useEffect, useRef } from "react";
import type { SwipeBackGestureController } from "./SwipeBackGestureController";
import "./route.css";

export interface SwipeBackGestureDetectorProps {
  children: ReactNode;
  /** Asked at the start of each drag on the strip. */
  enabled: () => boolean;
  /** Makes the controller of a drag that starts. */
  onStartGesture: () => SwipeBackGestureController;
}

const isRtl = () => typeof document !== "undefined" && document.dir === "rtl";

/**
 * Lets the user close a page by dragging it from a strip along its leading
 * edge (20 points wide, or the safe area's width where that is larger). The
 * strip takes no taps: the drag is recognised on the page and only when it
 * starts inside the strip, so the page's own controls stay usable.
 */
export function SwipeBackGestureDetector({ children, enabled, onStartGesture }: SwipeBackGestureDetectorProps) {
  const host = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const enabledRef = useRef(enabled);
  const startRef = useRef(onStartGesture);
  enabledRef.current = enabled;
  startRef.current = onStartGesture;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let drag: SwipeBackGestureController | null = null;
    let lastX = 0;
    const width = () => el.getBoundingClientRect().width || 1;
    const sign = () => (isRtl() ? -1 : 1);
    const gesture = createGesture({
      el,
      gestureName: "swipe-back-page",
      gesturePriority: 40,
      threshold: 5,
      direction: "x",
      canStart: (detail) => {
        const rect = el.getBoundingClientRect();
        const stripWidth = strip.current?.getBoundingClientRect().width || 20;
        const fromEdge = isRtl() ? rect.right - detail.startX : detail.startX - rect.left;
        return fromEdge >= 0 && fromEdge <= stripWidth && enabledRef.current();
      },
      onStart: (detail) => {
        drag = startRef.current();
        lastX = detail.startX;
      },
      onMove: (detail) => {
        if (!drag) return;
        drag.dragUpdate((sign() * (detail.currentX - lastX)) / width());
        lastX = detail.currentX;
      },
      onEnd: (detail) => {
        if (!drag) return;
        const current = drag;
        drag = null;
        // Ionic reports pixels per millisecond; the controller takes page widths per second.
        void current.dragEnd((sign() * detail.velocityX * 1000) / width());
      },
    });
    gesture.enable(true);
    return () => {
      if (drag) void drag.dragEnd(0);
      gesture.destroy();
    };
  }, []);

  return (
    <div ref={host} className="swipe-back-detector">
      {children}
      <div ref={strip} className="swipe-back-strip" aria-hidden="true" data-testid="swipe-back-strip" />
    </div>
  );
}
