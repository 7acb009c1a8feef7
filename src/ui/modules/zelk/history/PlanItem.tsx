/*
 * Renders a plan as one large button that hands each tap to its caller and keeps no state. The
 * colours all follow from a single hold flag, while the texts fall back to an empty string or a
 * dash when data is missing. The subject bullets are optional, so the same card serves in a list
 * and at the top of a single plan.
 */
import type { Plan } from "@core/models/zelk/Plan";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { arrowForward } from "ionicons/icons";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const day = (date: Date | null) => (date ? DateUtils.formatDateDDMMYYYY(date) : "-");

/** One plan of the history as a card: its positions, subjects, manager and dates; greyed while on hold. */
export function PlanItem({ plan, onTap, showSubjects }: { plan: Plan; onTap: () => void; showSubjects: boolean }) {
  // A plan that was put on hold and later finished is no longer greyed, although its hold date
  // remains.
  const onHold = plan.onHoldAt !== null && plan.finishedAt === null;
  const title = onHold ? "#858585" : "#000000";
  const dates = onHold ? "#606060" : "#858585";
  // An onboarding plan shows only this first position after its prefix; other plans show both with
  // an arrow between them.
  const from = plan.fromPosition?.title ?? "";
  const to = plan.toPosition?.title ?? "";
  // A bullet shows the subject's level when there is one, and level 0 counts, since only null and
  // undefined are ruled out. Otherwise it takes the first letter of the category's title, or stays
  // blank without a title.
  return (
    <button
      type="button"
      className="plan-item"
      data-testid={`plan-item-${plan.id}`}
      data-on-hold={onHold}
      onClick={onTap}
      style={{ background: onHold ? "#AEAEAE" : "#FFFFFF" }}
    >
      <div className="plan-item-title bold" style={{ color: title }}>
        {plan.isOnBoarding ? (
          <span>{`${tr("onboarding")}: ${from}`}</span>
        ) : (
          <>
            <span>{from}</span>
            <AppIcon icon={arrowForward} style={{ fontSize: 20, flex: "none" }} aria-hidden="true" />
            <span>{to}</span>
          </>
        )}
      </div>
      {showSubjects ? (
        <div className="plan-item-bullets">
          {(plan.userSubjects?.toList() ?? []).map((us) => (
            <LetteredBullet
              key={us.id ?? ""}
              color={categoryColor(us.subject?.category?.color)}
              letter={
                us.subject?.level !== null && us.subject?.level !== undefined
                  ? String(us.subject.level)
                  : (us.subject?.category?.title ?? "").slice(0, 1)
              }
              size={25}
              radius={20}
            />
          ))}
        </div>
      ) : null}
      <div className="plan-item-row" style={{ color: onHold ? "#606060" : "#000000" }}>
        <span>{tr("manager")}:</span>
        <span>{plan.manager?.fullName ?? ""}</span>
      </div>
      <div className="plan-item-row small" style={{ color: dates }}>
        <span>{tr("starting_date")}:</span>
        <span>{day(plan.createdAt)}</span>
      </div>
      <div className="plan-item-row small" style={{ color: dates }} data-testid="plan-item-ending">
        <span>{tr("ending_date")}:</span>
        <span>{day(plan.finishedAt)}</span>
      </div>
      <div className="plan-item-row small" style={{ color: dates }}>
        <span>{tr("assigned_date")}:</span>
        <span>{day(plan.assignedAt)}</span>
      </div>
    </button>
  );
}
