import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("position"),
  Relation.toOne("workplace"),
  Relation.toOne("manager"),
  Relation.toMany("users"),
]);

/** An internal job opportunity. Resource type "opportunity". */
export class Opportunity extends BaseObject {
  static readonly TYPE = "opportunity";

  get type(): string {
    return Opportunity.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<Opportunity> {
    return new Query<Opportunity>(this);
  }
}
