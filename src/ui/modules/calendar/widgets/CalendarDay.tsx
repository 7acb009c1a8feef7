import type { Event } from "@core/models/common/Event";
import { cssColor } from "@ui/modules/common/widgets/support/cssColor";
import { DayEventMode, dayEventColor, dayEventMode } from "../vm/dayEvents";

/** The content of a month cell: the day number and, on a day with events, its marker. */
export function CalendarDay({ date, screenWidth, events }: { date: Date; screenWidth: number; events: Event[] }) {
  return (
    <div className="calendar-day">
      <span className="calendar-day-label" style={screenWidth >= 1024 ? { fontSize: 20 } : undefined}>
        {date.getDate()}
      </span>
      {events.length > 0 ? <DayEventsMarker date={date} events={events} /> : null}
    </div>
  );
}

/** A dot for a day whose events start and end on it; otherwise a bar that runs on into the next cells. */
export function DayEventsMarker({ date, events }: { date: Date; events: Event[] }) {
  const mode = dayEventMode(date, events);
  const color = cssColor(dayEventColor(events.length));
  return (
    <span
      className={`day-marker ${mode === DayEventMode.ONLY_TODAY ? "dot" : "bar"}`}
      data-mode={mode}
      data-count={events.length}
      style={{
        background: color,
        marginLeft: mode === DayEventMode.STARTS_TODAY ? 30 : undefined,
        marginRight: mode === DayEventMode.ENDS_TODAY ? 30 : undefined,
      }}
    />
  );
}
