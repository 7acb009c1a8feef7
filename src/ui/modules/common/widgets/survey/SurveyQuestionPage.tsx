import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { FacesSelect } from "@ui/modules/common/widgets/forms/FacesSelect";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { surveyTexts } from "./surveyTexts";
import "./survey.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface SurveyQuestionPageProps {
  title: string;
  /** The question's body as HTML from the server; cleaned before it shows. */
  content: string;
  /** The question's place, such as "2/5". */
  progress: string;
  /** The main button's text; the translated "survey_rate" when absent. */
  buttonText?: string | null;
  /** Called by the main button with the chosen face (0 to 4). */
  onNext: (value: number) => void;
  /** Shows a back arrow when given. */
  onBack?: (() => void) | null;
  /** Shows a grey "skip" button when given; called with the current choice (-1 for none). */
  onSkip?: ((value: number) => void) | null;
  /** The face shown as chosen at first; none when absent. */
  selected?: number | null;
  testId?: string;
}

/** One rating question: title, HTML body, five faces, the main button, an optional skip, and the progress. */
export function SurveyQuestionPage({
  title,
  content,
  progress,
  buttonText = null,
  onNext,
  onBack = null,
  onSkip = null,
  selected: initial = null,
  testId = "survey-question",
}: SurveyQuestionPageProps) {
  const [selected, setSelected] = useState<number>(initial ?? -1);
  const [, textsArrived] = useState(false);
  useEffect(() => {
    let live = true;
    surveyTexts()
      .catch(() => undefined)
      .then(() => {
        if (live) textsArrived(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const confirm = () => {
    if (selected === -1) {
      // Told until a face is chosen: a short toast could go before it is read.
      ToastUtils.showNotification(tr("must_select_survey_first"), { type: NotificationType.Error });
      return;
    }
    onNext(selected);
  };

  return (
    <div className="survey-question" data-testid={testId}>
      {onBack ? (
        <PointerGestureDetector
          className="survey-question-back"
          onTap={onBack}
          label={tr("survey_back")}
          testId="survey-back"
        >
          <AppIcon icon={arrowBack} aria-hidden="true" />
        </PointerGestureDetector>
      ) : null}
      <div className="survey-question-column">
        <h2 className="survey-question-title" data-testid="survey-title">
          {title}
        </h2>
        <SafeHtml
          className="survey-question-content"
          html={content}
          onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
        />
        <FacesSelect value={selected === -1 ? null : selected} onChanged={setSelected} />
        <div className="survey-question-button">
          <CustomButton
            testId="survey-next"
            color="#000000"
            textColor="#FFFFFF"
            text={buttonText ?? tr("survey_rate")}
            onPressed={confirm}
          />
          {onSkip ? (
            <CustomButton
              testId="survey-skip"
              color="#606060"
              textColor="#FFFFFF"
              text={tr("skip")}
              onPressed={() => onSkip(selected)}
            />
          ) : null}
        </div>
        <div className="survey-question-progress" data-testid="survey-progress">
          {progress}
        </div>
      </div>
    </div>
  );
}
