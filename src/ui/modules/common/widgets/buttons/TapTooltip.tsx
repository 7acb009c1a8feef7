import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import "./buttons.css";

/** How long a tooltip opened by a tap stays. */
const SHOW_MS = 2500;

/** The room a bubble keeps from the edges of what shows it. */
export const EDGE_MARGIN = 8;

/**
 * How far a bubble spanning `left` to `right` moves sideways to lie between
 * `start` and `end`, `EDGE_MARGIN` inside both; its start wins when it is
 * wider than the room.
 */
export function shiftInto(left: number, right: number, start: number, end: number): number {
  const min = start + EDGE_MARGIN;
  const max = end - EDGE_MARGIN;
  if (right > max) {
    const shift = max - right;
    return left + shift < min ? min - left : shift;
  }
  return left < min ? min - left : 0;
}

/**
 * The horizontal room an element is shown in: the window, narrowed by the
 * nearest box around it that clips or scrolls sideways (a sheet's scroll
 * area, a dialog), through shadow roots too.
 */
function roomOf(element: HTMLElement): [number, number] {
  let start = 0;
  let end = document.documentElement.clientWidth || window.innerWidth;
  let node: Element | null = element.parentElement;
  while (node && node !== document.documentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if (overflow !== "visible" && overflow !== "") {
      const box = node.getBoundingClientRect();
      if (box.width > 0) {
        start = Math.max(start, box.left);
        end = Math.min(end, box.right);
        break;
      }
    }
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return [start, end];
}

/** An icon whose tooltip shows at once when the icon is tapped. */
export function TapTooltip({ message, icon }: { message: string; icon: ReactNode }) {
  const [shown, setShown] = useState(false);
  const [shift, setShift] = useState(0);
  const bubble = useRef<HTMLSpanElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Hung from its icon, the bubble is moved sideways before it is painted so that all its words show.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (!shown || !element) {
      setShift(0);
      return;
    }
    // Measured as first placed: the shift of an earlier showing went back to 0 when it was hidden.
    const box = element.getBoundingClientRect();
    const [start, end] = roomOf(element);
    setShift(shiftInto(box.left, box.right, start, end));
  }, [shown]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), SHOW_MS);
  };
  return (
    <span className="tap-tooltip">
      <PointerGestureDetector onTap={show} label={message} className="tap-tooltip-icon">
        {icon}
      </PointerGestureDetector>
      {shown ? (
        <span
          ref={bubble}
          className="tap-tooltip-bubble"
          role="tooltip"
          data-testid="tap-tooltip-bubble"
          style={shift === 0 ? undefined : { transform: `translateX(${shift}px)` }}
        >
          {message}
        </span>
      ) : null}
    </span>
  );
}
