import { IonItem, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { isValidElement, type ReactElement, type ReactNode, useEffect, useRef } from "react";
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

/** A click of an element as a tap makes it (no press behind it: the handle lets it through). */
function clickOf(target: HTMLElement | SVGElement): void {
  if (target instanceof HTMLElement) target.click();
  else target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
}

/**
 * A vertical list whose items the user drags into another order (press and
 * drag, or the move actions for assistive technology). The list moves
 * nothing itself: it reports (start, gap) and the owner rebuilds it with the
 * children in their new order. Header and footer do not take part.
 *
 * A tap on an item (a press that moved nothing), by mouse or by touch,
 * reaches the item's own content: its buttons, switches and links work as
 * anywhere else. The drag handle alone would swallow every click inside it,
 * and a touch on it would give no click at all.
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
    // A touch on a handle is the reorder gesture's from its start, which cancels the touch's default
    // and so the browser's click: a touch that ends where it began (a tap) clicks what it touched,
    // and that click reaches the item's content as a mouse click does.
    let touch: { start: TouchEvent; x: number; y: number; far: boolean } | null = null;
    const touchStart = (event: TouchEvent) => {
      const point = event.touches.length === 1 ? event.touches[0] : undefined;
      touch = point ? { start: event, x: point.clientX, y: point.clientY, far: false } : null;
    };
    const touchMove = (event: TouchEvent) => {
      const point = event.touches[0];
      if (touch && point && Math.hypot(point.clientX - touch.x, point.clientY - touch.y) > TAP_SLOP_PX)
        touch.far = true;
    };
    const touchEnd = (event: TouchEvent) => {
      const began = touch;
      touch = null;
      const target = began?.start.target;
      // Without a cancelled start the browser clicks by itself.
      if (!began || began.far || !began.start.defaultPrevented || event.touches.length > 0) return;
      if (!(target instanceof HTMLElement || target instanceof SVGElement) || !target.closest("ion-reorder")) return;
      if (!target.isConnected || !root.contains(target)) return;
      // The gesture has ended by now: the click comes once its own handlers are done.
      setTimeout(() => {
        if (target.isConnected) clickOf(target);
      }, 0);
    };
    root.addEventListener("pointerdown", down, true);
    root.addEventListener("ionReorderMove", moving);
    root.addEventListener("click", tap, true);
    // Bubbling: the gesture's own listener (on the group, below) has run, so a cancelled start shows.
    root.addEventListener("touchstart", touchStart);
    root.addEventListener("touchmove", touchMove);
    root.addEventListener("touchend", touchEnd);
    return () => {
      root.removeEventListener("pointerdown", down, true);
      root.removeEventListener("ionReorderMove", moving);
      root.removeEventListener("click", tap, true);
      root.removeEventListener("touchstart", touchStart);
      root.removeEventListener("touchmove", touchMove);
      root.removeEventListener("touchend", touchEnd);
    };
  }, []);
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
