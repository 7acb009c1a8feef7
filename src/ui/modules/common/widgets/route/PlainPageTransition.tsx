import { type ReactNode, useEffect, useRef } from "react";
import type { AnimationController } from "../support/AnimationController";
import { Curves } from "../support/Curves";
import "./route.css";

/** The phones' plain page route: the page fades in while it rises a little; the page below stays. */
export function PlainPageTransition({ children, animation }: { children: ReactNode; animation: AnimationController }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      const value = Curves.fastOutSlowIn(animation.value);
      if (!layer.current) return;
      layer.current.style.opacity = String(value);
      layer.current.style.transform = value >= 1 ? "" : `translateY(${(1 - value) * 10}vh)`;
    };
    apply();
    return animation.addListener(apply);
  }, [animation]);
  return (
    <div ref={layer} className="page-transition-layer">
      {children}
    </div>
  );
}
