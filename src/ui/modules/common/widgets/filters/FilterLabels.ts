import { DateUtils } from "@util/DateUtils";
import { StringUtils } from "@util/StringUtils";
import { type RecordLike, relatedOf, textOf } from "../lists/RecordIdentity";

/** "dd/MM" of a date-time attribute; the empty text without one. */
function dayMonth(record: RecordLike, key: string): string {
  const value = record.get(key);
  const date = value instanceof Date ? value : typeof value === "string" ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return "";
  return DateUtils.formatDateDDMM(date);
}

/** Every line break replaced by one blank. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, " ");
}

/** A position in filters: its title, with its country's three-letter code (or name) in brackets. */
export function positionFilterLabel(position: RecordLike): string {
  const title = textOf(position, "title");
  const country = relatedOf(position, "country");
  if (!country) return title;
  const code = textOf(country, "alpha_3");
  return `${title} (${code !== "" ? code : textOf(country, "name")})`;
}

/**
 * A position alias in filters: its full name when the server sends one,
 * else the alias's own name, the one attribute its records hold for it.
 */
export function positionAliasLabel(alias: RecordLike): string {
  const full = textOf(alias, "full_name");
  return full !== "" ? full : textOf(alias, "alias_name");
}

/** An opportunity: its position's title, a line break, its store's title, a tab and its creation day. */
export function opportunityFilterLabel(opportunity: RecordLike): string {
  const position = textOf(relatedOf(opportunity, "position"), "title");
  const store = textOf(relatedOf(opportunity, "workplace"), "title");
  return `${position}\n${store}\t(${dayMonth(opportunity, "created_at")})`;
}

function evaluationDayBase(day: RecordLike): string {
  let text = textOf(day, "content");
  const location = textOf(day, "location");
  if (location !== "") text += ` - ${location}`;
  return `${text}\t(${dayMonth(day, "created_at")})`;
}

/** A development day: its name, place and creation day, and its country. */
export function developmentDayName(day: RecordLike): string {
  const country = relatedOf(day, "country");
  const base = evaluationDayBase(day);
  return country ? `${base} - ${textOf(country, "name")}` : base;
}

/** A skills assessment: its name, place and creation day, and its store. */
export function skillAssessmentName(day: RecordLike): string {
  const store = relatedOf(day, "workplace");
  const base = evaluationDayBase(day);
  return store ? `${base} - ${textOf(store, "title")}` : base;
}

/** The untranslated name of an area (0 "North EU" to 3 "Asia"); the empty text for any other number. */
export function areaName(area: number): string {
  return StringUtils.getAreaName(area);
}

/** The translation key of a management level ("0" to "100"); the empty text for any other text. */
export function managementLevelKey(level: string): string {
  try {
    return StringUtils.getManagementGroupName(level);
  } catch {
    return "";
  }
}
