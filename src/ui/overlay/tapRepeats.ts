/**
 * Quick repeated taps of one finger: a tap that comes within this many
 * milliseconds of the one before it, and within this many pixels of it, with
 * nothing typed between, repeats it. A burst of such taps began on one
 * control; its taps that land on something else (what the first tap brought
 * up under the finger: a dialog, the next step's buttons) are no decision of
 * the user's. A person who reads what a tap brought and chooses is slower,
 * and aims at the control they mean; one who typed meanwhile has moved on.
 */
const REPEAT_TAP_MS = 500;
const REPEAT_TAP_PX = 40;

interface Tap {
  at: number;
  x: number;
  y: number;
  /** The control the burst of this tap began on. */
  origin: Element | null;
  repeat: boolean;
  /** The tap landed on the control its burst began on. */
  onOrigin: boolean;
}

const judged = new WeakMap<Event, Tap | null>();
let last: Tap | null = null;
let watching = false;

/** The control a tap landed on: the button, link or field around its target. */
function controlOf(event: Event): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  return target.closest("button, ion-button, a, [role='button'], input, ion-input, ion-checkbox") ?? target;
}

function judge(event: MouseEvent): Tap | null {
  if (judged.has(event)) return judged.get(event) ?? null;
  // A click without a pointer (the keyboard's, one a control makes itself) is no tap.
  if (event.detail === 0) {
    judged.set(event, null);
    return null;
  }
  const at = performance.now();
  const control = controlOf(event);
  const repeat =
    last !== null &&
    at - last.at < REPEAT_TAP_MS &&
    Math.hypot(event.clientX - last.x, event.clientY - last.y) <= REPEAT_TAP_PX;
  const origin = repeat && last ? last.origin : control;
  const tap: Tap = { at, x: event.clientX, y: event.clientY, origin, repeat, onOrigin: control === origin };
  last = tap;
  judged.set(event, tap);
  return tap;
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

/** Whether the click repeats the tap before it (a dialog that came up under the burst takes none of them). */
export function isRepeatTap(event: Event): boolean {
  return typeof MouseEvent !== "undefined" && event instanceof MouseEvent ? judge(event)?.repeat === true : false;
}

/** How long after a stray tap what it set off still counts as its doing. */
const STRAY_TAP_MS = 100;

/**
 * Whether the tap that set off what runs now (a click's own handlers, a
 * submit it made) repeated a burst that began on another control: it landed
 * on what the burst brought up, not on what the user aimed at.
 */
export function lastTapWasStray(): boolean {
  return last?.repeat === true && !last.onOrigin && performance.now() - last.at < STRAY_TAP_MS;
}

/** Only for tests. */
export function resetTapRepeatsForTests(): void {
  last = null;
}
