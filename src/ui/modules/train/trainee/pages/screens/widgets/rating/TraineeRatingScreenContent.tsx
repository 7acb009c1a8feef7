import type { EncodedRatingOption } from "@core/models/train/EncodedRatingOption";
import type { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FACES as FACE_GLYPHS } from "@ui/modules/common/widgets/forms/FacesSelect";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { materialIconOf } from "@ui/modules/common/widgets/support/MaterialIcons";
import { I18nUtils } from "@util/I18nUtils";
import { type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, useRef } from "react";
import { isRightRating, ratingNumber } from "../answerChecks";
import {
  fireContinue,
  readOnlyAnswer,
  registerAnswer,
  type ScreenContentInputs,
  useReleaseOnLeave,
} from "../contentContract";
import "../contents.css";

const ITEMS = 5;
const ITEM_SIZE = 40;

const FACE_COLOURS = ["#F44336", "#FF6E40", "#FFC107", "#8BC34A", "#4CAF50"] as const;

/** The faces of the emoji bar, first to fifth, drawn as the satisfaction scale draws them, in their colours. */
export const FACES = FACE_COLOURS.map((colour, i) => ({ icon: FACE_GLYPHS[i].icon, colour }));

/** The rating given, and its check; the check writes nothing to the trainee screen. */
export class TraineeRatingScreenVM extends BaseModel {
  ratingValue: number | null = null;
  answerChecked = false;
  answerRight = false;

  constructor(
    readonly screen: TrainingScreenRating,
    readonly traineeScreen: TrainingTraineeScreen | null,
  ) {
    super("TraineeRatingScreenVM");
  }

  get mode(): "icon" | "emoji" | null {
    return this.screen.encodedOptions[0]?.ratingBarMode ?? null;
  }

  /** The stored rating, drawn again as it arrives after the first drawing. */
  initialize(): void {
    this.ratingValue = ratingNumber(this.traineeScreen?.getEvaluationAnswer());
    this.notifyListeners();
  }

  rate(value: number): void {
    if (this.answerChecked || value === this.ratingValue) return;
    this.ratingValue = value;
    this.notifyListeners();
    fireContinue(this, value > 0);
  }

  validateAnswer(): boolean {
    this.answerChecked = true;
    this.answerRight = isRightRating(this.ratingValue, this.screen.rightNumberAnswer);
    this.notifyListeners();
    return this.answerRight;
  }

  saveAnswer(): void {
    if (this.ratingValue === null) return;
    this.traineeScreen?.setEvaluationAnswer(this.ratingValue);
  }
}

/** The rating at a horizontal position over a bar, in halves or whole steps, within 0 and 5. */
export function ratingAt(offsetX: number, width: number, halves: boolean): number {
  if (width <= 0) return 0;
  const raw = (Math.min(Math.max(offsetX, 0), width) / width) * ITEMS;
  const value = halves ? Math.ceil(raw * 2) / 2 : Math.ceil(raw);
  return Math.min(ITEMS, Math.max(0, value));
}

/**
 * The rating a key gives on a bar (the slider's keys): the arrows move one
 * step (a half or a whole) up or down, Page Up and Page Down a whole item,
 * Home and End to 0 and 5. A value between steps moves to the next step in
 * the key's direction. Other keys give null.
 */
export function ratingForKey(key: string, value: number, halves: boolean): number | null {
  const step = halves ? 0.5 : 1;
  const up = (by: number) => Math.min(ITEMS, (Math.floor(value / by + 1e-9) + 1) * by);
  const down = (by: number) => Math.max(0, (Math.ceil(value / by - 1e-9) - 1) * by);
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return up(step);
    case "ArrowLeft":
    case "ArrowDown":
      return down(step);
    case "PageUp":
      return up(1);
    case "PageDown":
      return down(1);
    case "Home":
      return 0;
    case "End":
      return ITEMS;
    default:
      return null;
  }
}

