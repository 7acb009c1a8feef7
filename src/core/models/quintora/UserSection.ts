import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("section"),
  Relation.toOne("achieved_classification"),
  Relation.toOne("user_project"),
]);

/** A user's run of one challenge section. Resource type "user_section". */
export class UserSection extends BaseObject {
  static readonly TYPE = "user_section";

  get type(): string {
    return UserSection.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<UserSection> {
    return new Query<UserSection>(this);
  }
}
