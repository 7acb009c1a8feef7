import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { openDialog } from "@ui/overlay/OverlayStore";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { useEffect, useRef, useState } from "react";
import "./screens/screenEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A score as the dialog shows it: at least one digit after the point. */
export function scoreText(score: number | null | undefined): string {
  const value = typeof score === "number" && Number.isFinite(score) ? score : 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The typed text as a score: digits with at most one point and at least one digit; none otherwise. */
export function parseScore(text: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** Keeps only digits and points, as the field takes them. */
export const scoreCharacters = (text: string): string => text.replace(/[^0-9.]/g, "");

/**
 * Puts the keyboard into the field as the dialog opens, its text selected, so
 * that what is typed replaces the shown number (typed after "0.0", a 2 read 0.02).
 * A field on a modal still sliding in takes the focus once the modal is in.
 */
function useFocusedField() {
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    let gone = false;
    const focus = async () => {
      if (gone || !element.isConnected || !element.checkVisibility()) return;
      const input = await element.getInputElement();
      // Focused and selected in one step, so that no key comes between the two.
      if (gone) return;
      input.focus();
      input.select();
    };
    const tryFocus = () => void focus().catch(() => undefined);
    // The modal's content is moved into it as it opens: the modal that is in says so on the document.
    const presented = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(element)) tryFocus();
    };
    tryFocus();
    document.addEventListener("ionModalDidPresent", presented);
    return () => {
      gone = true;
      document.removeEventListener("ionModalDidPresent", presented);
    };
  }, []);
  return field;
}

export function ScoreSelectionBody({
  initialScore,
  done,
}: {
  initialScore: number;
  done: (score: number | null) => void;
}) {
  const [text, setText] = useState(scoreText(initialScore));
  const field = useFocusedField();
  const accept = () => {
    const score = parseScore(text);
    if (score === null) {
      ToastUtils.showNotification(tr("validation_number_error"), { type: NotificationType.Normal });
      return;
    }
    done(score);
  };
  return (
    <form
      className="score-selection-dialog"
      data-testid="score-selection-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        accept();
      }}
    >
      <AriaInput
        ref={field}
        data-testid="score-selection-input"
        value={text}
        placeholder={tr("number")}
        aria-label={tr("number")}
        inputmode="decimal"
        onIonInput={(e) => {
          const next = scoreCharacters(String(e.detail.value ?? ""));
          const element = e.target as HTMLIonInputElement | null;
          if (element && element.value !== next) element.value = next;
          setText(next);
        }}
      />
      <div className="score-selection-buttons">
        <button
          type="button"
          className="score-selection-cancel"
          data-testid="score-selection-cancel"
          onClick={() => done(null)}
        >
          {tr("cancel")}
        </button>
        <button
          type="submit"
          className="score-selection-accept"
          data-testid="score-selection-accept"
          style={{ color: TrainUtils.getTrainAppbarColor() }}
        >
          {tr("accept")}
        </button>
      </div>
    </form>
  );
}

/** Asks for a score; the typed number, or none when cancelled or dismissed. */
export function showScoreSelectionDialog(initialScore: number): Promise<number | null> {
  return openDialog<number>((done) => <ScoreSelectionBody initialScore={initialScore} done={done} />);
}
