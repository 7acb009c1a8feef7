import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";

export interface PanDetails {
  /** Movement since the last update, in CSS pixels. */
  dx: number;
  dy: number;
  x: number;
  y: number;
}

export interface PointerGestureDetectorProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** How the area takes pointers on its empty parts; kept for callers, the browser's hit testing decides. */
  behavior?: "opaque" | "translucent" | "deferToChild";
  onTap?: () => void;
  onTapUp?: (event: PointerEvent<HTMLDivElement>) => void;
  onLongPress?: () => void;
  onHover?: (event: PointerEvent<HTMLDivElement>) => void;
  onExit?: (event: PointerEvent<HTMLDivElement>) => void;
  onPanDown?: (details: PanDetails) => void;
  onPanUpdate?: (details: PanDetails) => void;
  onPanEnd?: () => void;
  onVerticalDragUpdate?: (details: PanDetails) => void;
  onVerticalDragEnd?: () => void;
  /** The accessible name of a tappable area. */
  label?: string;
  /** For a tappable area that opens and closes something: whether it is open. */
  expanded?: boolean;
  testId?: string;
}

/** How long a press rests, without moving, before it counts as a long press. */
export const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 10;

/**
 * The app's gesture detector: tap, long press, pan and vertical drag, with
 * the pointing hand as cursor wherever it takes taps. A tappable area is a
 * button for the keyboard and for screen readers as well.
 */
export function PointerGestureDetector({
  children,
  className,
  style,
  behavior,
  onTap,
  onTapUp,
  onLongPress,
  onHover,
  onExit,
  onPanDown,
  onPanUpdate,
  onPanEnd,
  onVerticalDragUpdate,
  onVerticalDragEnd,
  label,
  expanded,
  testId,
}: PointerGestureDetectorProps) {
  const press = useRef<{ x: number; y: number; lastX: number; lastY: number; moved: boolean; long: boolean } | null>(
    null,
  );
  const suppressClick = useRef(false);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearLong = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  };
  useEffect(
    () => () => {
      if (longTimer.current) clearTimeout(longTimer.current);
    },
    [],
  );

  const dragging = onPanUpdate || onVerticalDragUpdate || onPanEnd || onVerticalDragEnd;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      moved: false,
      long: false,
    };
    onPanDown?.({ dx: 0, dy: 0, x: event.clientX, y: event.clientY });
    if (dragging) event.currentTarget.setPointerCapture?.(event.pointerId);
    if (onLongPress) {
      clearLong();
      longTimer.current = setTimeout(() => {
        if (press.current && !press.current.moved) {
          press.current.long = true;
          onLongPress();
        }
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current) {
      onHover?.(event);
      return;
    }
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
      current.moved = true;
      clearLong();
    }
    if (!current.moved) return;
    const details = {
      dx: event.clientX - current.lastX,
      dy: event.clientY - current.lastY,
      x: event.clientX,
      y: event.clientY,
    };
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    onPanUpdate?.(details);
    onVerticalDragUpdate?.(details);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    clearLong();
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.moved || current.long) suppressClick.current = true;
    if (current.moved) {
      onPanEnd?.();
      onVerticalDragEnd?.();
    } else if (!current.long) {
      onTapUp?.(event);
    }
  };

  const onPointerCancel = () => {
    clearLong();
    if (press.current?.moved) {
      onPanEnd?.();
      onVerticalDragEnd?.();
    }
    press.current = null;
  };

  // The keyboard's focus brings the whole area into view, also out of a row that scrolls sideways (the browser
  // leaves an area it partly shows where it stands, its ring cut off).
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    if (event.target === area && area.matches(":focus-visible"))
      area.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    onTap();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is set whenever the area takes taps
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the label is set only together with the button role
    <div
      className={className ? `pointer-gesture ${className}` : "pointer-gesture"}
      data-testid={testId}
      style={{
        cursor: onTap ? "pointer" : undefined,
        touchAction: dragging ? "none" : undefined,
        ...style,
      }}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      aria-expanded={onTap ? expanded : undefined}
      data-behavior={behavior}
      onClick={
        onTap
          ? () => {
              // A long press or a drag is not a tap as well.
              if (suppressClick.current) {
                suppressClick.current = false;
                return;
              }
              onTap();
            }
          : undefined
      }
      onKeyDown={onTap ? onKeyDown : undefined}
      onFocus={onTap ? onFocus : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onExit}
    >
      {children}
    </div>
  );
}
