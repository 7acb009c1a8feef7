import { IonDatetime } from "@ionic/react";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { Clock } from "@util/Clock";
import { translate } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { StringUtils } from "@util/StringUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { addDays, format, isAfter, isBefore, parse, startOfDay, subDays } from "date-fns";
import { useEffect, useRef, useState } from "react";
import "./periodDeadlineDialogs.css";

/** A calendar's day as the month calendar takes it: local "YYYY-MM-DD". */
export const dayText = (day: Date): string => format(day, "yyyy-MM-dd");
const fromDayText = (text: string): Date => parse(text.slice(0, 10), "yyyy-MM-dd", new Date(2000, 0, 1));

/** The days a period dialog opens on: the given ones (as days), else today and today plus 7 calendar days. */
export function periodStart(start: Date | null, end: Date | null, today = Clock.today()) {
  return {
    startDay: start ? startOfDay(start) : today,
    endDay: end ? startOfDay(end) : addDays(today, 7),
    startOn: !!start,
    endOn: !!end,
  };
}

/**
 * The day a deadline dialog opens on: the current deadline; without a
 * reference, today plus 7 calendar days; else the day before the reference
 * when that lies after today, or the reference day itself.
 */
export function deadlineStart(current: Date | null, reference: Date | null, today = Clock.today()): Date {
  if (current) return startOfDay(current);
  if (!reference) return addDays(today, 7);
  const day = startOfDay(reference);
  return isAfter(day, today) ? subDays(day, 1) : day;
}

export interface PeriodState {
  startDay: Date;
  endDay: Date;
  startOn: boolean;
  endOn: boolean;
}

/** A tapped "from" day: refused (none) after the end while the end is on. */
export function tapFrom(state: PeriodState, day: Date): PeriodState | null {
  const d = startOfDay(day);
  if (state.endOn && isAfter(d, state.endDay)) return null;
  return { ...state, startDay: d };
}

/** A tapped "to" day: refused (none) before the start while the start is on. */
export function tapTo(state: PeriodState, day: Date): PeriodState | null {
  const d = startOfDay(day);
  if (state.startOn && isBefore(d, state.startDay)) return null;
  return { ...state, endDay: d };
}

/** What "accept" hands on: a side that is off gives none; with both on, an end before the start is refused. */
export function periodResult(state: PeriodState): { start: Date | null; end: Date | null } | null {
  if (state.startOn && state.endOn && isBefore(state.endDay, state.startDay)) return null;
  return { start: state.startOn ? state.startDay : null, end: state.endOn ? state.endDay : null };
}

function refused(): void {
  ToastUtils.showNotification(translate("period_selection_from_error"));
}

/** A month calendar, veiled under its word while its switch is off. */
function MonthCalendar({
  testId,
  value,
  min,
  max,
  veiled,
  veilText,
  onTap,
}: {
  testId: string;
  value: Date;
  min: Date;
  max?: Date;
  veiled: boolean;
  veilText: string;
  onTap: (day: Date) => void;
}) {
  // A current day before the first selectable one stays selected until another day is tapped.
  const first = isBefore(value, min) ? value : min;
  return (
    <div className={veiled ? "train-calendar veiled" : "train-calendar"} data-testid={testId}>
      <IonDatetime
        presentation="date"
        // Weeks start on Monday, as the app's other date pickers and month grids do.
        firstDayOfWeek={1}
        value={dayText(value)}
        min={dayText(first)}
        max={max ? dayText(max) : undefined}
        isDateEnabled={(text) => !isBefore(fromDayText(text), min) && (!max || !isAfter(fromDayText(text), max))}
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === "string" && next.slice(0, 10) !== dayText(value)) onTap(fromDayText(next));
        }}
      />
      {veiled && <div className="train-calendar-veil">{veilText}</div>}
    </div>
  );
}

