/*
 * Checks how statistics details are opened and how the user gets back to the statistics home. A
 * fake navigator records the pushes and pops, so no page is really shown. The device size, the
 * registered dialogs and the country filter are shared state, set up for the tests and reset after
 * each one.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HomePageState } from "../common/pages/home/HomePageState";
import { TabItem } from "../common/widgets/tabs/TabItem";
import {
  backToStatisticsHome,
  detailArguments,
  openStatisticsView,
  registerStatisticsDialog,
} from "./StatisticsOpener";

const navigator = () => ({ pushNamed: vi.fn(async () => undefined), pop: vi.fn(() => true), canPop: () => true });

beforeEach(() => {
  fakeServer();
  const numbers = NumbersVM.initialize({ api: null });
  const spain = new Country().from("1");
  spain.set("name", "Spain");
  // This one selected country is where the subtitle "Spain" in the arguments comes from.
  numbers.countryFilter.push(spain);
});
afterEach(() => {
  // Registering null takes the dialog away again, so it cannot reach a later test.
  registerStatisticsDialog("PlanStatusDetailDialog", null);
  SizeUtils.resetForTests();
  NumbersVM.resetForTests();
});

describe("opening statistics details", () => {
  test("the arguments: title, the filter caption, no date controls, the view-model and its own settings", () => {
    expect(detailArguments("Status", "TableStatusBarChartDialogVM", { hasUserList: true })).toEqual({
      title: "Status",
      subtitle: "Spain",
      showDateControls: false,
      viewModel: "TableStatusBarChartDialogVM",
      hasUserList: true,
    });
  });

  test("phones push the name; tablets show the registered dialog, and push while none is registered", async () => {
    const args = detailArguments("Status", "TableStatusBarChartDialogVM");
    const phone = navigator();
    SizeUtils.resetForTests(false);
    const dialog = vi.fn(async () => true);
    // The dialog is registered before the phone case too, which shows that the device size, not a
    // missing dialog, leads to the push.
    registerStatisticsDialog("PlanStatusDetailDialog", dialog);
    await openStatisticsView(phone, "PlanStatusDetailDialog", args);
    expect(phone.pushNamed).toHaveBeenCalledWith("PlanStatusDetailDialog", args);
    expect(dialog).not.toHaveBeenCalled();
    SizeUtils.resetForTests(true);
    const tablet = navigator();
    await openStatisticsView(tablet, "PlanStatusDetailDialog", args);
    expect(dialog).toHaveBeenCalledWith(args);
    expect(tablet.pushNamed).not.toHaveBeenCalled();
    // No dialog was registered under this name, so the tablet falls back to pushing it.
    await openStatisticsView(tablet, "WithdrawalsDetailDialog", args);
    expect(tablet.pushNamed).toHaveBeenCalledWith("WithdrawalsDetailDialog", args);
  });
});

describe("back to the statistics home", () => {
  test("the statistics home becomes the shell's current tab (told on the bus) before the page closes", async () => {
    // Starts on a different tab, so that the change can be seen.
    HomePageState.currentTab = TabItem.dashboard;
    const told: TabItem[] = [];
    const sub = eventBus.on(BottomAppBarChangeTabEvent, (e) => told.push(e.tab as TabItem));
    const nav = navigator();
    // The check sits inside `pop` because the order is the point: looking at the tab afterwards
    // would also pass if it were set too late.
    nav.pop.mockImplementation(() => {
      // The page closes only once the tab is set.
      expect(HomePageState.currentTab).toBe(TabItem.homeNumbers);
      return true;
    });
    backToStatisticsHome(nav);
    // Waits for the event, so the test also holds if the bus delivers it after the call returns.
    await vi.waitFor(() => expect(told).toEqual([TabItem.homeNumbers]));
    sub.cancel();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
