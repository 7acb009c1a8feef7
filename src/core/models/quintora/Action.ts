import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("image_file"),
  Relation.toOne("video_model"),
  Relation.toOne("video"),
  Relation.toOne("audio"),
  Relation.toMany("files"),
]);

/** One action of a challenge card. Resource type "action". */
export class Action extends BaseObject {
  static readonly TYPE = "action";

  get type(): string {
    return Action.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<Action> {
    return new Query<Action>(this);
  }
}
