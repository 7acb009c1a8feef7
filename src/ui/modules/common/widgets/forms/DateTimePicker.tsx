import { IonDatetime } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";
import { useState } from "react";
import { presentDialog } from "../dialogs/DialogPresenter";

/** A date as the date-time picker reads it: local "yyyy-MM-ddTHH:mm:ss", no zone. */
export function pickerValue(date: Date): string {
  return format(date, "y-MM-dd'T'HH:mm':00'");
}

/** The local date-time a picker value stands for. */
export function fromPickerValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

function PickerBody({
  presentation,
  start,
  min,
  max,
  done,
}: {
  presentation: "date" | "time";
  start: Date;
  min?: Date;
  max?: Date;
  done: (value?: Date) => void;
}) {
  const [value, setValue] = useState(pickerValue(start));
  return (
    <div className="sd-alert date-picker-dialog" data-testid={`${presentation}-picker`}>
      <IonDatetime
        presentation={presentation}
        hourCycle="h23"
        // Weeks start on Monday, as the app's month grids do.
        firstDayOfWeek={1}
        value={value}
        min={min ? pickerValue(min) : undefined}
        max={max ? pickerValue(max) : undefined}
        onIonChange={(e) => {
          const next = e.detail.value;
          if (typeof next === "string") setValue(next);
        }}
      />
      <div className="sd-alert-actions">
        <button type="button" className="flat-button" onClick={() => done(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button" onClick={() => done(fromPickerValue(value) ?? undefined)}>
          {I18nUtils.translateByBrands("accept")}
        </button>
      </div>
    </div>
  );
}

/** The platform's date and time pickers, each answering none when cancelled. */
export const DateTimePicker = {
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
    return presentDialog<Date>((close) => (
      <PickerBody presentation="date" start={initial} min={first} max={last} done={close} />
    ));
  },
  pickTime(start: Date): Promise<Date | undefined> {
    return presentDialog<Date>((close) => <PickerBody presentation="time" start={start} done={close} />);
  },
};
