import type { GenericFilters } from "@core/data/services/api/UserSearchFilters";
import {
  type AppliedUserFilters,
  createAppliedUserFilters,
} from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { type RecordLike, recordId } from "@ui/modules/common/widgets/lists/RecordIdentity";

/** How one filter entry narrows the user query. Members are only compared. */
export enum UserFilterQueryType {
  SCOPE = "SCOPE",
  WHERE_IN = "WHERE_IN",
  WHERE_HAS = "WHERE_HAS",
  WHERE_HAS_IN = "WHERE_HAS_IN",
}

/** One entry of a user filter; its value's form follows its kind. */
export type UserFilteredQuery =
  | { kind: UserFilterQueryType.SCOPE; value: { key: string; params: readonly (string | number)[] | null } }
  | { kind: UserFilterQueryType.WHERE_IN; value: { key: string; values: readonly unknown[] } }
  | { kind: UserFilterQueryType.WHERE_HAS; value: string }
  | { kind: UserFilterQueryType.WHERE_HAS_IN; value: { key: string; ids: readonly string[] } };

export const scopeEntry = (key: string, params: readonly (string | number)[] | null = null): UserFilteredQuery => ({
  kind: UserFilterQueryType.SCOPE,
  value: { key, params },
});

/**
 * A filter over users: its entries in order, and the choice they came from.
 * No filter at all is no result, never a result without entries.
 */
export interface UserFilterResult {
  readonly entries: readonly UserFilteredQuery[];
  readonly appliedFilters: AppliedUserFilters;
}

/** A user filter choice: the fifteen values of the applied filters, filled. */
export type UserFilterChoice = ReturnType<typeof createAppliedUserFilters>;

const ids = (records: readonly RecordLike[]): string[] =>
  records.map(recordId).filter((id): id is string => id !== null);

/**
 * The entries of a choice, in the fixed order the lists rely on. Brands count
 * only for a user with several brands. `positionAliases` (the invitation
 * dialogs' extra choice) adds "byPositionAlias" right after the positions.
 */
export function userFilterEntries(
  choice: AppliedUserFilters,
  { severalBrands, positionAliases = [] }: { severalBrands: boolean; positionAliases?: readonly RecordLike[] },
): UserFilteredQuery[] {
  const c = createAppliedUserFilters(choice);
  const entries: UserFilteredQuery[] = [];
  const scopeOf = (name: string, records: readonly RecordLike[]) => {
    if (records.length > 0) entries.push(scopeEntry(name, ids(records)));
  };
  if (severalBrands) scopeOf("byBrand", c.brands);
  if (c.areas.length > 0) entries.push(scopeEntry("byArea", [...c.areas]));
  scopeOf("byCountry", c.countries);
  scopeOf("byZone", c.zones);
  scopeOf("byCity", c.cities);
  scopeOf("byWorkplace", c.stores);
  scopeOf("byCurrentPosition", c.positions);
  scopeOf("byPositionAlias", positionAliases);
  scopeOf("byDevelopmentDayParticipation", c.developmentDays);
  scopeOf("bySkillAssessmentParticipation", c.skillAssessments);
  if (c.opportunities.length > 0)
    entries.push({
      kind: UserFilterQueryType.WHERE_HAS_IN,
      value: { key: "opportunities", ids: ids(c.opportunities) },
    });
  if (c.skillAssessmentWaitingList) entries.push(scopeEntry("waitingEvaluationDayPlan", [1]));
  if (c.developmentDayWaitingList) entries.push(scopeEntry("waitingEvaluationDayPlan", [0]));
  if (c.expiredPlan) entries.push(scopeEntry("expiredPlan"));
  if (c.activePlan) entries.push({ kind: UserFilterQueryType.WHERE_HAS, value: "active_career_plan" });
  if (c.waitingPosition) entries.push(scopeEntry("waitingZelk"));
  return entries;
}

/**
 * The result of a choice, or null when it gives no entry. Its applied filters
 * are a copy of the choice, holding the brands only for a user with several.
 */
export function userFilterResult(
  choice: AppliedUserFilters,
  options: { severalBrands: boolean; positionAliases?: readonly RecordLike[] },
): UserFilterResult | null {
  const entries = userFilterEntries(choice, options);
  if (entries.length === 0) return null;
  const applied = createAppliedUserFilters(choice);
  if (!options.severalBrands) applied.brands = [];
  return { entries, appliedFilters: applied };
}

/** The four filter collections of a user query. */
export interface UserFilterCollections {
  scopes: Map<string, readonly (string | number)[] | null>;
  whereIns: Map<string, readonly unknown[]>;
  whereHas: string[];
  whereHasIn: Map<string, readonly string[]>;
}

export const emptyUserFilterCollections = (): UserFilterCollections => ({
  scopes: new Map(),
  whereIns: new Map(),
  whereHas: [],
  whereHasIn: new Map(),
});

/**
 * Sorts a result's entries by kind. For a repeated scope name, where-in key
 * or where-has-in relation the first entry wins.
 */
export function userFilterCollections(result: UserFilterResult | null | undefined): UserFilterCollections {
  const collections = emptyUserFilterCollections();
  for (const entry of result?.entries ?? []) {
    switch (entry.kind) {
      case UserFilterQueryType.SCOPE:
        if (!collections.scopes.has(entry.value.key)) collections.scopes.set(entry.value.key, entry.value.params);
        break;
      case UserFilterQueryType.WHERE_IN:
        if (!collections.whereIns.has(entry.value.key)) collections.whereIns.set(entry.value.key, entry.value.values);
        break;
      case UserFilterQueryType.WHERE_HAS:
        collections.whereHas.push(entry.value);
        break;
      case UserFilterQueryType.WHERE_HAS_IN:
        if (!collections.whereHasIn.has(entry.value.key)) collections.whereHasIn.set(entry.value.key, entry.value.ids);
        break;
    }
  }
  return collections;
}

/** The collections as `Api.applyGenericFilters` takes them, with an optional search text. */
export function genericFiltersOf(collections: UserFilterCollections, searchText: string | null = null): GenericFilters {
  return {
    scopes: collections.scopes,
    whereIns: collections.whereIns,
    whereHas: collections.whereHas,
    whereHasIn: collections.whereHasIn,
    searchText,
  };
}
