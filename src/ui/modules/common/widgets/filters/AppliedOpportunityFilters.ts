import type { RecordLike } from "../lists/RecordIdentity";

/** The filters applied to the administrators' opportunities list, as its bar reads them. */
export interface AppliedOpportunityFilters {
  brands?: readonly RecordLike[] | null;
  areas?: readonly number[] | null;
  countries?: readonly RecordLike[] | null;
  zones?: readonly RecordLike[] | null;
  cities?: readonly RecordLike[] | null;
  stores?: readonly RecordLike[] | null;
  positions?: readonly RecordLike[] | null;
  onlyPublic?: boolean | null;
  onlyPrivate?: boolean | null;
}
