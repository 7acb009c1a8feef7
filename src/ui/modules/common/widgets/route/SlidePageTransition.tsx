import { type ReactNode, useEffect, useRef } from "react";
import type { AnimationController } from "../support/AnimationController";
import { SwipeBackConstants as C } from "./SwipeBackConstants";
import "./route.css";

/** The curved value of a route animation: linear while the user drags, else eased in the animation's direction. */
export function curvedValue(animation: AnimationController, linear: boolean): number {
  if (linear) return animation.value;
  return animation.status === "reverse" ? C.reverseCurve(animation.value) : C.forwardCurve(animation.value);
}

/** The horizontal offsets, in fractions of the page width, of a page and of the page that covers it. */
export function slideOffsets(primary: number, secondary: number | null): { primary: number; secondary: number } {
  return { primary: 1 - primary, secondary: secondary === null ? 0 : -secondary / 3 };
}

export interface SlidePageTransitionProps {
  children: ReactNode;
  /** This page's own animation: it slides in from the trailing edge. */
  primary: AnimationController;
  /** The animation of the swipe-back page above it, which moves this one a third of a width to the leading edge. */
  secondary: AnimationController | null;
  /** Whether a drag is moving the pages now (they then follow the finger without easing). */
  linear: () => boolean;
  /** Also redrawn when this changes (the navigator's gesture flag). */
  subscribeLinear?: (listener: () => void) => () => void;
}

/**
 * The slide of the tablets' page route. The offsets are written straight to
 * the two layers on every animation frame; React does not re-render.
 */
export function SlidePageTransition({
  children,
  primary,
  secondary,
  linear,
  subscribeLinear,
}: SlidePageTransitionProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const linearRef = useRef(linear);
  linearRef.current = linear;

  useEffect(() => {
    const apply = () => {
      const straight = linearRef.current();
      const offsets = slideOffsets(curvedValue(primary, straight), secondary ? curvedValue(secondary, straight) : null);
      const dir = typeof document !== "undefined" && document.dir === "rtl" ? -1 : 1;
      if (inner.current) inner.current.style.transform = `translateX(${dir * offsets.primary * 100}%)`;
      if (outer.current) outer.current.style.transform = `translateX(${dir * offsets.secondary * 100}%)`;
    };
    apply();
    const stops = [primary.addListener(apply), secondary?.addListener(apply), subscribeLinear?.(apply)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [primary, secondary, subscribeLinear]);

  return (
    <div ref={outer} className="page-transition-layer">
      <div ref={inner} className="page-transition-layer">
        {children}
      </div>
    </div>
  );
}
