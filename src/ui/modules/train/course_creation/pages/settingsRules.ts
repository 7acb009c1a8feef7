import type { User } from "@core/models/common/User";
import { SigningType, UnitStatus } from "@core/models/train/TrainEnums";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { StringUtils } from "@util/StringUtils";

/** The settings fields whose editing follows a rule of their own. */
export type SettingsField =
  "description" | "objectives" | "credits" | "period" | "location" | "schedule" | "signing_deadline" | "seats";

const LOCKS: Record<SettingsField, readonly string[]> = {
  description: ["description_lock"],
  objectives: ["objectives_lock"],
  credits: ["credits_lock"],
  period: ["period_start_at_lock", "period_end_at_lock"],
  location: ["location_lock"],
  schedule: ["schedule_lock"],
  signing_deadline: ["signing_deadline_at_lock"],
  seats: ["seats_lock"],
};

/** A stored text that counts as a value: neither empty nor the placeholder "-". */
export function hasText(value: unknown): boolean {
  if (typeof value !== "string") return false;
  const text = value.trim();
  return text !== "" && text !== "-";
}

const locked = (unit: TrainingUnit, key: string) => unit.get(key) === true;

/**
 * Whether a field may be typed in or tapped now. A template follows the
 * edit mode alone; a course needs the edit mode and its locks clear, except
 * that a locked text with a value stays free in a language its template
 * never had.
 */
export function fieldEditable(
  field: SettingsField,
  unit: TrainingUnit,
  editMode: boolean,
  localeCode: string | null,
): boolean {
  if (!editMode) return false;
  if (unit.isTemplate) return true;
  const inTemplateLanguage = !!localeCode && unit.localesFromTemplate.includes(localeCode);
  switch (field) {
    case "description":
    case "objectives":
      return !(locked(unit, LOCKS[field][0]) && hasText(unit.get(field)) && inTemplateLanguage);
    case "credits":
      return !(locked(unit, "credits_lock") && inTemplateLanguage);
    default:
      return LOCKS[field].every((key) => !locked(unit, key));
  }
}

/** Whether a field shows as filled; a template's unlocked texts always do, and dates and the schedule always do. */
export function fieldFilled(field: SettingsField, unit: TrainingUnit): boolean {
  switch (field) {
    case "description":
    case "objectives":
      return (unit.isTemplate && !locked(unit, LOCKS[field][0])) || hasText(unit.get(field));
    case "credits":
      return (unit.isTemplate && !locked(unit, "credits_lock")) || typeof unit.get("credits") === "number";
    case "location":
      return (unit.isTemplate && !locked(unit, "location_lock")) || !!unit.location;
    case "seats":
      return (unit.isTemplate && !locked(unit, "seats_lock")) || typeof unit.get("seats") === "number";
    default:
      return true;
  }
}

/** A number written as a decimal, a whole number keeping its ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The hours as the page shows them: "12.5h", or "Undefined" when absent or 0. */
export function hoursText(credits: number | null | undefined): string {
  return typeof credits === "number" && credits !== 0
    ? `${decimalText(credits)}h`
    : StringUtils.capitalize("undefined");
}

/** A title of more than 36 characters shows its first 36 and "...". */
export function shortTitle(title: string, max = 36): string {
  const chars = [...title];
  return chars.length > max ? `${chars.slice(0, max).join("")}...` : title;
}

/** Whether the content is complete: a template always; a course with 3 screens or more and nothing unconfirmed. */
export function contentComplete(
  isTemplate: boolean,
  screenCount: number | null,
  incompleteRoutes: Record<string, unknown> | null,
): boolean {
  if (isTemplate) return true;
  return (screenCount ?? 0) >= 3 && !!incompleteRoutes && Object.keys(incompleteRoutes).length === 0;
}

/** What the signed-in user is to the unit, as the page's buttons need it. */
export interface SettingsRoles {
  administrator: boolean;
  collaborator: boolean;
  external: boolean;
  /** Administrator or collaborator, of a template or of a course not completed. */
  mayManage: boolean;
}

export function settingsRoles(unit: TrainingUnit, me: User | null): SettingsRoles {
  const administrator = !!me && !!unit.administrator?.equals(me);
  const collaborator = !!me && unit.isCollaborator(me);
  return {
    administrator,
    collaborator,
    external: me?.isExternal === true,
    mayManage: (administrator || collaborator) && (unit.isTemplate || unit.status !== UnitStatus.COMPLETED),
  };
}

/** Which buttons the top bar shows. */
export function topBarButtons(
  unit: TrainingUnit,
  roles: SettingsRoles,
  fromSeries: boolean,
): { recipients: boolean; visibility: boolean; audience: boolean } {
  const open = unit.signingType === SigningType.SIGNING_OPEN;
  const invitation = unit.signingType === SigningType.SIGNING_INVITATION;
  const ownOpenCourse = !unit.isTemplate && open && roles.administrator;
  return {
    recipients: !unit.isTemplate && !fromSeries && invitation && roles.administrator && !roles.external,
    visibility: unit.isTemplate || (ownOpenCourse && !roles.external),
    audience: unit.isTemplate || ownOpenCourse,
  };
}
