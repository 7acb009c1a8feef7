import { AriaRange } from "@ui/modules/common/widgets/support/AriaRange";
import { I18nUtils } from "@util/I18nUtils";
import { useRef, useState } from "react";
import { noticeFailure } from "./screens/screenEditorTypes";

/** How finely the knob moves: continuous to the eye, so a release may land on a fraction. */
const FINE_STEP = 0.01;

/**
 * The maximum length of a typed answer: a slider beside "max_characters"
 * and the whole part of its value. Dragging changes only what it shows; the
 * value is handed on when the knob is released (or moved by the keyboard).
 */
export function TextAnswerCharacterSlider({
  min,
  max,
  start,
  onChangeEnd,
  width,
}: {
  min: number;
  max: number;
  start: number;
  onChangeEnd: (value: number) => Promise<unknown>;
  width?: number | string;
}) {
  const [value, setValue] = useState(() => Math.min(max, Math.max(min, start)));
  const lastSent = useRef<number | null>(null);
  const end = (released: unknown) => {
    const next = typeof released === "number" && Number.isFinite(released) ? released : null;
    if (next === null || next === lastSent.current) return;
    lastSent.current = next;
    setValue(next);
    onChangeEnd(next).catch(noticeFailure);
  };
  return (
    <div className="text-answer-slider" data-testid="text-answer-slider" style={{ width }}>
      <AriaRange
        className="text-answer-slider-range"
        data-testid="text-answer-slider-range"
        min={min}
        max={max}
        step={FINE_STEP}
        value={value}
        aria-label={I18nUtils.translateByBrands("max_characters")}
        onIonInput={(e) => {
          if (typeof e.detail.value === "number") setValue(e.detail.value);
        }}
        onIonKnobMoveEnd={(e) => end(e.detail.value)}
        onIonChange={(e) => end(e.detail.value)}
      />
      <span className="text-answer-slider-label" data-testid="text-answer-slider-label">
        {`${I18nUtils.translateByBrands("max_characters")} ${Math.trunc(value)}`}
      </span>
    </div>
  );
}
