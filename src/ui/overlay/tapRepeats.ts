/**
 * Quick repeated taps of one finger: a tap that comes within this many
 * milliseconds of the one before it, and within this many pixels of it, with
 * nothing typed between, is a repeat of it, no new decision. A person who
 * reads what a tap brought and chooses again is slower, and aims at the
 * control they mean; one who typed meanwhile has moved on.
 */
export const REPEAT_TAP_MS = 500;
export const REPEAT_TAP_PX = 40;

interface Tap {
  at: number;
  x: number;
  y: number;
  repeat: boolean;
}

const judged = new WeakMap<Event, boolean>();
let last: Tap | null = null;
let watching = false;

function judge(event: MouseEvent): boolean {
  const known = judged.get(event);
  if (known !== undefined) return known;
  // A click without a pointer (the keyboard's, one a control makes itself) is no tap and no repeat.
  if (event.detail === 0) {
    judged.set(event, false);
    return false;
  }
  const at = performance.now();
  const repeat =
    last !== null &&
    at - last.at < REPEAT_TAP_MS &&
    Math.hypot(event.clientX - last.x, event.clientY - last.y) <= REPEAT_TAP_PX;
  last = { at, x: event.clientX, y: event.clientY, repeat };
  judged.set(event, repeat);
  return repeat;
}

/** Follows every tap of the window from now on (once per process), before anything else sees it. */
export function watchTapRepeats(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("click", (event) => judge(event as MouseEvent), true);
  // Typing between two taps makes the second one a decision of its own.
  const moveOn = () => {
    last = null;
  };
  window.addEventListener("keydown", moveOn, true);
  window.addEventListener("input", moveOn, true);
}

/** Whether the click is a quick repeat of the tap before it. */
export function isRepeatTap(event: Event): boolean {
  return typeof MouseEvent !== "undefined" && event instanceof MouseEvent ? judge(event) : false;
}

/** Whether the tap that set off what runs now (a click's own handlers, a submit it made) was a quick repeat. */
export function lastTapWasRepeat(within = 100): boolean {
  return last !== null && last.repeat && performance.now() - last.at < within;
}

/** Only for tests. */
export function resetTapRepeatsForTests(): void {
  last = null;
}
