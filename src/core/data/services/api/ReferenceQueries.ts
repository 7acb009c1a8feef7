import type { BaseObject } from "@core/models/base/BaseObject";
import { signedInUser } from "../../session/CurrentUser";
import { APIException } from "../APIException";
import type { FilterQuery } from "../query/FilterQuery";
import type { PagePaginationState } from "../query/PagePaginationState";
import type { Query } from "../query/Query";

/** The longest search text sent to the server; longer texts are cut. */
export const SEARCH_TEXT_MAX_LENGTH = 100;

/**
 * A search text as it may travel: only as the value of a filter entry or of a
 * URL parameter (never in a path), cut to a sane length. None for none.
 */
export function limitSearch(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.length > SEARCH_TEXT_MAX_LENGTH ? text.slice(0, SEARCH_TEXT_MAX_LENGTH) : text;
}

/** Whether a search text asks for a search at all. */
export function hasSearch(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "";
}

/** The id of the signed-in user; fails before any request when nobody is signed in. */
export function currentUserId(): string {
  const id = signedInUser()?.id;
  if (!id) throw new APIException("No signed-in user");
  return id;
}

/** Limits to the records within the signed-in user's reach, or their management reach. */
export function withinReach(query: FilterQuery, management: boolean): void {
  query.scope("hasLevel", { params: [currentUserId(), management] });
}

/** Records of a page, appended to the caller's list once the answer is in; answers the page's paging. */
export async function pagedAppend<T extends BaseObject>(
  query: Query<T>,
  list: T[],
  options: { excludeLocale?: boolean } = {},
): Promise<PagePaginationState | null> {
  const page = await query.collectPage(options);
  list.push(...page.records);
  return page.pagination;
}

/** A scope pair: a scope name and its parameters (or none). */
export type ScopePair = readonly [string, readonly unknown[] | null];

/**
 * Adds one scope per well-formed pair (a list of exactly two elements: a name
 * and a list of parameters or none), each parameter as its own operand.
 * Elements of any other shape are skipped; a pair whose name is not text or
 * whose parameters are neither a list nor none is an error of the caller.
 */
export function addScopePairs(query: FilterQuery, scopes: readonly unknown[] | null | undefined): void {
  for (const entry of scopes ?? []) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [name, params] = entry as unknown[];
    if (typeof name !== "string") throw new TypeError("A scope name must be a text");
    if (params !== null && !Array.isArray(params))
      throw new TypeError(`The parameters of scope ${name} must be a list`);
    query.scope(name, { params: (params as unknown[] | null) ?? [] });
  }
}

/** One scope per entry whose list is given and not empty, in the map's order, the ids as operands. */
export function addScopeMap(
  query: FilterQuery,
  scopes: Iterable<[string, readonly string[] | null | undefined]>,
): void {
  for (const [name, ids] of scopes) if (ids && ids.length > 0) query.scope(name, { params: ids });
}

/** Adds the has-related base condition of a filter list, or the user's management reach. */
export function addListKind(
  query: FilterQuery,
  options: { forUserList: boolean; forOpportunityList: boolean; users: string; opportunities: string; reach: boolean },
): void {
  if (options.forUserList) query.whereHas(options.users);
  else if (options.forOpportunityList) query.whereHas(options.opportunities);
  else if (options.reach) withinReach(query, true);
}

/** Adds `key` in the list when the list is not empty. */
export function whereInWhenAny(query: FilterQuery, key: string, values: readonly unknown[] | null | undefined): void {
  if (values && values.length > 0) query.whereIn(key, values);
}
