import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** The statistics query store. Resource type "numbers". */
export class NumbersQueryStore extends BaseObject {
  static readonly TYPE = "numbers";

  get type(): string {
    return NumbersQueryStore.TYPE;
  }

  override query(): Query<NumbersQueryStore> {
    return new Query<NumbersQueryStore>(this);
  }
}
