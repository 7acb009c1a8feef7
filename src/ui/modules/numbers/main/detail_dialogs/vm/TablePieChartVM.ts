import { WithdrawalRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { type DetailsApi, DetailsChartDialogVM } from "./DetailsChartDialogVM";

/** The five withdrawal reasons, in the order of the pie, the table header and its cells. */
export const WITHDRAWAL_REASONS = [
  { key: "attitude", count: "attitude_count", color: "#FF4346", field: "attitudeCount" },
  { key: "motivation", count: "motivation_count", color: "#F47822", field: "motivationCount" },
  { key: "performance", count: "performance_count", color: "#A3478C", field: "performanceCount" },
  { key: "absence", count: "absence_count", color: "#5066A5", field: "absenceCount" },
  { key: "trainer_decision", count: "trainer_decision_count", color: "#A2A7B9", field: "trainerDecisionCount" },
] as const;

export type ReasonField = (typeof WITHDRAWAL_REASONS)[number]["field"];

/** A count of the answer: whole numbers only; anything else makes the answer unreadable. */
function count(answer: Record<string, unknown>, key: string): number | null {
  const value = answer[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * The withdrawn plans of one country of the filter, by reason: five totals
 * and one row per target position. A country choice made during a load
 * makes that load's answers void.
 */
export class TablePieChartVM extends DetailsChartDialogVM {
  attitudeCount: number | null = null;
  motivationCount: number | null = null;
  performanceCount: number | null = null;
  absenceCount: number | null = null;
  trainerDecisionCount: number | null = null;
  rows: WithdrawalRow[] = [];

  constructor(api: DetailsApi) {
    super(api, { hasUserList: false, name: "TablePieChartVM" });
    this.onModelReady = async () => {
      if (await this.getCountries()) await this.getData();
    };
  }

  /** The countries of the filter with withdrawn plans; false when there are none. */
  getCountries(): Promise<boolean> {
    return this.fillCountries(async () => (await this.api.countriesByWithdrawalGeographicFilters()).collect());
  }

  override async getData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    const store = NumbersVM.getInstance().numbersQueryStore;
    const rows: WithdrawalRow[] = [];
    await this.api.getWithdrawalsTableData(rows, this.country, store);
    const totals = (await this.api.getWithdrawalReasonsCardData(store, { country: this.country })) ?? {};
    const read = WITHDRAWAL_REASONS.map((reason) => count(totals, reason.count));
    if (generation !== this.generation || this.disposed) return;
    this.rows = rows;
    WITHDRAWAL_REASONS.forEach((reason, i) => {
      this[reason.field] = read[i];
    });
    this.setBusy(false);
  }

  /** A reason's total, 0 when the server left it out. */
  total(field: ReasonField): number {
    return this[field] ?? 0;
  }

  /** The plain sum of the five totals. */
  get withdrawalsTotal(): number {
    return WITHDRAWAL_REASONS.reduce((sum, reason) => sum + this.total(reason.field), 0);
  }
}

export { WithdrawalRow };
