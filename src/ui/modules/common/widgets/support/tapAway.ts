import { type PointerEvent, useMemo, useRef } from "react";

/**
 * What a tap may land on and still be meant for a field or a control: the
 * native ones, and the toolkit's, whose fields hand a tap on their native
 * element on as a second click on their own host element (an `ion-input`
 * around its `input`), so that a check of the native tags alone takes a
 * tapped field's focus away the moment it got it.
 */
const TAKES_TAP = [
  "input",
  "textarea",
  "select",
  "button",
  "label",
  "[contenteditable]",
  "ion-input",
  "ion-textarea",
  "ion-searchbar",
  "ion-select",
  "ion-checkbox",
  "ion-toggle",
  "ion-range",
  "ion-radio",
  "ion-button",
  "ion-segment-button",
].join(", ");

/** Whether a tap on `target` is meant for a field or a control (so it keeps the focus it gives). */
export function tapIsForControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TAKES_TAP) !== null;
}

/**
 * A click handler for a dialog or a page body: a tap beside its fields and
 * controls takes the keyboard focus away (hiding the keyboard); a tap on one
 * of them leaves it where the tap put it.
 */
export function blurOnTapAway(event: { target: EventTarget | null }): void {
  if (tapIsForControl(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The handlers of a dialog or a page body whose taps beside its fields take
 * the keyboard focus away. A tap is judged by where it went down: one that
 * went down on a field keeps the focus it gave even when the field moved
 * under the finger before it came up (a field left behind dropping its
 * counter), and the click then lands on what holds both.
 */
export function useBlurOnTapAway(): {
  onPointerDownCapture: (event: PointerEvent) => void;
  onClick: (event: { target: EventTarget | null }) => void;
} {
  const wentDown = useRef<EventTarget | null>(null);
  return useMemo(
    () => ({
      onPointerDownCapture: (event: PointerEvent) => {
        wentDown.current = event.target;
      },
      onClick: (event: { target: EventTarget | null }) => {
        const start = wentDown.current;
        wentDown.current = null;
        if (tapIsForControl(start)) return;
        blurOnTapAway(event);
      },
    }),
    [],
  );
}
