/*
 * A record with no fields added: just its type string and a query started from the instance
 * itself.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Ranking: development. Resource type "ranks_development". */
export class RanksDevelopment extends BaseObject {
  static readonly TYPE = "ranks_development";

  get type(): string {
    return RanksDevelopment.TYPE;
  }

  override query(): Query<RanksDevelopment> {
    return new Query<RanksDevelopment>(this);
  }
}
