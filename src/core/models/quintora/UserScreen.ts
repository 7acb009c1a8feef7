import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("screen"),
  Relation.toOne("user"),
  Relation.toMany("user_actions"),
]);

/** A user's run of one challenge card. Resource type "user_screen". */
export class UserScreen extends BaseObject {
  static readonly TYPE = "user_screen";

  get type(): string {
    return UserScreen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<UserScreen> {
    return new Query<UserScreen>(this);
  }
}
