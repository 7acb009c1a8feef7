import type { AnimationController } from "../support/AnimationController";
import { SwipeBackConstants as C } from "./SwipeBackConstants";

/** What a swipe-back drag needs of the navigator that holds the route. */
export interface SwipeBackNavigator {
  /** Removes the route; its exit is then run by the gesture. */
  pop(): boolean;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
}

/** How a released drag ends. */
export interface SwipeBackOutcome {
  close: boolean;
  /** How long the page takes to settle, in milliseconds. */
  durationMs: number;
}

/**
 * The decision at the end of a drag, from the release velocity (page widths
 * per second, positive towards the trailing edge) and the route animation's
 * value (1 = page in place, 0 = page gone).
 */
export function swipeBackOutcome(value: number, velocity: number): SwipeBackOutcome {
  const close = Math.abs(velocity) >= C.flingVelocity ? velocity > 0 : value <= C.positionThreshold;
  if (close) return { close, durationMs: Math.floor(C.settleTimeScaleMs * value) };
  return { close, durationMs: Math.min(Math.floor(C.settleTimeScaleMs * (1 - value)), C.maxSettleForwardMs) };
}

/** Turns one horizontal drag into movements of the route's animation, and its release into a stay or a close. */
export class SwipeBackGestureController {
  constructor(
    private readonly animation: AnimationController,
    private readonly navigator: SwipeBackNavigator,
  ) {
    navigator.didStartUserGesture();
  }

  /** `delta` is the drag's movement as a fraction of the page width, positive towards the trailing edge. */
  dragUpdate(delta: number): void {
    this.animation.value = this.animation.value - delta;
  }

  dragEnd(velocity: number): Promise<void> {
    const outcome = swipeBackOutcome(this.animation.value, velocity);
    let run: Promise<void>;
    if (outcome.close) {
      this.navigator.pop();
      run = this.animation.animateTo(0, outcome.durationMs, C.settleCurve);
    } else {
      run = this.animation.animateTo(1, outcome.durationMs, C.settleCurve);
    }
    if (this.animation.isAnimating) return run.then(() => this.navigator.didStopUserGesture());
    this.navigator.didStopUserGesture();
    return run;
  }
}
