import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { type ReactNode, useState } from "react";

export interface CalendarProps {
  initialDate: Date;
  onDateSelected?: (date: Date) => void;
  /** The content of a day cell; without one the cell shows its number. */
  dayBuilder?: (date: Date) => ReactNode;
}

interface GridState {
  selectedDate: Date;
  monthDays: Date[];
  weekDays: Date[];
  displayMonth: string;
}

function gridOf(initialDate: Date): GridState {
  const weekStart = CalendarUtils.firstDayOfWeek(initialDate);
  const weekDays = [...CalendarUtils.daysInRange(weekStart, CalendarUtils.lastDayOfWeek(initialDate))].slice(0, 7);
  return {
    selectedDate: initialDate,
    monthDays: CalendarUtils.daysInMonth(initialDate),
    weekDays,
    displayMonth: CalendarUtils.formatMonth(initialDate),
  };
}

/**
 * A month as a grid of seven columns, Monday first: a header of weekday
 * initials, then one cell per day of the weeks that cover the month. The
 * days are worked out once, from the initial date; a tap on any cell (days
 * of the neighbouring months too) reports its date.
 */
export function Calendar({ initialDate, onDateSelected, dayBuilder }: CalendarProps) {
  const [state] = useState(() => gridOf(initialDate));
  const [isExpanded] = useState(true);
  const days = isExpanded ? state.monthDays : state.weekDays;
  const cells: ReactNode[] = CalendarUtils.fullWeekdays.map((name) => (
    <div key={`h-${name}`} className="calendar-tile calendar-header-tile">
      <abbr title={name}>{name.charAt(0)}</abbr>
    </div>
  ));
  let monthStarted = false;
  let monthEnded = false;
  for (const day of days) {
    if (monthStarted && day.getDate() === 1) monthEnded = true;
    if (CalendarUtils.isFirstDayOfMonth(day)) monthStarted = true;
    const inMonth = monthStarted && !monthEnded;
    const outside = isExpanded && !inMonth;
    const tap = () => onDateSelected?.(day);
    const key = day.getTime();
    if (dayBuilder) {
      cells.push(
        <button
          key={key}
          type="button"
          className="calendar-tile calendar-day-tile with-child"
          data-in-month={inMonth}
          aria-label={day.toDateString()}
          onClick={tap}
        >
          {inMonth ? dayBuilder(day) : null}
        </button>,
      );
    } else {
      const selected = CalendarUtils.isSameDay(state.selectedDate, day);
      cells.push(
        <button
          key={key}
          type="button"
          className={`calendar-tile calendar-day-tile${selected ? " selected" : ""}${outside ? " outside" : ""}`}
          data-in-month={inMonth}
          onClick={tap}
        >
          <span className="calendar-day-number">{CalendarUtils.formatDay(day)}</span>
        </button>,
      );
    }
  }
  return (
    <div className="calendar">
      <section className="calendar-grid" aria-label={state.displayMonth}>
        {cells}
      </section>
    </div>
  );
}
