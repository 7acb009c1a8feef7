/*
 * Names its record type and builds a new query on the instance at each call, leaving everything
 * else to the base class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** Ranking: internal promotion. Resource type "ranks_internal_promotion". */
export class RanksInternalPromotion extends BaseObject {
  static readonly TYPE = "ranks_internal_promotion";

  get type(): string {
    return RanksInternalPromotion.TYPE;
  }

  override query(): Query<RanksInternalPromotion> {
    return new Query<RanksInternalPromotion>(this);
  }
}
