import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("video")]);

/** One question of the subject survey. Resource type "survey". */
export class Survey extends BaseObject {
  static readonly TYPE = "survey";

  get type(): string {
    return Survey.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string {
    return this.getString("title") ?? "";
  }
  /** The question's body as HTML. */
  get content(): string {
    return this.getString("content") ?? "";
  }

  override query(): Query<Survey> {
    return new Query<Survey>(this);
  }
}
