import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { DateTimePicker } from "./DateTimePicker";
import "./forms.css";

const DAY_MS = 24 * 60 * 60 * 1000;

/** "dd/MM/yyyy", with " HH:mm" when the field holds a time too. */
export function formatFieldDate(date: Date, dateOnly: boolean): string {
  return format(date, dateOnly ? "dd/MM/y" : "dd/MM/y HH:mm");
}

/** The date moved into [first, last] when it lies outside. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first.getTime());
  if (date.getTime() > last.getTime()) return new Date(last.getTime());
  return date;
}

export interface DatePickerWidgetProps {
  title: string;
  onChanged: (date: Date, options?: { firstTime?: boolean }) => void;
  initialDate: Date;
  titleSize?: number;
  dateOnly?: boolean;
  inline?: boolean;
  padding?: string;
  /** None: 100 days before the field is first shown, or the date it first shows when that lies further back. */
  firstDate?: Date | null;
  /** None: 400 days after the field is first shown, or the date it first shows when that lies further ahead. */
  lastDate?: Date | null;
  boldTitle?: boolean;
}

/**
 * A labelled date (and time) field. It shows its owner's date, moved into the
 * picker's range when it lies outside, and follows later dates of the owner;
 * a tap opens the date picker (and the time picker, at the time shown) and
 * reports the pick.
 */
export function DatePickerWidget({
  title,
  onChanged,
  initialDate,
  titleSize = 15,
  dateOnly = false,
  inline = false,
  padding,
  firstDate,
  lastDate,
  boldTitle = false,
}: DatePickerWidgetProps) {
  const [range] = useState(() => {
    const now = Date.now();
    // The range of its own holds the date the field first shows (an edited record's, however far back or ahead),
    // which it would otherwise move into it.
    const own = initialDate.getTime();
    return {
      first: firstDate ?? new Date(Math.min(now - 100 * DAY_MS, own)),
      last: lastDate ?? new Date(Math.max(now + 400 * DAY_MS, own)),
    };
  });
  const [shown, setShown] = useState(() => clampDate(initialDate, range.first, range.last));
  const report = useRef(onChanged);
  report.current = onChanged;

  const firstShown = useRef(shown);
  useEffect(() => {
    // Reported once, when the field is first shown.
    report.current(firstShown.current, { firstTime: true });
  }, []);

  // A later date of the owner replaces the shown one.
  const ownerTime = initialDate.getTime();
  const seenOwnerTime = useRef(ownerTime);
  useEffect(() => {
    if (ownerTime === seenOwnerTime.current) return;
    seenOwnerTime.current = ownerTime;
    setShown(clampDate(new Date(ownerTime), range.first, range.last));
  }, [ownerTime, range]);

  const selectDate = async () => {
    const picked = await DateTimePicker.pickDate(shown, range.first, range.last);
    if (!picked) return;
    let hours = 0;
    let minutes = 0;
    if (!dateOnly) {
      // The wheel starts at the field's own time, so that accepting it untouched keeps that time.
      const time = await DateTimePicker.pickTime(shown);
      if (!time) return;
      hours = time.getHours();
      minutes = time.getMinutes();
    }
    const next = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), hours, minutes);
    report.current(next);
    setShown(next);
  };

  const titleWeight = inline && !boldTitle ? 400 : 700;
  return (
    <div className={`date-field ${inline ? "inline" : ""}`} style={{ padding }}>
      <span className="date-field-title" style={{ fontSize: titleSize, fontWeight: titleWeight }}>
        {title}
      </span>
      <button type="button" className="date-field-value" aria-label={title} onClick={() => void selectDate()}>
        {formatFieldDate(shown, dateOnly)}
      </button>
    </div>
  );
}
