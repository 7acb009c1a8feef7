import { assetUrl } from "@util/assetUrl";
import { star } from "ionicons/icons";
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import "./RatingBar.css";

export const RATING_ITEMS = 5;
const STAR_COLOUR = "#FDD72B";
/** Movement, in pixels, past which a press becomes a drag. */
const DRAG_SLOP = 6;

export const RATING_FACES = [
  { asset: assetUrl("assets/images/rating_faces/very_dissatisfied.svg"), name: "very_dissatisfied" },
  { asset: assetUrl("assets/images/rating_faces/dissatisfied.svg"), name: "dissatisfied" },
  { asset: assetUrl("assets/images/rating_faces/neutral.svg"), name: "neutral" },
  { asset: assetUrl("assets/images/rating_faces/satisfied.svg"), name: "satisfied" },
  { asset: assetUrl("assets/images/rating_faces/very_satisfied.svg"), name: "very_satisfied" },
] as const;

/**
 * The rating at a point of the bar: with halves, the left half of item i
 * (from 1) gives i − 0.5 and its right half i; without, the whole item gives
 * i. Points before the bar give 0, points past it the maximum.
 */
export function ratingAtOffset(x: number, itemWidth: number, halves: boolean): number {
  if (itemWidth <= 0 || x <= 0) return 0;
  const steps = halves ? 2 : 1;
  const value = Math.ceil((x / itemWidth) * steps) / steps;
  return Math.min(RATING_ITEMS, value);
}

/** A tap's rating: a tap on the first item while the rating is 1 or less clears it. */
export function tappedRating(current: number, hit: number): number {
  if (hit <= 1 && current > 0 && current <= 1) return 0;
  return hit;
}

export interface RatingBarProps {
  value: number;
  /** Stars with halves, or five faces with whole values. */
  kind: "stars" | "faces";
  onRating(value: number): void;
  testId?: string;
}

/**
 * Five stars or faces in a row. A tap rates by the tapped item (and side of a
 * star); a horizontal drag follows the finger and reports when it ends.
 */
export function RatingBar({ value, kind, onRating, testId }: RatingBarProps) {
  const halves = kind === "stars";
  const barRef = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; startX: number; dragging: boolean } | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const shown = dragValue ?? value;

  // A drag that the bar loses (the body goes away) reports nothing.
  useEffect(
    () => () => {
      press.current = null;
    },
    [],
  );

  const offsetRating = (clientX: number): number => {
    const bar = barRef.current;
    if (!bar) return 0;
    const box = bar.getBoundingClientRect();
    const first = bar.firstElementChild as HTMLElement | null;
    const itemWidth = first ? first.getBoundingClientRect().width : box.width / RATING_ITEMS;
    const gap = halves && first ? (box.width - itemWidth * RATING_ITEMS) / RATING_ITEMS : 0;
    return ratingAtOffset(clientX - box.left - gap / 2, itemWidth + gap, halves);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    press.current = { id: e.pointerId, startX: e.clientX, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging && Math.abs(e.clientX - p.startX) < DRAG_SLOP) return;
    p.dragging = true;
    setDragValue(offsetRating(e.clientX));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    setDragValue(null);
    const hit = offsetRating(e.clientX);
    onRating(p.dragging ? hit : tappedRating(value, hit));
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    press.current = null;
    setDragValue(null);
  };

  return (
    <div
      ref={barRef}
      className={`rating-bar rating-bar-${kind}${dragValue !== null ? " rating-bar-dragging" : ""}`}
      data-testid={testId ?? "rating-bar"}
      data-value={shown}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={RATING_ITEMS}
      aria-valuenow={shown}
      tabIndex={0}
      onKeyDown={(e) => {
        const step = halves ? 0.5 : 1;
        if (e.key === "ArrowRight") onRating(Math.min(RATING_ITEMS, value + step));
        else if (e.key === "ArrowLeft") onRating(Math.max(0, value - step));
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {Array.from({ length: RATING_ITEMS }, (_, i) => {
        if (!halves) {
          const face = RATING_FACES[i];
          const lit = i < Math.round(shown);
          return (
            <span key={face.name} className={`rating-item${lit ? " rating-lit" : ""}`} data-testid={`rating-face-${i}`}>
              <img src={face.asset} alt={face.name} draggable={false} />
            </span>
          );
        }
        const fill = Math.max(0, Math.min(1, shown - i));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
          <span key={i} className="rating-item" data-testid={`rating-star-${i}`} data-fill={fill}>
            <AppIcon icon={star} className="rating-star-base" />
            {fill > 0 ? (
              <AppIcon
                icon={star}
                className="rating-star-fill"
                style={{ color: STAR_COLOUR, clipPath: fill < 1 ? "inset(0 50% 0 0)" : undefined }}
              />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}
