import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("project"),
  Relation.toOne("user"),
  Relation.toMany("activated_ability_sections"),
  Relation.toMany("country_terms"),
]);

/** A user's participation in one challenge project. Resource type "user_project". */
export class UserProject extends BaseObject {
  static readonly TYPE = "user_project";

  get type(): string {
    return UserProject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get nativeAbilityId(): number | null {
    return this.getInt("native_ability_id");
  }

  set nativeAbilityId(value: number | null) {
    this.set("native_ability_id", value);
  }

  set nativeAbilityType(value: string | null) {
    this.set("native_ability_type", value);
  }

  override query(): Query<UserProject> {
    return new Query<UserProject>(this);
  }
}
