import { useLayoutEffect, useRef } from "react";
import { CalendarUtils } from "../../../../../../util/calendar/CalendarUtils";

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The years the view lists: from the year of a year ago to the year of a year ahead. */
export function yearsAround(now: Date): number[] {
  const first = new Date(now.getTime() - 365 * DAY_MS).getFullYear();
  const last = new Date(now.getTime() + 365 * DAY_MS).getFullYear();
  const years: number[] = [];
  for (let y = first; y <= last; y++) years.push(y);
  return years;
}

function MonthThumb({
  year,
  month,
  today,
  onTap,
}: {
  year: number;
  month: number;
  today: Date;
  onTap: (year: number, month: number) => void;
}) {
  const first = new Date(year, month - 1, 1);
  const days = CalendarUtils.daysInMonth(first);
  const name = CalendarUtils.months[month - 1];
  return (
    <button type="button" className="year-month" data-month={`${year}-${month}`} onClick={() => onTap(year, month)}>
      <span className="year-month-name">{name}</span>
      <span className="year-month-grid" aria-hidden="true">
        {days.map((day) => {
          const inMonth = day.getMonth() === month - 1;
          const isToday = inMonth && CalendarUtils.isSameDay(day, today);
          return (
            <span key={day.getTime()} className={`year-day${isToday ? " today" : ""}`}>
              {inMonth ? day.getDate() : ""}
            </span>
          );
        })}
      </span>
    </button>
  );
}

/**
 * Whole years of small month grids, from a year ago to a year ahead, opened
 * at the current year with today marked. Years out of sight are not laid
 * out until they scroll near.
 */
export function CalendarYear({
  onMonthTap,
  now = new Date(),
}: {
  onMonthTap: (year: number, month: number) => void;
  now?: Date;
}) {
  const current = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    current.current?.scrollIntoView?.({ block: "start" });
  }, []);
  return (
    <div className="calendar-year-view">
      {yearsAround(now).map((year) => (
        <section
          key={year}
          ref={year === now.getFullYear() ? current : undefined}
          className="calendar-year"
          data-year={year}
          aria-label={String(year)}
        >
          <h2 className="calendar-year-title">{year}</h2>
          <div className="calendar-year-months">
            {MONTHS.map((month) => (
              <MonthThumb key={month} year={year} month={month} today={now} onTap={onMonthTap} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
