/*
 * Draws one course of the training catalogue and lets the signed-in user enrol in it, or open it
 * once enrolled and started. The view-model is loaded as soon as it is ready, and the body then
 * picks one of three screens from its flags: a loader while busy, an error with a retry, or the
 * course's facts above the sign-up button. What the button says and does is decided by a pure
 * function, apart from the drawing, so its cases can be tested alone. A tap runs the enrolment
 * through the view-model, whose changed flags give the button its next state.
 */
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { ownFailureText } from "@ui/modules/train/widgets/failureTexts";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import { showSignUpResultDialog } from "../../widgets/signup_result_dialog/SignUpResultDialog";
import { showTraineeSignUpErrorDialog } from "../../widgets/trainee_signin_error_dialog/TraineeSignUpErrorDialog";
import { TrainingUserWidget } from "../../widgets/training_user_widget/TrainingUserWidget";
import { hoursText, periodText } from "../contents/courseFacts";
import { detailsLocation } from "../contents/TraineeCourseDetailsPage";
import { TraineeCourseDetailsType } from "../contents/TraineeCourseDetailsType";
import { PlaygroundTraineeCoursesDetailsPageVM } from "./viewmodels/PlaygroundTraineeCoursesDetailsPageVM";
import "../contents/contents.css";
import "./playground.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * Called while drawing, with keys rather than finished text, so each render looks its texts up
 * again.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);
const SIGNED_GREY = "#858585";

/**
 * `label` is a translation key, not display text. `press` names what a tap does, and `grey`
 * affects the background alone, so a grey button does nothing because its `press` is "none", not
 * because it is disabled.
 */
export type SignUpButton = { label: string; grey: boolean; press: "sign" | "open" | "none" };

/** The sign-up button by enrolment and start. */
export function signUpButton(isSignedUp: boolean, started: boolean): SignUpButton {
  // `started` plays no part before enrolment: a course that has already begun still offers
  // "sign_me".
  if (!isSignedUp) return { label: "sign_me", grey: false, press: "sign" };
  // An enrolled user can open the course only after its start. Until then the button serves as a
  // label: signed up with a start next month gives "signed", grey, and a tap that matches no
  // branch of the click handler.
  return started
    ? { label: "go_to_course", grey: false, press: "open" }
    : { label: "signed", grey: true, press: "none" };
}

/** A catalogue course's facts, its manager and the sign-up. */
export function PlaygroundTraineeCourseDetailsPage({
  course,
  model,
}: {
  course: TrainingCourse;
  action?: TrainingAction | null;
  /**
   * Lets a caller supply its own view-model, as the tests do with a fake API; without it one is
   * made for `course`.
   */
  model?: () => PlaygroundTraineeCoursesDetailsPageVM;
}) {
  return (
    <BaseWidget
      model={model ?? (() => new PlaygroundTraineeCoursesDetailsPageVM(course))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => <Body vm={vm} />}
    />
  );
}

