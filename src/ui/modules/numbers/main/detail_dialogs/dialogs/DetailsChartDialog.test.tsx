/*
 * Drives the shared drill-down frame with a probe model that loads countries, then figures and,
 * where it has a user list, one employee page. The cases render the frame around such a model and
 * wait for the figures counter or a text to appear, because loading is asynchronous. The
 * statistics filters and the tablet flag are shared state, so both are reset after each case. A
 * case that needs a tablet or another end date sets it before it builds its model.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type DetailsApi, DetailsChartDialogVM } from "../vm/DetailsChartDialogVM";
import { DetailsChartDialog } from "./DetailsChartDialog";

/**
 * The name is stored as a plain field, which is where the frame's dropdown reads it from.
 */
function country(id: string, name: string) {
  const c = new Country().from(id);
  c.set("name", name);
  return c;
}

/** A drill-down that loads its countries, then its figures and the first employee page. */
class ProbeVM extends DetailsChartDialogVM {
  /**
   * Counts the loads that got past the failure switch. The rendered body prints it, so a text of 1
   * means exactly one such load.
   */
  figures = 0;
  constructor(
    api: DetailsApi,
    private readonly read: () => Promise<Country[]>,
    hasUserList: boolean,
    private failFigures = false,
  ) {
    super(api, { hasUserList, name: "ProbeVM" });
    // The chain stops when fillCountries answers false, which is how an empty country list leaves
    // the counter at 0.
    this.onModelReady = async () => {
      if (await this.fillCountries(this.read)) await this.getData();
    };
  }
  override async getData() {
    // The flag is cleared before the throw, so only the first load fails and a retry reaches the
    // counter.
    if (this.failFigures) {
      this.failFigures = false;
      throw new Error("down");
    }
    this.figures++;
    // Three employees are announced here while the fake page holds one, which gives the tablet
    // case its shortfall.
    if (this.hasUserList) await this.reloadUsers({ employees: 3 });
    this.notifyListeners();
  }
}

/**
 * The plan is pushed into the caller's list and only the paging state is returned. The double cast
 * hides that this object has a single method, so a model calling another one would fail at run
 * time.
 */
function plansApi() {
  return {
    async fetchPlansNumbersStatusUserList(list: Plan[]) {
      const plan = new Plan().from("14001");
      const student = new User().from("14002");
      student.set("first_name", "Ana");
      student.set("last_name", "Ruiz");
      plan.set("student", student);
      list.push(plan);
      return new PagePaginationState();
    },
  } as unknown as DetailsApi;
}

/**
 * The cast in buildBody holds because the models passed in are ProbeVM instances; another model
 * would print an empty body.
 */
function show(model: DetailsChartDialogVM, showChartSwitch = false) {
  return render(
    <DetailsChartDialog
      title="Plans"
      filterCaption="Spain, 2026"
      model={model}
      showChartSwitch={showChartSwitch}
      buildBody={(m) => <div data-testid="body">{(m as ProbeVM).figures}</div>}
    />,
  );
}

beforeEach(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
  // Employees load only for a period that ends today, so that is the starting point, and the
  // date-block case overrides it.
  NumbersVM.getInstance().toDateFilter = new Date();
});
afterEach(() => {
  cleanup();
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("detail dialog frame", () => {
  // The flag says whether the dropdown replaces the caption. With Spain alone the caption "Spain,
  // 2026" stands and no element reads exactly "Spain"; with France added it is the other way
  // round.
  test.each([
    [[country("1", "Spain")], false],
    [[country("1", "Spain"), country("2", "France")], true],
  ])("offers a country choice only with more than one country", async (countries, choice) => {
    const model = new ProbeVM(plansApi(), async () => countries, false);
    show(model);
    await waitFor(() => expect(screen.getByTestId("body").textContent).toBe("1"));
    expect(screen.queryByText("Spain, 2026") === null).toBe(choice);
    expect(screen.queryByText("Spain") !== null).toBe(choice);
  });

  test("with no country the caption stands and the body says no_data without loading figures", async () => {
    const model = new ProbeVM(plansApi(), async () => [], false);
    show(model);
    await waitFor(() => expect(screen.getByText("no_data")).toBeTruthy());
    expect(screen.getByText("Spain, 2026")).toBeTruthy();
    // A counter of 0 shows that getData was not reached, rather than that its result was merely
    // hidden.
    expect(model.figures).toBe(0);
  });

  test("a failed load shows the error state and its retry loads again", async () => {
    const model = new ProbeVM(plansApi(), async () => [country("1", "Spain")], false, true);
    show(model);
    const retry = await screen.findByText("retry");
    // The failure has to end the busy state too, not just show the error.
    expect(model.busy).toBe(false);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId("body").textContent).toBe("1"));
  });

  test("on a tablet the employee list stands beside the card and warns of the missing employees", async () => {
    // Set before rendering, because the frame reads the flag while it builds its layout.
    SizeUtils.resetForTests(true);
    const model = new ProbeVM(plansApi(), async () => [country("1", "Spain")], true);
    show(model);
    await waitFor(() => expect(screen.getByText("Ana Ruiz")).toBeTruthy());
    expect(screen.getByText("employees")).toBeTruthy();
    expect(screen.getByTestId("warning-row")).toBeTruthy();
    // 3 announced minus 1 received leaves 2.
    expect(model.missingEmployees).toBe(2);
  });

  test("a period not ending today shows the notice in place of employees", async () => {
    SizeUtils.resetForTests(true);
    // Months count from 0, so this is 1 January 2020.
    NumbersVM.getInstance().toDateFilter = new Date(2020, 0, 1);
    const model = new ProbeVM(plansApi(), async () => [country("1", "Spain")], true);
    show(model);
    await waitFor(() => expect(screen.getByText("numbers_user_list_date_block")).toBeTruthy());
    expect(model.planList).toHaveLength(0);
  });

  test("the chart-mode row shows the date field only in bar mode", async () => {
    const model = new ProbeVM(plansApi(), async () => [country("1", "Spain")], false);
    const { container } = show(model, true);
    await waitFor(() => expect(screen.getByTestId("body").textContent).toBe("1"));
    expect(screen.getByText("date")).toBeTruthy();
    // Leaving bar mode removes the date field alone; the toggle sits outside that condition and
    // has to stay, or there would be no way back.
    await model.toggleBarMode(false);
    await waitFor(() => expect(screen.queryByText("date")).toBeNull());
    expect(container.querySelector("ion-toggle")).toBeTruthy();
  });
});
