import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { Workplace } from "../common/Workplace";
import type { EvaluatorParticipant } from "./EvaluatorParticipant";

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
    return this.getDate("start_at");
  }

  set start(value: Date | null) {
    this.set("start_at", value);
  }

  get end(): Date | null {
    return this.getDate("end_at");
  }

  set end(value: Date | null) {
    this.set("end_at", value);
  }

  get seats(): number | null {
    return this.getInt("seats");
  }

  set seats(value: number | null) {
    this.set("seats", value);
  }

  get dayType(): number | null {
    return this.getInt("day_type");
  }

  set dayType(value: number | null) {
    this.set("day_type", value);
  }

  get skassCategoryIndex(): number | null {
    return this.getInt("skass_category");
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

  override query(): Query<EvaluationDay> {
    return new Query<EvaluationDay>(this);
  }
}
