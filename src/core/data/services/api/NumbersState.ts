/**
 * What the statistics operations read of the statistics filter state, without
 * depending on its view-model: the filter state installs itself here when it
 * is made.
 */

/** A scope map: scope name to its parameters, in insertion order. */
export type ScopeMap = Map<string, unknown[]>;

/** A chosen record of the filter: only its id is sent. */
export interface FilterRecord {
  id: string | null;
}

/** The summary counters of the statistics cards. */
export interface NumbersCounters {
  employeeCount: number | null;
  zelkersCount: number | null;
  currentOpportunitiesCount: number | null;
  finishedPlansCount: number | null;
  trainingHoursCount: number | null;
  skillsAssessmentsOpenCount: number | null;
  skillsAssessmentsCompletedCount: number | null;
  developmentDaysOpenCount: number | null;
  developmentDaysCompletedCount: number | null;
}

export interface NumbersFilterState extends NumbersCounters {
  /** The period has no start date: "afterDate" entries are left out. */
  fromDateUndefined: boolean;
  zelkGraphScopes: ScopeMap;
  evaluationDayGraphScopes: ScopeMap;
  areaFilter: number[];
  countryFilter: FilterRecord[];
  zoneFilter: FilterRecord[];
  cityFilter: FilterRecord[];
  workplaceFilter: FilterRecord[];
  currentPositionFilter: FilterRecord[];
  zelkPositionFilter: FilterRecord[];
  brandFilter: FilterRecord[];
  fromDateFilter: Date | null;
  toDateFilter: Date;
}

let accessor: (() => NumbersFilterState | null) | null = null;

/** Installed by the statistics filter state when it is made. */
export function setNumbersStateAccessor(next: (() => NumbersFilterState | null) | null): void {
  accessor = next;
}

/** The statistics filter state; fails while none has been made. */
export function numbersState(): NumbersFilterState {
  const state = accessor ? accessor() : null;
  if (!state) throw new Error("NumbersVM not initialized");
  return state;
}
