/*
 * Edits a weekly timetable in a dialog that works on copies of the slots and hands them back on
 * accept. Typed text stays inside its `TimeInput` until the field is left or Enter is pressed; it
 * then goes through `type` to `typeTime`, which changes the slot in place. Because slots are
 * mutated, a counter state forces the redraw, and row keys follow the slot objects. Accept first
 * asks `scheduleProblem` and closes with the slots when it finds nothing; cancel closes without a
 * result.
 */
import type { WeekDay } from "@core/models/train/TrainEnums";
import type { TrainingSchedule } from "@core/models/train/TrainingSchedule";
import { IonSelectOption } from "@ionic/react";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { Clock } from "@util/Clock";
import { translate } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { close as closeIcon } from "ionicons/icons";
import { useRef, useState } from "react";
import { copySlots, newSlot, scheduleProblem, type TimeField, typeTime } from "./scheduleRules";
import "./scheduleDialog.css";

/**
 * The position in this list is the value stored in `weekDayIndex`, so the order must match the
 * numbering of `WeekDay`; Monday is 0. Each name also completes a translation key, such as
 * `days_monday`.
 */
const DAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];
const two = (n: number) => String(n).padStart(2, "0");

/**
 * One hour or minutes field. It keeps what is typed into it (digits only);
 * the time is judged whole, once the field is left or Enter is pressed, and
 * the field then shows the time the slot holds.
 */
function TimeInput({
  value,
  hint,
  testId,
  onTyped,
}: {
  /**
   * The hour or minute the slot holds, shown with two digits whenever nothing is being typed.
   */
  value: number;
  hint: string;
  testId: string;
  /**
   * Receives the digits as typed, possibly an empty text, so the receiver has to cope with "" and
   * with numbers out of range such as "75".
   */
  onTyped: (text: string) => void;
}) {
  // Null means nothing is being typed and the slot's value shows. An empty text is a draft of its
  // own: it keeps the field blank after its digits are deleted, which is why the display uses `??`
  // and not `||`.
  const [draft, setDraft] = useState<string | null>(null);
  // The text typed, read when the field is left: the toolkit may still hold the handler of an
  // earlier drawing then, whose copy of the state would be out of date.
  const typed = useRef<string | null>(null);
  // Serves both Enter and leaving the field. After Enter the typed text is null, so the blur that
  // follows returns at once and the same entry is not judged, or warned about, twice.
  const commit = () => {
    const text = typed.current;
    if (text === null) return;
    typed.current = null;
    // Dropping the draft makes the field fall back to the slot. After a refused end hour of 4 in
    // 05:38-06:38 it shows "06" again.
    setDraft(null);
    onTyped(text);
  };
  return (
    <AriaInput
      className="schedule-time"
      data-testid={testId}
      inputmode="numeric"
      placeholder={translate(hint)}
      value={draft ?? two(value)}
      aria-label={translate(hint)}
      onIonInput={(e) => {
        // A missing value becomes an empty text, and anything but digits is removed: "1a2" becomes
        // "12".
        const text = String(e.detail.value ?? "").replace(/\D/g, "");
        // A character other than a digit does not stay in the field.
        if (e.target && text !== e.detail.value) (e.target as HTMLIonInputElement).value = text;
        // The ref is written along with the state, because it is current at once, while the new
        // state is first seen by the next drawing.
        typed.current = text;
        setDraft(text);
      }}
      onIonBlur={commit}
      onKeyDown={(e) => {
        if (e.key === "Enter") commit();
      }}
    />
  );
}

