import type { ProgressPair } from "@core/data/services/api/TrainingApi";
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainTraineeSingleButtonDialog } from "@ui/modules/train/trainee/widgets/train_trainee_single_button_dialog/TrainTraineeSingleButtonDialog";
import { I18nUtils } from "@util/I18nUtils";
import { alertCircle, checkmarkCircle, lockClosed, ribbon } from "ionicons/icons";
import { useState } from "react";

export enum SectionProgress {
  LOCKED = "LOCKED",
  COMPLETED = "COMPLETED",
  UNCOMPLETED = "UNCOMPLETED",
  ERROR = "ERROR",
}

export const COMPLETED_COLOUR = "#2DCBB9";
export const BLOCKED_COLOUR = "#BDBDBD";
export const ERROR_COLOUR = "#FF4346";
const ICON_SIZE = 40;

/** A section's status from its counts and whether the one before it is done. */
export function getSectionStatus(completed: number, total: number, previousCompleted: boolean): SectionProgress {
  if (!previousCompleted) return SectionProgress.LOCKED;
  if (completed === total) return SectionProgress.COMPLETED;
  if (completed < total) return SectionProgress.UNCOMPLETED;
  return SectionProgress.ERROR;
}

/** The share done as a whole percentage, halves away from zero; a section of 0 screens reads 100. */
export function percentText(completed: number, total: number): string {
  if (total === 0) return "100%";
  return `${Math.round((completed * 100) / total)}%`;
}

/** Whether a previous pair is complete; no previous pair counts as complete, a missing one as not. */
export function isPairCompleted(pair: ProgressPair | null | undefined, first: boolean): boolean {
  if (first) return true;
  return !!pair && pair[0] === pair[1];
}

/** The label box: the order padded to two digits, "EX" for an exam, "CT" for a control. */
export function sectionLabel(section: TrainingCourseSection): string {
  if (section.sectionType === SectionType.TYPE_EXAM) return "EX";
  if (section.sectionType === SectionType.TYPE_CONTROL) return "CT";
  return String(section.order ?? 0).padStart(2, "0");
}

/** A section's shown title: "-" reads as empty. */
export const shownTitle = (title: string | null | undefined) => (!title || title === "-" ? "" : title);

export function SectionCompletionIcon({
  pair,
  isExam,
  previousCompleted,
}: {
  pair: ProgressPair | null;
  isExam: boolean;
  previousCompleted: boolean;
}) {
  if (!pair) return <span style={{ width: ICON_SIZE }} data-status="none" />;
  const status = getSectionStatus(pair[0], pair[1], previousCompleted);
  const circle = (icon: string, colour: string, background = "#E0E0E0") => (
    <span
      className="section-status-icon"
      data-status={status}
      style={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        borderRadius: "50%",
        background,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AppIcon icon={icon} style={{ color: colour, fontSize: 22 }} />
    </span>
  );
  switch (status) {
    case SectionProgress.COMPLETED:
      return (
        <span
          className="section-status-icon"
          data-status={status}
          style={{ width: ICON_SIZE, display: "inline-flex", justifyContent: "center" }}
        >
          <AppIcon icon={isExam ? ribbon : checkmarkCircle} style={{ color: COMPLETED_COLOUR, fontSize: ICON_SIZE }} />
        </span>
      );
    case SectionProgress.LOCKED:
      return circle(lockClosed, "#FFFFFF");
    case SectionProgress.ERROR:
      return circle(alertCircle, ERROR_COLOUR);
    default:
      return (
        <span className="section-status-icon" data-status={status} data-percent={percentText(pair[0], pair[1])}>
          <ProgressCircularChart
            completed={pair[0]}
            total={pair[1]}
            completedColor={COMPLETED_COLOUR}
            remainingColor="#FFFFFF"
            size={ICON_SIZE}
            textColor="#000000"
            letter={percentText(pair[0], pair[1])}
            progressStrokeWidth={3}
            totalStrokeWidth={2}
            textSize={10}
          />
        </span>
      );
  }
}

/** The body of the blocked-section dialog. */
export function BlockedDialogBody({ title }: { title: string | null }) {
  const tr = I18nUtils.translateByBrands;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, textAlign: "center" }}>
      <strong>{tr("train_section_blocked")}</strong>
      <span>{tr(title !== null ? "train_section_blocked_tooltip" : "train_section_blocked_tooltip_no_data")}</span>
      {title !== null ? <strong data-testid="blocked-section-title">{title}</strong> : null}
    </div>
  );
}

/** A sub-section is blocked while the one before it has screens left (0 of 0 is not). */
export function isSubsectionBlocked(previous: ProgressPair | null | undefined): boolean {
  return !!previous && previous[0] < previous[1];
}

