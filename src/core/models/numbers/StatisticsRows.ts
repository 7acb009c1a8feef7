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

/** One average of the completion times: a position or a module, its days, today's trend and its picture. */
export class PositionDaysRow {
  constructor(
    public name: string,
    public days: number,
    public trend: number | null = null,
    public image: string | null = null,
  ) {}

  /** The module's category colour as "#RRGGBB" (grey for any other form); none for a position. */
  color: string | null = null;
  /** The module's level as sent; none for a position or a module without one. */
  subjectLevel: string | null = null;
}

/** The colour a module badge draws when its category colour is not "#RRGGBB". */
export const BADGE_FALLBACK_COLOR = "#9E9E9E";

/** The colour of a module's category, as the module's type; none for any other colour. */
export const MODULE_TYPES: Readonly<Record<string, string>> = {
  "#ca5b8b": "cs",
  "#7fcc29": "di",
  "#abaec1": "hs",
  "#df002e": "people",
  "#009689": "process",
  "#ee790b": "product",
  "#606db1": "till",
  "#5ac1ca": "image",
};

type AverageRecord = Record<string, unknown>;

function averageOf(record: AverageRecord | undefined): number {
  if (!record) return 0;
  const text = record.average;
  const value =
    typeof text === "number" ? text : typeof text === "string" && text.trim() !== "" ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new TypeError(`An "average" is not a decimal number: ${String(text)}`);
  return value;
}

function recordsOf(answer: Record<string, unknown>, key: string): AverageRecord[] {
  const list = answer[key];
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list) || !list.every((r) => typeof r === "object" && r !== null)) {
    throw new TypeError(`The averages' "${key}" is not a list of records`);
  }
  return list as AverageRecord[];
}

/**
 * An averages answer ("global", "today", "yesterday") as rows: under the
 * default period each row carries today's value minus yesterday's, truncated,
 * matched by "to_position_id"; module rows are named without their last two
 * characters (a name that short shows as sent) and take the picture of their
 * category's colour with a level from 0 to 99. Anything unreadable fails the
 * whole answer.
 */
export function positionDaysRows(
  answer: unknown,
  {
    kind,
    defaultPeriod,
    picture = () => null,
  }: {
    kind: "plan" | "module";
    defaultPeriod: boolean;
    picture?: (type: string, level: number) => string | null;
  },
): PositionDaysRow[] {
  if (answer === null || answer === undefined) return [];
  if (typeof answer !== "object" || Array.isArray(answer)) throw new TypeError("The averages are not an object");
  const read = answer as Record<string, unknown>;
  const [global, today, yesterday] = ["global", "today", "yesterday"].map((key) => recordsOf(read, key));
  const same = (list: AverageRecord[], record: AverageRecord) =>
    list.find((other) => String(other.to_position_id) === String(record.to_position_id));
  return global.map((record) => {
    const days = averageOf(record);
    const trend = defaultPeriod
      ? Math.trunc(averageOf(same(today, record)) - averageOf(same(yesterday, record)))
      : null;
    if (kind === "plan") return new PositionDaysRow(String(record.to_position_name ?? ""), days, trend);
    const subject = String(record.subject_name ?? "");
    const name = subject.length > 2 ? subject.slice(0, -2) : subject;
    let image: string | null = null;
    if (defaultPeriod) {
      const type = MODULE_TYPES[String(record.subject_category_color ?? "")] ?? "";
      const level = Number(record.subject_level);
      if (type !== "" && Number.isInteger(level) && level >= 0 && level <= 99) image = picture(type, level);
    }
    const row = new PositionDaysRow(name, days, trend, image);
    const color = String(record.subject_category_color ?? "");
    row.color = /^#[0-9A-Fa-f]{6}$/.test(color) ? color : BADGE_FALLBACK_COLOR;
    const level = record.subject_level;
    row.subjectLevel = level === null || level === undefined ? null : String(level);
    return row;
  });
}
