/*
 * Turns a process's numeric status and its loaded relations into the titles, descriptions, icons,
 * colours and dates of three steps: opportunity, event and plan. The texts come from case lists
 * tested from top to bottom, where the first match wins, so the order of the lines matters.
 * Colours use the status, the evaluation day id and the plan count instead of the relations, so
 * they are right before any relation is loaded. Nothing is cached here: each getter works from the
 * record as it stands.
 */
import { DateUtils } from "@util/DateUtils";
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { EvaluationDay } from "./EvaluationDay";
import type { Opportunity } from "./Opportunity";
import type { Plan } from "./Plan";
import { dateOf, intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("administrator"),
  Relation.toOne("opportunity"),
  Relation.toOne("evaluation_day"),
  Relation.toMany("plans"),
]);

/** The colours of the steps, as ARGB. */
export const STEP_RED = 0xffff4e4e;
export const STEP_GREEN = 0xff3ed58a;
export const STEP_YELLOW = 0xfffdd72b;
export const STEP_GREY = 0xffaeaeae;

/** The material icons of the steps; none when the step shows no icon. */
export type StepIcon = "block" | "check_circle" | "watch_later" | "warning" | "loop" | null;

/**
 * Stands for title and description when no case fits the status, and for the description alone
 * when a published opportunity does not say whether it goes direct to plan.
 */
const NONE = " - ";

/**
 * A due day as "dd/MM/yyyy": the calendar day its UTC text names. A day chosen
 * in the app is sent as 00:00 UTC, so local formatting would show the day
 * before west of UTC.
 */
export function formatUtcDayDDMMYYYY(date: Date): string {
  return DateUtils.formatDateDDMMYYYY(DateUtils.utcCalendarDay(date));
}

/** A development-centre process: an opportunity, its assessment event and the plans it opens. */
export class ZelkDevelopment extends BaseObject {
  static readonly TYPE = "zelk_development";