/** The editor of a weekly timetable; answers the new slots on accept, nothing on cancel. */
export function ScheduleBody({
  schedule,
  close,
}: {
  /**
   * Read once, when the editor is first drawn. A changed prop does not reach the slots already
   * being edited.
   */
  schedule: readonly TrainingSchedule[];
  close: (result?: TrainingSchedule[]) => void;
}) {
  // The copies are what lets the rows change slots in place: cancelling simply drops them and the
  // caller's slots keep their times.
  const [slots, setSlots] = useState(() => copySlots(schedule));
  // Gives each slot object a lasting row key. With the index as key, removing the first row would
  // hand its fields, and any draft in them, to the slot that moves up. The weak map does not keep
  // removed slots alive.
  const keys = useRef(new WeakMap<TrainingSchedule, number>());
  const next = useRef(0);
  const keyOf = (slot: TrainingSchedule) => {
    let key = keys.current.get(slot);
    // Compared with undefined and not tested for truth, since the first key handed out is 0.
    if (key === undefined) {
      key = next.current++;
      keys.current.set(slot, key);
    }
    return key;
  };
  // The slots are mutated while their array stays the same, so React would see no change. Raising
  // this counter is what redraws the rows.
  const [, rebuild] = useState(0);
  const type = (slot: TrainingSchedule, field: TimeField, text: string) => {
    // Notices appear for "warned" alone; "ok" and "ignored", the answer to an emptied field, pass
    // silently.
    if (typeTime(slot, field, text) === "warned") ToastUtils.showNotification(translate("period_selection_from_error"));
    rebuild((n) => n + 1);
  };
  // Looks at the whole list, as overlaps concern pairs of slots and single edits do not check for
  // them. With a problem the editor stays open with its edits kept. An empty list is accepted and
  // answers `[]`, which callers must tell apart from the undefined of a cancel.
  const accept = () => {
    const problem = scheduleProblem(slots);
    if (problem) ToastUtils.showNotification(translate(problem));
    else close(slots);
  };
  return (
    <div className="schedule-dialog" data-testid="schedule-dialog">
      <h2 className="schedule-title">{translate("schedule")}</h2>
      <div className="schedule-rows">
        {slots.map((slot, index) => (
          <div className="schedule-row" key={keyOf(slot)} data-testid={`schedule-row-${index}`}>
            <button
              type="button"
              className="schedule-remove"
              data-testid="schedule-remove"
              aria-label={translate("delete")}
              onClick={() => setSlots(slots.filter((s) => s !== slot))}
            >
              <AppIcon icon={closeIcon} />
            </button>
            <div className="schedule-label">{translate("week_day")}</div>
            <AriaSelect
              data-testid="schedule-day"
              interface="popover"
              value={slot.weekDayIndex}
              aria-label={translate("week_day")}
              onIonChange={(e) => {
                // The select's value is turned into a number before it is stored, then written
                // straight into the copied slot, hence the redraw after it.
                slot.weekDayIndex = Number(e.detail.value) as WeekDay;
                rebuild((n) => n + 1);
              }}
            >
              {DAYS.map((day, i) => (
                <IonSelectOption key={day} value={i}>
                  {translate(`days_${day}`)}
                </IonSelectOption>
              ))}
            </AriaSelect>
            <div className="schedule-times">
              <div>
                <div className="schedule-label">{translate("from")}</div>
                <div className="schedule-pair">
                  <TimeInput
                    value={slot.start.hour}
                    hint="hour"
                    testId="from-hour"
                    onTyped={(t) => type(slot, "fromHour", t)}
                  />
                  :
                  <TimeInput
                    value={slot.start.minute}
                    hint="minutes"
                    testId="from-minutes"
                    onTyped={(t) => type(slot, "fromMinutes", t)}
                  />
                </div>
              </div>
              <div>
                <div className="schedule-label">{translate("to")}</div>
                <div className="schedule-pair">
                  <TimeInput
                    value={slot.end.hour}
                    hint="hour"
                    testId="to-hour"
                    onTyped={(t) => type(slot, "toHour", t)}
                  />
                  :
                  <TimeInput
                    value={slot.end.minute}
                    hint="minutes"
                    testId="to-minutes"
                    onTyped={(t) => type(slot, "toMinutes", t)}
                  />
                </div>
              </div>
            </div>
          </div>
        ))}
        <button
          type="button"
          className="schedule-add"
          data-testid="schedule-add"
          onClick={() => setSlots([...slots, newSlot(Clock.now())])}
        >
          {translate("add_to_schedule")}
        </button>
      </div>
      <div className="schedule-buttons">
        <button type="button" className="schedule-cancel" data-testid="schedule-cancel" onClick={() => close()}>
          {translate("cancel")}
        </button>
        <button
          type="button"
          className="schedule-accept"
          data-testid="schedule-accept"
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor() }}
          onClick={accept}
        >
          {translate("accept")}
        </button>
      </div>
    </div>
  );
}

/** The weekly timetable of a course or template. */
export const ScheduleDialog = {
  // Resolves to the edited copies on accept and to undefined on cancel, so a caller should replace
  // its schedule only when it gets a list.
  show(schedule: readonly TrainingSchedule[]): Promise<TrainingSchedule[] | undefined> {
    // The window limit is applied last and wins over the floor of 320: a window 300 pixels wide
    // gives 284, keeping 16 pixels free. No height is passed here.
    return presentDialog<TrainingSchedule[] | undefined>(
      (close) => <ScheduleBody schedule={schedule} close={(result) => close(result)} />,
      {
        className: "sd-alert-modal",
        width: Math.min(window.innerWidth - 16, Math.max(320, SizeUtils.getFractionedScreenWidth(0.6, 0.9))),
      },
    );
  },
};
