/*
 * Extends the base record with a type string and a query whose results are typed as this class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Ranking: plan success. Resource type "ranks_plan_success". */
export class RanksPlanSuccess extends BaseObject {
  static readonly TYPE = "ranks_plan_success";

  get type(): string {
    return RanksPlanSuccess.TYPE;
  }

  override query(): Query<RanksPlanSuccess> {
    return new Query<RanksPlanSuccess>(this);
  }
}