function PeriodBody({
  start,
  end,
  onAccept,
  close,
}: {
  start: Date | null;
  end: Date | null;
  /**
   * Stores the period. `false` is a refusal the caller has already told the
   * user of: the dialog stays open without a notice of its own. A thrown
   * error keeps it open with the server error notice.
   */
  onAccept: (start: Date | null, end: Date | null) => Promise<unknown> | unknown;
  close: () => void;
}) {
  const [state, setState] = useState<PeriodState>(() => periodStart(start, end));
  const [saving, setSaving] = useState(false);
  // A refused tap draws the calendar back on its kept day.
  const [, redraw] = useState(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const today = Clock.today();
  const tap = (next: PeriodState | null) => {
    if (!open.current) return;
    if (next) setState(next);
    else {
      refused();
      redraw((n) => n + 1);
    }
  };
  const accept = async () => {
    if (saving) return;
    const result = periodResult(state);
    if (!result) return refused();
    setSaving(true);
    try {
      if ((await onAccept(result.start, result.end)) === false) {
        if (open.current) setSaving(false);
        return;
      }
      close();
    } catch (error) {
      showFailureNotice(error);
      if (open.current) setSaving(false);
    }
  };
  return (
    <div className="train-period-dialog" data-testid="period-dialog">
      <div className="train-period-columns">
        <div className="train-period-column">
          <div className="train-period-head">
            <span>{translate("from")}</span>
            <AriaToggle
              data-testid="period-start-switch"
              checked={state.startOn}
              onIonChange={(e) => setState({ ...state, startOn: e.detail.checked })}
            />
          </div>
          <MonthCalendar
            testId="period-start-calendar"
            value={state.startDay}
            min={today}
            max={state.endOn ? state.endDay : undefined}
            veiled={!state.startOn}
            veilText={StringUtils.capitalize("undefined")}
            onTap={(day) => tap(tapFrom(state, day))}
          />
        </div>
        <div className="train-period-column">
          <div className="train-period-head">
            <span>{translate("to")}</span>
            <AriaToggle
              data-testid="period-end-switch"
              checked={state.endOn}
              onIonChange={(e) => setState({ ...state, endOn: e.detail.checked })}
            />
          </div>
          <MonthCalendar
            testId="period-end-calendar"
            value={state.endDay}
            min={state.startOn ? state.startDay : today}
            veiled={!state.endOn}
            veilText={StringUtils.capitalize("undefined")}
            onTap={(day) => tap(tapTo(state, day))}
          />
        </div>
      </div>
      <div className="train-period-actions">
        {saving ? (
          <AppSpinner name="circular" data-testid="period-saving" />
        ) : (
          <button
            type="button"
            className="train-period-accept"
            data-testid="period-accept"
            style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
            onClick={() => void accept()}
          >
            {translate("accept")}
          </button>
        )}
      </div>
    </div>
  );
}

/** The period of a course or template: "from" and "to", each of which may stay undefined. */
export const TrainPeriodSelectionDialog = {
  async show(args: {
    start: Date | null;
    end: Date | null;
    onAccept: (start: Date | null, end: Date | null) => Promise<unknown> | unknown;
  }): Promise<void> {
    await presentDialog<void>((close) => <PeriodBody {...args} close={() => close()} />, {
      className: "sd-sized-modal",
      width: Math.min(window.innerWidth - 16, Math.max(320, SizeUtils.getFractionedScreenWidth(0.6, 0.7))),
      height: SizeUtils.getFractionedScreenHeight(0.58, 0.73),
    });
  },
};

function DeadlineBody({
  current,
  reference,
  onAccept,
  close,
}: {
  current: Date | null;
  reference: Date | null;
  onAccept?: ((date: Date | null) => void) | null;
  close: () => void;
}) {
  const [day, setDay] = useState(() => deadlineStart(current, reference));
  const [limited, setLimited] = useState(true);
  const done = useRef(false);
  return (
    <div className="train-period-dialog" data-testid="deadline-dialog">
      <div className="train-period-head">
        <span>{translate("deadline")}</span>
        <AriaToggle data-testid="deadline-switch" checked={limited} onIonChange={(e) => setLimited(e.detail.checked)} />
        <span>{translate("template_deadline_unlimited")}</span>
      </div>
      <MonthCalendar
        testId="deadline-calendar"
        value={day}
        min={Clock.today()}
        veiled={!limited}
        veilText={StringUtils.capitalize("unlimited")}
        onTap={setDay}
      />
      <div className="train-period-actions">
        <button
          type="button"
          className="train-period-accept"
          data-testid="deadline-accept"
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
          onClick={() => {
            if (done.current) return;
            done.current = true;
            close();
            onAccept?.(limited ? day : null);
          }}
        >
          {translate("accept")}
        </button>
      </div>
    </div>
  );
}

/** One deadline day, or no deadline ("unlimited"). */
export const DeadlineSelectionDialog = {
  async show(args: {
    current: Date | null;
    reference: Date | null;
    onAccept?: ((date: Date | null) => void) | null;
  }): Promise<void> {
    await presentDialog<void>((close) => <DeadlineBody {...args} close={() => close()} />, {
      className: "sd-sized-modal",
      width: Math.min(window.innerWidth - 16, Math.max(320, SizeUtils.getFractionedScreenWidth(0.5, 0.6))),
      height: SizeUtils.getFractionedScreenHeight(0.55, 0.7),
    });
  },
};
