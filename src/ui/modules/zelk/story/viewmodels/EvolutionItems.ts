/*
 * Turns plans, evaluation days and raw job history records into one union of list items, told
 * apart by their kind. The three builders are independent of each other and leave their input
 * unchanged, skipping records that have nothing to show. They set the shared type, isPast and date
 * fields, so mixed items can be filtered into tabs and ordered by the two comparators without
 * looking at their kind.
 */
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import type { Plan, PlanType } from "@core/models/zelk/Plan";
import type { SubjectState } from "@core/models/zelk/SubjectState";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { Clock } from "@util/Clock";

/** Where a career-story item comes from. */
export enum EvolutionListItemType {
  QPW_EVOLUTION = "QPW_EVOLUTION",
  ZELK_EVOLUTION = "ZELK_EVOLUTION",
}

export enum PastItemType {
  START = "START",
  POSITION_CHANGE = "POSITION_CHANGE",
  STORE_CHANGE = "STORE_CHANGE",
  BRANCH_CHANGE = "BRANCH_CHANGE",
  DEPARTMENT_CHANGE = "DEPARTMENT_CHANGE",
}

export interface EvolutionListItemBase {
  type: EvolutionListItemType;
  /** Orders the items; none sorts last. */
  date: Date | null;
  /**
   * Selects the tab together with type. For plans it is what the caller asked for, for days it
   * follows from the end date, and for job history it is always true.
   */
  isPast: boolean;
}

export interface StoryPlanItem extends EvolutionListItemBase {
  kind: "plan";
  planType: PlanType | null;
  planId: string;
  fromPositionTitle: string;
  toPositionTitle: string;
  createdAt: Date | null;
  finishedAt: Date | null;
  userSubjects: UserSubject[];
  /**
   * Runs parallel to userSubjects: states[i] belongs to userSubjects[i], so filtering or sorting
   * one without the other breaks the pairing.
   */
  states: SubjectState[];
}

export interface EvaluationDayItem extends EvolutionListItemBase {
  kind: "day";
  dayId: string;
  title: string;
  /**
   * Also used as the translation key for the row's text.
   */
  dayTypeKey: "development_day" | "skills_asses";
  endAt: Date | null;
  createdAt: Date | null;
  /**
   * Null means no result is known, which is different from false, a negative result.
   */
  readyState: boolean | null;
}

export interface PastItem extends EvolutionListItemBase {
  kind: "past";
  pastType: PastItemType;
  /**
   * Holds the literal START for the first item, where there is nothing earlier to name.
   */
  from: string;
  to: string;
  startDate: Date | null;
}

export type EvolutionListItem = StoryPlanItem | EvaluationDayItem | PastItem;

/**
 * Makes one item per plan that has an id and at least one subject to show. With past set, subjects
 * that are not finished are dropped first: a plan with one finished and one open subject keeps 1
 * as past and 2 as current.
 */
export function planItems(plans: readonly Plan[], past: boolean): StoryPlanItem[] {
  const items: StoryPlanItem[] = [];
  for (const plan of plans) {
    let subjects = plan.userSubjects?.toList() ?? [];
    if (past) subjects = subjects.filter((us) => us.finishedAt !== null);
    // Must come after the filter, so that a past plan whose subjects are all unfinished gives no
    // item instead of a bare heading.
    if (subjects.length === 0 || !plan.id) continue;
    items.push({
      kind: "plan",
      type: EvolutionListItemType.ZELK_EVOLUTION,
      isPast: past,
      date: plan.finishedAt ?? plan.createdAt,
      planType: plan.planType,
      planId: plan.id,
      fromPositionTitle: plan.fromPosition?.title ?? "",
      toPositionTitle: plan.toPosition?.title ?? "",
      createdAt: plan.createdAt,
      finishedAt: plan.finishedAt,
      userSubjects: subjects,
      states: subjects.map((us) => us.getState(plan)),
    });
  }
  return items;
}

/**
 * Makes an item for each day on which the given user has a participant evaluation; other days are
 * skipped. The result shown is that user's own, not the day's.
 */
export function evaluationDayItems(days: readonly EvaluationDay[], userId: string): EvaluationDayItem[] {
  // Read once, so the whole list is judged against the same instant.
  const now = Clock.now().getTime();
  const items: EvaluationDayItem[] = [];
  for (const day of days) {
    // The participant may be present as a typed model or just as a raw record, so both are
    // compared. The first match is used if there are several.
    const evaluation = day
      .getMembers<ParticipantEvaluation>("participant_evaluations")
      .find((e) => e.participant?.id === userId || e.getRecord("participant")?.id === userId);
    if (!evaluation) continue;
    // Decides the label and also which calculation gives the result, since development days and
    // skills assessments take it from different members of the evaluation.
    const development = day.dayType === 0;
    const end = day.end;
    const created = day.createdAt;
    items.push({
      kind: "day",
      dayId: day.id ?? "",
      type: EvolutionListItemType.ZELK_EVOLUTION,
      isPast: end !== null && end.getTime() < now,
      date: end ?? created,
      title: day.getString("content") ?? "",
      dayTypeKey: development ? "development_day" : "skills_asses",
      endAt: end,
      createdAt: created,
      readyState: development ? evaluation.developmentDayResult : evaluation.getGlobalReadyStateForSkillsAssessment(),
    });
  }
  return items;
}

