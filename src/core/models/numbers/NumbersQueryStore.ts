/*
 * Keeps seven scope maps for the statistics filter and turns five of them into request bodies.
 * applyScopes or emptyScopes replaces all the maps at once, then prepareScopesOnly converts the
 * maps of the chosen datasets into lists and attaches them to a new query. Whether the start date
 * is sent depends on the shared numbers state, read when the query is prepared.
 */
import { numbersState, type ScopeMap } from "../../data/services/api/NumbersState";
import { Query } from "../../data/services/query/Query";
import { QueryMode } from "../../data/services/query/QueryMode";
import { BaseObject } from "../base/BaseObject";

/**
 * All seven maps are required, so a caller cannot replace some and leave old scopes in the others.
 */
export interface StoreScopes {
  ddScopes: ScopeMap;
  evaluationDayGraphScopes: ScopeMap;
  zelkGraphScopes: ScopeMap;
  opportunityScopes: ScopeMap;
  planScopes: ScopeMap;
  saScopes: ScopeMap;
  userScopes: ScopeMap;
}

/**
 * A flag left out counts as false, so calling prepareScopesOnly without arguments gives an empty
 * body.
 */
export interface ScopeFlags {
  user?: boolean;
  plan?: boolean;
  dd?: boolean;
  sa?: boolean;
  opportunity?: boolean;
}

/**
 * Decides which scopes are left out. Null, undefined, "", [], an empty Map and {} are empty.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value) || typeof value === "string") return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  // Numbers and booleans end up here: a bare 5 fails the query, while [5] is accepted.
  throw new TypeError(`A scope value without emptiness: ${String(value)}`);
}

/**
 * The statistics query store, resource type "numbers": holds the filter's
 * scope maps and hands out queries whose body carries the scope lists of the
 * datasets an operation counts.
 */
export class NumbersQueryStore extends BaseObject {
  static readonly TYPE = "numbers";
  static readonly USER_SCOPES = "user_scopes";
  static readonly PLAN_SCOPES = "plan_scopes";
  static readonly DD_SCOPES = "dd_scopes";
  static readonly SA_SCOPES = "sa_scopes";
  static readonly OPPORTUNITY_SCOPES = "opportunity_scopes";

  userScopes: ScopeMap = new Map();
  planScopes: ScopeMap = new Map();
  ddScopes: ScopeMap = new Map();
  saScopes: ScopeMap = new Map();
  opportunityScopes: ScopeMap = new Map();
  /**
   * This map and the next are stored and replaced with the others but go into no body built here.
   */
  zelkGraphScopes: ScopeMap = new Map();
  evaluationDayGraphScopes: ScopeMap = new Map();

  get type(): string {
    return NumbersQueryStore.TYPE;
  }

  override query(): Query<NumbersQueryStore> {
    return new Query<NumbersQueryStore>(this);
  }

  /** Takes the given maps as they are (no copies). */
  applyScopes(scopes: StoreScopes): void {
    this.ddScopes = scopes.ddScopes;
    this.evaluationDayGraphScopes = scopes.evaluationDayGraphScopes;
    this.zelkGraphScopes = scopes.zelkGraphScopes;
    this.opportunityScopes = scopes.opportunityScopes;
    this.planScopes = scopes.planScopes;
    this.saScopes = scopes.saScopes;
    this.userScopes = scopes.userScopes;
  }

  /**
   * Puts new maps in place rather than clearing the old ones, since those may still belong to
   * whoever passed them to applyScopes.
   */
  async emptyScopes(): Promise<void> {
    this.applyScopes({
      ddScopes: new Map(),
      evaluationDayGraphScopes: new Map(),
      zelkGraphScopes: new Map(),
      opportunityScopes: new Map(),
      planScopes: new Map(),
      saScopes: new Map(),
      userScopes: new Map(),
    });
  }

  /** A query on "numbers" whose body holds the scope lists of the datasets asked for, in a fixed order. */
  prepareScopesOnly({
    user = false,
    plan = false,
    dd = false,
    sa = false,
    opportunity = false,
  }: ScopeFlags = {}): Query {
    const noFromDate = numbersState().fromDateUndefined;
    // A dataset asked for gets its key even when its map is empty, with [] as the value.
    const body: Record<string, unknown[]> = {};
    // Users have one date key, "createdBefore", and the false means the undefined start date has
    // no effect on their list.
    if (user)
      body[NumbersQueryStore.USER_SCOPES] = NumbersQueryStore.entries(this.userScopes, ["createdBefore"], false);
    if (plan) body[NumbersQueryStore.PLAN_SCOPES] = NumbersQueryStore.periodEntries(this.planScopes, noFromDate);
    if (dd) body[NumbersQueryStore.DD_SCOPES] = NumbersQueryStore.periodEntries(this.ddScopes, noFromDate);
    if (sa) body[NumbersQueryStore.SA_SCOPES] = NumbersQueryStore.periodEntries(this.saScopes, noFromDate);
    if (opportunity) {
      body[NumbersQueryStore.OPPORTUNITY_SCOPES] = NumbersQueryStore.periodEntries(this.opportunityScopes, noFromDate);
    }
    const query = this.query();
    query.addData(body);
    return query;
  }

  /** Users, plans and opportunities: everything but development days and skills assessments. */
  prepareScopesExcept(): Query {
    return this.prepareScopesOnly({ user: true, plan: true, opportunity: true });
  }

  private static periodEntries(map: ScopeMap, noFromDate: boolean): unknown[] {
    return NumbersQueryStore.entries(map, ["afterDate", "beforeDate"], noFromDate);
  }

  private static entries(map: ScopeMap, dateKeys: readonly string[], noFromDate: boolean): unknown[] {
    const list: unknown[] = [];
    for (const [key, value] of map) {
      if (dateKeys.includes(key)) {
        // With no start date set, "afterDate" is dropped but "beforeDate" still goes out.
        if (noFromDate && key === "afterDate") continue;
        if (!Array.isArray(value)) throw new TypeError(`The date scope ${key} is not a list`);
        // Date scopes skip the emptiness check: an empty list still gives an entry with just the
        // mode and the key.
        list.push([QueryMode.scope, key, ...value]);
        continue;
      }
      if (isEmptyValue(value)) continue;
      // The values are spread behind the key: "positions" with [3, 7] becomes [scope, "positions",
      // 3, 7], and a single "a" becomes [scope, key, "a"].
      list.push([QueryMode.scope, key, ...NumbersQueryStore.extractScopeList(value)]);
    }
    return list;
  }

  private static extractScopeList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [value];
  }
}
