/*
 * Tracks a user's run of one challenge card through its activation time, finishing time and score.
 * The activation time can be read and set, the finishing time only read and the score only set.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { attrDate } from "./JsonReads";
import type { Screen } from "./Screen";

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

  get activatedAt(): Date | null {
    return attrDate(this, "activated_at");
  }

  set activatedAt(value: Date | null) {
    this.set("activated_at", value);
  }

  get finishedAt(): Date | null {
    return attrDate(this, "finished_at");
  }

  /**
   * With no getter beside it, reading this property gives undefined; a stored score has to be read
   * with get("score").
   */
  set score(value: number | null) {
    this.set("score", value);
  }

  get screen(): Screen | null {
    return this.isRelationLoaded("screen") ? this.getRecord<Screen>("screen") : null;
  }

  override query(): Query<UserScreen> {
    return new Query<UserScreen>(this);
  }
}
