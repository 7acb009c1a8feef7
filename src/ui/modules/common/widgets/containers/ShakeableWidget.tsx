/*
 * Moves its children sideways along a sine wave driven by a repeating animation value, until a
 * timeout resets it. The shake starts on mount unless autoStart is off, and can be started again
 * through the ref.
 */
import { forwardRef, type ReactNode, useCallback, useEffect, useImperativeHandle, useRef } from "react";
import { useAnimationController, useAnimationValue } from "../support/useAnimation";

export interface ShakeableHandle {
  shake(): void;
}

/** Shakes its child sideways (right, back, left, back in each swing) for a while, to draw attention. */
export const ShakeableWidget = forwardRef<
  ShakeableHandle,
  { shakeDuration?: number; amplitude?: number; children: ReactNode; autoStart?: boolean; shakeTime?: number }
>(function ShakeableWidget({ shakeDuration = 500, amplitude = 24, children, autoStart = true, shakeTime = 3000 }, ref) {
  const controller = useAnimationController(shakeDuration);
  const value = useAnimationValue(controller);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const shake = useCallback(() => {
    controller.repeat();
    // A repeated call drops the pending reset, so the shake lasts shakeTime from the latest call.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      controller.value = 0;
    }, shakeTime);
  }, [controller, shakeTime]);

  useImperativeHandle(ref, () => ({ shake }), [shake]);

  useEffect(() => {
    if (autoStart) shake();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [autoStart, shake]);

  // With the default amplitude, a value of 0.25 gives 24 px, 0.5 gives 0 and 0.75 gives -24 px.
  return (
    <div className="shakeable" style={{ transform: `translateX(${Math.sin(2 * Math.PI * value) * amplitude}px)` }}>
      {children}
    </div>
  );
});
