import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { Signature, type SignatureHandle } from "@ui/modules/common/widgets/signature/Signature";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { closeCircle } from "ionicons/icons";
import { useRef } from "react";
import { showBeforeContinueDialog, showCongratulationDialog } from "./MyTrainDialogs";
import { MyTrainSignaturePageVM } from "./viewmodels/MyTrainSignaturePageVM";
import "./signCourse.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

export const COURSE_DETAILS_ROUTE = "trainee_courses_details_page";
export const OPINION_PAGE = "MyTrainYourOpinionPage";
const DISABLED_GREY = "#858585";
const PAD_HEIGHT = 277;

/** Back to the enrolled course's details, never past them; one page back when they are not below. */
export function returnToCourseDetails(): void {
  const nav = getNavigator("window");
  if (nav.stack.some((r) => r.settings.name === COURSE_DETAILS_ROUTE)) {
    nav.popUntil((r) => r.settings.name === COURSE_DETAILS_ROUTE);
  } else {
    nav.pop();
  }
}

/** The title the congratulation names: the course's ("" without one), "-" when the enrolment has no course. */
export function congratulationTitle(course: TrainingCourse | null): string {
  if (!course) return "-";
  return course.title ?? "";
}

/** What the continue flow shows and where it goes; the page's own by default. */
export interface SigningSteps {
  congratulate(title: string): Promise<unknown>;
  askSurvey(): Promise<boolean | null>;
  openSurvey(trainee: TrainingTrainee): Promise<unknown>;
  back(): void;
  /** Tells why the signature could not be saved. */
  failed(error: unknown): void;
}

const pageSteps: SigningSteps = {
  congratulate: showCongratulationDialog,
  askSurvey: showBeforeContinueDialog,
  openSurvey: (trainee) => getNavigator("window").pushNamed(OPINION_PAGE, { api: Api, trainee }),
  back: returnToCourseDetails,
  failed: (error) => showOwnFailure(error, "sign_save_error"),
};

/**
 * Continue: save the signature, then congratulate and offer the survey, and
 * go back to the course details. A failed save stops with a notice of its
 * cause (a refusal by the server's reason, which trying again will not
 * change): no congratulation, the drawing stays and continue is offered again.
 */
export async function continueSigning(
  vm: MyTrainSignaturePageVM,
  course: TrainingCourse | null,
  steps: SigningSteps = pageSteps,
): Promise<void> {
  if (!vm.canContinue) return;
  vm.setBusy(true);
  try {
    try {
      await vm.saveSignatureAndFinish();
    } catch (error) {
      steps.failed(error);
      return;
    }
    await steps.congratulate(congratulationTitle(course));
    if ((await steps.askSurvey()) === true) await steps.openSurvey(vm.trainee);
    steps.back();
  } finally {
    if (!vm.disposed) vm.setBusy(false);
  }
}

export interface MyTrainSignaturePageProps {
  trainee: TrainingTrainee | null;
  /** The course, when the enrolment's own relation is not loaded. */
  course?: TrainingCourse | null;
  model?: () => MyTrainSignaturePageVM;
}

/** The closing step of a course: sign on the pad, then the congratulation and the invitation to the survey. */
export default function MyTrainSignaturePage({ trainee, course = null, model }: MyTrainSignaturePageProps) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  const appBar = (
    <CustomAppBar
      title={<strong style={{ color: "#FFFFFF" }}>{tr("my_train")}</strong>}
      color={colour}
      iconThemeData={{ color: "#FFFFFF" }}
    />
  );
  if (!trainee) {
    return (
      <PageLayout data-testid="trainee-signature">
        {appBar}
        <IonContent>
          <ErrorState title={tr("error")} description={tr("error_loading_course")} />
        </IonContent>
      </PageLayout>
    );
  }
  return (
    <PageLayout data-testid="trainee-signature">
      {appBar}
      <IonContent>
        <BaseWidget
          model={model ?? (() => new MyTrainSignaturePageVM(trainee))}
          builder={(vm) => <SignatureBody vm={vm} course={trainee.course ?? course} />}
        />
      </IonContent>
    </PageLayout>
  );
}
MyTrainSignaturePage.pageName = "MyTrainSignaturePage";

function SignatureBody({ vm, course }: { vm: MyTrainSignaturePageVM; course: TrainingCourse | null }) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  const pad = useRef<SignatureHandle | null>(null);

  const attach = (handle: SignatureHandle | null) => {
    pad.current = handle;
    if (handle) vm.signature = handle;
  };

  const onContinue = () => continueSigning(vm, course);

  const enabled = vm.canContinue;
  return (
    <div className="sign-page">
      <h1 className="sign-page-title" data-testid="signature-course">
        {course?.title ?? ""}
      </h1>
      <div className="sign-page-pad" style={{ height: PAD_HEIGHT }}>
        <Signature
          ref={attach}
          height={PAD_HEIGHT}
          backgroundColor="rgba(255,255,255,0)"
          onChanged={() => void vm.updateSignatureData()}
        />
        <button
          type="button"
          className="sign-page-clear"
          data-testid="signature-clear"
          aria-label={tr("clear")}
          onClick={() => vm.clear()}
        >
          <AppIcon icon={closeCircle} style={{ color: "#FF4346" }} />
        </button>
      </div>
      <p className="sign-page-hint">{tr("sign_course")}</p>
      <button
        type="button"
        className="sign-page-continue"
        data-testid="signature-continue"
        disabled={!enabled}
        style={{ background: enabled ? colour : DISABLED_GREY }}
        onClick={() => void onContinue()}
      >
        {vm.busy ? <FlavorLoader size={24} /> : tr("continue")}
      </button>
    </div>
  );
}
