import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A concept of the challenge module. Resource type "concept". */
export class Concept extends BaseObject {
  static readonly TYPE = "concept";

  get type(): string {
    return Concept.TYPE;
  }

  override query(): Query<Concept> {
    return new Query<Concept>(this);
  }
}
