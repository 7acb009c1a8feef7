import type { Api } from "@core/data/services/Api";
import type { OnHoldCounts } from "@core/data/services/api/CareerApi";
import { CascadingChoiceVM } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { type RecordLike, recordId } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { I18nUtils } from "@util/I18nUtils";

export type AdminBulkHoldApi = Pick<
  typeof Api,
  "getPossibleUserFilters" | "fetchBrands" | "getHoldCounts" | "bulkHoldPlans" | "bulkActivatePlans"
>;

export type BulkHoldRow = "brands" | "countries" | "zones" | "stores";

const ids = (records: readonly RecordLike[]) => records.map(recordId).filter((id): id is string => id !== null);

/** What the page shows for a step's outcome; the page turns it into a notice. */
export type BulkOutcome = "done" | "failed" | "busy";

/**
 * A population chosen by brand, country, zone and store, its plan counts,
 * and the one request that holds all its active plans or reactivates all
 * its held ones. One request at a time.
 */
export class AdminBulkHoldVM extends CascadingChoiceVM<BulkHoldRow> {
  counts: OnHoldCounts | null = null;
  done = false;
  held = false;
  /** A count or bulk request is on its way. */
  private running = false;

  constructor(readonly api: AdminBulkHoldApi) {
    super("AdminBulkHoldVM");
  }

  async checkPossibleFilters(): Promise<void> {
    this.setBusy(true);
    try {
      this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleUserFilters());
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  get hasSelectedEnough(): boolean {
    return this.zones.length > 0 || this.stores.length > 0 || (this.brands.length > 0 && this.countries.length > 0);
  }

  parseIntoScopes(): Map<string, string[][]> {
    const scopes = new Map<string, string[][]>();
    const add = (name: string, list: readonly RecordLike[]) => {
      if (list.length > 0) scopes.set(name, [ids(list)]);
    };
    add("byStudentBrand", this.brands);
    add("byStudentCountry", this.countries);
    add("byStudentZone", this.zones);
    add("byStudentWorkplace", this.stores);
    return scopes;
  }

  /** Reads the counts; a total of 0 or a failed read keeps the filter step. */
  async getHoldCounts(): Promise<"counts" | "zero" | "failed" | "busy"> {
    if (this.running) return "busy";
    this.running = true;
    this.setBusy(true);
    try {
      const counts = await this.api.getHoldCounts(this.parseIntoScopes());
      this.counts = (counts.total ?? 0) === 0 ? null : counts;
      return this.counts ? "counts" : "zero";
    } catch {
      return "failed";
    } finally {
      this.running = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  holdAll(): Promise<BulkOutcome> {
    return this.bulk(true);
  }

  activateAll(): Promise<BulkOutcome> {
    return this.bulk(false);
  }

  /** Why the last hold or reactivation failed, for the page to tell. */
  bulkFailure: unknown = null;

  /**
   * Both lists of ids are sent whole. After a failure (kept in `bulkFailure`)
   * the counts are read again with the same scopes, so the page shows what
   * holds now.
   */
  private async bulk(hold: boolean): Promise<BulkOutcome> {
    if (this.running) return "busy";
    this.running = true;
    this.bulkFailure = null;
    this.setBusy(true);
    try {
      const op = hold ? this.api.bulkHoldPlans : this.api.bulkActivatePlans;
      try {
        await op(ids(this.brands), ids(this.countries), ids(this.stores), ids(this.zones));
        this.held = hold;
        this.done = true;
        return "done";
      } catch (error) {
        this.bulkFailure = error;
      }
      try {
        const counts = await this.api.getHoldCounts(this.parseIntoScopes());
        if (this.counts && (counts.total ?? 0) > 0) this.counts = counts;
        else this.counts = null;
      } catch {
        // The earlier counts stay; the notice tells of the failure.
      }
      return "failed";
    } finally {
      this.running = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** The done sentence: the plans put on hold or reactivated, as the decision step showed them. */
  get doneText(): string {
    const n = (this.held ? this.counts?.activeCount : this.counts?.onHoldCount) ?? 0;
    return I18nUtils.translateCount(this.held ? "bulk_on_hold_hold_all_ok" : "bulk_on_hold_activate_all_ok", n);
  }

  get countsText(): string {
    const c = this.counts;
    return I18nUtils.translateByBrands("bulk_on_hold_current_counts", {
      plans: I18nUtils.translateCount("bulk_on_hold_plans", c?.total ?? 0),
      active: I18nUtils.translateCount("bulk_on_hold_active", c?.activeCount ?? 0),
      onhold: I18nUtils.translateCount("bulk_on_hold_on_hold", c?.onHoldCount ?? 0),
    });
  }

  clearAllFilters(): void {
    this.clearChoice();
    this.notifyListeners();
  }

  restart(): void {
    this.counts = null;
    this.clearAllFilters();
  }
}
