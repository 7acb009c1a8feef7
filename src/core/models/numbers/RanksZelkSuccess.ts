/*
 * Gives the base record its type string and a typed query, and declares no accessors for the
 * ranking's values.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Ranking: career-module success. Resource type "ranks_zelk_success". */
export class RanksZelkSuccess extends BaseObject {
  static readonly TYPE = "ranks_zelk_success";

  get type(): string {
    return RanksZelkSuccess.TYPE;
  }

  override query(): Query<RanksZelkSuccess> {
    return new Query<RanksZelkSuccess>(this);
  }
}
