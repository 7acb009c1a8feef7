import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("opportunity")]);

/** A development process of the career module. Resource type "zelk_development". */
export class ZelkDevelopment extends BaseObject {
  static readonly TYPE = "zelk_development";

  get type(): string {
    return ZelkDevelopment.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<ZelkDevelopment> {
    return new Query<ZelkDevelopment>(this);
  }
}
