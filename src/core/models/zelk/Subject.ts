import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A subject of a development plan. Resource type "subject". */
export class Subject extends BaseObject {
  static readonly TYPE = "subject";

  get type(): string {
    return Subject.TYPE;
  }

  override query(): Query<Subject> {
    return new Query<Subject>(this);
  }
}
