/*
 * Turns a unit's numeric status into a label key: the unit's kind picks one of three tables, and
 * the status, as text, is the key into it.
 */
import type { OptionUnitKind } from "../TrainingPopUpOption";

const COURSE: Record<string, string> = {
  "0": "unit_status_draft",
  "-10": "unit_status_rejected",
  "10": "unit_status_waiting",
  "30": "unit_status_running",
  "40": "unit_status_on_hold",
  "50": "unit_status_completed",
};
const TEMPLATE: Record<string, string> = { "30": "unit_status_published" };
const SERIES: Record<string, string> = {
  "0": "unit_status_draft",
  "20": "unit_status_published",
  "100": "unit_status_course_series",
  "200": "unit_status_running",
};

/** The label key of a unit's "status"; an unset status reads as a draft. */
export function unitStatusKey(kind: OptionUnitKind, status: number | null | undefined): string {
  const table = kind === "course" ? COURSE : kind === "template" ? TEMPLATE : SERIES;
  // A template has only "30", so its 0 or null reaches draft through this last fallback.
  return table[String(status ?? 0)] ?? "unit_status_draft";
}
