/*
 * Draws one trainee's answers to a course as a tree of sections, and lets a trainer mark answers
 * and record a final decision. A single view model is passed down to the parts as shared state;
 * the load, the retry, the section requests and the decision are calls on it, and the rendering
 * follows from its fields. Opening a section asks the model for its answers, and the content waits
 * behind a loader until the model reports that section as loaded. An evaluated answer calls back
 * to refresh the score. Section numbers travel the other way, from parent to child as a prefix.
 */
import type { User } from "@core/models/common/User";
import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { IonContent } from "@ionic/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmarkCircle, lockClosed } from "ionicons/icons";
import { useState } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { EmptyState } from "../../common/widgets/EmptyState";
import { ErrorState } from "../../common/widgets/ErrorState";
import { SafeNetworkImage } from "../../common/widgets/images/SafeNetworkImage";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { showOwnFailure } from "../widgets/failureTexts";
import { AdminScreenEvaluationWidget } from "./answers/AdminScreenEvaluationWidget";
import {
  AdminTraineeContentDetailsPageVM,
  type DecisionOutcome,
  scoreLine,
  sectionLabel,
  sectionPath,
  showsSection,
} from "./viewmodels/AdminTraineeContentDetailsPageVM";
import "./admin.css";
import "./answers/answers.css";
import { PageLayout } from "../../common/widgets/route/PageLayout";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface AdminTraineeContentDetailsPageProps {
  course: TrainingCourse;
  /**
   * Null is accepted and goes to the view model as it is; when the model then has no selected
   * trainee, Body shows the empty state.
   */
  trainee: TrainingTrainee | null;
  /**
   * A factory given here replaces the default one, and course and trainee then play no part in
   * this page, because the default factory is where they are used.
   */
  model?: () => AdminTraineeContentDetailsPageVM;
}

/** One trainee's sections and answers, with the score, the corrections and the ready or not-ready mark. */
export default function AdminTraineeContentDetailsPage({
  course,
  trainee,
  model,
}: AdminTraineeContentDetailsPageProps) {
  // The default factory is a new arrow on each render, so the page relies on BaseWidget to keep
  // the model it made first. A second model would start without the sections already loaded.
  return (
    <BaseWidget
      model={model ?? (() => new AdminTraineeContentDetailsPageVM(course, trainee))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => (
        <PageLayout className="admin-page" data-testid="admin-trainee-content">
          <CustomAppBar title={tr("train")} color="#000000" iconThemeData={{ color: "#FFFFFF" }} />
          <IonContent>
            <Body vm={vm} />
          </IonContent>
        </PageLayout>
      )}
    />
  );
}
// Set as a literal, so the page name does not depend on the function's own name, which a minifier
// may change.
AdminTraineeContentDetailsPage.pageName = "AdminTraineeContentDetailsPage";

/** The status icon of a section: 0 locked, 1 open, 2 evaluated. */
export function StatusIcon({ status }: { status: number | undefined }) {
  // A section without a known status counts as locked, never as open.
  const s = status ?? 0;
  if (s === 0)
    return (
      <span className="section-lock" data-status="0">
        <AppIcon icon={lockClosed} style={{ color: "#FFFFFF", fontSize: 12 }} />
      </span>
    );
  if (s === 1) return <span className="section-ring" data-status="1" />;
  if (s === 2) return <AppIcon icon={checkmarkCircle} style={{ color: "#73DBD1", fontSize: 22 }} data-status="2" />;
  // A number outside 0 to 2, such as 3 or -1, gives an empty span instead of an icon that would
  // claim a state.
  return <span />;
}

/**
 * The order of the checks matters. While the model is busy neither an old error nor the empty
 * state can show, and an error wins over a missing trainee, so a failed load is not reported as
 * "no trainees found".
 */
