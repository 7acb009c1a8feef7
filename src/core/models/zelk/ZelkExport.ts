import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("brand"),
  Relation.toOne("country"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
]);

/** A server-made export of the career module. Resource type "zelk_export". */
export class ZelkExport extends BaseObject {
  static readonly TYPE = "zelk_export";

  get type(): string {
    return ZelkExport.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<ZelkExport> {
    return new Query<ZelkExport>(this);
  }
}
