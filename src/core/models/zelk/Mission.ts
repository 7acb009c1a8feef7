/*
 * Defines the mission record: its type name, one frozen list of six to-one relations shared by the
 * instances, and setters that store related records under their relation names.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("brand"),
  Relation.toOne("workplace"),
  Relation.toOne("country"),
  Relation.toOne("position"),
  Relation.toOne("user"),
  Relation.toOne("manager"),
]);

/** A mission a user is sent on. Resource type "mission". */
export class Mission extends BaseObject {
  static readonly TYPE = "mission";

  get type(): string {
    return Mission.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * Like country and brand, this has a setter but no getter, so reading the property gives
   * undefined.
   */
  set user(value: BaseObject | null) {
    this.set("user", value);
  }
  set country(value: BaseObject | null) {
    this.set("country", value);
  }
  set brand(value: BaseObject | null) {
    this.set("brand", value);
  }

  override query(): Query<Mission> {
    return new Query<Mission>(this);
  }
}
