import type { RecordLike } from "../lists/RecordIdentity";

/**
 * The filters applied to the administrators' user list, as its bar reads them
 * and as the filter page takes them back when it opens again. Made through
 * `createAppliedUserFilters`, which fills every value.
 */
export interface AppliedUserFilters {
  brands?: readonly RecordLike[] | null;
  areas?: readonly number[] | null;
  countries?: readonly RecordLike[] | null;
  zones?: readonly RecordLike[] | null;
  cities?: readonly RecordLike[] | null;
  stores?: readonly RecordLike[] | null;
  positions?: readonly RecordLike[] | null;
  developmentDays?: readonly RecordLike[] | null;
  skillAssessments?: readonly RecordLike[] | null;
  opportunities?: readonly RecordLike[] | null;
  developmentDayWaitingList?: boolean | null;
  skillAssessmentWaitingList?: boolean | null;
  expiredPlan?: boolean | null;
  waitingPosition?: boolean | null;
  activePlan?: boolean | null;
}

/** The ten record lists of the applied filters, in the bar's order. */
export const APPLIED_USER_FILTER_LISTS = [
  "brands",
  "areas",
  "countries",
  "zones",
  "cities",
  "stores",
  "positions",
  "developmentDays",
  "skillAssessments",
  "opportunities",
] as const;

/** The five flags of the applied filters, in the bar's order. */
export const APPLIED_USER_FILTER_FLAGS = [
  "developmentDayWaitingList",
  "skillAssessmentWaitingList",
  "expiredPlan",
  "waitingPosition",
  "activePlan",
] as const;

/**
 * Applied filters with all fifteen values present: each list copied (empty
 * when not given), each flag false unless given as true.
 */
export function createAppliedUserFilters(values: AppliedUserFilters = {}): Required<{
  [K in keyof AppliedUserFilters]: NonNullable<AppliedUserFilters[K]>;
}> {
  return {
    brands: [...(values.brands ?? [])],
    areas: [...(values.areas ?? [])],
    countries: [...(values.countries ?? [])],
    zones: [...(values.zones ?? [])],
    cities: [...(values.cities ?? [])],
    stores: [...(values.stores ?? [])],
    positions: [...(values.positions ?? [])],
    developmentDays: [...(values.developmentDays ?? [])],
    skillAssessments: [...(values.skillAssessments ?? [])],
    opportunities: [...(values.opportunities ?? [])],
    developmentDayWaitingList: values.developmentDayWaitingList === true,
    skillAssessmentWaitingList: values.skillAssessmentWaitingList === true,
    expiredPlan: values.expiredPlan === true,
    waitingPosition: values.waitingPosition === true,
    activePlan: values.activePlan === true,
  };
}
