import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, create, trash } from "ionicons/icons";
import { scoreText, showScoreSelectionDialog } from "../ScoreSelectionDialog";
import { DELETE_RED, noticeFailure } from "../screens/screenEditorTypes";

export const RIGHT_GREEN = "#3ED58A";
export const WRONG_GREY = "#AEAEAE";

/** The tick of an answer option or picture answer: green when it is a right answer, grey when not. */
export function RightAnswerButton({
  testId,
  isCorrect,
  label,
  onClick,
}: {
  testId: string;
  isCorrect: boolean;
  /** The button's name for assistive technology, already translated. */
  label?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      data-testid={testId}
      aria-pressed={isCorrect}
      aria-label={label}
      onClick={onClick}
    >
      <AppIcon icon={checkmarkCircle} style={{ fontSize: 30, color: isCorrect ? RIGHT_GREEN : WRONG_GREY }} />
    </button>
  );
}

/**
 * An answer's score with its pencil: a tap asks for the new score in the
 * score dialog and hands it on; closing the dialog changes nothing, and a
 * failure shows the connection notice.
 */
export function ScoreButton({
  className,
  testId,
  score,
  onSelected,
}: {
  className: string;
  testId: string;
  score: number;
  onSelected: ((score: number) => Promise<unknown>) | null;
}) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={() =>
        void (async () => {
          const chosen = await showScoreSelectionDialog(score);
          if (chosen !== null && onSelected) await onSelected(chosen);
        })().catch(noticeFailure)
      }
    >
      <span>{scoreText(score)}</span>
      <AppIcon icon={create} style={{ color: WRONG_GREY }} />
    </button>
  );
}

/** The red bin that removes an answer option or picture answer. */
export function DeleteAnswerButton({ testId, onClick }: { testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="icon-button"
      data-testid={testId}
      aria-label={I18nUtils.translateByBrands("delete")}
      onClick={onClick}
    >
      <AppIcon icon={trash} style={{ fontSize: 30, color: DELETE_RED }} />
    </button>
  );
}
