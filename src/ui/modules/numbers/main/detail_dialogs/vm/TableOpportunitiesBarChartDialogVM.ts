/*
 * Loads the opportunities table for the chosen country and, when the dialog has a user list, the
 * applicants behind a selected figure. getData reads the table first and then fills a screen of
 * applicants page by page. Both steps compare the generation noted at their start with the current
 * one, so an outdated load stops without touching newer state. The selected position and column
 * are shared state: selectApplicants sets them, and every page read in getUsers passes them on.
 */
import { TableFilter } from "@core/data/services/api/StatisticsListApi";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { OpportunityRow } from "@core/models/numbers/StatisticsRows";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { type DetailsApi, DetailsChartDialogVM, type DetailUserRow, USERS_PER_SCREEN } from "./DetailsChartDialogVM";

/** The opportunities per target position, with the applicants behind a figure. */
export class TableOpportunitiesBarChartDialogVM extends DetailsChartDialogVM {
  rows: OpportunityRow[] = [];

  constructor(api: DetailsApi, { hasUserList = false }: { hasUserList?: boolean } = {}) {
    super(api, { hasUserList, name: "TableOpportunitiesBarChartDialogVM" });
    this.userListKind = "opportunity";
    this.onModelReady = async () => {
      if (await this.getCountries()) await this.getData();
    };
  }

  override cloneEmpty(): DetailsChartDialogVM {
    return new TableOpportunitiesBarChartDialogVM(this.api, { hasUserList: this.hasUserList });
  }

  override userRows(): DetailUserRow[] {
    return this.userList.map((user) => ({
      key: `user-${user.id}`,
      user,
      firstText: user.getRecord("position")?.getString("title") ?? "",
    }));
  }

  /** The countries of the filter with positions that have opportunities; false when there are none. */
  getCountries(): Promise<boolean> {
    return this.fillCountries(() => this.api.countriesByGeographicFilters("positions.opportunities"));
  }

  async getTableData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    const rows: OpportunityRow[] = [];
    await this.api.getOpportunitiesTableData(rows, this.country, NumbersVM.getInstance().numbersQueryStore);
    // Rows of an outdated load are dropped, and the busy flag is left to the load that replaced
    // it.
    if (generation !== this.generation) return;
    this.rows = rows;
    this.setBusy(false);
  }

  override async getData(): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    try {
      await this.getTableData();
      if (this.hasUserList && this.usersAvailable) await this.fillScreen(generation);
    } finally {
      // Also clears the flag when a read throws, but only while this load is still the current
      // one.
      if (generation === this.generation) this.setBusy(false);
    }
  }

  /** Loads applicant pages until a screen of them is listed or the pages run out. */
  private async fillScreen(generation: number): Promise<void> {
    // The first read happens whatever is already listed; the conditions are tested only after it.
    do {
      const paging = this.opportunityUsersPagination;
      // Moves the held paging ahead before the read, for example from page 1 of 3 to page 2; on
      // the last page it stays put.
      if (paging && paging.currentPage < paging.lastPage) paging.currentPage += 1;
      await this.getUsers();
      // Without the stop on failure, a failing page could be asked for again and again while the
      // list stays short.
      if (generation !== this.generation || this.usersFailed) return;
    } while (this.userList.length < USERS_PER_SCREEN && this.hasMorePages());
  }

  override loadNextPage(): Promise<void> {
    return this.loadPagesForAScreen();
  }

  override async getUsers({
    employees = -1,
    loadPage = false,
  }: {
    employees?: number;
    loadPage?: boolean;
  } = {}): Promise<void> {
    const country = this.country;
    // Applicants are read per country, so without one there is nothing to ask for.
    if (!country) return;
    let opportunities: Opportunity[] = [];
    await this.readUsers<User>({
      loadPage,
      employees,
      list: () => this.userList,
      read: async (page, into) => {
        // The fetch gets a copy of the list and adds to it. With 20 users held and 27 afterwards,
        // slice(20) hands on just the 7 new ones; this relies on the fetch appending at the end.
        const held = [...this.userList];
        const before = held.length;
        // Emptied for each read, so that store adds the opportunities of one page and not those of
        // earlier pages again.
        opportunities = [];
        const paging = await this.api.fetchOpportunitiesForOpportunitiesTable(
          opportunities,
          held,
          country as Country,
          page,
          this.selectedPositionId,
          this.selectedColumn,
        );
        into.push(...held.slice(before));
        return paging;
      },
      store: (paging) => {
        this.opportunityList.push(...opportunities);
        this.opportunityUsersPagination = paging;
      },
    });
  }

  /** Selects the applicants of one position, or of every position without one. */
  async selectApplicants(positionId: number | null, employees = -1): Promise<void> {
    // Column and position are set before the reload, because the page read takes both from the
    // fields. Position 7 is kept as the text "7", and null stands for every position.
    this.selectedColumn = TableFilter.APPLYING_EMPLOYEES;
    this.selectedPositionId = positionId === null ? null : String(positionId);
    await this.reloadUsers({ employees });
  }
}
