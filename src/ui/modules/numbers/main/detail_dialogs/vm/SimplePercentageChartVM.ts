/*
 * Loads one success or promotion rate for the statistics drill-down and turns it into an overall
 * part and total plus one row per group. Opening the model first fills the countries, except for
 * SA_SUCCESS, and then runs getData. The chart type picks the reads; their answers stay in local
 * variables until the load is known to be current, and are then copied to the fields.
 * chooseOverall runs last, because it takes partCount and totalCount from the counts just copied.
 * percentText stands apart and formats such a pair as text.
 */
import type { PercentageRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { type DetailsApi, DetailsChartDialogVM } from "./DetailsChartDialogVM";

export type ProgressChartType =
  "DEVELOPMENT_RATE" | "PLAN_SUCCESS_RATE" | "ZELK_SUCCESS_RATE" | "INTERNAL_PROMOTION_RATE" | "SA_SUCCESS";

export const PROGRESS_CHART_TYPES: readonly ProgressChartType[] = [
  "DEVELOPMENT_RATE",
  "PLAN_SUCCESS_RATE",
  "ZELK_SUCCESS_RATE",
  "INTERNAL_PROMOTION_RATE",
  "SA_SUCCESS",
];

/** part × 100 / total as text: no decimals when whole, else one; 0% for a total of 0. */
export function percentText(part: number, total: number): string {
  // A total of 0 is caught first, as the division would give NaN or Infinity.
  const value = total === 0 ? 0 : (part * 100) / total;
  // Rounding comes before the whole-number check, so 9999 of 10000 (99.99) becomes 100 and reads
  // "100%", not "100.0%"; 1 of 3 becomes 33.3.
  const rounded = Math.round(value * 10) / 10;
  return `${Number.isInteger(rounded) ? rounded.toFixed(0) : rounded.toFixed(1)}%`;
}

/**
 * Reads one count from a totals answer. A null answer, a missing key and a null value all give the
 * absent value, while a 0 that was sent stays 0. Text or a fraction throws, so the load stops
 * before any field changes.
 */
function countOf(answer: Record<string, unknown> | null, key: string, absent: number): number {
  const value = answer?.[key];
  if (value === null || value === undefined) return absent;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * One rate of the statistics (development, plan or Zelk success, internal
 * promotion, skills-assessment success) for one country: the overall figure
 * and the same rate per position or category.
 */
export class SimplePercentageChartVM extends DetailsChartDialogVM {
  rows: PercentageRow[] = [];
  /**
   * The counts stay null until a load of a chart type that uses them has finished.
   */
  zelkerCount: number | null = null;
  employeeCount: number | null = null;
  promotedUserCount: number | null = null;
  usersWithPlansCount: number | null = null;
  userWithFinishedPlansCount: number | null = null;
  partCount: number | null = null;
  totalCount: number | null = null;

  constructor(
    api: DetailsApi,
    readonly chartType: ProgressChartType,
  ) {
    super(api, { hasUserList: false, name: "SimplePercentageChartVM" });
    // SA_SUCCESS skips the country step; for the other types an empty country list means nothing
    // is loaded.
    this.onModelReady = async () => {
      if (this.chartType === "SA_SUCCESS") await this.getData();
      else if (await this.getCountries()) await this.getData();
    };
  }

  /** The countries of the filter with users with plans; false when there are none. */
  getCountries(): Promise<boolean> {
    return this.fillCountries(() => this.api.countriesByGeographicFilters("users.plans"));
  }

  private userQuery() {
    return this.api.userQueryByFilterScopesOverStartPosition(NumbersVM.getInstance().userScopes);
  }

  override async getData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    const store = NumbersVM.getInstance().numbersQueryStore;
    const country = this.country;
    // The reads fill this local array, so the rows on show stay in place while the load runs.
    const rows: PercentageRow[] = [];
    const counts: Partial<Record<keyof SimplePercentageChartVM, number>> = {};
    switch (this.chartType) {
      case "DEVELOPMENT_RATE":
        await this.api.getDevelopmentRateTableData(rows, country, await this.userQuery());
        counts.zelkerCount = await this.api.countZelkersByCountry(country, await this.userQuery());
        counts.employeeCount = await this.api.countEmployeesByCountry(country, await this.userQuery());
        break;
      case "INTERNAL_PROMOTION_RATE":
        await this.api.getInternalPromotionRateTableData(rows, country, await this.userQuery());
        counts.promotedUserCount = await this.api.countUsersPromotedByCountry(country, await this.userQuery());
        counts.employeeCount = await this.api.countEmployeesByCountry(country, await this.userQuery());
        break;
      case "PLAN_SUCCESS_RATE": {
        await this.api.getPlanSuccessRateData(rows, country, store);
        const totals = await this.api.getPlanSuccessUngroupedCardData(store, { country });
        counts.userWithFinishedPlansCount = countOf(totals, "user_with_finished_plans_count", 0);
        // A left-out total counts as 1, not 0: an empty answer gives 0 of 1.
        counts.usersWithPlansCount = countOf(totals, "users_with_plans_count", 1);
        break;
      }
      case "ZELK_SUCCESS_RATE": {
        await this.api.getZelkSuccessRateData(rows, country, store);
        const totals = await this.api.getZelkSuccessUngroupedCardData(store, { country });
        counts.promotedUserCount = countOf(totals, "promoted_user_count", 0);
        counts.usersWithPlansCount = countOf(totals, "users_with_plans_count", 1);
        break;
      }
      case "SA_SUCCESS":
        await this.api.getSASuccessTable(rows, store, country);
        break;
    }
    // A load overtaken by a newer generation, or ending after disposal, drops its answers and
    // leaves the busy flag alone.
    if (generation !== this.generation || this.disposed) return;
    this.rows = rows;
    // Copies only the counts this chart type read; the other count fields keep their values.
    Object.assign(this, counts);
    this.chooseOverall();
    this.setBusy(false);
  }

  private chooseOverall(): void {
    switch (this.chartType) {
      case "DEVELOPMENT_RATE":
        [this.partCount, this.totalCount] = [this.zelkerCount, this.employeeCount];
        break;
      case "INTERNAL_PROMOTION_RATE":
        [this.partCount, this.totalCount] = [this.promotedUserCount, this.employeeCount];
        break;
      case "PLAN_SUCCESS_RATE":
        [this.partCount, this.totalCount] = [this.userWithFinishedPlansCount, this.usersWithPlansCount];
        break;
      case "ZELK_SUCCESS_RATE":
        [this.partCount, this.totalCount] = [this.promotedUserCount, this.usersWithPlansCount];
        break;
      // SA_SUCCESS has no overall figure, so both counts stay null.
      default:
    }
  }
}
