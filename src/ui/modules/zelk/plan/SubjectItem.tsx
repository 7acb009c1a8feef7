import type { Plan } from "@core/models/zelk/Plan";
import { SubjectState } from "@core/models/zelk/SubjectState";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { LinearProgressBar } from "@ui/modules/common/widgets/progress/LinearProgressBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { Clock } from "@util/Clock";
import { ColorUtils } from "@util/ColorUtils";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { weeksText } from "@util/WeeksText";
import { swapVertical } from "ionicons/icons";
import { type CSSProperties, useState } from "react";
import { categoryColor, durationText } from "../../common/widgets/subject/SubjectTexts";
import { ZelkIcons } from "../ZelkIcons";

const HOLD_GREY = "#858585";
const LIGHT_GREY = "#AEAEAE";
/** The grey of the duration and weeks left: it reads at 4.5:1 on the white card. */
const TEXT_GREY = "#707070";
const TOGGLE_STYLE = {
  "--handle-background-checked": "#FFFFFF",
  "--track-background-checked": "#00C853",
  "--track-background": "#AEAEAE",
} as CSSProperties;
// The bar's label: 10 points, black on the bare track; once the bar runs under it, black or
// white, whichever reads on the category's colour.
const LOW_LABEL: CSSProperties = { fontSize: 10, color: "#000000" };
const highLabel = (barColor: string): CSSProperties => ({ fontSize: 10, color: ColorUtils.readableOn(barColor) });
const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface SubjectItemProps {
  onTap: () => void;
  plan: Plan;
  userSubject: UserSubject;
  adminMode?: boolean;
  switchCallback?: ((on: boolean) => void) | null;
  /** The card's width class; worked out from the window when absent. */
  narrow?: boolean;
}

/** One subject of a plan as a card: category, level, duration, progress, state and weeks left. */
export function SubjectItem({ onTap, plan, userSubject, adminMode = false, switchCallback, narrow }: SubjectItemProps) {
  const subject = userSubject.subject;
  const category = subject?.category ?? null;
  const title = category?.title ?? "";
  const level = subject?.level ?? null;
  const onHold = plan.onHoldAt !== null;
  const state = userSubject.getState(plan);
  const color = onHold ? HOLD_GREY : categoryColor(category?.color);
  const isNarrow = narrow ?? (typeof window !== "undefined" ? window.innerWidth / 2 < 210 : false);
  const duration = durationText(subject, plan, tr);
  const due = userSubject.dueAt;
  // The weeks left until the due date, while the subject is still to send: a sent or passed
  // subject has none left (its date behind it read "-1 weeks"), an overdue one none either.
  const weeksLeft =
    due && !userSubject.finishedAt ? Math.max(0, DateUtils.getWeeksBetweenDates(Clock.now(), due)) : null;
  const textGrey = onHold ? HOLD_GREY : TEXT_GREY;
  // A subject not open yet shows faded: its badge pale and its name in the grey of its other texts,
  // which read on the card (a card faded as a whole would fade them below 4.5:1).
  const locked = state === SubjectState.LOCKED;
  const titleColor = onHold ? HOLD_GREY : locked ? TEXT_GREY : "#000000";
  const tappable = !onHold;
  const durationEl = (
    <span className="subject-duration" style={{ color: textGrey }} data-testid="subject-duration">
      {duration}
    </span>
  );
  return (
    <div
      className="subject-item"
      data-testid={`subject-item-${userSubject.id ?? "new"}`}
      data-state={state.name}
      style={{
        background: onHold ? "#AEAEAE" : "#FFFFFF",
        borderRadius: 8,
        margin: "6px 12px",
      }}
    >
      <button
        type="button"
        className="subject-item-row"
        disabled={!tappable}
        onClick={tappable ? onTap : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "10px 10px 10px 10px",
          background: "none",
          border: "none",
          textAlign: "start",
        }}
      >
        <span style={{ opacity: locked ? 0.5 : 1, display: "flex" }}>
          <LetteredBullet
            color={color}
            letter={level !== null ? String(level) : title.slice(0, 1)}
            size={40}
            radius={100}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, padding: "0 25px", display: "flex", flexDirection: "column" }}>
          <span style={{ fontWeight: "bold", fontSize: 18, color: titleColor }}>{title}</span>
          <span style={{ minHeight: 30, display: "flex", alignItems: "center" }}>{isNarrow ? durationEl : null}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
            {isNarrow ? null : durationEl}
            {userSubject.disabled ? null : (
              <LinearProgressBar
                width={100}
                height={12}
                maximum={userSubject.exerciseTotal}
                value={userSubject.exerciseProgress}
                backgroundColor={onHold ? HOLD_GREY : "#DEDEDE"}
                barColor={color}
                lowTextStyle={LOW_LABEL}
                highTextStyle={highLabel(color)}
              />
            )}
          </span>
        </span>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 30 }}>
          <span style={{ display: "flex", alignItems: "center", gap: 4 }} title={state.name}>
            {adminMode && !userSubject.started && !userSubject.disabled ? (
              <AppIcon icon={swapVertical} style={{ color: LIGHT_GREY }} data-testid="drag-sign" />
            ) : null}
            {ZelkIcons.buildSubjectStateIcon(state)}
          </span>
          <span style={{ color: textGrey, whiteSpace: "nowrap" }} data-testid="subject-weeks-left">
            {weeksLeft === null ? "" : weeksText(weeksLeft, tr)}
          </span>
        </span>
      </button>
      {adminMode && userSubject.isOptional && !userSubject.started ? (
        <SubjectSwitch userSubject={userSubject} switchCallback={switchCallback ?? (() => {})} />
      ) : null}
    </div>
  );
}

/** Takes an offered optional subject into the plan or out of it. */
export function SubjectSwitch({
  userSubject,
  switchCallback,
}: {
  userSubject: UserSubject;
  switchCallback: (on: boolean) => void;
}) {
  const [, redraw] = useState(0);
  const value = !userSubject.disabled;
  return (
    <div className="subject-switch" style={{ display: "flex", alignItems: "center", padding: "0 8px 8px" }}>
      <span style={{ flex: 1, padding: 8 }}>
        {tr(value ? "optional_subject_remove_info" : "optional_subject_info")}
      </span>
      <AriaToggle
        checked={value}
        aria-label={tr(value ? "optional_subject_remove_info" : "optional_subject_info")}
        style={TOGGLE_STYLE}
        onIonChange={(event) => {
          const on = event.detail.checked;
          redraw((n) => n + 1);
          switchCallback(on);
        }}
      />
    </div>
  );
}
