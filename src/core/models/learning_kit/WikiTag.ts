import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("wiki_sections")]);

/** A search tag of learning-kit sections. Resource type "wiki_tag". */
export class WikiTag extends BaseObject {
  static readonly TYPE = "wiki_tag";

  get type(): string {
    return WikiTag.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }
}
