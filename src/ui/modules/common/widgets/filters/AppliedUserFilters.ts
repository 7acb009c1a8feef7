import type { RecordLike } from "../lists/RecordIdentity";

/** The filters applied to the administrators' user list, as its bar reads them. */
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
