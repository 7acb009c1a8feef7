/*
 * Draws the rows of the career story: job changes, evaluation days and plans with their subjects.
 * Each row component takes a ready-made item and shares the vertical time line drawn by Line, so
 * the rows join into one line when stacked. The components keep no state; dates, titles and
 * results come from the item, and a plan row also takes the loaded plan to work out subject
 * states.
 */
import type { Plan } from "@core/models/zelk/Plan";
import { PlanType } from "@core/models/zelk/Plan";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { weeksText } from "@util/WeeksText";
import {
  briefcaseOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  documentTextOutline,
  flagOutline,
  storefrontOutline,
  swapHorizontal,
  syncOutline,
  timeOutline,
} from "ionicons/icons";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import { ZelkIcons } from "../ZelkIcons";
import {
  type EvaluationDayItem,
  monthLabel,
  type PastItem,
  PastItemType,
  type StoryPlanItem,
  storyWeeks,
} from "./viewmodels/EvolutionItems";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * Typed as a Record over the enum, so adding a PastItemType without an icon here fails to compile.
 */
const PAST_ICONS: Record<PastItemType, string> = {
  [PastItemType.START]: flagOutline,
  [PastItemType.POSITION_CHANGE]: swapHorizontal,
  [PastItemType.STORE_CHANGE]: storefrontOutline,
  [PastItemType.BRANCH_CHANGE]: syncOutline,
  [PastItemType.DEPARTMENT_CHANGE]: documentTextOutline,
};

/**
 * Draws the row's piece of the time line. Children take the place of the default dot; since the
 * test is for null or undefined, an element that renders as an empty box still replaces it, which
 * PlanRows uses for subjects without a level. The start flag adds a class for the first point in
 * the history.
 */
function Line({ start = false, children }: { start?: boolean; children?: React.ReactNode }) {
  return (
    <div className={`story-line${start ? " story-line-start" : ""}`}>
      <div className="story-line-bar" />
      {children ?? <div className="story-line-dot" />}
    </div>
  );
}

/** A change of the employee's position, store, branch or department before the plans. */
export function PastRow({ item }: { item: PastItem }) {
  // A start item has no earlier position, so its text names only the position taken and leaves out
  // the item's from value.
  const start = item.pastType === PastItemType.START;
  return (
    <div className="story-row" data-testid="story-past" data-kind={item.pastType}>
      <Line start={start} />
      <div className="story-texts">
        <div className="story-month">{monthLabel(item.startDate)}</div>
        <div className="bold">
          {start
            ? tr("started_hvr_on", { onPosition: item.to })
            : tr("from_position_to_position", { fromPosition: item.from, toPosition: item.to })}
        </div>
      </div>
      <AppIcon icon={PAST_ICONS[item.pastType] ?? briefcaseOutline} style={{ color: "#858585", fontSize: 24 }} />
    </div>
  );
}

/** A development day or skills assessment, with its result once it is past. */
export function DayRow({ item }: { item: EvaluationDayItem }) {
  // Both conditions matter: a day still to come shows the clock even if an evaluation is already
  // recorded, and a past day without a result shows it too. Only a past day with true or false
  // gets the check or the cross.
  const result = item.isPast && item.readyState !== null;
  return (
    <div className="story-row" data-testid="story-day" data-result={result ? String(item.readyState) : "none"}>
      <Line />
      <div className="story-texts">
        <div className="story-month">{monthLabel(item.endAt ?? item.createdAt)}</div>
        <div className="bold">{`${tr(item.dayTypeKey)} - ${item.title}`}</div>
      </div>
      {result ? (
        <AppIcon
          icon={item.readyState ? checkmarkCircle : closeCircle}
          style={{ color: item.readyState ? "#00C853" : "#FF4E4E", fontSize: 24 }}
        />
      ) : (
        <AppIcon icon={timeOutline} style={{ color: "#858585", fontSize: 24 }} />
      )}
    </div>
  );
}

/** A plan with its subjects, their levels, weeks and states. */
export function PlanRows({ item, plan }: { item: StoryPlanItem; plan: Plan | null }) {
  // Both career types show the move between positions, subject levels and weeks. For other plan
  // types, or none, those parts are left out and the line gets an empty marker.
  const career = item.planType === PlanType.CAREER || item.planType === PlanType.CAREER_FLASH;
  // Passed to storyWeeks, where it changes the result: 20 days count as 2 weeks normally and as 1
  // week in a flash plan.
  const flash = item.planType === PlanType.CAREER_FLASH;
  // An unfinished plan shows just the month it was created. A finished one shows the full creation
  // and finish dates with an arrow between, and a dash if the creation date is unknown.
  return (
    <div data-testid={`story-plan-${item.planId}`}>
      <div className="story-row">
        <Line />
        <div className="story-texts">
          {item.finishedAt === null ? (
            <div className="story-month">{monthLabel(item.createdAt)}</div>
          ) : (
            <div className="story-month story-dates">
              <span>{item.createdAt ? DateUtils.formatDateDDMMYYYY(item.createdAt) : "-"}</span>
              <AppIcon icon={chevronForward} style={{ fontSize: 20 }} />
              <span>{DateUtils.formatDateDDMMYYYY(item.finishedAt)}</span>
            </div>
          )}
          {career ? <div className="bold">{`${item.fromPositionTitle} > ${item.toPositionTitle}`}</div> : null}
        </div>
      </div>
      {item.userSubjects.map((us, index) => {
        // The index also reads item.states, which was built from the same subject array in the
        // same order. That stored state is the fallback for when no plan was passed; with a plan,
        // the state is worked out again at render time.
        const subject = us.subject;
        // Null when the subject has no duration. The whole text is then blank, credits included,
        // while missing credits alone show as a dash.
        const weeks = storyWeeks(subject?.duration ?? null, flash);
        // The key falls back from the user subject's id to the subject's id and then to the
        // position in the list, so records without ids still get a key.
        return (
          <div
            key={us.id ?? `subject-${subject?.id ?? index}`}
            className="story-row story-tile"
            data-testid="story-subject"
          >
            <Line>
              {career ? (
                <div className="story-level" style={{ background: categoryColor(subject?.category?.color) }}>
                  {subject?.level ?? ""}
                </div>
              ) : (
                <div className="story-level-empty" />
              )}
            </Line>
            <div className="story-texts">
              <div>{subject?.title ?? ""}</div>
              {career ? (
                <div className="story-weeks" data-testid="story-weeks">
                  {weeks === null ? "" : `${weeksText(weeks, tr)} / ${subject?.credits ?? "-"} h`}
                </div>
              ) : null}
            </div>
            {ZelkIcons.buildSubjectStateIcon(plan ? us.getState(plan) : item.states[index])}
          </div>
        );
      })}
    </div>
  );
}