  get type(): string {
    return ZelkDevelopment.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get status(): number | null {
    // A missing or non-integer status is null: the steps then show placeholder texts and no icon,
    // while the colour getters read it as 0.
    return intOf(this.get("status"));
  }
  private get cancelled(): boolean {
    // Both codes are negative, so the colour getters have to test this before their ranges, which
    // would otherwise sort a cancelled process with the lowest statuses.
    return this.status === -100 || this.status === -50;
  }
  get isDirectToPlan(): boolean | null {
    const v = this.get("is_direct_to_plan");
    return typeof v === "boolean" ? v : null;
  }
  get position(): string | null {
    return this.getString("position");
  }
  get workplace(): string | null {
    return this.getString("workplace");
  }
  get usersCount(): number {
    return intOf(this.get("users_count")) ?? 0;
  }
  get plansCount(): number {
    // The colour getters rely on this count alone, so a missing one makes them treat the process
    // as having no plans even if the relation holds some.
    return intOf(this.get("plans_count")) ?? 0;
  }
  get evaluationDayId(): number | null {
    // Can be known while the evaluationDay record is not loaded, which is why the colours test the
    // id and not the record.
    return intOf(this.get("evaluation_day_id"));
  }
  // The relations read as none until they are loaded: a process from a list is drawn before its page
  // has read them, which is no fault to report.
  get administrator(): User | null {
    return this.loadedRecord<User>("administrator");
  }
  get evaluationDay(): EvaluationDay | null {
    return this.loadedRecord<EvaluationDay>("evaluation_day");
  }
  get opportunity(): Opportunity | null {
    return this.loadedRecord<Opportunity>("opportunity");
  }
  get plans(): BaseObjectRelation<Plan> | null {
    return this.isRelationLoaded("plans") ? this.getRelation<Plan>("plans") : null;
  }
  private loadedRecord<T extends BaseObject>(name: string): T | null {
    if (!this.isRelationLoaded(name)) return null;
    const v = this.get(name);
    // The check proves only that the value is some BaseObject; the cast to T is the caller's
    // promise, so the name and the type argument must agree.
    return v instanceof BaseObject ? (v as T) : null;
  }
  /**
   * The process opened plans: its "plans" read, or the count the server gave
   * ("plans_count"), which a save's answer carries without the relation.
   */
  private get hasPlans(): boolean {
    // Either source is enough. With the relation not loaded and a count of 2, the left side is 0 >
    // 0 and the right side 2 > 0, so the answer is true.
    return (this.plans?.length ?? 0) > 0 || this.plansCount > 0;
  }

  // ---- opportunity step

  private opportunityStep(): [string, string, StepIcon] {
    const s = this.status;
    // False both when there is no opportunity and when it is not loaded yet, so the result can
    // change once the relation arrives.
    const opp = this.opportunity !== null;
    if (!opp && this.cancelled) return ["opportunity_deleted_title", "opportunity_deleted_description", "block"];
    if (!opp && s === 60) return ["opportunity_assigned_title", "opportunity_assigned_description", "check_circle"];
    if (opp && s === 10) return ["due_date_scheduled", "due_data_over", "watch_later"];
    // Status 10 has been taken by the case above, so this one covers the later stages, such as 20
    // or 60.
    if (opp && s !== null && s > 10) return ["opportunity_done_title", "opportunity_done_description", "watch_later"];
    if (opp && s === 0) {
      const direct = this.isDirectToPlan;
      const description =
        direct === null
          ? NONE
          : direct
            ? "opportunity_published_description_direct"
            : "opportunity_published_description";
      return ["opportunity_published_title", description, "watch_later"];
    }
    if (opp && s === -10) return ["opportunity_expired_title", "opportunity_expired_description", "warning"];
    return [NONE, NONE, null];
  }
  get opportunityInfoTitle(): string {
    return this.opportunityStep()[0];
  }
  get opportunityInfoDescription(): string {
    return this.opportunityStep()[1];
  }
  get opportunityInfoIcon(): StepIcon {
    return this.opportunityStep()[2];
  }
  get opportunityStatusColor(): number {
    // A cancelled process that already had an evaluation day had got past this step, hence green:
    // status -50 with a day id gives green, without one red.
    if (this.cancelled) return this.evaluationDayId === null ? STEP_RED : STEP_GREEN;
    // Any status below 10 is yellow, including the expired -10 and a missing status read as 0.
    return (this.status ?? 0) < 10 ? STEP_YELLOW : STEP_GREEN;
  }
  get opportunityInfoExpiresDate(): string {
    const date = this.opportunity?.expiresAt ?? null;
    return date ? formatUtcDayDDMMYYYY(date) : "";
  }

  // ---- event step

  private eventTexts(): [string, string] {
    const s = this.status;
    const day = this.evaluationDay !== null;
    const opp = this.opportunity !== null;
    // The cancelled and finished cases look at the evaluation day, while those from 20 to 50 look
    // at the opportunity. Each case needs its own relation loaded before its texts appear.
    if (!day && this.cancelled) return ["event_canceled_title", "event_canceled_description"];
    if (!day && (s === 0 || s === 10)) return ["organise_event", "organise_event_description"];
    if (opp && s === 40) return ["event_outdated_title", "event_outdated_description"];
    if (opp && s === 20) return ["event_pending_title", "event_pending_description"];
    if (opp && s === 30) return ["event_in_process_title", "event_in_process_description"];
    if (opp && s === 50) return ["event_waiting_plan_title", "event_waiting_plan_description"];
    if (day && s === 60) return ["event_finished_title", "event_finished_description"];
    return [NONE, NONE];
  }
  get eventInfoTitle(): string {
    return this.eventTexts()[0];
  }
  get eventInfoDescription(): string {
    return this.eventTexts()[1];
  }
  get eventInfoIcon(): StepIcon {
    // The conditions differ from those of eventTexts: 20, 40 and 50 need the evaluation day here
    // but the opportunity there. With only the opportunity loaded, those statuses show texts and
    // no icon.
    const s = this.status;
    const day = this.evaluationDay !== null;
    if (!day && this.cancelled) return "block";
    if (!day && (s === 0 || s === 10)) return "warning";
    if (day && (s === 40 || s === 20)) return "watch_later";
    if (this.opportunity !== null && s === 30) return "loop";
    if (day && (s === 50 || s === 60)) return "check_circle";
    return null;
  }
  get eventStatusColor(): number {
    const s = this.status ?? 0;
    if (this.cancelled && this.evaluationDayId !== null && this.plansCount === 0) return STEP_RED;
    if (this.cancelled && this.plansCount > 0) return STEP_GREEN;
    // Must come before the range below, which also contains 10. Status 10 gives grey, 40 yellow
    // and 50 green; a cancelled process with neither a day id nor plans falls through to the last
    // grey.
    if (s === 0 || s === 10) return STEP_GREY;
    if (s > 0 && s <= 40) return STEP_YELLOW;
    if (s > 40) return STEP_GREEN;
    return STEP_GREY;
  }
  get eventInfoDate(): string {
    // Formatted directly, without the UTC calendar day step the expiry date goes through. A
    // missing or invalid start gives an empty text.
    const start = dateOf(this.evaluationDay?.get("start_at"));
    return start ? DateUtils.formatDateDDMMYYYY(start) : "";
  }

  // ---- plan step

  private planStep(): [string, string, StepIcon] {
    const s = this.status;
    if (!this.hasPlans && this.cancelled) return ["event_canceled_title", "event_canceled_description", "block"];
    // Counts 0 until the opportunity is loaded, so the direct-to-plan case below cannot match
    // before then.
    const applicants = this.opportunity?.participants.length ?? 0;
    // A process that skips the event can wait for its plan as early as status 0 or 10, once
    // someone has applied. Comparing with true keeps an unknown (null) setting out.
    if ((s === 0 || s === 10) && applicants > 0 && this.isDirectToPlan === true)
      return ["plan_waiting_plan_title", "plan_waiting_plan_description", "watch_later"];
    if (!this.hasPlans && s === 50) return ["plan_waiting_plan_title", "plan_waiting_plan_description", "warning"];
    if (this.hasPlans && s === 60) return ["plan_finished_title", "plan_finished_description", "check_circle"];
    return [NONE, NONE, null];
  }
  get planInfoTitle(): string {
    return this.planStep()[0];
  }
  get planInfoDescription(): string {
    return this.planStep()[1];
  }
  get planInfoIcon(): StepIcon {
    return this.planStep()[2];
  }
  get planStatusColor(): number {
    const s = this.status ?? 0;
    // The reverse of the event step: at status -50 with 3 plans, the event is green, as it led to
    // plans, and the plan step red.
    if (this.cancelled && this.plansCount > 0) return STEP_RED;
    if (s >= 1 && s <= 49) return STEP_GREY;
    if (s === 50) return STEP_YELLOW;
    if (s === 60) return STEP_GREEN;
    return STEP_GREY;
  }
  get planInfoDate(): string {
    const finished = dateOf(this.get("finished_at"));
    return finished ? DateUtils.formatDateDDMMYYYY(finished) : "";
  }

  override query(): Query<ZelkDevelopment> {
    return new Query<ZelkDevelopment>(this);
  }
}
