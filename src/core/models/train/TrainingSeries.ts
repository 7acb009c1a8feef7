import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("administrator"),
  Relation.toMany("image"),
  Relation.toMany("templates"),
  Relation.toMany("brands"),
  Relation.toMany("countries"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
  Relation.toMany("positions"),
]);

/** A series of training templates. Resource type "template_series". */
export class TrainingSeries extends BaseObject {
  static readonly TYPE = "template_series";

  get type(): string {
    return TrainingSeries.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingSeries> {
    return new Query<TrainingSeries>(this);
  }
}
