/*
 * Checks the home's figures from the model up to the screen, using card requests that stay open
 * until a test answers them. deferredApi records the requests, and beforeEach puts a new NumbersVM
 * and a new calls list into variables the tests share. The first group drives HomePageNumbersVM
 * directly, the second renders single cards, and the last two render the page in a TabNavigator.
 * Within one run of loads the next request is made only after the previous one has settled, so
 * tests answer in turn and wait for calls to grow.
 */
import { APIException } from "@core/data/services/APIException";
import { fakeServer } from "@core/data/services/api/ApiTesting";
import type { NumbersCounters } from "@core/data/services/api/NumbersState";
import { eventBus } from "@core/events/EventBus";
import { NumbersFiltersReplacedEvent } from "@core/events/NumbersFiltersReplacedEvent";
import { Brand } from "@core/models/common/Brand";
import { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { type NumbersApiLike, NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { TabNavigator } from "@ui/modules/common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "@ui/modules/common/widgets/tabs/TabNavigatorController";
import { BigFilterCardWidget } from "@ui/modules/numbers/widgets/cards/BigFilterCardWidget";
import { benchmarkTitle } from "@ui/modules/numbers/widgets/cards/NumbersBenchmarkCard";
import { FilterBarCardMobile } from "@ui/modules/numbers/widgets/filters/FilterBarCardMobile";
import { useNavigator } from "@ui/navigation/Navigators";
import { Router } from "@ui/Router";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import HomePageNumbers, { SECTION_PAGES } from "./HomePageNumbers";
import { HomePageNumbersVM } from "./HomePageNumbersVM";

type Sink = Partial<NumbersCounters>;

/** Card answers the test releases by hand, in any order. */
function deferredApi() {
  // Grows in the order the requests are made, and settled entries stay, so calls[0] is always the
  // first and calls.at(-1) the latest.
  const calls: { name: string; sink: Sink; resolve: (values: Sink) => void; reject: (e: unknown) => void }[] = [];
  const op =
    (name: string) =>
    (_store: unknown, sink: Sink = {}) =>
      new Promise<void>((resolve, reject) =>
        calls.push({
          name,
          sink,
          // The figures go into the caller's sink before the promise settles, because the promise
          // itself carries no value. Settling first could let the caller read the sink too early.
          resolve: (values) => {
            Object.assign(sink, values);
            return resolve();
          },
          reject,
        }),
      );
  // The filter lists answer at once and empty, so only the three card loads can hold a test back.
  const api: NumbersApiLike = {
    fetchCountriesManagementWithoutWorld: async () => [],
    fetchCountriesByIdList: async () => [],
    fetchWorkplaceZonesByIdList: async () => [],
    fetchCitiesByIdList: async () => [],
    fetchWorkplacesByIdList: async () => [],
    fetchBrands: async () => [],
    getZelkAndDashboardCardData: op("dashboard"),
    getSACardData: op("sa"),
    getDDCardData: op("dd"),
    requestExcel: async () => true,
  };
  return { api, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets an answer
 * work its way through the model before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let numbers: NumbersVM;
let calls: ReturnType<typeof deferredApi>["calls"];
// Preferences are cleared before NumbersVM is made, so nothing an earlier test stored is there
// when it starts.
beforeEach(() => {
  fakeServer();
  PreferencesUtil.resetForTests();
  const deferred = deferredApi();
  calls = deferred.calls;
  numbers = NumbersVM.initialize({ api: deferred.api });
});
afterEach(() => NumbersVM.resetForTests());

describe("home card loads", () => {
  test("cards load one after another; a failure shows on its card and the next still loads", async () => {
    const home = new HomePageNumbersVM(numbers);
    // Not awaited yet: initialize finishes only after all three requests have settled, and the
    // test settles them below.
    const started = home.initialize(false);
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard"]));
    expect(home.busy).toBe(true);
    // The SA request has not been sent at this point. A card counts as loading from the start of
    // the run, not from its own request.
    expect(home.isLoading("SACard")).toBe(true);
    calls[0].resolve({ employeeCount: 1234, zelkersCount: 3 });
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard", "sa"]));
    expect(home.isLoading("DashboardCard")).toBe(false);
    // 1234 is shown with a thousands separator, and the third figure, left out of the answer,
    // reads 0.
    expect(home.benchmarkRows.map(([, value]) => value)).toEqual(["1,234", "3", "0"]);
    calls[1].reject(new Error("500"));
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard", "sa", "dd"]));
    expect(home.isFailed("SACard")).toBe(true);
    calls[2].resolve({ developmentDaysOpenCount: 2 });
    await started;
    expect(home.busy).toBe(false);
    expect(home.ddRows.map(([, v]) => v)).toEqual(["2", "0"]);
    // The failed card's refresh loads it again.
    const retry = home.loadSACard();
    // The failed mark goes as soon as the retry starts, before any answer arrives.
    expect(home.isFailed("SACard")).toBe(false);
    // The first run made three requests, so the retry is the fourth.
    calls[3].resolve({ skillsAssessmentsOpenCount: 5 });
    await retry;
    expect(home.saRows[0][1]).toBe("5");
  });

  test("an answer of the previous filter is dropped and the newer figures stay", async () => {
    const home = new HomePageNumbersVM(numbers);
    const first = home.initialize(true);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Held open while the filter changes, so that it can arrive after the newer answer.
    const late = calls[0];
    // Starts a second run while the first still waits for its dashboard figures. calls[1],
    // calls[2] and calls[3] are then the new run's dashboard, sa and dd requests; the outdated run
    // asks for nothing more.
    const second = home.onFilterChanged(false);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve({ employeeCount: 7 });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // 999 lands in the first request's own sink. employeeCount can stay at 7 only if that sink is
    // kept apart from the current figures and dropped once its filter is outdated.
    late.resolve({ employeeCount: 999 });
    // Gives the late answer time to take effect. Without this wait the check for 7 would pass
    // merely because nothing had run yet.
    await flush();
    expect(numbers.employeeCount).toBe(7);
    expect(home.isLoading("DashboardCard")).toBe(false);
    calls[2].resolve({});
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    calls[3].resolve({});
    await Promise.all([first, second]);
    expect(home.busy).toBe(false);
  });

  // Neither case alters the filter itself: calling the method is enough to start a new run, and
  // both ways must put the cards back to waiting.
  test.each([
    ["a filter change", (home: HomePageNumbersVM) => home.onFilterChanged(false)],
    ["the map replacing the filter", (home: HomePageNumbersVM) => home.onDashboardClosed()],
  ])("after %s every card waits for its read, none shows the earlier filter's figures", async (_, change) => {
    const home = new HomePageNumbersVM(numbers);
    const first = home.initialize(false);
    // The first filter's figures, every card answered.
    for (const [name, values] of [
      ["dashboard", { employeeCount: 40, zelkersCount: 9 }],
      ["sa", { skillsAssessmentsOpenCount: 2, skillsAssessmentsCompletedCount: 4 }],
      ["dd", { developmentDaysOpenCount: 3, developmentDaysCompletedCount: 5 }],
    ] as const) {
      // Waits until the newest request is the expected one; answering earlier would settle the
      // previous card's request again and leave this one open.
      await vi.waitFor(() => expect(calls.at(-1)?.name).toBe(name));
      calls.at(-1)?.resolve(values);
    }
    await first;
    expect(home.saRows.map(([, v]) => v)).toEqual(["2", "4"]);

    const changed = change(home);
    // The first run used indexes 0 to 2, so the new run's dashboard, sa and dd requests are 3, 4
    // and 5.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // The first read of the new filter is on its way: every card waits, none fails.
    for (const key of ["DashboardCard", "ZelkCard", "SACard", "DDCard"] as const) {
      // ZelkCard is checked too, although it has no request of its own: it waits on the
      // dashboard's.
      expect(home.isLoading(key)).toBe(true);
      expect(home.isFailed(key)).toBe(false);
    }
    calls[3].resolve({ employeeCount: 12 });
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(home.isLoading("DashboardCard")).toBe(false);
    expect(home.isLoading("SACard")).toBe(true);
    expect(home.isLoading("DDCard")).toBe(true);
    // A zero is a real answer and must replace the earlier 2, so the rows go from 2 and 4 to 0 and
    // 1.
    calls[4].resolve({ skillsAssessmentsOpenCount: 0, skillsAssessmentsCompletedCount: 1 });
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(home.saRows.map(([, v]) => v)).toEqual(["0", "1"]);
    expect(home.isLoading("DDCard")).toBe(true);
    calls[5].resolve({});
    await changed;
    expect(home.isLoading("DDCard")).toBe(false);
  });

  test("a start whose stored geography fails goes on with a notice", async () => {
    const home = new HomePageNumbersVM(numbers);
    // The overrides follow the spread, so they win over the deferred operations. The card loads
    // answer at once here, which is why initialize can be awaited directly; only the brand list
    // fails.
    numbers.update({
      ...deferredApi().api,
      fetchBrands: () => Promise.reject(new Error("offline")),
      getZelkAndDashboardCardData: async () => {},
      getSACardData: async () => {},
      getDDCardData: async () => {},
    });
    await home.initialize(false);
    expect(home.startNotice).toBeTruthy();
    expect(home.busy).toBe(false);
  });
});

describe("cards", () => {
  // Up to 30 characters are shown whole. A title of 31 is cut to 30 and gets three dots, 33
  // characters in all, and null reads as World.
  test.each([
    ["a".repeat(30), "a".repeat(30)],
    ["b".repeat(31), `${"b".repeat(30)}...`],
    [null, "World"],
  ])("the benchmark title %s shows %s", (title, shown) => {
    expect(benchmarkTitle(title)).toBe(shown);
  });

  test("a loading card ignores its refresh; a failed one says so and retries; labels that read alike keep both rows", () => {
    const refresh = vi.fn();
    const { rerender } = render(
      <BigFilterCardWidget background="" header="H" rows={[["Open", "1"]]} loading onRefresh={refresh} />,
    );
    // The button is present while the card loads but does nothing, so a tap cannot start a second
    // load on top of the running one.
    fireEvent.click(screen.getByRole("button", { name: "refresh" }));
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("card-loader")).toBeInTheDocument();
    rerender(<BigFilterCardWidget background="" header="H" rows={[]} loading={false} failed onRefresh={refresh} />);
    expect(screen.getByText("error_loading_title")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "refresh" }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Two rows share a label here, so a label alone cannot serve as the React key. No onRefresh is
    // passed either, and the card then has no refresh button.
    rerender(
      <BigFilterCardWidget
        background=""
        header="H"
        rows={[
          ["Open", "1"],
          ["Open", "2"],
        ]}
        loading={false}
      />,
    );
    expect(screen.getAllByText("Open")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "refresh" })).toBeNull();
  });
});

describe("the home page after a filter change whose figures fail to arrive", () => {
  /** Answers the card reads as they come, until none waits; the dashboard's with the figures given. */
  async function answer(dashboard: (call: (typeof calls)[number]) => void) {
    // Each answer lets the model send its next request, so the list is searched again every time.
    // When none waits, one flush gives a further request the chance to appear, and the helper
    // returns only if none did.
    for (;;) {
      const waiting = calls.find((call) => !answered.has(call));
      if (!waiting) {
        await act(flush);
        if (!calls.some((call) => !answered.has(call))) return;
        continue;
      }
      // Marked before it is answered, so no later pass picks the same request again.
      answered.add(waiting);
      // Settled inside act, so the React updates that follow are applied before the loop looks
      // again. Requests other than the dashboard's succeed with no figures.
      await act(async () => (waiting.name === "dashboard" ? dashboard(waiting) : waiting.resolve({})));
    }
  }
  // Holds the request objects themselves, not their indexes, so entries left from one test cannot
  // match the new requests of another.
  const answered = new Set<(typeof calls)[number]>();

  test("the summary card says so under the new caption and shows none of the earlier filter's figures", async () => {
    const tabs = new TabNavigatorController("numbers");
    Router.register([
      { name: "home_numbers_test", pageName: "HomePageNumbers", build: () => ({ component: HomePageNumbers }) },
    ]);
    render(<TabNavigator navigatorKey={tabs} routeName="home_numbers_test" active />);
    // A function rather than a stored element, so each check finds the card as it is now, even if
    // a render replaced its node.
    const summary = () => screen.getByTestId("numbers-benchmark-card");
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(["dashboard"]));
    await answer((call) => call.resolve({ employeeCount: 215, zelkersCount: 71, trainingHoursCount: 11908 }));
    await vi.waitFor(() => expect(summary()).toHaveTextContent("World"));
    expect(summary()).toHaveTextContent("11,908");

    // One store chosen, as the place filter's apply leaves it; the read of its figures fails.
    const store = new Workplace().from("7");
    store.set("title", "Korvo Serrano");
    numbers.workplaceFilter = [store];
    numbers.reloadFilters();
    // Fired inside act, so that state changes it causes in the mounted page are applied before the
    // requests are answered.
    act(() => eventBus.fire(new NumbersFiltersReplacedEvent()));
    await answer((call) => call.reject(APIException.status(500, "Response status: 500")));
    // The card carries data-failed="true" only while failed; after the retry the attribute is gone
    // altogether, hence the later check for undefined.
    await vi.waitFor(() => expect(summary().dataset.failed).toBe("true"));
    expect(summary()).toHaveTextContent("Korvo Serrano");
    expect(summary()).toHaveTextContent("error_loading_title");
    expect(summary()).toHaveTextContent("dialog_server_error_body");
    // Looked for as they were displayed, so 11908 is sought as "11,908".
    for (const figure of ["215", "71", "11,908"]) expect(summary()).not.toHaveTextContent(figure);
    // The Zelk card is fed by the same request as the summary, so one failure marks both.
    expect(screen.getByTestId("numbers-zelk-card").dataset.failed).toBe("true");

    // Its retry reads the store's figures, and the card shows them.
    fireEvent.click(within(summary()).getByRole("button", { name: "try_again" }));
    await answer((call) => call.resolve({ employeeCount: 12, zelkersCount: 2, trainingHoursCount: 40 }));
    await vi.waitFor(() => expect(summary().dataset.failed).toBeUndefined());
    expect(summary()).toHaveTextContent("Korvo Serrano");
    expect(summary()).toHaveTextContent("40");
  });
});

