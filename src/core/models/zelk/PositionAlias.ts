/*
 * Models an alternative name that points to one position. The name and the link are held as keyed
 * values in the base class, and the class adds the type, the relation table and a typed query.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("position")]);

/** Another name of a position. Resource type "position_alias". */
export class PositionAlias extends BaseObject {
  static readonly TYPE = "position_alias";

  get type(): string {
    return PositionAlias.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get aliasName(): string | null {
    return this.getString("alias_name");
  }

  override query(): Query<PositionAlias> {
    return new Query<PositionAlias>(this);
  }
}
