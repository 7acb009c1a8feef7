import { pageComesIn } from "@ui/overlay/tapRepeats";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../support/AnimationController";
import { Curves } from "../support/Curves";
import { SwipeBackConstants } from "./SwipeBackConstants";
import "./route.css";

/**
 * The steps of one page (a sign-in's password, then its code), each drawn in
 * a layer of its own: a step that follows another comes in as a page does,
 * fading in while it rises a little, and takes no tap until it is in place
 * (`pageComesIn`), so that the finger that sent one step, still tapping,
 * never presses what the next one brings under it. The step the page opens
 * with comes in with the page.
 */
export function PageSteps({ step, children }: { step: string; children: ReactNode }) {
  const first = useRef(step);
  const moved = useRef(false);
  if (step !== first.current) moved.current = true;
  return (
    <StepLayer key={step} enters={moved.current}>
      {children}
    </StepLayer>
  );
}

/** How far a step rises as it comes in. */
const STEP_RISE_PX = 24;

function StepLayer({ enters, children }: { enters: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const [animation] = useState(() => new AnimationController(SwipeBackConstants.transitionMs, enters ? 0 : 1));
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || animation.value >= 1) return;
    const inPlace = pageComesIn(element);
    const apply = () => {
      const value = Curves.fastOutSlowIn(animation.value);
      element.style.opacity = value >= 1 ? "" : String(value);
      element.style.transform = value >= 1 ? "" : `translateY(${(1 - value) * STEP_RISE_PX}px)`;
    };
    apply();
    const stop = animation.addListener(apply);
    void animation.forward().then(() => {
      apply();
      inPlace();
    });
    return () => {
      stop();
      animation.stop();
      inPlace();
    };
  }, [animation]);
  return (
    <div ref={layer} className="page-step">
      {children}
    </div>
  );
}
