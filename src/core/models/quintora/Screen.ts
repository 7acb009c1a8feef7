import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("main_image"),
  Relation.toOne("video_header"),
  Relation.toOne("header_video"),
  Relation.toOne("video_thumbnail"),
  Relation.toOne("completed_image"),
  Relation.toOne("cover_image"),
  Relation.toMany("documents"),
  Relation.toMany("required_screens"),
  Relation.toMany("projects"),
  Relation.toMany("countries"),
  Relation.toMany("actions"),
]);

/** One challenge card. Resource type "screen". */
export class Screen extends BaseObject {
  static readonly TYPE = "screen";

  get type(): string {
    return Screen.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<Screen> {
    return new Query<Screen>(this);
  }
}
