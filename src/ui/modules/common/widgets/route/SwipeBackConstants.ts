import { Curves } from "../support/Curves";

/** The fixed values of the tablets' swipe-back page route. */
export const SwipeBackConstants = {
  transitionMs: 400,
  minStripWidth: 20,
  /** Page widths per second from which a release counts as a fling. */
  flingVelocity: 1.0,
  /** Without a fling the page stays when the animation is above this value. */
  positionThreshold: 0.5,
  maxSettleForwardMs: 300,
  settleTimeScaleMs: 800,
  forwardCurve: Curves.linearToEaseOut,
  reverseCurve: Curves.easeInToLinear,
  settleCurve: Curves.fastLinearToSlowEaseIn,
} as const;
