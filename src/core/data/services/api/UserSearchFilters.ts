import type { SearchFilter } from "@util/SearchFilter";
import type { FilterQuery } from "../query/FilterQuery";
import { hasSearch, limitSearch } from "./ReferenceQueries";

/**
 * For each group with chosen options, in list order, the group's server key
 * in the chosen ids; groups without a choice add nothing. Works on any
 * record type.
 */
export function applyUserSearchFilters<Q extends FilterQuery>(
  filters: readonly SearchFilter[] | null | undefined,
  query: Q,
): Q {
  for (const filter of filters ?? []) {
    if (filter.selected.length > 0)
      query.whereIn(
        filter.filterKey,
        filter.selected.map((option) => option.id),
      );
  }
  return query;
}

/** Leaves out the hidden ids, applies the groups' choices and, for a text, matches "searchable". */
export function applyFiltersToUsersQuery<Q extends FilterQuery>(
  query: Q,
  excludedIds: ReadonlySet<string> | null | undefined,
  text: string | null | undefined,
  filters: readonly SearchFilter[] | null | undefined,
): Q {
  if (excludedIds) query.whereNotIn([...excludedIds]);
  applyUserSearchFilters(filters, query);
  const limited = limitSearch(text);
  if (hasSearch(limited)) query.stringContains("searchable", limited);
  return query;
}

export interface GenericFilters {
  /** Scope name to its one operand (a list stays one nested list). */
  scopes?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
  searchText?: string | null;
  searchableFields?: readonly string[] | null;
  whereHas?: readonly string[] | null;
  /** Relation name (any case) to the ids of related records. */
  whereHasIn?: ReadonlyMap<string, readonly unknown[]> | Readonly<Record<string, readonly unknown[]>> | null;
  whereIns?: ReadonlyMap<string, readonly unknown[]> | Readonly<Record<string, readonly unknown[]>> | null;
}

function entriesOf<V>(map: ReadonlyMap<string, V> | Readonly<Record<string, V>> | null | undefined): [string, V][] {
  if (!map) return [];
  return map instanceof Map ? [...map.entries()] : Object.entries(map as Record<string, V>);
}

/** Turns a screen's filter state into filters of a query, in a fixed order. */
export function applyGenericFilters<Q extends FilterQuery>(query: Q, filters: GenericFilters = {}): Q {
  for (const [name, value] of entriesOf(filters.scopes)) query.scope(name, { params: [value] });
  for (const relation of filters.whereHas ?? []) query.whereHas(relation);
  for (const [key, values] of entriesOf(filters.whereIns)) query.whereIn(key, values);
  for (const [key, ids] of entriesOf(filters.whereHasIn)) query.whereIn(`${key.toLowerCase()}.id`, ids);
  const text = limitSearch(filters.searchText);
  if (hasSearch(text)) {
    const fields = filters.searchableFields;
    if (!fields || fields.length === 0) query.stringContains("searchable", text);
    else
      query.whereNested((group) => {
        fields.forEach((field, index) => {
          if (index > 0) group.or();
          group.stringContains(field, text);
        });
      });
  }
  return query;
}
