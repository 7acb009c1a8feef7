import { IonIcon } from "@ionic/react";
import { happy, happyOutline, sad, sadOutline, star } from "ionicons/icons";
import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import type { TrainingScreenRating } from "../../../../../../../../core/models/train/screens/TrainingScreenRating";
import type { TrainingTraineeScreen } from "../../../../../../../../core/models/train/TrainingTraineeScreen";
import { BaseModel } from "../../../../../../../../core/viewmodels/base/BaseModel";
import { BaseWidget } from "../../../../../../common/widgets/BaseWidget";
import { isRightRating, ratingNumber } from "../answerChecks";
import { fireContinue, registerAnswer, type ScreenContentInputs, useReleaseOnLeave } from "../contentContract";
import "../contents.css";

const ITEMS = 5;
const ITEM_SIZE = 40;

/** The faces of the emoji bar, first to fifth, in their colours. */
export const FACES = [
  { icon: sad, colour: "#F44336" },
  { icon: sadOutline, colour: "#FF6E40" },
  { icon: happyOutline, colour: "#FFC107" },
  { icon: happy, colour: "#8BC34A" },
  { icon: happy, colour: "#4CAF50" },
] as const;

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

  initialize(): void {
    this.ratingValue = ratingNumber(this.traineeScreen?.getEvaluationAnswer());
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

function argb(value: number): string {
  const hex = (value & 0xffffff).toString(16).padStart(6, "0");
  return `#${hex}`;
}

/** A bar of five items rated by a tap or a drag (Pointer Events). */
function RatingBar({
  value,
  halves,
  onRate,
  item,
}: {
  value: number;
  halves: boolean;
  onRate: (value: number) => void;
  item: (index: number, fill: number) => React.ReactNode;
}) {
  const dragging = useRef(false);
  const at = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onRate(ratingAt(event.clientX - box.left, box.width, halves));
  };
  return (
    <div
      className="rating-bar"
      data-testid="rating-bar"
      data-value={String(value)}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={ITEMS}
      aria-valuenow={value}
      tabIndex={0}
      onPointerDown={(e) => {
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
        let bar: React.ReactNode = null;
        if (option?.ratingBarMode === "icon") {
          const colour = argb(option.selectedColor);
          bar = (
            <RatingBar
              value={value}
              halves
              onRate={(v) => vm.rate(v)}
              item={(i, fill) => (
                <span key={i} className="rating-item" style={{ padding: "0 4px" }}>
                  <IonIcon icon={star} style={{ fontSize: ITEM_SIZE, color: "#E0E0E0", position: "absolute" }} />
                  <span style={{ position: "absolute", overflow: "hidden", width: `${fill * 100}%` }}>
                    <IonIcon icon={star} style={{ fontSize: ITEM_SIZE, color: colour }} />
                  </span>
                </span>
              )}
            />
          );
        } else if (option?.ratingBarMode === "emoji") {
          bar = (
            <RatingBar
              value={value}
              halves={false}
              onRate={(v) => vm.rate(v)}
              item={(i, fill) => (
                <span key={i} className="rating-item">
                  <IonIcon
                    icon={FACES[i].icon}
                    style={{ fontSize: ITEM_SIZE, color: fill > 0 ? FACES[i].colour : "#E0E0E0" }}
                  />
                </span>
              )}
            />
          );
        }
        return (
          <div
            className="rating-row"
            data-testid="rating-content"
            inert={inputs.isSummary || vm.answerChecked || undefined}
          >
            {bar}
          </div>
        );
      }}
    />
  );
}
