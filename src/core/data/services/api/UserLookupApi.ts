import { User } from "@core/models/common/User";
import type { FilterQuery } from "../query/FilterQuery";
import type { PagePaginationState } from "../query/PagePaginationState";
import { Query } from "../query/Query";
import { addScopePairs, currentUserId, limitSearch, pagedAppend } from "./ReferenceQueries";
import { applyFiltersToUsersQuery, applyGenericFilters, applyUserSearchFilters } from "./UserSearchFilters";

/** A function given the query before it is read, to add the caller's own filters. */
export type QueryHook = (query: FilterQuery) => void;

const BASIC_RELATIONS = ["photo", "workplace", "position"];

const users = () => new Query<User>(new User());

/** People: pages of users for pickers and lists, look-ups by id, managers and counts. */
export const UserLookupApi = {
  /** One page of users sorted by "searchable"; sent without the locale. */
  async fetchUsers(
    list: User[],
    hook: QueryHook | null,
    page: number,
    {
      includeBasicRelations = true,
      relations = null,
      scopes = null,
      searchText = null,
      size = null,
    }: {
      includeBasicRelations?: boolean;
      relations?: readonly string[] | null;
      scopes?: readonly unknown[] | null;
      searchText?: string | null;
      size?: number | null;
    } = {},
  ): Promise<PagePaginationState | null> {
    const query = users();
    if (includeBasicRelations) query.includeRelations(BASIC_RELATIONS);
    query.includeRelations(relations);
    addScopePairs(query, scopes);
    if (searchText !== null) query.stringContains("searchable", limitSearch(searchText) ?? "");
    hook?.(query);
    query.paginationPage(page, size === null ? {} : { size });
    query.sortAscending("searchable");
    return pagedAppend(query, list, { excludeLocale: true });
  },

  /** One page of the people that `manager` (none: the signed-in user) manages. */
  async fetchManagedUsers(
    list: User[],
    hook: QueryHook | null,
    manager: User | null,
    page: number,
    scopes: readonly unknown[] | null,
  ): Promise<PagePaginationState | null> {
    const id = manager?.id ?? currentUserId();
    const query = new User().from(id).queryManagedBy();
    query.includeRelations(["position", "workplace"]);
    addScopePairs(query, scopes);
    query.paginationPage(page);
    hook?.(query);
    return pagedAppend(query, list);
  },

  /** The people who may become the manager of the given people. */
  async fetchPossibleManagers(managed: readonly User[]): Promise<User[]> {
    const query = new User().queryManagersOf(managed.map((u) => u.id ?? ""));
    query.includeRelation("position");
    query.paginationPage(1);
    return query.collect();
  },

  /** The managers a message about that user may go to (route "get_notifiable_managers"). */
  async fetchAdmins(user: User | null): Promise<User[]> {
    const query = users();
    query.route("get_notifiable_managers");
    if (user?.id) query.addParameter("id", user.id);
    return query.collect();
  },

  async fetchWaitingUsersList(kind: number, list: User[], page: number): Promise<PagePaginationState | null> {
    const query = users();
    query.scope("waitingEvaluationDayPlan", { params: [kind] });
    query.includeRelations([...BASIC_RELATIONS, "participant_evaluations"]);
    query.paginationPage(page, { size: 15 });
    return pagedAppend(query, list);
  },

  async fetchUserRelationsForProfile(ids: readonly string[]): Promise<User[]> {
    const query = users();
    query.whereIn("id", ids);
    query.includeRelations(BASIC_RELATIONS);
    return query.collect();
  },

  async getUsersByIds(ids: readonly string[]): Promise<User[]> {
    const query = users();
    query.whereIn("id", ids);
    query.includeRelation("photo");
    return query.collect();
  },

  /** The ids of every user matching the hook's filters, without paging. */
  async pluckUserIds(hook: QueryHook | null): Promise<string[]> {
    const query = users();
    query.route("pluck_ids");
    hook?.(query);
    const answer = await query.getJsonData();
    if (!Array.isArray(answer) || !answer.every((id) => typeof id === "string")) {
      throw new TypeError("The answer of pluck_ids is not a list of ids");
    }
    return [...answer];
  },

  /** The filter values the signed-in administrator may use, as the server sends them; no locale. */
  async getPossibleUserFilters(): Promise<unknown> {
    const query = users();
    query.route("get_possible_filters");
    return query.getJsonData({ excludeLocale: true });
  },

  applyFiltersToUsersQuery,
  applyUserSearchFilters,
  applyGenericFilters,
};
