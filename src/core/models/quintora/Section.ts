import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A section of a challenge project. Resource type "section". */
export class Section extends BaseObject {
  static readonly TYPE = "section";

  get type(): string {
    return Section.TYPE;
  }

  override query(): Query<Section> {
    return new Query<Section>(this);
  }
}
