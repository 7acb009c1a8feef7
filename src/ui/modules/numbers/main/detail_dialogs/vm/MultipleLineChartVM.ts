import type { User } from "@core/models/common/User";
import { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { type DetailsApi, DetailsChartDialogVM, type DetailUserRow } from "./DetailsChartDialogVM";
import { roundHalfAway, selectedDateTextOf, selectedDateTitleOf } from "./SingleLineChartVM";

/** The skills-assessment lines: average waiting days, the waiting list and the participants. */
export type MultipleLineChartType = "SA_AVERAGE_WAITING_DAYS" | "SA_WAITING_LIST" | "SA_PARTICIPANTS";

export const MULTIPLE_LINE_CHART_TYPES: readonly MultipleLineChartType[] = [
  "SA_AVERAGE_WAITING_DAYS",
  "SA_WAITING_LIST",
  "SA_PARTICIPANTS",
];

/** The category index an answer row without one stands for ("other"). */
export const OTHER_CATEGORY = 5;
const NO_CATEGORY_COLOR = "#FFFF00";
const NO_CATEGORY_NAME = "N/A";

/** Colour and name key of the six categories drawn in colours of their own, by index. */
const CATEGORIES: readonly [string, string][] = [
  ["#4CAF50", "sk_categories_shop_floor_upper_case"],
  ["#448AFF", "sk_categories_product_upper_case"],
  ["#FF5252", "sk_categories_process_upper_case"],
  ["#00BCD4", "sk_categories_till_upper_case"],
  ["#FFAB40", "sk_categories_shop_floor_product_upper_case"],
  ["#E040FB", "sk_categories_other_upper_case"],
];

export function getLineColor(category: number | null): string {
  return category !== null ? (CATEGORIES[category]?.[0] ?? NO_CATEGORY_COLOR) : NO_CATEGORY_COLOR;
}

export function getLineName(category: number | null): string {
  const key = category !== null ? CATEGORIES[category]?.[1] : undefined;
  return key ? I18nUtils.translateByBrands(key) : NO_CATEGORY_NAME;
}

/** The category drawn in a colour; none for any other colour, the yellow of "N/A" included. */
export function getSkillAssessmentCategoryFromColor(color: string): number | null {
  const index = CATEGORIES.findIndex(([c]) => c.toLowerCase() === color.toLowerCase());
  return index < 0 ? null : index;
}

/** The names of the categories, joined; none gives the "other" name. */
export function getCompleteLineName(categories: readonly unknown[] | null | undefined): string {
  if (!categories) return getLineName(OTHER_CATEGORY);
  return categories.map((c) => getLineName(typeof c === "number" && Number.isInteger(c) ? c : null)).join(", ");
}

const VALUE_KEYS: Record<MultipleLineChartType, "average" | "total_count"> = {
  SA_AVERAGE_WAITING_DAYS: "average",
  SA_WAITING_LIST: "total_count",
  SA_PARTICIPANTS: "total_count",
};

function readValue(row: Record<string, unknown>, key: "average" | "total_count"): number {
  const raw = row[key];
  const value = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
  if (!Number.isFinite(value) || (key === "total_count" && !Number.isInteger(value))) {
    throw new TypeError(`A point's "${key}" cannot be read: ${String(raw)}`);
  }
  return value;
}

function readCategory(row: Record<string, unknown>): number {
  const raw = row.skass_category;
  if (raw === undefined || raw === null) return OTHER_CATEGORY;
  if (typeof raw !== "number" || !Number.isInteger(raw)) throw new TypeError(`A category cannot be read: ${raw}`);
  return raw;
}

function readDate(row: Record<string, unknown>): Date {
  const date = typeof row.current_date === "string" ? new Date(row.current_date) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new TypeError(`A point's date cannot be read: ${String(row.current_date)}`);
  return date;
}

/** One line per category of the answer, in order of first appearance; anything unreadable fails the whole answer. */
export function linesOf(rows: readonly Record<string, unknown>[], type: MultipleLineChartType): SimpleLine[] {
  const key = VALUE_KEYS[type];
  const byCategory = new Map<number, SimpleLinePoint[]>();
  for (const row of rows) {
    const category = readCategory(row);
    const point = new SimpleLinePoint(readDate(row), readValue(row, key), getLineColor(category));
    const points = byCategory.get(category) ?? [];
    points.push(point);
    byCategory.set(category, points);
  }
  return [...byCategory].map(([category, points]) => new SimpleLine(category, getLineName(category), points));
}

/**
 * One line per skills-assessment category, as a time chart whose legend
 * switches categories on and off, or as the chosen day's bars; the employees
 * behind the waiting list and the participants, narrowed to the categories
 * drawn or to the bar tapped.
 */
export class MultipleLineChartVM extends DetailsChartDialogVM {
  readonly type: MultipleLineChartType | null;
  lines: SimpleLine[] = [];
  selectedLines: SimpleLine[] = [];
  lineVisibility = new Map<string, boolean>();
  dayTotal = 0;
  selectedCategoryIndex: number | null = null;
  selectedValueText = "";
  selectedDateText = "";

  constructor(
    api: DetailsApi,
    { hasUserList = false, type = null }: { hasUserList?: boolean; type?: MultipleLineChartType | null } = {},
  ) {
    super(api, { hasUserList, name: "MultipleLineChartVM" });
    this.type = type;
    this.userListKind = "sa";
    this.onModelReady = () => this.getData();
  }

  override cloneEmpty(): DetailsChartDialogVM {
    return new MultipleLineChartVM(this.api, { hasUserList: this.hasUserList, type: this.type });
  }

  override copyData(source: DetailsChartDialogVM): void {
    super.copyData(source);
    if (source instanceof MultipleLineChartVM) {
      this.lines = source.lines;
      this.selectedLines = source.selectedLines;
      this.lineVisibility = source.lineVisibility;
      this.selectedCategoryIndex = source.selectedCategoryIndex;
      this.isBarMode = source.isBarMode;
    }
  }

  override userRows(): DetailUserRow[] {
    const key = this.type === "SA_PARTICIPANTS" ? "participant_skass_categories" : "waiting_skass_categories";
    return this.userList.map((user) => {
      const categories = user.get(key);
      return {
        key: `user-${user.id}`,
        user,
        firstText: getCompleteLineName(Array.isArray(categories) ? categories : null),
      };
    });
  }

  private request(): Promise<Record<string, unknown>[]> | null {
    switch (this.type) {
      case "SA_AVERAGE_WAITING_DAYS":
        return this.api.getSAExpandedAverageWaitingDaysCardGraphData();
      case "SA_WAITING_LIST":
        return this.api.getSAExpandedWaitingListCardGraphData();
      case "SA_PARTICIPANTS":
        return this.api.getSAExpandedCardGraphData();
      default:
        return null;
    }
  }

  override async getData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    const request = this.request();
    const lines = request && this.type ? linesOf(await request, this.type) : [];
    if (generation !== this.generation || this.disposed) return;
    this.lines = lines;
    this.lineVisibility = new Map(lines.map((line) => [line.name, true]));
    this.selectedLines = [...lines];
    if (this.hasUserList && this.usersAvailable) await this.getUsers();
    if (generation !== this.generation || this.disposed) return;
    this.setBusy(false);
  }

  reloadSelectedLines(): void {
    this.saUsersPagination = null;
    this.selectedLines = this.lines.filter((line) => this.lineVisibility.get(line.name) === true);
  }

  /** A legend tap: flips the line's flag, unless it is the last line drawn. Answers whether anything changed. */
  toggleLine(name: string): boolean {
    const shown = [...this.lineVisibility].filter(([, visible]) => visible).map(([n]) => n);
    if (shown.length === 1 && shown[0] === name) return false;
    this.lineVisibility.set(name, this.lineVisibility.get(name) !== true);
    this.reloadSelectedLines();
    this.notifyListeners();
    return true;
  }

  /** A legend tap, with the employee list following the lines drawn. */
  async tapLegend(name: string): Promise<void> {
    if (this.toggleLine(name) && this.hasUserList) await this.reloadUsers();
  }

  /** A bar tap: the employees of its category only; a bar of no category selects nothing. */
  async tapBar(color: string): Promise<void> {
    const category = getSkillAssessmentCategoryFromColor(color);
    if (category === null) return;
    this.selectedCategoryIndex = category;
    await this.reloadUsers();
  }

  private currentDayPoints(): SimpleLinePoint[] {
    return this.lines.flatMap((line) => {
      const point = line.points.find((p) => DateUtils.isSameDate(p.date, this.selectedBarDetailDate));
      return point ? [point] : [];
    });
  }

  /** The chosen day's bars, one per category with a point on it, or none; sets `dayTotal`. */
  getColumnsForChartDay(): SimpleBar[] | null {
    this.dayTotal = 0;
    const points = this.currentDayPoints();
    if (points.length === 0) return null;
    const bars = points.map((point) => {
      const value = roundHalfAway(point.value);
      this.dayTotal += value;
      return new SimpleBar(getLineName(getSkillAssessmentCategoryFromColor(point.color)), value, point.color);
    });
    if (this.type === "SA_AVERAGE_WAITING_DAYS") this.dayTotal = Math.floor(this.dayTotal / bars.length);
    return bars;
  }

  getSelectedDateTitle(): string {
    return selectedDateTitleOf(this.selectedBarDetailDate);
  }

  selectPoint(point: SimpleLinePoint | null): void {
    if (!point) return;
    this.selectedValueText = Number.isInteger(point.value) ? String(point.value) : point.value.toFixed(2);
    this.selectedDateText = selectedDateTextOf(point.date);
    this.notifyListeners();
  }

  /** The categories the employee list asks for: the tapped bar's in the bar view, else the lines drawn. */
  get requestedCategories(): number[] {
    if (this.isBarMode && this.selectedCategoryIndex !== null) return [this.selectedCategoryIndex];
    return this.selectedLines.map((line) => line.id);
  }

  override async getUsers({ employees = -1, loadPage = false }: { employees?: number; loadPage?: boolean } = {}) {
    const type = this.type;
    if (type !== "SA_WAITING_LIST" && type !== "SA_PARTICIPANTS") return;
    const scopes = NumbersVM.getInstance().userScopes;
    const categories = this.requestedCategories;
    await this.readUsers<User>({
      loadPage,
      employees,
      list: () => this.userList,
      read: async (page, into) => {
        const held = [...this.userList];
        const before = held.length;
        const paging =
          type === "SA_WAITING_LIST"
            ? await this.api.fetchSAUserList(held, categories, page, scopes)
            : await this.api.fetchSAParticipantsUserList(held, categories, page, scopes);
        into.push(...held.slice(before));
        return paging;
      },
      store: (paging) => {
        this.saUsersPagination = paging;
      },
    });
  }

  /** Its pages can list few employees: the next pages are read until a screen more is listed. */
  override loadNextPage(): Promise<void> {
    return this.loadPagesForAScreen();
  }
}
