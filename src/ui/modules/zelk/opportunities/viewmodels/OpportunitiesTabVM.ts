/*
 * Holds the state behind the opportunities tab: two lists, the flags inherited from the base model
 * and the withdrawals under way. A load brings in the user's relations first, then reads the
 * applications from the user and, for another viewer, asks the API for the private ones. A
 * withdrawal takes the row out at once, sends the request and puts the row back if that fails.
 */
import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { print } from "@util/LoggingUtils";

export type OpportunitiesTabApi = Pick<typeof Api, "fetchPrivateOpportunitiesByAdmin" | "unapplyUserOpportunity">;

/**
 * Loaded before the applications are read, as the rows take their titles from the position and the
 * workplace.
 */
export const OPPORTUNITY_RELATIONS = ["opportunity_positions", "opportunities.position", "opportunities.workplace"];

/**
 * The opportunities an employee applied for and, for a manager viewing the
 * employee, the private ones open to them. The latest load's answer is the
 * one shown; it sets or clears the empty state.
 */
export class OpportunitiesTabVM extends BaseModel {
  opportunities: Opportunity[] = [];
  /**
   * Null until a private list has been fetched; an empty list means that the answer held none.
   */
  privateOpportunities: Opportunity[] | null = null;
  /** Applications being withdrawn. */
  readonly withdrawing = new Set<Opportunity>();
  /**
   * Number of the newest load. Each load keeps its own copy and compares the two after its awaits.
   */
  private seq = 0;

  constructor(
    readonly api: OpportunitiesTabApi,
    private readonly loadRelations: (user: User, paths: string[], force: boolean) => Promise<void> = (
      user,
      paths,
      force,
    ) => user.fetchRequiredRelations(paths, { force }),
  ) {
    super("OpportunitiesTabVM");
  }

  /** Whether the signed-in user looks at their own page. */
  isOwnPage(user: User): boolean {
    const me = UserVM.getInstance().user;
    return me !== null && me.id === user.id;
  }

  async getOpportunities(user: User, { force = false }: { force?: boolean } = {}): Promise<void> {
    const seq = ++this.seq;
    const me = UserVM.getInstance().user;
    const other = me === null || me.id !== user.id;
    this.error = false;
    this.setBusy(true);
    try {
      await this.loadRelations(user, OPPORTUNITY_RELATIONS, force);
      const opportunities = user.getMembers<Opportunity>("opportunities");
      // Not asked on the own page, nor without a signed-in user or an id for them. Null then
      // leaves an earlier private list in place below.
      const privates = other && me?.id ? await this.api.fetchPrivateOpportunitiesByAdmin(me.id, user.id ?? "") : null;
      // Both awaits are behind this point. If load 1 answers after load 2 began, 1 differs from 2
      // and nothing is written, not even the busy flag, which now belongs to load 2.
      if (this.disposed || seq !== this.seq) return;
      this.opportunities = opportunities;
      if (privates !== null) this.privateOpportunities = privates;
      // Both lists must be at zero, with null counted as 0: no applications but 1 private
      // opportunity is not empty.
      const none = opportunities.length === 0 && (this.privateOpportunities?.length ?? 0) === 0;
      this.empty = none;
      this.setBusy(false);
    } catch (error) {
      print(`OpportunitiesTabVM load failed ${String(error)}`);
      if (!this.disposed && seq === this.seq) {
        this.setError("error_loading_opportunities", loadFailureDescription(error));
      }
    }
  }

  /** Why the last withdrawal failed, for the page to tell. */
  withdrawFailure: unknown = null;

  /** Withdraws one of the signed-in employee's own applications; a refusal keeps the row. */
  async withdraw(user: User, opportunity: Opportunity): Promise<boolean> {
    // The set compares by identity, so a second call for the same object while the first is
    // running returns false and sends nothing.
    if (!this.isOwnPage(user) || this.withdrawing.has(opportunity)) return false;
    this.withdrawing.add(opportunity);
    this.opportunities = this.opportunities.filter((o) => o !== opportunity);
    this.notifyListeners();
    let ok = false;
    this.withdrawFailure = null;
    try {
      await this.api.unapplyUserOpportunity(user, opportunity);
      ok = true;
    } catch (error) {
      print(`OpportunitiesTabVM withdraw failed ${String(error)}`);
      this.withdrawFailure = error;
    }
    // Released after a failure too, so that the application can be tried again.
    this.withdrawing.delete(opportunity);
    if (this.disposed) return ok;
    if (!ok) {
      // Read afresh, since a load may have replaced the list during the request. The application
      // is added only if that list lacks it, so it is not shown twice.
      this.opportunities = user.getMembers<Opportunity>("opportunities");
      if (!this.opportunities.includes(opportunity)) this.opportunities = [...this.opportunities, opportunity];
    }
    this.empty = this.opportunities.length === 0 && (this.privateOpportunities?.length ?? 0) === 0;
    this.notifyListeners();
    return ok;
  }
}
