import { localIsoText } from "@core/models/base/DateValues";
import type { User } from "@core/models/common/User";
import { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { type DetailsApi, DetailsChartDialogVM, type DetailUserRow } from "./DetailsChartDialogVM";

/** The development-day lines with an employee list behind them. */
export type SingleLineChartType = "DD_WAITING_LIST" | "DD_PARTICIPANTS";

export const SINGLE_LINE_CHART_TYPES: readonly SingleLineChartType[] = ["DD_WAITING_LIST", "DD_PARTICIPANTS"];

const DAY_BAR_COLOR = "#9E9E9E";

/** Rounds halves away from zero. */
export const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The date as the selection's text: day first, then the time of day. */
export const selectedDateTextOf = (date: Date): string => localIsoText(date).replace("T", " ");

/** "values_for_date" and the day as dd/MM/yyyy. */
export function selectedDateTitleOf(day: Date): string {
  return `${I18nUtils.translateByBrands("values_for_date")} ${DateUtils.formatDateDDMMYYYY(day)}`;
}

/**
 * One development-day line handed in by its card, as a time line or as the
 * value of the chosen day, with the employees waiting for or taking part in
 * a development day.
 */
export class SingleLineChartVM extends DetailsChartDialogVM {
  readonly line: SimpleLine;
  readonly type: SingleLineChartType | null;
  selectedValueText = "";
  selectedDateText = "";

  constructor(
    api: DetailsApi,
    line: SimpleLine,
    { hasUserList = false, type = null }: { hasUserList?: boolean; type?: SingleLineChartType | null } = {},
  ) {
    super(api, { hasUserList, name: "SingleLineChartVM" });
    this.line = line;
    this.type = type;
    this.userListKind = "dd";
    this.onModelReady = async () => {
      if (this.hasUserList) await this.getUsers();
    };
  }

  override cloneEmpty(): DetailsChartDialogVM {
    return new SingleLineChartVM(this.api, this.line, { hasUserList: this.hasUserList, type: this.type });
  }

  override userRows(): DetailUserRow[] {
    return this.userList.map((user) => ({
      key: `user-${user.id}`,
      user,
      firstText: user.getRecord("position")?.getString("title") ?? "",
    }));
  }

  private currentDayPoints(): SimpleLinePoint[] {
    return this.line.points.filter((point) => DateUtils.isSameDate(point.date, this.selectedBarDetailDate));
  }

  /** The first value of the chosen day, rounded; 0 without one. */
  getSelectedDayTotal(): number {
    const [first] = this.currentDayPoints();
    return first ? roundHalfAway(first.value) : 0;
  }

  getSelectedDateTitle(): string {
    return selectedDateTitleOf(this.selectedBarDetailDate);
  }

  /** The chosen day's one grey bar, or none when no point falls on it. */
  getColumnsForChartDay(): SimpleBar[] | null {
    if (this.currentDayPoints().length === 0) return null;
    return [new SimpleBar(this.getSelectedDateTitle(), this.getSelectedDayTotal(), DAY_BAR_COLOR)];
  }

  /** The time line's selection: its value and date for the bubble. */
  selectPoint(point: SimpleLinePoint | null): void {
    if (!point) return;
    this.selectedValueText = Number.isInteger(point.value) ? String(point.value) : point.value.toFixed(2);
    this.selectedDateText = selectedDateTextOf(point.date);
    this.notifyListeners();
  }

  override async getUsers({ employees = -1, loadPage = false }: { employees?: number; loadPage?: boolean } = {}) {
    const type = this.type;
    if (!type) return;
    const scopes = NumbersVM.getInstance().userScopes;
    await this.readUsers<User>({
      loadPage,
      employees,
      list: () => this.userList,
      read: async (page, into) => {
        // The participants read leaves out users already listed: it sees the whole list.
        const held = [...this.userList];
        const before = held.length;
        const paging =
          type === "DD_WAITING_LIST"
            ? await this.api.fetchDDUserList(held, page, scopes)
            : await this.api.fetchDDParticipantsUserList(held, page, scopes);
        into.push(...held.slice(before));
        return paging;
      },
      store: (paging) => {
        this.ddUsersPagination = paging;
      },
    });
  }

  /** Its pages can list few employees: the next pages are read until a screen more is listed. */
  override loadNextPage(): Promise<void> {
    return this.loadPagesForAScreen();
  }
}

/** The line the opener hands over: kept only when every point has a date and a number. */
export function lineFromArgument(value: unknown): SimpleLine {
  const raw = (value ?? {}) as { id?: unknown; name?: unknown; points?: unknown };
  const points = Array.isArray(raw.points) ? raw.points : [];
  const read = points.flatMap((p) => {
    const point = p as { date?: unknown; value?: unknown; color?: unknown };
    const date = point.date instanceof Date ? point.date : new Date(String(point.date));
    if (Number.isNaN(date.getTime()) || typeof point.value !== "number" || !Number.isFinite(point.value)) return [];
    return [new SimpleLinePoint(date, point.value, typeof point.color === "string" ? point.color : "#000000")];
  });
  return new SimpleLine(
    typeof raw.id === "number" ? raw.id : 1,
    typeof raw.name === "string" ? raw.name : "Line1",
    read,
  );
}
