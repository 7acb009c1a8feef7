/*
 * Turns a press and release on a banner row into a swipe direction by comparing the two x
 * positions. The component removes nothing itself; it reports through `onSwiped` and leaves the
 * removal to the caller.
 */
import { type ReactNode, useRef } from "react";

export type SwipeDirection = "startToEnd" | "endToStart";

/** A banner row that a horizontal swipe removes; a tap runs `onTap` when given. */
export function SwipeBanner({
  children,
  swipeable,
  onSwiped,
  onTap,
  className,
}: {
  children: ReactNode;
  swipeable: boolean;
  onSwiped: (direction: SwipeDirection) => void;
  onTap?: () => void;
  className: string;
}) {
  // The x of the press, kept in a ref because changing it needs no new render.
  const start = useRef<number | null>(null);
  return (
    <div
      className={`app-banner ${className}`}
      role="alert"
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        if (!swipeable || start.current === null) return;
        const dx = event.clientX - start.current;
        start.current = null;
        // From x 100 to 150 is startToEnd; from 100 to 70 is 30 pixels, under the limit, and does
        // nothing.
        if (Math.abs(dx) >= 40) onSwiped(dx > 0 ? "startToEnd" : "endToStart");
      }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap && (event.key === "Enter" || event.key === " ")) onTap();
      }}
      tabIndex={onTap ? 0 : undefined}
    >
      {children}
    </div>
  );
}
