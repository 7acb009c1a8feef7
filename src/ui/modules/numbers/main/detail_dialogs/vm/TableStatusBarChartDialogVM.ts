import type { TableFilter } from "@core/data/services/api/StatisticsListApi";
import type { StatusRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { type DetailsApi, DetailsChartDialogVM } from "./DetailsChartDialogVM";

/** The plan states per target position, with the plans behind each figure. */
export class TableStatusBarChartDialogVM extends DetailsChartDialogVM {
  statusRows: StatusRow[] = [];

  constructor(api: DetailsApi, { hasUserList = false }: { hasUserList?: boolean } = {}) {
    super(api, { hasUserList, name: "TableStatusBarChartDialogVM" });
    this.onModelReady = async () => {
      if (await this.getCountries()) await this.getData();
    };
  }

  override cloneEmpty(): DetailsChartDialogVM {
    return new TableStatusBarChartDialogVM(this.api);
  }

  /** The countries of the filter with users that have plans; false when there are none. */
  getCountries(): Promise<boolean> {
    return this.fillCountries(() => this.api.countriesByGeographicFilters("users.plans"));
  }

  async getTableData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    const rows: StatusRow[] = [];
    await this.api.getStatusTableData(rows, this.country, NumbersVM.getInstance().numbersQueryStore);
    if (generation !== this.generation) return;
    this.statusRows = rows;
    this.setBusy(false);
  }

  override async getData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    try {
      await this.getTableData();
      if (this.hasUserList) await this.getUsers();
    } finally {
      if (generation === this.generation) this.setBusy(false);
    }
  }

  /** Lists the plans of one state (or all, without one) of one position (or all, without one). */
  async select(positionId: number | null, column: TableFilter | null, employees: number): Promise<void> {
    this.selectedPositionId = positionId === null ? null : String(positionId);
    this.selectedColumn = column;
    await this.reloadUsers({ employees });
  }

  /** A column's count over every row; absent counts are 0. */
  columnTotal(count: (row: StatusRow) => number | null): number {
    return this.statusRows.reduce((sum, row) => sum + (count(row) ?? 0), 0);
  }
}