function Body({ vm }: { vm: AdminTraineeContentDetailsPageVM }) {
  if (vm.busy)
    return (
      <div className="admin-state">
        <FlavorLoader />
      </div>
    );
  if (vm.error)
    return (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.load()}
      />
    );
  const selected = vm.selected;
  if (!selected)
    return <EmptyState title={tr("no_trainees_found")} image={assetUrl("assets/images/empty_state.png")} />;
  const user = selected.getRecord<User>("user");
  // The inner ?? turns a missing user, position or title into "", and the || then turns "" into
  // "-". With ?? alone an empty title would leave the line blank.
  const position = String(user?.position?.get("title") ?? "") || "-";
  return (
    <div className="admin-column" data-testid="admin-trainee-column">
      <div className="trainee-header">
        <span className="admin-person-photo">
          <SafeNetworkImage
            url={user?.photo ?? ""}
            asset={assetUrl("assets/images/user_placeholder.png")}
            fit="cover"
          />
        </span>
        <span>
          <div className="admin-person-name">{user?.fullName || tr("hidden_person")}</div>
          <div className="admin-person-sub">{position}</div>
        </span>
      </div>
      <div className="admin-title">{vm.course.action?.title ?? ""}</div>
      {vm.loadingTraineeData ? (
        <div className="admin-more">
          <FlavorLoader size={30} />
        </div>
      ) : (
        <>
          <ScoreRow vm={vm} />
          {vm.course.rootSections
            .filter((s) => showsSection(s, vm))
            .map((section) => (
              <RootSection key={section.id ?? ""} vm={vm} section={section} />
            ))}
          <ScoreRow vm={vm} />
        </>
      )}
      {vm.showsReadyBlock ? <ReadyBlock vm={vm} /> : null}
      <div style={{ height: 120 }} />
    </div>
  );
}

/**
 * Drawn above and below the sections from the same model fields, so both rows agree. The spinner
 * stands beside the old figures during a refresh and does not hide them.
 */
function ScoreRow({ vm }: { vm: AdminTraineeContentDetailsPageVM }) {
  return (
    <div className="score-row" data-testid="trainee-score-row">
      <span className="score-label">{tr("score")}</span>
      {vm.loadingTotalScore ? <FlavorLoader size={15} /> : null}
      <span data-testid="trainee-score">{scoreLine(vm.traineeScore, vm.courseTotalScore)}</span>
    </div>
  );
}

/**
 * Shared by root sections and sub-sections: the open flag belongs to the tile, while the loaded
 * answers belong to the model. Closing a parent unmounts its sub-sections, so they come back
 * closed.
 */
function useSectionToggle(vm: AdminTraineeContentDetailsPageVM, section: TrainingCourseSection) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Opening does not wait for the request, so the tile unfolds at once and SectionContent fills
    // the gap with its loader.
    setOpen(!open);
    // The test is for undefined, not for falsy: an entry of false also stops a second request. It
    // runs on closing too, so while there is no entry the next click asks again in either
    // direction. The click handler awaits nothing, hence the catch that turns a failed load into a
    // notice.
    if (vm.loadedSections.get(section.id ?? "") === undefined)
      void vm
        .loadSection(section)
        .catch(() => ToastUtils.showNotification(tr("error_loading_answers"), { type: NotificationType.Error }));
  };
  return { open, toggle };
}

function RootSection({ vm, section }: { vm: AdminTraineeContentDetailsPageVM; section: TrainingCourseSection }) {
  const status = vm.sectionStatus[section.id ?? ""] ?? 0;
  // A locked head cannot be clicked, and the content also checks this flag, so a section that
  // falls back to status 0 while open hides its answers.
  const locked = status === 0;
  const { open, toggle } = useSectionToggle(vm, section);
  // The root's path starts the numbering; it is computed without a prefix and handed down to the
  // levels below.
  const prefix = sectionPath(section);
  return (
    <div
      className={`section-tile ${locked ? "locked" : ""}`}
      data-testid="section-tile"
      data-section-id={section.id ?? ""}
    >
      <button type="button" className="section-head" disabled={locked} aria-expanded={open} onClick={toggle}>
        <span className="section-label">{sectionLabel(section)}</span>
        <span className="section-title">{section.get("title") === null ? "-" : section.title}</span>
        {vm.loadingTotalScore ? <FlavorLoader size={15} /> : null}
        <StatusIcon status={status} />
      </button>
      {open && !locked ? <SectionContent vm={vm} section={section} prefix={prefix} /> : null}
    </div>
  );
}

function SubSection({
  vm,
  section,
  prefix,
}: {
  vm: AdminTraineeContentDetailsPageVM;
  section: TrainingCourseSection;
  prefix: string;
}) {
  // No lock check is needed here: a sub-section is drawn inside an opened parent, and that chain
  // begins at an unlocked root.
  const { open, toggle } = useSectionToggle(vm, section);
  // Used twice, as the visible label and as the prefix for the children, so a deeper level extends
  // the number shown here.
  const label = sectionPath(section, prefix);
  return (
    <div className="section-sub" data-testid="subsection-tile">
      <button type="button" className="section-head" aria-expanded={open} onClick={toggle}>
        <span className="section-label">{label}</span>
        <span className="section-title">{section.title}</span>
      </button>
      {open ? <SectionContent vm={vm} section={section} prefix={label} /> : null}
    </div>
  );
}

