import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { DateUtils } from "@util/DateUtils";

/** The calendar day a stored day (00:00 UTC) names, as dd/MM/yyyy, wherever the device is. */
export function dayText(day: Date | null): string {
  if (!day) return "";
  return DateUtils.formatDateDDMMYYYY(DateUtils.utcCalendarDay(day));
}

/** The stored day as a local date of the same calendar day (what a date picker shows). */
export function localDayOf(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** The red of a day gone by: it reads at 4.5:1 on the page's ground. */
export const EXPIRED_COLOR = "#D32F2F";

/** Whether the stored moment lies before now. */
export function isExpired(day: Date | null, now: Date = new Date()): boolean {
  return day !== null && day.getTime() < now.getTime();
}

/**
 * Whether the user may edit and delete the opportunity: an area-wide one
 * needs ZONE, a country-wide one COUNTRIES, one with both ZONE; a flag
 * reads as the record reads it (true or 1), a missing one as false.
 */
export function canEdit(opportunity: Opportunity, user: Pick<User, "hasMinimumManagement"> | null): boolean {
  const area = opportunity.areaWide;
  const country = opportunity.countryWide;
  const has = (level: AccessLevel) => user?.hasMinimumManagement(level) === true;
  if (area && has(AccessLevel.ZONE)) return true;
  if (country && has(AccessLevel.COUNTRIES)) return true;
  if (area) return false;
  return !country;
}
