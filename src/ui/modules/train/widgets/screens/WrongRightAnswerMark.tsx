import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { I18nUtils } from "@util/I18nUtils";
import { FALLBACK_YELLOW } from "./screenEditorTypes";

/**
 * Under a question's "answers" heading: the warning that no answer could be
 * marked right, while the screen is marked automatically. The screen counts
 * as incomplete meanwhile (its `confirm`).
 */
export function WrongRightAnswerMark({ screen }: { screen: TrainingScreen }) {
  if (!(screen instanceof TrainingEvaluableScreen) || !screen.showsWrongRightAnswer) return null;
  return (
    <p className="wrong-right-answer" data-testid="wrong-right-answer" style={{ color: FALLBACK_YELLOW }}>
      {I18nUtils.translateByBrands("wrong_screen_right_answer")}
    </p>
  );
}