/**
 * Draws the answers first and the child sections after them, which makes it recursive through
 * SubSection. The model's reloadScore is passed on as a bare function, so it has to stay callable
 * without its object.
 */
function SectionContent({
  vm,
  section,
  prefix,
}: {
  vm: AdminTraineeContentDetailsPageVM;
  section: TrainingCourseSection;
  prefix: string;
}) {
  const id = section.id ?? "";
  // Both undefined and false mean "not yet", so the first render after a click shows the loader
  // and not an empty section.
  if (vm.loadedSections.get(id) !== true)
    return (
      <div className="admin-more">
        <FlavorLoader size={30} />
      </div>
    );
  const answers = vm.sectionScreens.get(id) ?? [];
  const screens = section.screens;
  // Taken from the section's screens, not from the answers, and it relies on the last screen
  // having the highest order. With orders 1, 2 and 3 it is 3: answers to screens 1 and 2 get a
  // divider, the answer to 3 gets none. Without screens it is 0.
  const lastOrder = screens.length ? (screens[screens.length - 1].order ?? 0) : 0;
  return (
    <div className="section-content">
      {answers.map((answer: TrainingTraineeScreen) => {
        const screen = answer.screen;
        // The class check comes first because isAutomatic is read from evaluable screens; an
        // answer with another kind of screen, or with none, counts as not automatic.
        const automatic = screen instanceof TrainingEvaluableScreen && screen.isAutomatic;
        return (
          <AdminScreenEvaluationWidget
            key={answer.id ?? ""}
            sectionPrefix={prefix}
            traineeScreen={answer}
            isEvaluator={vm.isEvaluator}
            isFacilitator={vm.isFacilitator}
            isAdministrator={vm.isAdministrator}
            isAutomatic={automatic}
            showDivider={(screen?.order ?? 0) < lastOrder}
            onEvaluated={vm.reloadScore}
          />
        );
      })}
      {section.sections.map((child) => (
        <SubSection key={child.id ?? ""} vm={vm} section={child} prefix={prefix} />
      ))}
    </div>
  );
}

function ReadyBlock({ vm }: { vm: AdminTraineeContentDetailsPageVM }) {
  const decide = async (status: 1 | -1) => {
    // The buttons are disabled by the same flag, but that takes a render to show; this check also
    // covers a click that arrives before it.
    if (vm.deciding) return;
    const ok = await DialogUtils.showConfirmationDialog(
      tr(status === 1 ? "set_trainee_ready" : "set_trainee_not_ready"),
      tr("warning"),
      { positiveTitle: tr("accept"), negativeTitle: tr("close") },
    );
    // Dismissing the dialog may give something other than false, so anything but true stops here
    // and nothing is sent.
    if (ok !== true) return;
    // Declared outside the try so that the notices below run outside it, and an error in showing
    // one is not taken for a refused decision.
    let outcome: DecisionOutcome;
    try {
      outcome = await vm.decideAndCheck(status);
    } catch (error) {
      // A refusal, which deciding again will not change, is told by the server's reason.
      showOwnFailure(error, "trainee_mark_failed");
      return;
    }
    // Outcomes other than "failed" and "closed" pass without a message.
    if (outcome === "failed") ToastUtils.showNotification(tr("trainee_mark_failed"), { type: NotificationType.Error });
    else if (outcome === "closed") ToastUtils.showToast(tr("all_trainees_evaluated_course_closed"));
  };
  return (
    <div className="ready-block" data-testid="ready-block">
      <button
        type="button"
        className="ready-button"
        data-testid="ready-button"
        disabled={vm.deciding}
        style={{ background: TrainUtils.getTrainAppbarColor() }}
        onClick={() => void decide(1)}
      >
        {tr("ready")}
      </button>
      <button
        type="button"
        className="not-ready-button"
        data-testid="not-ready-button"
        disabled={vm.deciding}
        onClick={() => void decide(-1)}
      >
        {tr("not_ready")}
      </button>
    </div>
  );
}
