import { signedInUser } from "@core/data/session/CurrentUser";
import { DateUtils, type TimeOfDay } from "../DateUtils";
import { I18nUtils } from "../I18nUtils";
import { StringUtils } from "../StringUtils";

export const TRAIN_APPBAR_INTERNAL = "#21CAB8";
export const TRAIN_SEARCH_INTERNAL = "#77EBD9";
export const TRAIN_APPBAR_EXTERNAL = "#258AC9";
export const TRAIN_SEARCH_EXTERNAL = "#4C9DCF";

export const WEEK_DAYS = ["MONDAY", "TUESDAY", "WEDNESDAY", "THURSDAY", "FRIDAY", "SATURDAY", "SUNDAY"] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

const DAY_KEYS: Record<WeekDay, string> = {
  MONDAY: "days_monday",
  TUESDAY: "days_tuesday",
  WEDNESDAY: "days_wednesday",
  THURSDAY: "days_thursday",
  FRIDAY: "days_friday",
  SATURDAY: "days_saturday",
  SUNDAY: "days_sunday",
};

/** One weekly slot of a course. */
export interface ScheduleEntry {
  weekDay: WeekDay;
  start: TimeOfDay;
  end: TimeOfDay;
}

/** Where a course takes place. */
export interface LocationParts {
  street?: string | null;
  number?: string | null;
  postalCode?: string | null;
  locality?: string | null;
  info?: string | null;
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Display rules shared by the training screens. */
export class TrainUtils {
  /** Blue for external users and external administrators, teal otherwise. */
  static getTrainAppbarColor(): string {
    return signedInUser()?.isExternal ? TRAIN_APPBAR_EXTERNAL : TRAIN_APPBAR_INTERNAL;
  }

  static getTrainSearchColor(): string {
    return signedInUser()?.isExternal ? TRAIN_SEARCH_EXTERNAL : TRAIN_SEARCH_INTERNAL;
  }

  /** True when no element of the map's lists, as text, equals the name. */
  static trainCategoryValidation(name: string, map: Record<string, readonly unknown[] | null> | null): boolean {
    if (!map) return true;
    return Object.values(map).every((list) => !(list ?? []).some((item) => String(item) === name));
  }

  /** Sorts in place by start time (hour, then minute). */
  static sortSchedule<T extends ScheduleEntry>(schedule: T[]): T[] {
    return schedule.sort((a, b) => a.start.hour - b.start.hour || a.start.minute - b.start.minute);
  }

  /** Each day that has slots, Monday first, with its slots in start order and a blank line after. */
  static getTrainScheduleString(schedule: ScheduleEntry[]): string {
    TrainUtils.sortSchedule(schedule);
    let out = "";
    for (const day of WEEK_DAYS) {
      const entries = schedule.filter((e) => e.weekDay === day);
      if (entries.length === 0) continue;
      out += `${tr(DAY_KEYS[day])}\n`;
      for (const e of entries) {
        out += `${DateUtils.formatTimeOfDay(e.start)} - ${DateUtils.formatTimeOfDay(e.end)}\n`;
      }
      out += "\n";
    }
    return out;
  }

  static getTrainLocationText(location: LocationParts | null | undefined): string {
    if (!location) return "";
    return [location.street, location.number, location.postalCode, location.locality, location.info]
      .filter((part): part is string => typeof part === "string" && part.trim() !== "")
      .join(", ");
  }

  static getTrainPeriodString(
    start: Date | null,
    end: Date | null,
    { capitalized = false, noTitle = false }: { capitalized?: boolean; noTitle?: boolean } = {},
  ): string {
    if (!start && !end) {
      if (capitalized) return StringUtils.capitalize("undefined");
      if (noTitle) return tr("undefined");
      return `${tr("period")} ${tr("undefined")}`;
    }
    if (start) {
      let text = `${tr("from")} ${DateUtils.formatDateDDMMYYYY(start)}`;
      if (end) text += ` ${tr("to").toLowerCase()} ${DateUtils.formatDateDDMMYYYY(end)}`;
      return text;
    }
    return `${StringUtils.capitalize("until")} ${DateUtils.formatDateDDMMYYYY(end as Date)}`;
  }

  /** Whether a screen's own completeness check passes. */
  static isTrainingScreenConfirmed(screen: { confirm(): string }): boolean {
    return screen.confirm() === "success";
  }
}
