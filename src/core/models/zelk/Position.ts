import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { PositionGroup } from "./PositionGroup";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("group"),
  Relation.toOne("country"),
  Relation.toMany("subjects"),
  Relation.toOne("video"),
  Relation.toMany("optional_subjects"),
]);

/** A position (job) of the company. Resource type "position". */
export class Position extends BaseObject {
  static readonly TYPE = "position";

  get type(): string {
    return Position.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get title(): string | null {
    return this.getString("title");
  }

  /** The position's group; none when it has none or it was not included. */
  get group(): PositionGroup | null {
    return this.isRelationLoaded("group") ? this.getRecord<PositionGroup>("group") : null;
  }

  override query(): Query<Position> {
    return new Query<Position>(this);
  }
}
