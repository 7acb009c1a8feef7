import { IonItem, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { isValidElement, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { LONG_PRESS_MS } from "../gestures/PointerGestureDetector";
import "./lists.css";

/**
 * Where the item must go, as the list reports it: before the child at that
 * index (counted before the move), or after the last one for the number of
 * children. `to` is the item's index after the move.
 */
export function gapIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** How far a press may travel and still be a tap rather than a drag. */
const TAP_SLOP_PX = 10;

/**
 * The touch start that hands a long press over to the reorder gesture: the
 * finger where it rests now, on what it first touched.
 */
function pickUpEvent(target: EventTarget, at: Touch): TouchEvent | null {
  if (typeof Touch === "undefined" || typeof TouchEvent === "undefined") return null;
  // Some engines have the types without a constructor to go with them: there the item is not picked up.
  try {
    return touchStart(target, at);
  } catch {
    return null;
  }
}

function touchStart(target: EventTarget, at: Touch): TouchEvent {
  const touch = new Touch({
    identifier: at.identifier,
    target,
    clientX: at.clientX,
    clientY: at.clientY,
    pageX: at.pageX,
    pageY: at.pageY,
    screenX: at.screenX,
    screenY: at.screenY,
  });
  return new TouchEvent("touchstart", {
    bubbles: true,
    cancelable: true,
    composed: true,
    touches: [touch],
    targetTouches: [touch],
    changedTouches: [touch],
  });
}

/**
 * A vertical list whose items the user drags into another order (press and
 * drag, or the move actions for assistive technology). The list moves
 * nothing itself: it reports (start, gap) and the owner rebuilds it with the
 * children in their new order. Header and footer do not take part.
 *
 * A tap on an item (a press that moved nothing), by mouse or by touch,
 * reaches the item's own content: its buttons, switches and links work as
 * anywhere else. The drag handle alone would swallow every click inside it.
 *
 * A finger picks an item up by resting on it for half a second; before
 * that, the touch is the browser's: a swipe over the items scrolls the page
 * and a tap clicks. A mouse drags at once.
 *
 * With `handleOnly`, each item gets a drag handle of its own at its end and
 * only the handle starts a drag; the item's content is never part of it.
 */
export function LongPressReorderList({
  header,
  footer,
  children,
  onReorder,
  handleOnly = false,
}: {
  handleOnly?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  children: readonly ReactElement[];
  onReorder: (start: number, gap: number) => void;
}) {
  const n = children.length;
  const report = (start: number, gap: number) => {
    if (start !== gap) onReorder(start, gap);
  };
  const tr = (key: string) => I18nUtils.translateByBrands(key);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Where the last press went down, and whether it has moved an item since.
    let press: { x: number; y: number } | null = null;
    let moved = false;
    const down = (event: PointerEvent) => {
      press = { x: event.clientX, y: event.clientY };
      moved = false;
    };
    const moving = () => {
      moved = true;
    };
    // Runs before the handle's own capturing listener, which stops every click
    // of an enabled group: for a plain tap the group is off while it passes.
    const tap = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const group = root.querySelector("ion-reorder-group");
      if (!group || !target?.closest("ion-reorder")) return;
      // A click without a press (keyboard, assistive technology) is never a drag's.
      const far = press !== null && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX;
      if (event.detail > 0 && (moved || far)) return;
      group.disabled = true;
      setTimeout(() => {
        group.disabled = false;
      }, 0);
    };
    // A finger on a whole item: the reorder gesture gets the touch only once it has rested there
    // (a touch start of its own, where the finger is then); until that, the browser scrolls or taps.
    const handed = new WeakSet<Event>();
    let hold: {
      timer: ReturnType<typeof setTimeout>;
      target: EventTarget;
      item: Element | null;
      at: Touch;
      x: number;
      y: number;
      armed: boolean;
    } | null = null;
    const letGo = () => {
      if (!hold) return;
      clearTimeout(hold.timer);
      hold.item?.classList.remove("reorder-armed");
      hold = null;
    };
    const holdStart = (event: TouchEvent) => {
      if (handed.has(event)) return;
      const target = event.target as Element | null;
      const point = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!target?.closest?.("ion-reorder.reorder-handle") || !point) {
        letGo();
        return;
      }
      // Not the reorder gesture's (yet): the browser's own scrolling and clicks go on.
      event.stopPropagation();
      letGo();
      const item = target.closest(".reorder-item");
      const timer = setTimeout(() => {
        if (!hold) return;
        const pickUp = pickUpEvent(hold.target, hold.at);
        if (!pickUp) return;
        hold.armed = true;
        hold.item?.classList.add("reorder-armed");
        handed.add(pickUp);
        hold.target.dispatchEvent(pickUp);
      }, LONG_PRESS_MS);
      hold = { timer, target, item, at: point, x: point.clientX, y: point.clientY, armed: false };
    };
    const holdMove = (event: TouchEvent) => {
      if (!hold) return;
      const point = [...event.touches].find((t) => t.identifier === hold?.at.identifier);
      if (!point) return;
      if (hold.armed) {
        // The item follows the finger; the page stays where it is.
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (Math.hypot(point.clientX - hold.x, point.clientY - hold.y) > TAP_SLOP_PX) letGo();
      else hold.at = point;
    };
    const holdEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) letGo();
    };
    // The browser's menu of a long press has no place on an item being picked up.
    const menu = (event: Event) => {
      if (hold) event.preventDefault();
    };
    if (!handleOnly) {
      root.addEventListener("touchstart", holdStart, { capture: true, passive: true });
      root.addEventListener("touchmove", holdMove, { capture: true, passive: false });
      root.addEventListener("touchend", holdEnd, true);
      root.addEventListener("touchcancel", holdEnd, true);
      root.addEventListener("contextmenu", menu, true);
    }
    root.addEventListener("pointerdown", down, true);
    root.addEventListener("ionReorderMove", moving);
    root.addEventListener("click", tap, true);
    return () => {
      letGo();
      root.removeEventListener("touchstart", holdStart, true);
      root.removeEventListener("touchmove", holdMove, true);
      root.removeEventListener("touchend", holdEnd, true);
      root.removeEventListener("touchcancel", holdEnd, true);
      root.removeEventListener("contextmenu", menu, true);
      root.removeEventListener("pointerdown", down, true);
      root.removeEventListener("ionReorderMove", moving);
      root.removeEventListener("click", tap, true);
    };
  }, [handleOnly]);
  return (
    <div className="reorder-list" ref={rootRef}>
      {header}
      <IonReorderGroup
        disabled={false}
        onIonItemReorder={(event: CustomEvent<ItemReorderEventDetail>) => {
          const { from, to } = event.detail;
          // The owner reorders its data and rebuilds the list; the list itself stays as it is.
          event.detail.complete(false);
          report(from, gapIndex(from, to));
        }}
      >
        {children.map((child, i) => (
          <IonItem
            key={isValidElement(child) && child.key !== null ? child.key : i}
            className="reorder-item"
            lines="none"
          >
            {handleOnly ? (
              <>
                <div className="reorder-content">{child}</div>
                <IonReorder slot="end" className="reorder-grip" data-testid="reorder-grip" />
              </>
            ) : (
              <IonReorder className="reorder-handle">{child}</IonReorder>
            )}
            <span className="reorder-actions">
              {i > 0 ? (
                <>
                  <button type="button" className="sd-visually-hidden" onClick={() => report(i, 0)}>
                    {tr("move_to_start")}
                  </button>
                  <button type="button" className="sd-visually-hidden" onClick={() => report(i, i - 1)}>
                    {tr("move_up")}
                  </button>
                </>
              ) : null}
              {i < n - 1 ? (
                <>
                  <button type="button" className="sd-visually-hidden" onClick={() => report(i, i + 2)}>
                    {tr("move_down")}
                  </button>
                  <button type="button" className="sd-visually-hidden" onClick={() => report(i, n)}>
                    {tr("move_to_end")}
                  </button>
                </>
              ) : null}
            </span>
          </IonItem>
        ))}
      </IonReorderGroup>
      {footer}
      <div className="reorder-end-area" data-key="DraggableList - End Widget" />
    </div>
  );
}
