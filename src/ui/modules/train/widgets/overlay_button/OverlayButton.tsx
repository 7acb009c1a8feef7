/*
 * Draws a training hotspot as a numbered circle and as a card, and joins a button to a card that a
 * tap opens and closes. OverlayButton takes both as ready nodes, so the two hotspot components
 * hold no state and know nothing of opening. Opening runs in two steps: the card is first rendered
 * invisible at the button's corner, then its measured size goes through getOverlayOffset and the
 * result is kept as its position.
 */
import type { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { assetUrl } from "@util/assetUrl";
import { TrainUtils } from "@util/train/TrainUtils";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./overlayButton.css";

/** The picture of a hotspot's card whose picture cannot be shown. */
const PICTURE_PLACEHOLDER = assetUrl("assets/images/empty_state.png");

export interface Size {
  width: number;
  height: number;
}

/**
 * Pixels left free between the button's edge and the card's.
 */
const GAP = 10;

/** Where a card opens from its button's top-left corner, by the hotspot's direction. */
export function getOverlayOffset(direction: number, button: Size, card: Size): { x: number; y: number } {
  // Negative when the card is the wider one: a button of 30 and a card of 200 give -85, so the
  // card sticks out 85 on both sides.
  const centredX = (button.width - card.width) / 2;
  const centredY = (button.height - card.height) / 2;
  const right = button.width + GAP;
  const below = button.height + GAP;
  // The card's own width is taken off too, so a card of 200 starts at -210 and ends 10 before the
  // button.
  const left = -card.width - GAP;
  const above = -card.height - GAP;
  switch (direction) {
    case 0:
      return { x: centredX, y: above };
    case 45:
      return { x: right, y: above };
    case 90:
      return { x: right, y: centredY };
    case 135:
      return { x: right, y: below };
    case 180:
      return { x: centredX, y: below };
    case 225:
      return { x: left, y: below };
    case 270:
      return { x: left, y: centredY };
    case 315:
      return { x: left, y: above };
    default:
      // Directions are matched exactly, so 50 or 360 also ends here and the card covers the button
      // from its top-left corner.
      return { x: 0, y: 0 };
  }
}

/** A numbered point: a grey circle of 30 with its label in bold. */
export function HotspotButton({ label }: { label: string }) {
  return (
    <span className="hotspot-button" data-testid="hotspot-button">
      {label}
    </span>
  );
}

/**
 * A lone "-" stands for no text, as an empty string does.
 */
const present = (text: string | null | undefined): text is string => !!text && text !== "" && text !== "-";

/** A hotspot's card: its title, subtitle and picture, as plain text and a safe picture. */
export function HotspotOverlay({
  hotspot,
  pictureHeight,
  pictureWidth,
  titleSize,
  subtitleSize,
  padding,
  spacing,
}: {
  hotspot: TrainingHotspot;
  pictureHeight: number;
  pictureWidth: number;
  titleSize: number;
  subtitleSize: number;
  padding: number;
  spacing: number;
}) {
  const thumb = hotspot.fileThumbnailPath;
  return (
    <div
      className="hotspot-card"
      data-testid="hotspot-card"
      style={{ padding, borderColor: TrainUtils.getTrainAppbarColor() }}
    >
      {present(hotspot.title) ? (
        <p style={{ fontSize: titleSize, fontWeight: 600, margin: 0 }}>{hotspot.title}</p>
      ) : null}
      {present(hotspot.subtitle) ? (
        <p style={{ fontSize: subtitleSize, fontWeight: 500, margin: `${spacing}px 0` }}>{hotspot.subtitle}</p>
      ) : null}
      {thumb ? (
        <span style={{ display: "block", width: pictureWidth, height: pictureHeight }}>
          <SafeNetworkImage url={thumb} asset={PICTURE_PLACEHOLDER} fit="contain" />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The button is not measured: placement assumes this size, so a button node drawn at another size
 * shifts the card's centring and gap.
 */
const BUTTON: Size = { width: 30, height: 30 };

/**
 * A point that opens and closes its card; the card is placed by its direction once
 * it has been measured (invisible until then). A default-active card opens once per
 * point, after the first paint.
 */
export function OverlayButton({
  button,
  card,
  direction,
  isDefaultActive,
}: {
  button: ReactNode;
  card: ReactNode;
  direction: number;
  isDefaultActive: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Null until the card has been measured; closing does not reset it, so a reopened card appears
  // at once in its place.
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const cardBox = useRef<HTMLDivElement>(null);
  // A ref, so that setting it causes no render and a later change of isDefaultActive does not open
  // the card again.
  const shownByDefault = useRef(false);
  useEffect(() => {
    if (!isDefaultActive || shownByDefault.current) return;
    shownByDefault.current = true;
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [isDefaultActive]);
  // A layout effect runs before the browser paints, and the card must already be in the document
  // to have a size. Setting the offset runs the effect again, and the check on offset ends it
  // there.
  useLayoutEffect(() => {
    if (!open || offset || !cardBox.current) return;
    const r = cardBox.current.getBoundingClientRect();
    setOffset(getOverlayOffset(direction, BUTTON, { width: r.width, height: r.height }));
  }, [open, offset, direction]);
  return (
    <span className="overlay-button" data-testid="overlay-button" data-open={String(open)}>
      <button type="button" className="overlay-button-target" onClick={() => setOpen(!open)}>
        {button}
      </button>
      {open ? (
        <div
          ref={cardBox}
          className="overlay-button-card"
          data-testid="overlay-card"
          data-offset={offset ? `${offset.x},${offset.y}` : ""}
          style={{ left: offset?.x ?? 0, top: offset?.y ?? 0, opacity: offset ? 1 : 0 }}
        >
          {card}
        </div>
      ) : null}
    </span>
  );
}
