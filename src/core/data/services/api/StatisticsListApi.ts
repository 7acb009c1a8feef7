/*
 * Turns a column of the statistics tables into the query conditions that list the records behind
 * its cells. A caller starts from a query, such as the opportunity query built here from the
 * scopes held in the numbers state, then has it narrowed by column and sends it itself. Conditions
 * are added to the query that was passed in, so narrowing one query for two columns would combine
 * both. The time comparisons use Clock, not the system date directly.
 */
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Clock } from "@util/Clock";
import type { FilterQuery } from "../query/FilterQuery";
import { Query } from "../query/Query";
import { numbersState, type ScopeMap } from "./NumbersState";

/** The columns of the statistics tables. */
export enum TableFilter {
  EMPLOYEES = "EMPLOYEES",
  ON_BOARDING = "ON_BOARDING",
  ZELKERS = "ZELKERS",
  ON_HOLD = "ON_HOLD",
  HIGH_PROGRESS = "HIGH_PROGRESS",
  DEADLINE = "DEADLINE",
  FINISHED = "FINISHED",
  CURRENT_PUBLIC = "CURRENT_PUBLIC",
  CURRENT_PRIVATE = "CURRENT_PRIVATE",
  APPLYING_EMPLOYEES = "APPLYING_EMPLOYEES",
  APPLYING_PERCENT = "APPLYING_PERCENT",
  PAST_PUBLIC = "PAST_PUBLIC",
  PAST_PRIVATE = "PAST_PRIVATE",
}

/** The drill-down queries of the statistics tables. */
export const StatisticsListApi = {
  /** Narrows a plan or opportunity query to a table column; the same query is returned. */
  queryByColumnSelected<Q extends FilterQuery>(query: Q, column: TableFilter): Q {
    // A function, so that the clock is read only in the cases that compare with the present.
    const now = () => Clock.now();
    switch (column) {
      case TableFilter.ON_BOARDING:
        query.scope("boarding");
        query.isEqual("assigned_at", null);
        break;
      case TableFilter.ZELKERS:
        query.scope("zelk");
        query.isEqual("assigned_at", null);
        break;
      case TableFilter.ON_HOLD:
        query.notEqual("on_hold_at", null);
        query.isEqual("finished_at", null);
        query.isEqual("assigned_at", null);
        query.scope("zelk");
        break;
      // Shares no plan with DEADLINE at a given moment: a plan due exactly now still belongs here,
      // one due a millisecond earlier belongs there.
      case TableFilter.HIGH_PROGRESS:
        query.isEqual("on_hold_at", null);
        query.isEqual("finished_at", null);
        query.isEqual("assigned_at", null);
        query.isGreaterEqualThan("due_at", now());
        query.scope("highProgress");
        query.scope("zelk");
        break;
      case TableFilter.DEADLINE:
        query.isLessThan("due_at", now());
        query.isEqual("finished_at", null);
        query.isEqual("assigned_at", null);
        query.isEqual("on_hold_at", null);
        query.scope("zelk");
        break;
      // on_hold_at is not tested here, so a plan finished while on hold counts as finished;
      // ON_HOLD leaves it out.
      case TableFilter.FINISHED:
        query.notEqual("finished_at", null);
        query.isEqual("assigned_at", null);
        query.scope("zelk");
        break;
      // Both columns select the same opportunities; this narrowing doesn't ask whether anyone has
      // applied.
      case TableFilter.CURRENT_PUBLIC:
      case TableFilter.APPLYING_EMPLOYEES:
        query.isGreaterEqualThan("expires_at", now());
        query.isEqual("public", true);
        break;
      case TableFilter.CURRENT_PRIVATE:
        query.isGreaterEqualThan("expires_at", now());
        query.isEqual("public", false);
        break;
      case TableFilter.PAST_PUBLIC:
        query.scope("softDeleted");
        query.isLessThan("expires_at", now());
        query.isEqual("public", true);
        break;
      case TableFilter.PAST_PRIVATE:
        query.scope("softDeleted");
        query.isLessThan("expires_at", now());
        query.isEqual("public", false);
        break;
      // EMPLOYEES and APPLYING_PERCENT end here, and their query stays as wide as it came.
      default:
        break;
    }
    return query;
  },

  /** An opportunity query carrying the statistics filter's opportunity scopes, not sent. */
  opportunitiesByFilterScopes(): Query<Opportunity> {
    const state = numbersState() as unknown as { opportunityScopes?: ScopeMap };
    const query = new Query<Opportunity>(new Opportunity());
    // A state without opportunity scopes adds none, and a scope without parameters is sent with an
    // empty list.
    for (const [name, params] of state.opportunityScopes ?? new Map()) query.scope(name, { params: params ?? [] });
    return query;
  },
};
