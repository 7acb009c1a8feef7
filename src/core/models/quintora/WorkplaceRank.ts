import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** The rank of a store in a challenge. Resource type "workplace_rank". */
export class WorkplaceRank extends BaseObject {
  static readonly TYPE = "workplace_rank";

  get type(): string {
    return WorkplaceRank.TYPE;
  }

  override query(): Query<WorkplaceRank> {
    return new Query<WorkplaceRank>(this);
  }
}
