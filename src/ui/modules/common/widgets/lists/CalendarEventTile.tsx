import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";
import type { CSSProperties, ReactNode } from "react";
import type { RecordLike } from "./RecordIdentity";
import "./lists.css";

const WEEKDAY_KEYS = ["da_mon", "da_tue", "da_wed", "da_thu", "da_fri", "da_sat", "da_sun"];

/** "dd/MM HH:mm", on the 24-hour clock. */
export function eventTime(date: Date | null): string {
  if (!date) return "-";
  return format(date, "dd/MM HH:mm");
}

/** The translated short name of the date's weekday, Monday first. */
export function weekdayName(date: Date | null): string {
  if (!date) return "";
  return I18nUtils.translateByBrands(WEEKDAY_KEYS[(date.getDay() + 6) % 7]);
}

function dateOf(event: RecordLike, key: string): Date | null {
  const value = event.get(key);
  if (value instanceof Date) return value;
  if (typeof value === "string") {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

/** The card itself: a button when it opens something. */
function CardBox({
  className,
  style,
  onTap,
  children,
}: {
  className: string;
  style: CSSProperties;
  onTap?: () => void;
  children: ReactNode;
}) {
  if (!onTap) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} tappable`} style={style} onClick={onTap}>
      {children}
    </button>
  );
}

/** The card of one calendar event: its times and weekdays, its place and its title. */
export function CalendarEventTile({
  event,
  outerPadding,
  innerPadding,
  onTap,
}: {
  event: RecordLike;
  outerPadding?: CSSProperties["padding"];
  innerPadding?: CSSProperties["padding"];
  /** What a tap on the card opens; without it the card is not a button. */
  onTap?: () => void;
}) {
  const start = dateOf(event, "start_at");
  const end = dateOf(event, "end_at");
  const location = event.get("location");
  const title = event.get("title");
  return (
    <div className="calendar-event-tile" style={{ padding: outerPadding }}>
      <CardBox className="calendar-event-card" style={{ padding: innerPadding }} onTap={onTap}>
        <div className="calendar-event-row bold">
          <span>{eventTime(start)}</span>
          <span>{eventTime(end)}</span>
        </div>
        <div className="calendar-event-row grey">
          <span>{weekdayName(start)}</span>
          <span>{weekdayName(end)}</span>
        </div>
        <div className="calendar-event-row end">
          <span className="calendar-event-location">
            {typeof location === "string" && location !== "" ? location : "-"}
          </span>
        </div>
        <div className="calendar-event-row">
          <span className="calendar-event-title">{typeof title === "string" ? title : ""}</span>
        </div>
      </CardBox>
    </div>
  );
}
