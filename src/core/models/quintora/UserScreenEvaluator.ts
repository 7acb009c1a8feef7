/*
 * Ties an evaluator's user to the card run being evaluated through two to-one relations; it adds
 * no attribute getters, so values are read through what BaseObject offers.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("user_screen"), Relation.toOne("user")]);

/** An evaluator of a user's challenge card. Resource type "user_screen_evaluator". */
export class UserScreenEvaluator extends BaseObject {
  static readonly TYPE = "user_screen_evaluator";

  get type(): string {
    return UserScreenEvaluator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<UserScreenEvaluator> {
    return new Query<UserScreenEvaluator>(this);
  }
}
