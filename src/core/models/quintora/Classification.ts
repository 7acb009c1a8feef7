/*
 * Gives typed access to the score bounds of a classification and declares its to-one link to a
 * section. The bounds are read from the record's attributes on each call, and the frozen relation
 * list is shared by all instances.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { attrInt } from "./JsonReads";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("section")]);

/** A classification reached in a challenge section. Resource type "classification". */
export class Classification extends BaseObject {
  static readonly TYPE = "classification";

  get type(): string {
    return Classification.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * Whole JSON numbers only: a text such as "10" or a fraction gives null.
   */
  get minScore(): number | null {
    return attrInt(this, "min_score");
  }

  get maxScore(): number | null {
    return attrInt(this, "max_score");
  }

  override query(): Query<Classification> {
    return new Query<Classification>(this);
  }
}
