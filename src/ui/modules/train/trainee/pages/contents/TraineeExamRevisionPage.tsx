/*
 * Pages through the recorded screens of an exam attempt, one at a time. The view model holds the
 * records, the current index and the header and content to draw; `getFirstScreen()` starts it and
 * serves again as the retry, and the chevrons move it with `back()` and `forward()`. `Revision`
 * lays out what the model holds at that moment and leaves through the window navigator.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { chevronBack, chevronForward } from "ionicons/icons";
import { RequiredTextWidget } from "../../widgets/required_text_widget/RequiredTextWidget";
import { screenDescription } from "../screens/viewmodels/playerRules";
import { readOnlyAnswer } from "../screens/widgets/contentContract";
import { examPageTitle, TraineePageAppBar } from "./TraineeExamParts";
import { TraineeExamRevisionVM } from "./viewmodels/TraineeExamRevisionVM";
import { screenCircleColor } from "./viewmodels/TraineeExamSummaryPageVM";
import "./contents.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

export interface TraineeExamRevisionPageProps {
  /**
   * Read for the app bar's title; the default model is not given it.
   */
  course: TrainingCourse;
  isImpersonated?: boolean;
  /**
   * Like `isImpersonated`, this locks the answer area against input once the model carries it.
   */
  isSummary?: boolean;
  progress?: number | null;
  total?: number | null;
  section: TrainingCourseSection;
  trainee: TrainingTrainee | null;
  /**
   * The attempt's records when the opener already has them, as the summary page does; without them
   * the model is given null.
   */
  traineeScreens?: TrainingTraineeScreen[] | null;
  /**
   * Replaces the default model factory. The trainee and both flags are read back from the model,
   * so a supplied model overrides those props.
   */
  model?: () => TraineeExamRevisionVM;
}

/** An attempt's answers, screen by screen, read-only, with the right, wrong and waiting marks. */
export default function TraineeExamRevisionPage(props: TraineeExamRevisionPageProps) {
  // Optional props are turned into null or false here, so the default model does not have to deal
  // with undefined.
  return (
    <BaseWidget
      model={
        props.model ??
        (() =>
          new TraineeExamRevisionVM(
            props.section,
            props.trainee ?? null,
            props.traineeScreens ?? null,
            props.isSummary ?? false,
            props.isImpersonated ?? false,
          ))
      }
      onModelReady={(vm) => vm.getFirstScreen()}
      builder={(vm) => <Revision vm={vm} props={props} />}
    />
  );
}
TraineeExamRevisionPage.pageName = "TraineeExamRevisionPage";

/**
 * Draws the loader, the error, the empty state or the current record, tested in that order, so a
 * model that is busy again after a failure shows the loader and not the old error.
 */
function Revision({ vm, props }: { vm: TraineeExamRevisionVM; props: TraineeExamRevisionPageProps }) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  const nav = getNavigator("window");
  // A record can lack its screen, and there may be no current record at all; both cases end in the
  // empty state below.
  const record = vm.current;
  const screen = record?.screen ?? null;

  let body: React.ReactNode;
  if (vm.busy) {
    body = (
      <div className="trainee-details-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.failed) {
    body = (
      <ErrorState
        title={tr("error")}
        description={tr("error_loading_course")}
        onRetry={() => void vm.getFirstScreen()}
      />
    );
  } else if (!record || !screen) {
    body = <EmptyState title={tr("revision_empty")} />;
  } else {
    const description = screenDescription(screen) ?? "";
    // When locked, the answer gets the attributes of `readOnlyAnswer` and lets pointer input pass
    // it by. When not locked, pointers do reach the content, and pressing on it takes the focus
    // away from whatever field holds it.
    const locked = vm.isImpersonated || vm.isSummary;
    // The content is keyed by its record, so moving to another one makes React mount it afresh and
    // no state of the previous answer carries over; a record without an id falls back to its
    // index, as "c2" for index 2. The order counts against the section's screens, or against the
    // records when the section holds none: order 2 with no section screens and 5 records reads
    // "2/5". A header from the model takes the place of the background image.
    body = (
      <div className="trainee-details trainee-revision">
        <div className="trainee-revision-strip" data-testid="revision-strip">
          <button
            type="button"
            className="trainee-revision-chevron"
            data-testid="revision-back"
            aria-label={tr("back")}
            onClick={() => {
              // When the model reports that it did not step back, the page itself is popped, so
              // this chevron is also a way out. The forward chevron has no such fallback: it
              // ignores what `forward()` returns.
              if (!vm.back()) nav.pop();
            }}
          >
            <AppIcon icon={chevronBack} />
          </button>
          {vm.traineeScreens.map((r, i) => (
            <span
              key={r.id ?? `r${i}`}
              className="trainee-revision-square"
              data-testid="revision-square"
              data-current={i === vm.currentIndex ? "true" : "false"}
            >
              <span style={{ background: screenCircleColor(r, colour) }} />
              {i === vm.currentIndex ? <i /> : null}
            </span>
          ))}
          <button
            type="button"
            className="trainee-revision-chevron"
            data-testid="revision-forward"
            aria-label={tr("next")}
            onClick={() => vm.forward()}
          >
            <AppIcon icon={chevronForward} />
          </button>
        </div>
        <div className="trainee-revision-title" data-testid="revision-title">
          <RequiredTextWidget
            text={screen.title}
            isPreview={false}
            placeholder={tr("title")}
            fontSize={20}
            fontWeight={700}
            maxLines={2}
          />
          {screen.order !== null ? (
            <span data-testid="revision-order">
              {screen.order}/{vm.section.screens.length || vm.traineeScreens.length}
            </span>
          ) : null}
        </div>
        {vm.header ? (
          <div className="trainee-revision-header">{vm.header}</div>
        ) : (
          <div className="trainee-revision-background">
            <SafeNetworkImage
              url={screen.cardBackgroundPath ?? ""}
              asset={assetUrl("assets/images/empty_state.png")}
              fit="fitWidth"
            />
          </div>
        )}
        <RequiredTextWidget
          text={screen.subtitle}
          isPreview={false}
          placeholder={tr("subtitle")}
          fontSize={16}
          fontWeight={700}
          maxLines={4}
        />
        {description !== "" ? (
          <p className="trainee-details-fact" data-testid="revision-description">
            {description}
          </p>
        ) : null}
        {vm.content ? (
          <div
            key={record.id ?? `c${vm.currentIndex}`}
            className="trainee-revision-content"
            data-testid="revision-content"
            {...readOnlyAnswer(locked)}
            style={locked ? { pointerEvents: "none" } : undefined}
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            {vm.content}
          </div>
        ) : null}
        <button
          type="button"
          className="trainee-details-main"
          data-testid="revision-close"
          style={{ background: colour }}
          onClick={() => nav.pop()}
        >
          {tr("close_revision")}
        </button>
      </div>
    );
  }

  // The app bar stays in place for all the bodies, so the title and progress are there while
  // loading and after a failure too. The trainee comes from the model and the course from the
  // props.
  return (
    <PageLayout data-testid="trainee-exam-revision">
      <TraineePageAppBar
        title={examPageTitle(props.course, vm.trainee, vm.isImpersonated)}
        progress={props.progress ?? null}
        total={props.total ?? null}
      />
      <IonContent className="trainee-revision-page">{body}</IonContent>
    </PageLayout>
  );
}
