/*
 * Loads a user's opportunities and merges them into one list for display. Two queries, one per
 * relation, return positions with their opportunities included; the results are flattened, freed
 * of duplicates, filtered and stored in `shown`. The reader is passed in, so the merging does not
 * depend on how positions are fetched.
 */
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { Position } from "@core/models/zelk/Position";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

type Relation = "applicable_opportunities" | "visible_opportunities";

/** The positions of the user's country that hold opportunities in the relation, with them included. */
export type PositionsReader = (
  relation: Relation,
  countryId: string | null,
  positionId: string | null,
) => Promise<Position[]>;

export const readPositions: PositionsReader = (relation, countryId, positionId) => {
  const query = new Position().query();
  query.whereHas(relation);
  query.sortDescending("order");
  query.includeRelations(["country", relation, `${relation}.position`, `${relation}.workplace`]);
  query.isEqual("country.id", countryId);
  // Without a position id this filter is left out and positions of the whole country match.
  if (positionId) query.isEqual(`${relation}.position.id`, positionId);
  return query.collect();
};

/**
 * The open opportunities of the user's country: first those they may apply
 * for, then those they can only see, each once; private ones (and those
 * without a "public" value) are never listed.
 */
export class OpportunitiesVM extends BaseModel {
  applicable: Opportunity[] = [];
  visible: Opportunity[] = [];
  shown: Opportunity[] = [];

  constructor(
    readonly user: User,
    private readonly reader: PositionsReader = readPositions,
  ) {
    super("OpportunitiesVM");
  }

  getApplicables(positionId: string | null): Promise<Position[]> {
    return this.reader("applicable_opportunities", this.user.getRecord("country")?.id ?? null, positionId);
  }

  getVisibles(positionId: string | null): Promise<Position[]> {
    return this.reader("visible_opportunities", this.user.getRecord("country")?.id ?? null, positionId);
  }

  async getOpportunities(positionId: string | null = null): Promise<void> {
    // Results of an earlier run are cleared first, so a retry does not start out marked as failed
    // or empty.
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      // Both queries run at once, and if either fails the whole load fails. The lists are assigned
      // after both succeed, so a failure leaves the earlier ones untouched.
      const [visibles, applicables] = await Promise.all([
        this.getVisibles(positionId),
        this.getApplicables(positionId),
      ]);
      // The page may have been left while the queries ran; a disposed model is not updated.
      if (this.disposed) return;
      const collect = (positions: Position[], relation: Relation) => {
        const out: Opportunity[] = [];
        for (const position of positions) {
          const opportunities = position.getMembers<Opportunity>(relation);
          // Points each opportunity at the position it was found under, whose title the rows show.
          for (const o of opportunities) o.position = position;
          out.push(...opportunities);
        }
        return out;
      };
      this.visible = collect(visibles, "visible_opportunities");
      this.applicable = collect(applicables, "applicable_opportunities");
      // An opportunity found by both queries stays on the applicable side. With visible a, b, c
      // and applicable b, visible becomes a, c and the merged order is b, a, c.
      for (const o of this.applicable) {
        o.isApplicable = true;
        const i = this.visible.findIndex((v) => v.equals(o));
        if (i >= 0) this.visible.splice(i, 1);
      }
      // Filtering comes after the merge, so a missing `public` value drops an opportunity just as
      // false does.
      this.shown = [...this.applicable, ...this.visible].filter((o) => o.public);
      if (this.shown.length > 0) this.setBusy(false);
      else this.setEmpty(true);
    } catch (error) {
      print(`OpportunitiesVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_opportunities");
    }
  }
}
