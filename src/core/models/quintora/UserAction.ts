import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("user_screen"),
  Relation.toOne("action"),
  Relation.toMany("uploads"),
]);

/** The user's answer to one action of a card. Resource type "user_action". */
export class UserAction extends BaseObject {
  static readonly TYPE = "user_action";

  get type(): string {
    return UserAction.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get uploads(): BaseObjectRelation<Asset> | null {
    return this.getRelation<Asset>("uploads");
  }

  override query(): Query<UserAction> {
    return new Query<UserAction>(this);
  }
}
