import { format } from "date-fns";

/** A part as a percentage of a total: whole values without decimals, others with one; a total of 0 gives "0%". */
export function percentageText(part: number | null | undefined, total: number | null | undefined): string {
  const whole = total ?? 0;
  const value = whole === 0 ? 0 : ((part ?? 0) * 100) / whole;
  if (!Number.isFinite(value)) return "0%";
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)}%`;
}

/** One row of a percentage table: a position (or skills-assessment category) with its part and total. */
export class PercentageRow {
  constructor(
    public id: number,
    public name: string,
    public partCount: number | null,
    public totalCount: number | null,
  ) {}

  getPercentage(): string {
    return percentageText(this.partCount, this.totalCount);
  }
}

/** One row of the opportunities table. */
export class OpportunityRow {
  constructor(
    public positionId: number,
    public positionName: string,
    public currentPublicCount: number | null,
    public currentPrivateCount: number | null,
    public applyingEmployeeCount: number | null,
    public pastPublicCount: number | null,
    public pastPrivateCount: number | null,
    public potentialApplicantCount: number | null,
  ) {}

  /** Applying employees over the possible applicants; empty when that is 0. */
  getApplyingEmployeesPercentage(): string {
    const text = percentageText(this.applyingEmployeeCount, this.potentialApplicantCount);
    return text === "0%" ? "" : text;
  }
}

/** One row of the plan-state table. */
export class StatusRow {
  constructor(
    public positionId: number,
    public positionName: string,
    public employeeCount: number | null,
    public onBoardingCount: number | null,
    public zelkerCount: number | null,
    public onHoldCount: number | null,
    public highProgressCount: number | null,
    public deadlineCount: number | null,
    public finishedCount: number | null,
  ) {}
}

export const MARKER_COUNT_KEYS = [
  "EmployeesToday",
  "ZelkersToday",
  "TraineesToday",
  "OpportunitiesToday",
  "EmployeesYesterday",
  "ZelkersYesterday",
  "TraineesYesterday",
  "OpportunitiesYesterday",
] as const;

/** The content of a map pin's info window. */
export class MarkerData {
  constructor(
    public name: string,
    public counts: Record<(typeof MARKER_COUNT_KEYS)[number], number>,
    public lastUpdate: Date,
  ) {}

  get parsedUpdateTime(): string {
    return format(this.lastUpdate, "dd/MM/yy HH:mm");
  }
}

/** One row of the withdrawals table: a position and its withdrawals per reason. */
export class WithdrawalRow {
  constructor(
    public positionName: string,
    public attitudeCount: number | null,
    public motivationCount: number | null,
    public performanceCount: number | null,
    public absenceCount: number | null,
    public trainerDecisionCount: number | null,
  ) {}
}