/** A colour stored as 32-bit ARGB, as CSS, its opacity kept. */
export function argb(value: number): string {
  const v = value >>> 0;
  const hex = (v & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (v >>> 24) & 0xff;
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, "0")}`;
}

/** How a slider is read out: its name, and its value in words ("3.5 of 5"). */
export interface SliderTexts {
  label: string;
  valueText: string;
}

/**
 * A bar of five items rated by a tap or a drag (Pointer Events) or, as a
 * slider, by the arrow, page, Home and End keys; a read-only bar only shows
 * its value.
 */
export function RatingBar({
  value,
  halves,
  onRate,
  item,
  label,
  readOnly = false,
}: {
  value: number;
  halves: boolean;
  onRate?: (value: number) => void;
  item: (index: number, fill: number) => React.ReactNode;
  label?: SliderTexts;
  readOnly?: boolean;
}) {
  const dragging = useRef(false);
  const at = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (readOnly || !onRate) return;
    const box = event.currentTarget.getBoundingClientRect();
    onRate(ratingAt(event.clientX - box.left, box.width, halves));
  };
  const onKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (readOnly || !onRate) return;
    const next = ratingForKey(event.key, value, halves);
    if (next === null) return;
    // The keys move the rating, not the page.
    event.preventDefault();
    onRate(next);
  };
  return (
    <div
      className="rating-bar"
      data-testid="rating-bar"
      data-value={String(value)}
      data-readonly={readOnly ? "true" : undefined}
      {...(readOnly
        ? { role: "img", "aria-label": `${value} / ${ITEMS}` }
        : {
            role: "slider",
            "aria-label": label?.label,
            "aria-orientation": "horizontal",
            "aria-valuemin": 0,
            "aria-valuemax": ITEMS,
            "aria-valuenow": value,
            "aria-valuetext": label?.valueText,
            tabIndex: 0,
            onKeyDown: onKey,
          })}
      onPointerDown={(e) => {
        if (readOnly) return;
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        at(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) at(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {Array.from({ length: ITEMS }, (_, i) => item(i, Math.min(1, Math.max(0, value - i))))}
    </div>
  );
}

/** The icon bar of a rating option: its icon in its colour, filled up to the value in halves. */
export function RatingIconBar({
  option,
  value,
  onRate,
  readOnly = false,
  spacing = 4,
  label,
}: {
  option: EncodedRatingOption;
  value: number;
  onRate?: (value: number) => void;
  readOnly?: boolean;
  spacing?: number;
  label?: SliderTexts;
}) {
  const colour = argb(option.selectedColor);
  const icon = materialIconOf(option.selectedIcon.codePoint);
  return (
    <RatingBar
      value={value}
      halves
      onRate={onRate}
      readOnly={readOnly}
      label={label}
      item={(i, fill) => (
        <span
          key={i}
          className="rating-item"
          data-testid="rating-icon"
          data-code-point={option.selectedIcon.codePoint.toString(16)}
          data-colour={colour}
          style={{ padding: `0 ${spacing}px` }}
        >
          <AppIcon icon={icon} style={{ fontSize: ITEM_SIZE, color: "#E0E0E0", position: "absolute" }} />
          <span style={{ position: "absolute", overflow: "hidden", width: `${fill * 100}%` }}>
            <AppIcon icon={icon} style={{ fontSize: ITEM_SIZE, color: colour }} />
          </span>
        </span>
      )}
    />
  );
}

/** The emoji bar: five faces, coloured up to the value. */
export function RatingEmojiBar({
  value,
  onRate,
  readOnly = false,
  label,
}: {
  value: number;
  onRate?: (value: number) => void;
  readOnly?: boolean;
  label?: SliderTexts;
}) {
  return (
    <RatingBar
      value={value}
      halves={false}
      onRate={onRate}
      readOnly={readOnly}
      label={label}
      item={(i, fill) => (
        <span key={i} className="rating-item" data-testid="rating-face">
          <AppIcon
            icon={FACES[i].icon}
            style={{ fontSize: ITEM_SIZE, color: fill > 0 ? FACES[i].colour : "#E0E0E0" }}
          />
        </span>
      )}
    />
  );
}

/** The slider's name, the screen's question shown above it (or "Rating"), and its value in words. */
function sliderTexts(screen: TrainingScreenRating, value: number): SliderTexts {
  const tr = I18nUtils.translateByBrands;
  return {
    label: screen.title.trim() || screen.subtitle.trim() || tr("rating"),
    valueText: tr("rating_value", {
      value: I18nUtils.numberLocalized(value),
      max: I18nUtils.numberLocalized(ITEMS),
    }),
  };
}

export function TraineeRatingScreenContent(inputs: ScreenContentInputs<TrainingScreenRating>) {
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  return (
    <BaseWidget
      model={() => new TraineeRatingScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={(vm) => {
        if (inputs.isPreview) return;
        if (inputs.isSummary) vm.initialize();
        release.current = registerAnswer(inputs.controller, vm);
      }}
      builder={(vm) => {
        const option = inputs.screen.encodedOptions[0] ?? null;
        const value = vm.ratingValue ?? 0;
        const blocked = inputs.isSummary || vm.answerChecked;
        const onRate = blocked ? undefined : (v: number) => vm.rate(v);
        const label = sliderTexts(inputs.screen, value);
        let bar: React.ReactNode = null;
        if (option?.ratingBarMode === "icon") {
          bar = <RatingIconBar option={option} value={value} onRate={onRate} readOnly={blocked} label={label} />;
        } else if (option?.ratingBarMode === "emoji") {
          bar = <RatingEmojiBar value={value} onRate={onRate} readOnly={blocked} label={label} />;
        }
        return (
          <div className="rating-row" data-testid="rating-content" {...readOnlyAnswer(blocked)}>
            {bar}
          </div>
        );
      }}
    />
  );
}
