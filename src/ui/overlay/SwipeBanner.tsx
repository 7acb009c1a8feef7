import { type ReactNode, useRef } from "react";

export type SwipeDirection = "startToEnd" | "endToStart";

/** How far a pointer moves sideways before its release counts as a swipe. */
const SWIPE_PX = 40;

/** A banner row that a horizontal swipe removes; a tap (not the end of a swipe) runs `onTap` when given. */
export function SwipeBanner({
  children,
  swipeable,
  onSwiped,
  onTap,
  className,
  role = "alert",
  notice,
}: {
  children: ReactNode;
  swipeable: boolean;
  onSwiped: (direction: SwipeDirection) => void;
  onTap?: () => void;
  className: string;
  /** How readers are told of it: "alert" at once, "status" when they are free. */
  role?: "alert" | "status";
  /** The notice's entry, by which its own taps are told from the page's. */
  notice?: number;
}) {
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a live region (an alert or a status) that a swipe or a tap puts away; the keyboard's way is Enter on it, or its own close button
    <div
      className={`app-banner ${className}`}
      role={role}
      data-notice={notice}
      onPointerDown={(event) => {
        start.current = event.clientX;
        swiped.current = false;
        // The banner follows the pointer to its release, also once it has left the banner; a press of its
        // own button stays that button's, so that its click comes.
        const onButton = event.target instanceof Element && event.target.closest("button") !== null;
        if (swipeable && !onButton) event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerUp={(event) => {
        if (!swipeable || start.current === null) return;
        const dx = event.clientX - start.current;
        start.current = null;
        if (Math.abs(dx) >= SWIPE_PX) {
          swiped.current = true;
          onSwiped(dx > 0 ? "startToEnd" : "endToStart");
        }
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      onClick={() => {
        // The click that ends a swipe is no tap.
        if (swiped.current) swiped.current = false;
        else onTap?.();
      }}
      onKeyDown={(event) => {
        if (onTap && (event.key === "Enter" || event.key === " ")) onTap();
      }}
      tabIndex={onTap ? 0 : undefined}
    >
      {children}
    </div>
  );
}
