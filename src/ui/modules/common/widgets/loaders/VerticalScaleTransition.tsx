import { type ReactNode, useEffect, useRef } from "react";
import type { Animation } from "../support/AnimationController";

/**
 * Shows its child stretched vertically by the animation's value, about its
 * centre. Only its own transform changes on each tick; nothing re-renders.
 */
export function VerticalScaleTransition({ animation, children }: { animation: Animation; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      if (box.current) box.current.style.transform = `scaleY(${animation.value})`;
    };
    apply();
    return animation.addListener(apply);
  }, [animation]);
  return (
    <div
      ref={box}
      className="vertical-scale"
      style={{ transformOrigin: "center", transform: `scaleY(${animation.value})` }}
    >
      {children}
    </div>
  );
}
