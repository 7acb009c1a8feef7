import { DateUtils } from "@util/DateUtils";
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { Workplace } from "../common/Workplace";
import type { EvaluatorParticipant } from "./EvaluatorParticipant";
import {
  SkillAssessmentCategories,
  SkillAssessmentCategoryType,
  skillAssessmentCategoryOf,
} from "./SkillAssessmentCategory";
import { dateOf, intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("facilitator"),
  Relation.toMany("evaluators"),
  Relation.toMany("participants"),
  Relation.toMany("participant_evaluations"),
  Relation.toMany("evaluator_participants"),
  Relation.toOne("country"),
  Relation.toOne("workplace"),
  Relation.toMany("managers"),
  Relation.toMany("observers"),
  Relation.toOne("brand"),
]);

/** "day_type" of a development day. */
export const DAY_TYPE_DEVELOPMENT = 0;
/** "day_type" of a skills assessment. */
export const DAY_TYPE_SKILLS_ASSESSMENT = 1;

const DETAIL_RELATIONS = Object.freeze([
  "facilitator.position",
  "facilitator.photo",
  "participants.position",
  "participants.photo",
  "evaluators.position",
  "evaluators.photo",
  "country",
  "participant_evaluations.participant.position",
  "participant_evaluations.participant.photo",
  "workplace.zone.country",
  "workplace.brand",
  "managers.evaluation_day",
  "managers.evaluator.position",
  "managers.evaluator.photo",
]);

/** A skills assessment or development day. Resource type "evaluation_day". */
export class EvaluationDay extends BaseObject {
  static readonly TYPE = "evaluation_day";

  get type(): string {
    return EvaluationDay.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The include paths for reading an event of the day type: the short set of lists, or every detail. */
  static async getRequiredRelations(dayType: number, { onList = false }: { onList?: boolean } = {}): Promise<string[]> {
    const skills = dayType === DAY_TYPE_SKILLS_ASSESSMENT;
    if (onList) return skills ? ["facilitator", "participants", "workplace"] : ["facilitator", "participants"];
    return [
      ...DETAIL_RELATIONS,
      ...(skills
        ? ["observers.evaluation_day", "observers.evaluator.position", "observers.evaluator.photo"]
        : ["evaluator_participants.evaluator.position", "evaluator_participants.evaluator.photo", "brand"]),
    ];
  }

  get content(): string | null {
    return this.getString("content");
  }

  set content(value: string | null) {
    this.set("content", value);
  }

  get location(): string | null {
    return this.getString("location");
  }

  set location(value: string | null) {
    this.set("location", value);
  }

  get start(): Date | null {
    return dateOf(this.get("start_at"));
  }

  set start(value: Date | null) {
    this.set("start_at", value);
  }

  get end(): Date | null {
    return dateOf(this.get("end_at"));
  }

  set end(value: Date | null) {
    this.set("end_at", value);
  }

  get seats(): number | null {
    return intOf(this.get("seats"));
  }

  set seats(value: number | null) {
    this.set("seats", value);
  }

  get dayType(): number | null {
    return intOf(this.get("day_type"));
  }

  set dayType(value: number | null) {
    this.set("day_type", value);
  }

  get skassCategoryIndex(): number | null {
    return intOf(this.get("skass_category"));
  }

  set skassCategory(value: number | null) {
    this.set("skass_category", value);
  }

  set facilitator(value: User | null) {
    this.set("facilitator", value);
  }

  get participants(): BaseObjectRelation<User> | null {
    return this.getRelation<User>("participants");
  }

  set participants(users: readonly User[]) {
    this.set("participants", [...users]);
  }

  get observers(): BaseObjectRelation<EvaluatorParticipant> | null {
    return this.getRelation<EvaluatorParticipant>("observers");
  }

  get workplace(): Workplace | null {
    return this.getRecord<Workplace>("workplace");
  }

  get categoryStringForApp(): string | null {
    return this.getString("category_string_for_app");
  }

  /** The event's category; none when "skass_category" is absent or out of range. */
  get skillAssessmentCategory(): SkillAssessmentCategoryType | null {
    return skillAssessmentCategoryOf(this.get("skass_category"));
  }

  /** The translation key of the event's category; "none_f" without one. */
  get skillAssessmentCategoryKey(): string {
    const type = this.skillAssessmentCategory;
    if (type === null) return "none_f";
    return SkillAssessmentCategories.of(type)?.toKeyString() ?? "none_f";
  }

  /** "content", " - location" when there is one, a tab and "(dd/MM)" of the creation day. */
  private baseName(): string {
    const content = this.getString("content") || "-";
    const location = this.getString("location");
    const created = dateOf(this.get("created_at"));
    return `${content}${location ? ` - ${location}` : ""}\t(${created ? DateUtils.formatDateDDMM(created) : "-"})`;
  }

  /** A development day's name in lists: with " - " and its country's name when the country is included. */
  get ddName(): string {
    const country = this.isRelationLoaded("country") ? this.getRecord("country") : null;
    const name = country?.getString("name");
    return `${this.baseName()}${name ? ` - ${name}` : ""}`;
  }

  /** A skills assessment's name in lists: with " - " and its store's title when the store is included. */
  get skassName(): string {
    const workplace = this.isRelationLoaded("workplace") ? this.getRecord("workplace") : null;
    const title = workplace?.getString("title");
    return `${this.baseName()}${title ? ` - ${title}` : ""}`;
  }

  /** The text of a filter chip: the location, the creation day, and the category's name on a second line. */
  get filter(): string {
    const location = this.getString("location") ?? "";
    const created = dateOf(this.get("created_at"));
    const type = this.skillAssessmentCategory;
    const day = created ? DateUtils.formatDateDDMM(created) : "-";
    return `${location}\t(${day})${type !== null ? `\n${SkillAssessmentCategoryType[type]}` : ""}`;
  }

  override query(): Query<EvaluationDay> {
    return new Query<EvaluationDay>(this);
  }
}
