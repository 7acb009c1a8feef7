import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { isSameMonth } from "date-fns";
import { useLayoutEffect, useRef } from "react";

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
  const current = isSameMonth(first, today);
  return (
    <button
      type="button"
      className={`year-month${current ? " current" : ""}`}
      data-month={`${year}-${month}`}
      onClick={() => onTap(year, month)}
    >
      {/* Named by what it shows: the month, and the year for the ear only (the grid is a picture). */}
      <span className="year-month-name">{name}</span>
      <span className="visually-hidden"> {year}</span>
      <span className="year-month-grid" aria-hidden="true">
        {CalendarUtils.fullWeekdays.map((weekday) => (
          <span key={`h-${weekday}`} className="year-weekday">
            {weekday.charAt(0)}
          </span>
        ))}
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
 * at the current year (its heading at the top, the current month in view)
 * with today marked. The view scrolls there once it is first laid out (a
 * page opened behind another has no size until it shows).
 */
export function CalendarYear({
  onMonthTap,
  onOpened,
  now = new Date(),
}: {
  onMonthTap: (year: number, month: number) => void;
  /** Told once the view has scrolled to the current year. */
  onOpened?: () => void;
  now?: Date;
}) {
  const view = useRef<HTMLDivElement>(null);
  const opened = useRef(onOpened);
  opened.current = onOpened;
  useLayoutEffect(() => {
    const root = view.current;
    if (!root) return;
    let done = false;
    const open = () => {
      if (done) return;
      const month = root.querySelector<HTMLElement>(".year-month.current");
      if (!month || month.getBoundingClientRect().height === 0) return;
      done = true;
      // The current year opens with its heading at the top; only a month too far down for that (the
      // autumn on a phone) brings the view lower, as far as showing the whole month needs.
      const year = month.closest<HTMLElement>(".calendar-year");
      (year ?? month).scrollIntoView?.({ block: "start" });
      const frame = root.closest("ion-content") ?? root.parentElement;
      const bottom = frame?.getBoundingClientRect().bottom ?? window.innerHeight;
      if (month.getBoundingClientRect().bottom > bottom) month.scrollIntoView?.({ block: "end" });
      opened.current?.();
    };
    open();
    if (done || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => {
      open();
      if (done) watch.disconnect();
    });
    watch.observe(root);
    return () => watch.disconnect();
  }, []);
  return (
    <div className="calendar-year-view" ref={view}>
      {yearsAround(now).map((year) => (
        <section key={year} className="calendar-year" data-year={year} aria-label={String(year)}>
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
