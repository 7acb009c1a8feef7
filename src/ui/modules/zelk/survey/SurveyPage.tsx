import { Api } from "@core/data/services/Api";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { mayLeaveUnsaved } from "@ui/modules/common/widgets/dialogs/leavingUnsaved";
import { SuccessDialog } from "@ui/modules/common/widgets/dialogs/SuccessDialog";
import { SuccessDialogData } from "@ui/modules/common/widgets/dialogs/SuccessDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, close } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { SurveyQuestionPage } from "../../common/widgets/survey/SurveyQuestionPage";
import { type SurveyApi, type SurveyDeps, SurveyVM } from "./viewmodels/SurveyVM";
import "../../common/widgets/survey/survey.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";
import { useWillPopScope } from "@ui/navigation/PageStack";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Shows the congratulation; closing it closes the survey page on the stack
 * it was opened on (a tab's, or the window's).
 */
async function showDialogCompleted(navigator: PageNavigator): Promise<void> {
  await SuccessDialog.show(
    new SuccessDialogData(
      "congrats_title",
      "congrats_body",
      <AppIcon icon={checkmarkCircle} style={{ color: "#858585", fontSize: 48 }} />,
    ),
  );
  navigator.pop();
}

/** A blank page under the congratulation of an already rated subject. */
function CompletedSurvey() {
  const navigator = useNavigator("tab");
  useEffect(() => {
    // Right after the frame; a mount undone before then shows nothing.
    const timer = setTimeout(() => void showDialogCompleted(navigator), 0);
    return () => clearTimeout(timer);
  }, [navigator]);
  return <div className="survey-completed" data-testid="survey-completed" />;
}

function Questions({ vm }: { vm: SurveyVM }) {
  const navigator = useNavigator("tab");
  const index = vm.index;
  const setIndex = (i: number) => vm.goTo(i);
  const surveys = vm.surveys ?? [];
  const survey = surveys[index];
  if (!survey) return null;
  const n = surveys.length;
  const next = async (value: number) => {
    vm.answer(survey, value);
    if (index < n - 1) {
      setIndex(index + 1);
      return;
    }
    if (await vm.onClickSave()) {
      await showDialogCompleted(navigator);
    } else if (!vm.disposed) {
      showWriteFailure("survey_answers_not_saved", vm.saveFailure);
    }
  };
  return (
    <SurveyQuestionPage
      key={survey.id ?? index}
      title={survey.title}
      content={survey.content}
      progress={`${index + 1}/${n}`}
      selected={survey.id !== null ? (vm.answers.get(survey.id) ?? null) : null}
      onBack={index >= 1 ? () => setIndex(index - 1) : null}
      onNext={(value) => void next(value)}
    />
  );
}

export interface SurveyPageProps {
  userSubjectId?: string | null;
  /** The address held an id of a wrong form. */
  invalidId?: boolean;
  api?: SurveyApi;
  /** The reads and the write of the user subject; tests give their own. */
  deps?: SurveyDeps;
}

/** The survey of one user subject, one question at a time, stored in one write. */
export default function SurveyPage({ userSubjectId = null, invalidId = false, api = Api, deps }: SurveyPageProps) {
  // The page closes on the stack it was opened on: a tab's, or the window's.
  const navigator = useNavigator("tab");
  const model = useRef<SurveyVM | null>(null);
  // Answers whose save failed are lost on leaving: every way out asks first.
  useWillPopScope(async () => {
    if (!model.current?.unsavedAnswers) return true;
    return mayLeaveUnsaved(tr("survey_leave_unsaved"), tr("survey_answers_not_saved"));
  });
  const bar = (
    <CustomAppBar
      title={tr("survey")}
      color="#000000"
      iconThemeData={{ color: "#FFFFFF" }}
      actions={[
        <button
          key="close"
          type="button"
          className="survey-close"
          aria-label={tr("close")}
          data-testid="survey-close"
          onClick={() => void navigator.maybePop()}
        >
          <AppIcon icon={close} />
        </button>,
      ]}
    />
  );
  if (invalidId || !userSubjectId) {
    return (
      <PageLayout data-testid="survey-page">
        {bar}
        <ErrorState title={tr("survey_error_title")} description={tr("survey_error_description")} />
      </PageLayout>
    );
  }
  return (
    <PageLayout data-testid="survey-page">
      {bar}
      <div className="survey-page-body">
        <BaseWidget
          model={() => {
            const vm = new SurveyVM(api, userSubjectId, deps);
            model.current = vm;
            return vm;
          }}
          onModelReady={(vm) => void vm.getSurveys()}
          builder={(vm) =>
            vm.isCompleted ? (
              <CompletedSurvey />
            ) : (
              <>
                <BasePageStates
                  model={vm}
                  emptyTitle={tr("survey_empty_title")}
                  emptyDescription={tr("survey_empty_description")}
                  onRetry={() => void vm.getSurveys()}
                >
                  <Questions vm={vm} />
                </BasePageStates>
                {vm.empty && !vm.busy && !vm.error ? <EmptyClose /> : null}
              </>
            )
          }
        />
      </div>
    </PageLayout>
  );
}
SurveyPage.pageName = "SurveyPage";

/** The empty state's way back. */
function EmptyClose() {
  const navigator = useNavigator("tab");
  return (
    <div className="survey-empty-close" data-testid="survey-empty-close">
      <CustomButton color="#000000" textColor="#FFFFFF" text={tr("close")} onPressed={() => navigator.pop()} />
    </div>
  );
}
