import { useEffect, useState, useSyncExternalStore } from "react";
import { type Animation, AnimationController } from "./AnimationController";

/** An animation controller made with the component and disposed when it unmounts. */
export function useAnimationController(duration: number, initialValue = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(duration, initialValue));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The animation's current value; the component renders again on every tick. */
export function useAnimationValue(animation: Animation): number {
  return useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
    () => animation.value,
  );
}
