import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("project"),
  Relation.toOne("background"),
  Relation.toOne("video_background"),
]);

/** One slide of a project's wizard. Resource type "slider". */
export class Slider extends BaseObject {
  static readonly TYPE = "slider";

  get type(): string {
    return Slider.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get order(): number | null {
    return this.getInt("order");
  }

  override query(): Query<Slider> {
    return new Query<Slider>(this);
  }
}