function Body({ vm }: { vm: PlaygroundTraineeCoursesDetailsPageVM }) {
  const colour = TrainUtils.getTrainAppbarColor();
  // Checked before the error, because `load()` also serves the retry: it drops the old error and
  // raises busy, so the loader takes the place of the error screen while the second attempt runs.
  if (vm.busy) {
    return (
      <PageLayout data-testid="playground-course-details">
        <div className="trainee-details-loader" data-state="loading">
          <FlavorLoader />
        </div>
      </PageLayout>
    );
  }
  // Shared by the error screen and the details; the loader screen above returns before it and
  // shows no bar.
  const appBar = (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF" }}>{tr("playground")}</span>}
      color={colour}
      iconThemeData={{ color: "#FFFFFF" }}
    />
  );
  // `loaded` stays true after the first successful load, so an error raised later leaves the
  // details on screen instead of replacing them.
  if (vm.error && !vm.loaded) {
    return (
      <PageLayout data-testid="playground-course-details">
        {appBar}
        <IonContent>
          <ErrorState title={tr("error")} description={tr("error_loading_course")} onRetry={() => void vm.load()} />
        </IonContent>
      </PageLayout>
    );
  }

  const course = vm.course;
  // A missing value becomes an empty string, and the paragraph below is left out for that as well
  // as for a lone "-".
  const objectives = (course.get("objectives") as string | null) ?? "";
  const deadline = course.signingDeadlineAt;
  const schedule = course.schedule;
  // Worked out again on each render, against the current time and the enrolment flag. The handler
  // below closes over this same value, so a tap does what the label on screen says.
  const button = signUpButton(vm.isSignedUp, vm.isCourseStarted());

  const press = async () => {
    if (button.press === "sign") {
      // Declared outside the `try` so that the `catch` covers the request alone; a failure while
      // showing the result dialog is not reported as a failed sign-up.
      let accepted: boolean;
      try {
        accepted = await vm.signUpUserInCourse();
      } catch (error) {
        // A refusal (a full course, a passed deadline), which trying again will not change, by the server's reason.
        await showTraineeSignUpErrorDialog(ownFailureText(error, "sign_course_error"));
        // Without this return the code below would go on to a second dialog, with `accepted` never
        // assigned.
        return;
      }
      // An answer of false is not an exception and carries no reason, so the error dialog opens
      // without a text of its own.
      if (accepted) await showSignUpResultDialog(course.title ?? "", true);
      else await showTraineeSignUpErrorDialog();
    } else if (button.press === "open") {
      // Hands over the course object this page already holds, not just its id, and asks for the
      // active-course variant of the details.
      await getNavigator("window").pushNamed("trainee_courses_details_page", {
        course,
        type: TraineeCourseDetailsType.TRAINEE_ACTIVE_PAGE,
        isImpersonated: false,
        user: null,
      });
    }
  };

  return (
    <PageLayout data-testid="playground-course-details">
      {appBar}
      <IonContent>
        <div className="trainee-details">
          <h1 className="trainee-details-title">{course.title ?? ""}</h1>
          {objectives !== "" && objectives !== "-" ? (
            <p className="trainee-details-objectives playground-objectives">{objectives}</p>
          ) : null}
          <Fact heading="dev_days_hours" value={hoursText(course.credits)} testId="hours" />
          <Fact heading="period" value={periodText(course.periodStartAt, course.periodEndAt)} testId="period" />
          {schedule.length > 0 ? <Fact heading="schedule" value={TrainUtils.getTrainScheduleString(schedule)} /> : null}
          {deadline ? <Fact heading="signing_deadline" value={format(deadline, "dd.MM.yyyy")} /> : null}
          <Fact heading="location" value={detailsLocation(course)} testId="location" />
          <h2 className="trainee-details-heading">{tr("manager")}</h2>
          <TrainingUserWidget user={course.administrator} />
          <button
            type="button"
            className="trainee-details-main"
            data-testid="playground-sign-up"
            style={{ background: button.grey ? SIGNED_GREY : colour }}
            onClick={() => void press()}
          >
            {tr(button.label)}
          </button>
        </div>
      </IonContent>
      {vm.isSigningUp ? (
        <div className="playground-working" data-testid="playground-signing-up">
          <FlavorLoader />
        </div>
      ) : null}
    </PageLayout>
  );
}

/**
 * `heading` is a translation key while `value` is finished text. `testId` gets a prefix, so
 * "hours" becomes "playground-details-hours"; without one the attribute is left out.
 */
function Fact({ heading, value, testId }: { heading: string; value: string; testId?: string }) {
  return (
    <>
      <h2 className="trainee-details-heading">{tr(heading)}</h2>
      <p className="trainee-details-fact" data-testid={testId ? `playground-details-${testId}` : undefined}>
        {value}
      </p>
    </>
  );
}

export default PlaygroundTraineeCourseDetailsPage;
