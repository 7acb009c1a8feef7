/*
 * Runs the life of a full-screen cover: it hides the system bars while the cover shows, slides it
 * out on close and gives the bars back. A close, called directly or by a fast swipe, sets closed,
 * which starts the CSS slide, and one animation length later sets gone. The caller spreads the
 * handlers and the style onto its element and can drop that element once gone is true.
 */
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { type PointerEvent, type TouchEvent, useEffect, useRef, useState } from "react";
import { SystemBars } from "./SystemBars";

/** An upward swipe faster than this (px/s) pushes the cover away. */
export const SWIPE_VELOCITY = 250;

export interface CoverOptions {
  showCover: boolean;
  animationMs: number;
  restoreSystemUi: boolean;
  canSwipeUp: boolean;
  pausesVideo?: boolean;
  onClose?: (() => unknown) | null;
}

/**
 * What both covers share: the slide-out (the cover's lower edge moves above
 * the screen), the fast upward swipe, the bars shown again after it, and the
 * bars hidden while the cover shows.
 */
export function useCover({ showCover, animationMs, restoreSystemUi, canSwipeUp, pausesVideo, onClose }: CoverOptions) {
  const [closed, setClosed] = useState(false);
  const [gone, setGone] = useState(false);
  const mounted = useRef(true);
  const drag = useRef<{ y: number; t: number } | null>(null);
  // The timer and the effect's cleanup outlive the render that made them; the ref lets them read
  // the latest restoreSystemUi instead of the old one.
  const restore = useRef(restoreSystemUi);
  restore.current = restoreSystemUi;

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when showCover changes and would
    // otherwise leave the flag false on a living cover.
    mounted.current = true;
    if (showCover) SystemBars.hide();
    return () => {
      mounted.current = false;
      if (showCover && restore.current) SystemBars.restore();
    };
  }, [showCover]);

  const close = async () => {
    if (closed) return;
    if (pausesVideo) eventBus.fire(new VideoPlayerPauseEvent());
    if (mounted.current) setClosed(true);
    // The delay equals the transition's length, so the cover isn't dropped mid-slide. The timer
    // also runs after an unmount: it then skips the state but still restores the bars. onClose
    // doesn't wait for it and is called as the slide starts.
    setTimeout(() => {
      if (mounted.current) setGone(true);
      if (restore.current) SystemBars.restore();
    }, animationMs);
    await onClose?.();
  };

  const dragHandlers = canSwipeUp
    ? {
        onPointerDown: (e: PointerEvent) => {
          drag.current = { y: e.clientY, t: performance.now() };
        },
        onPointerUp: (e: PointerEvent) => {
          const start = drag.current;
          drag.current = null;
          if (!start) return;
          // The floor of one millisecond keeps a press and release at the same instant from
          // dividing by zero.
          const seconds = Math.max((performance.now() - start.t) / 1000, 0.001);
          // Screen y grows downwards, so an upward swipe is negative: from 600 to 100 in 0.1 s is
          // −5000 px/s and closes, while 20 px up in 0.1 s is −200 and doesn't.
          if ((e.clientY - start.y) / seconds < -SWIPE_VELOCITY) void close();
        },
        // One touch can raise both pointer and touch events. They share drag, and the first end
        // event empties it, so the second finds no start and can't close again.
        onTouchStart: (e: TouchEvent) => {
          drag.current = { y: e.touches[0].clientY, t: performance.now() };
        },
        onTouchEnd: (e: TouchEvent) => {
          const start = drag.current;
          drag.current = null;
          if (!start) return;
          const seconds = Math.max((performance.now() - start.t) / 1000, 0.001);
          // The lifted finger is no longer in touches at this point, only in changedTouches.
          if ((e.changedTouches[0].clientY - start.y) / seconds < -SWIPE_VELOCITY) void close();
        },
      }
    : {};

  // The percentage refers to the cover's own height: one of 800 px moves up by 1000 px, the extra
  // 200 px covering whatever sticks out below it.
  return {
    closed,
    gone,
    close,
    dragHandlers,
    style: {
      transition: `transform ${animationMs}ms ease-out`,
      transform: closed ? "translateY(calc(-100% - 200px))" : "none",
    },
  };
}
