import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("category"), Relation.toMany("documents")]);

/** A subject of a development plan. Resource type "subject". */
export class Subject extends BaseObject {
  static readonly TYPE = "subject";

  get type(): string {
    return Subject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<Subject> {
    return new Query<Subject>(this);
  }
}