/**
 * Reads a field of an untyped record as text: strings stay as they are, null and undefined become
 * empty, and other values such as numbers are converted.
 */
const textOf = (record: Record<string, unknown>, key: string): string => {
  const v = record[key];
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
};
/**
 * Ignores case and outer spaces, so "Vendedora" and " vendedora " count as the same position.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Gives null for blank or unparsable text, because an Invalid Date would yield NaN in the
 * comparators and upset the sorting.
 */
function dateOf(value: string): Date | null {
  if (value.trim() === "") return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The position history (newest first) as items: the start, then one change per pair of records. */
export function pastItems(history: readonly Record<string, unknown>[] | null, language: string): PastItem[] {
  const list = history ?? [];
  if (list.length === 0) return [];
  // Only Spanish uses the Spanish name; every other language, Portuguese included, gets the
  // English one.
  const nameKey = language === "es" ? "puestoHVR" : "puestoHVR_ENG";
  const base = { kind: "past" as const, type: EvolutionListItemType.QPW_EVOLUTION, isPast: true };
  // The list arrives newest first, so the last record is where the career began. An input in
  // another order would give a wrong start and reversed changes.
  const oldest = list[list.length - 1];
  const start = dateOf(textOf(oldest, "fechaInicio"));
  const items: PastItem[] = [
    {
      ...base,
      pastType: PastItemType.START,
      from: "START",
      to: textOf(oldest, nameKey),
      startDate: start,
      date: start,
    },
  ];
  // Walks from the oldest pair to the newest. With 2020 Gran Vía/Lumen, 2022 Gran Vía/Korvo and
  // 2024 Serrano/Korvo in the same position, k=2 gives a branch change from Lumen to Korvo and k=1
  // a store change from Gran Vía to Serrano.
  for (let k = list.length - 1; k >= 1; k--) {
    const older = list[k];
    const newer = list[k - 1];
    // The displayed date is when the newer record starts, while sorting uses the end of the older
    // one. For a change from 2021-12-31 to 2022-01-01, the row shows January 2022 and sorts by the
    // December date.
    const make = (pastType: PastItemType, key: string): PastItem => ({
      ...base,
      pastType,
      from: textOf(older, key),
      to: textOf(newer, key),
      startDate: dateOf(textOf(newer, "fechaInicio")),
      date: dateOf(textOf(older, "fechaFin")),
    });
    // The order is a priority, position, store, department, then branch, and a pair gives at most
    // one item: a new position in a new store appears only as a position change. A pair with no
    // difference in these four gives none. Store names are compared exactly, the others through
    // same.
    if (!same(textOf(older, nameKey), textOf(newer, nameKey))) items.push(make(PastItemType.POSITION_CHANGE, nameKey));
    else if (textOf(older, "nombreLugarTrabajo") !== textOf(newer, "nombreLugarTrabajo"))
      items.push(make(PastItemType.STORE_CHANGE, "nombreLugarTrabajo"));
    else if (!same(textOf(older, "nombrePosicion"), textOf(newer, "nombrePosicion")))
      items.push(make(PastItemType.DEPARTMENT_CHANGE, "nombrePosicion"));
    else if (!same(textOf(older, "nombreUnidadNegocio"), textOf(newer, "nombreUnidadNegocio")))
      items.push(make(PastItemType.BRANCH_CHANGE, "nombreUnidadNegocio"));
  }
  return items;
}

/** Oldest first; items without a date last, keeping their order. */
export function byDateAscending(a: EvolutionListItem, b: EvolutionListItem): number {
  // Two undated items compare as equal, and since Array.sort is stable they keep their order.
  if (a.date === null || b.date === null) return a.date === b.date ? 0 : a.date === null ? 1 : -1;
  return a.date.getTime() - b.date.getTime();
}

/** Newest first; items without a date last. */
export function byDateDescending(a: EvolutionListItem, b: EvolutionListItem): number {
  // Not simply the ascending comparator with its arguments swapped: that would move undated items
  // to the front.
  if (a.date === null || b.date === null) return a.date === b.date ? 0 : a.date === null ? 1 : -1;
  return b.date.getTime() - a.date.getTime();
}

/** "Mar 2026", whatever the interface language; empty without a date (as the story's PDF writes it). */
export { storyDate as monthLabel, storyWeeks } from "@util/pdf/storyText";