/** A section's dashboard as the home opens it: the phone filter card, and its way back. */
function TestDashboard() {
  // The filter card's callback is empty, so nothing on this page reloads the home. The home has to
  // take up the choice itself once pop returns to it.
  const navigator = useNavigator("tab");
  return (
    <div data-testid="test-dashboard">
      <FilterBarCardMobile onChanged={() => {}} />
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

describe("the phone home after a section's dashboard chose a brand", () => {
  test("names the brand chosen there, whose figures its cards read and show", async () => {
    const brand = (id: string, name: string) => {
      const record = new Brand().from(id);
      record.set("name", name);
      return record;
    };
    // Keeps the deferred card loads, so calls still records them, and replaces only the brand
    // list, which now offers two brands to choose from.
    numbers.update({
      ...(numbers.api as NumbersApiLike),
      fetchBrands: async () => [brand("2", "Korvo"), brand("3", "Korvo Outlet")],
    });
    const me = UserVM.getInstance().user;
    if (me) me.accessLevel = AccessLevel.GLOBAL;
    const tabs = new TabNavigatorController("numbers");
    Router.register([
      { name: "home_brand_test", pageName: "HomePageNumbers", build: () => ({ component: HomePageNumbers }) },
      { name: SECTION_PAGES.zelk, pageName: "TestDashboard", build: () => ({ component: TestDashboard }) },
    ]);
    render(<TabNavigator navigatorKey={tabs} routeName="home_brand_test" active />);
    // Flushes, answers whatever waits, and repeats until a flush brings no request. Dashboard
    // requests get the given employee count, the others an empty answer. The answered set is
    // declared further down but exists by the first call.
    const answerAll = async (employees: number) => {
      for (;;) {
        await act(flush);
        const waiting = calls.filter((call) => !answered.has(call));
        if (waiting.length === 0) return;
        for (const call of waiting) {
          answered.add(call);
          await act(async () => call.resolve(call.name === "dashboard" ? { employeeCount: employees } : {}));
        }
      }
    };
    const answered = new Set<(typeof calls)[number]>();
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    await answerAll(215);
    // The choice is read from the element's value property, which HTMLElement does not declare,
    // hence the widened type. With no brand chosen the value is "__all__".
    const homeSelect = () => screen.getAllByTestId("numbers-brand-select")[0] as HTMLElement & { value?: unknown };
    await vi.waitFor(() => expect(screen.getByTestId("numbers-benchmark-card")).toHaveTextContent("215"));
    expect(homeSelect().value).toBe("__all__");

    fireEvent.click(within(screen.getByTestId("numbers-zelk-card")).getAllByRole("button")[0]);
    const dashboard = await screen.findByTestId("test-dashboard");
    const select = within(dashboard).getByTestId("numbers-brand-select");
    // The choice is made by sending the select's ionChange event directly, with the brand's id in
    // detail.value.
    act(() => {
      fireEvent(select, new CustomEvent("ionChange", { detail: { value: "3" } }));
    });
    // The choice reaches the shared NumbersVM while the dashboard is still open, before the home
    // has been told anything.
    expect(numbers.brandFilter.map((b) => b.id)).toEqual(["3"]);
    // Counted before going back, so any growth afterwards comes from the return to the home.
    const before = calls.length;
    fireEvent.click(within(dashboard).getByRole("button", { name: "back" }));
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(before));
    // Answers with 0 instead of 215, so a card that kept the earlier filter's figure would be
    // noticed.
    await answerAll(0);
    // The cards read the chosen brand's figures, and the home names it.
    expect(numbers.userScopes.get("byBrand")).toEqual([["3"]]);
    await vi.waitFor(() => expect(screen.queryByTestId("test-dashboard")).toBeNull());
    expect(homeSelect().value).toBe("3");
    expect(screen.getAllByLabelText("Korvo Outlet").length).toBeGreaterThan(0);
    expect(screen.getByTestId("numbers-benchmark-card")).toHaveTextContent("0");
    expect(screen.getByTestId("numbers-benchmark-card")).not.toHaveTextContent("215");
  });
});