export type SubsectionMark = "blocked" | "completed" | "untouched" | "started";

/** The status marker of a sub-section; one without counts reads as untouched. */
export function subsectionMark(
  pair: ProgressPair | null | undefined,
  previous: ProgressPair | null | undefined,
): SubsectionMark {
  if (isSubsectionBlocked(previous)) return "blocked";
  if (pair && pair[0] === pair[1]) return "completed";
  if (!pair || pair[0] < 1) return "untouched";
  return "started";
}

const MARK_COLOURS: Record<SubsectionMark, string> = {
  blocked: BLOCKED_COLOUR,
  completed: COMPLETED_COLOUR,
  untouched: BLOCKED_COLOUR,
  started: "#FDD72B",
};

/**
 * One sub-section line of the player's lateral index: a small filled circle
 * with a white border telling its state (a padlock while blocked), then the
 * parent's order, its own order and its title. A tap opens it, or tells why
 * it is blocked.
 */
export function TraineeSubsectionRow({
  section,
  progress,
  previousProgress,
  previousSectionTitle,
  orderPrefix,
  onTap,
  onBlocked,
}: {
  section: TrainingCourseSection;
  progress: ProgressPair | null;
  previousProgress: ProgressPair | null;
  previousSectionTitle: string | null;
  orderPrefix: string;
  onTap: (section: TrainingCourseSection) => unknown;
  onBlocked: (previousTitle: string | null) => void;
}) {
  const mark = subsectionMark(progress, previousProgress);
  return (
    <button
      type="button"
      className="drawer-line"
      data-testid="drawer-child-line"
      data-section-id={section.id ?? ""}
      onClick={() => (isSubsectionBlocked(previousProgress) ? onBlocked(previousSectionTitle) : void onTap(section))}
    >
      <span
        className="subsection-marker"
        data-testid="subsection-marker"
        data-mark={mark}
        style={{ background: MARK_COLOURS[mark] }}
      >
        {mark === "blocked" ? <AppIcon icon={lockClosed} /> : null}
      </span>
      <span>{`${orderPrefix}.${section.order ?? ""} ${shownTitle(section.title)}`}</span>
    </button>
  );
}

export interface TraineeSectionRowProps {
  section: TrainingCourseSection;
  progress: ProgressPair | null;
  previousProgress: ProgressPair | null;
  previousSectionTitle: string | null;
  isFirst: boolean;
  onOpenSectionScreen: (section: TrainingCourseSection) => Promise<void>;
  onPrepareSection: () => Promise<void>;
  onOpenSection: (section: TrainingCourseSection) => Promise<void>;
}

/** What a tap on a row does. */
export function rowTap(section: TrainingCourseSection, previousCompleted: boolean): "blocked" | "player" | "section" {
  if (!previousCompleted) return "blocked";
  if (section.sectionContents.sections < 1 && section.sectionType !== SectionType.TYPE_EXAM) return "player";
  return "section";
}

/** One root section of the content index: label, title and status; opens in order. */
export function TraineeSectionRow(props: TraineeSectionRowProps) {
  const tr = I18nUtils.translateByBrands;
  // The row keeps what it was created with.
  const [initial] = useState(() => ({
    progress: props.progress,
    previousCompleted: isPairCompleted(props.previousProgress, props.isFirst),
  }));
  const [blocked, setBlocked] = useState(false);
  const { section } = props;
  // A section without a pair is disabled and has no status mark.
  const enabled = !!initial.progress && initial.progress[1] !== 0;
  const tap = async () => {
    const action = rowTap(section, initial.previousCompleted);
    if (action === "blocked") {
      setBlocked(true);
      return;
    }
    if (action === "player") {
      await props.onPrepareSection();
      await props.onOpenSectionScreen(section);
      return;
    }
    await props.onOpenSection(section);
  };
  return (
    <>
      <button
        type="button"
        className="trainee-section-row"
        data-testid="trainee-section-row"
        data-section-id={section.id ?? ""}
        data-label={sectionLabel(section)}
        disabled={!enabled}
        onClick={() => void tap()}
      >
        <span className="trainee-section-label">{sectionLabel(section)}</span>
        <span className="trainee-section-title">{shownTitle(section.title)}</span>
        <SectionCompletionIcon
          pair={initial.progress}
          isExam={section.sectionType !== SectionType.TYPE_NORMAL}
          previousCompleted={initial.previousCompleted}
        />
      </button>
      <TrainTraineeSingleButtonDialog
        isOpen={blocked}
        icon={lockClosed}
        iconColor={BLOCKED_COLOUR}
        body={<BlockedDialogBody title={props.previousSectionTitle} />}
        buttonText={tr("close")}
        onPressed={() => setBlocked(false)}
      />
    </>
  );
}
