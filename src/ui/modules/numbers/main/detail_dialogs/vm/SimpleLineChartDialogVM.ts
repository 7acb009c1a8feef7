import { type PositionDaysRow, positionDaysRows } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { type DetailsApi, DetailsChartDialogVM } from "./DetailsChartDialogVM";

/** The three average-time figures of the Zelk dashboard. */
export type SimpleLineChartType = "AVERAGE_PLAN_COMPLETION" | "AVERAGE_MODULE_COMPLETION" | "AVERAGE_READY_TIME";

export const SIMPLE_LINE_CHART_TYPES: readonly SimpleLineChartType[] = [
  "AVERAGE_PLAN_COMPLETION",
  "AVERAGE_MODULE_COMPLETION",
  "AVERAGE_READY_TIME",
];

/**
 * Average days per target position (or per module for module completion),
 * with today's move against yesterday while the period is the default one.
 * Module completion covers the whole filter and offers no country choice.
 */
export class SimpleLineChartDialogVM extends DetailsChartDialogVM {
  rows: PositionDaysRow[] = [];

  constructor(
    api: DetailsApi,
    readonly chartType: SimpleLineChartType,
  ) {
    super(api, { hasUserList: false, name: "SimpleLineChartDialogVM" });
    this.onModelReady = async () => {
      if (this.chartType === "AVERAGE_MODULE_COMPLETION") await this.getData();
      else if (await this.getCountries()) await this.getData();
    };
  }

  /** The countries of the filter with finished plans; false when there are none. */
  getCountries(): Promise<boolean> {
    return this.fillCountries(() => this.api.countriesByCompletedGeographicFilters());
  }

  override async getData(): Promise<void> {
    if (NumbersVM.getInstance().defaultFilter) await this.getRowsDataForToday();
    else await this.getRowsData();
  }

  /** Rows with their averages only. */
  getRowsData(): Promise<void> {
    return this.readRows(false);
  }

  /** Rows with their averages and today's trend against yesterday. */
  getRowsDataForToday(): Promise<void> {
    return this.readRows(true);
  }

  private request(): Promise<unknown> {
    switch (this.chartType) {
      case "AVERAGE_MODULE_COMPLETION":
        return this.api.getModuleAveragesGraphDetailedData();
      case "AVERAGE_READY_TIME":
        return this.api.getReadyAveragesGraphDetailedDataByCountry(this.country);
      default:
        return this.api.getPlanAveragesGraphDetailedDataByCountry(this.country);
    }
  }

  private async readRows(withTrends: boolean): Promise<void> {
    const generation = this.generation;
    this.rows = [];
    this.setBusy(true);
    const answer = await this.request();
    const kind = this.chartType === "AVERAGE_MODULE_COMPLETION" ? "module" : "plan";
    // Read whole before anything shows: an unreadable average fails the load.
    const rows = positionDaysRows(answer, { kind, defaultPeriod: withTrends });
    if (generation !== this.generation || this.disposed) return;
    this.rows = rows;
    this.setBusy(false);
  }
}
