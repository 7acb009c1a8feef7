/*
 * Leads the trainee through the survey one question at a time and saves the answers together after
 * the last one. BaseWidget builds the view model and starts the load; Questions keeps the current
 * index and draws that question. Confirming a face stores it in the view model before goOn decides
 * between moving and saving, while skipping takes the same path without storing. After a
 * successful save the page is popped first, then the thanks are shown.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { SurveyQuestionPage } from "@ui/modules/common/widgets/survey/SurveyQuestionPage";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { getNavigator } from "@ui/navigation/Navigators";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { useState } from "react";
import { showThanksDialog } from "./MyTrainDialogs";
import { MyTrainYourOpinionPageVM, type OpinionApi } from "./viewmodels/MyTrainYourOpinionPageVM";

export interface MyTrainYourOpinionPageProps {
  /**
   * Used only by the default view model; a given model factory brings its own.
   */
  api?: OpinionApi;
  /**
   * Null shows the error state, and no view model is built.
   */
  trainee: TrainingTrainee | null;
  model?: () => MyTrainYourOpinionPageVM;
}

/** What happens after the question at `index`: the next question, or saving everything at the last. */
export async function goOn(
  vm: MyTrainYourOpinionPageVM,
  index: number,
  move: (index: number) => void,
  done: () => Promise<unknown>,
  failed: (error: unknown) => void,
): Promise<void> {
  // With two questions, index 0 is below 1 and moves on to 1; index 1 is not, so it saves. A list
  // that is not loaded counts as 0 and also falls through to saving.
  const count = vm.surveys?.length ?? 0;
  if (index < count - 1) {
    move(index + 1);
    return;
  }
  // A second press while a save is running is dropped, so the answers are not sent twice.
  if (vm.busy) return;
  try {
    await vm.onClickSave();
  } catch (error) {
    // Returning here keeps the page open on the last question, with its answers still in the view
    // model for another try.
    failed(error);
    return;
  }
  // Outside the try, so an error from leaving the page or from the thanks is not told as a failed
  // save.
  await done();
}

/** The opinion survey of a signed course: one face per question, then the thanks. */
export default function MyTrainYourOpinionPage({ api = Api, trainee, model }: MyTrainYourOpinionPageProps) {
  const tr = I18nUtils.translateByBrands;
  const appBar = (
    <CustomAppBar
      title={<strong style={{ color: "#FFFFFF" }}>{tr("my_train")}</strong>}
      color={TrainUtils.getTrainAppbarColor()}
      iconThemeData={{ color: "#FFFFFF" }}
    />
  );
  return (
    <PageLayout data-testid="trainee-opinion">
      {appBar}
      <IonContent>
        {trainee ? (
          <BaseWidget
            model={model ?? (() => new MyTrainYourOpinionPageVM(api, trainee))}
            onModelReady={(vm) => vm.getSurveys()}
            builder={(vm) => <Questions vm={vm} />}
          />
        ) : (
          <ErrorState title={tr("error")} description={tr("error_loading_course")} />
        )}
      </IonContent>
    </PageLayout>
  );
}
// The same text as OPINION_PAGE, the name the signature page pushes.
MyTrainYourOpinionPage.pageName = "MyTrainYourOpinionPage";

function Questions({ vm }: { vm: MyTrainYourOpinionPageVM }) {
  const tr = I18nUtils.translateByBrands;
  // The pager moves only when the page moves it; it cannot be swiped.
  const [index, setIndex] = useState(0);
  const surveys = vm.surveys ?? [];
  // Null for an empty list, in which case no question is drawn inside the page states.
  const survey = surveys[index] ?? null;
  const next = () =>
    goOn(
      vm,
      index,
      setIndex,
      async () => {
        // Popped before the dialog opens, so the thanks are not waiting on top of a finished
        // survey.
        getNavigator("window").pop();
        await showThanksDialog();
      },
      // A refusal, which trying again will not change, is told by the server's reason.
      (error) => showOwnFailure(error, "survey_save_error"),
    );

  return (
    <div className="sign-survey" style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <BasePageStates
        model={vm}
        emptyTitle={tr("survey_empty")}
        emptyImage={assetUrl("assets/images/empty_state.png")}
        onRetry={() => void vm.getSurveys()}
      >
        {survey ? (
          <SurveyQuestionPage
            key={String(index)}
            testId="opinion-question"
            title={survey.title ?? ""}
            content={survey.content ?? ""}
            progress={`${index + 1}/${surveys.length}`}
            buttonText={tr("confirm")}
            onBack={index === 0 ? null : () => setIndex(index - 1)}
            onNext={(face) => {
              // Stored before next runs, because on the last question next saves at once and would
              // miss this face.
              vm.answer(survey.id ?? "", face);
              void next();
            }}
            onSkip={() => void next()}
            selected={vm.answers[survey.id ?? ""] ?? null}
          />
        ) : null}
      </BasePageStates>
    </div>
  );
}
