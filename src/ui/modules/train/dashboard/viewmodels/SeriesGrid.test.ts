import { eventBus } from "@core/events/EventBus";
import { TrainToggleEvent } from "@core/events/TrainToggleEvent";
import { User } from "@core/models/common/User";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { publishSeriesFromCard } from "../../widgets/cards/SeriesCard";
import { seriesFilter } from "./SeriesGrid";
import { TrainDashboardVM } from "./TrainDashboardVM";

beforeEach(() => {
  UserVM.initialize();
  const user = new User();
  user.set("id", "42");
  UserVM.getInstance().user = user;
});

/** Records what a filter callback adds to a query. */
function recorded(filter: (q: never) => void): string[] {
  const calls: string[] = [];
  const query = {
    scope: (name: string, o: { params: unknown[] }) => calls.push(`scope:${name}:${JSON.stringify(o.params)}`),
    isEqual: (k: string, v: unknown) => calls.push(`eq:${k}:${v}`),
    stringContains: (k: string, v: unknown) => calls.push(`like:${k}:${v}`),
  };
  filter(query as never);
  return calls;
}

describe("series grid", () => {
  test.each([
    ["nothing", new Map(), false, "", []],
    [
      "empty scopes are left out",
      new Map([
        ["a", []],
        ["b", null],
      ]),
      false,
      "  ",
      [],
    ],
    ["a scope with parameters", new Map([["byBrand", ["1"]]]), false, "", ['scope:byBrand:["1"]']],
    ["only mine and a text", new Map(), true, "spring", ["eq:administrator_id:42", "like:searchable:spring"]],
  ])("filter with %s", (_n, scopes, onlyMine, search, expected) => {
    expect(recorded(seriesFilter({ scopes, onlyMine, search }))).toEqual(expected);
  });

  test("the toggle event selects course series and reads them", async () => {
    const api = {
      getTemplateSeries: vi.fn(async () => null),
      getCourseSeries: vi.fn(async () => null),
    };
    const vm = new TrainDashboardVM(
      {
        fetchProductTypesWithFormativeProducts: async () => [],
        fetchDashboardCourses: async () => null,
        fetchDashboardTemplates: async () => null,
      },
      api,
    );
    await vm.setShowSeries(true);
    expect(api.getTemplateSeries).toHaveBeenCalledTimes(1);
    eventBus.fire(new TrainToggleEvent(1));
    await vi.waitFor(() => expect(api.getCourseSeries).toHaveBeenCalledTimes(1));
    expect(vm.seriesGrid.position).toBe(1);
    vm.dispose();
  });
});

describe("publishing a series from its card", () => {
  test.each([
    ["a refused check", "run_template_series_error_no_title", true, {}, "run_template_series_error_no_title", false],
    ["a failed publication", "success", false, {}, "course_error_failure", false],
    ["no course series made", "success", true, null, "course_error_failure", false],
    ["success opens the course series", "success", true, {}, null, true],
  ])("%s", async (_n, verdict, published, created, notice, opened) => {
    const series = new TrainingSeries().from("1");
    vi.spyOn(series, "confirm").mockResolvedValue(verdict);
    const made = created ? new TrainingSeries().from("2") : null;
    const api = {
      publishTemplateSeries: vi.fn(async () => published),
      createTemplateSeriesCourse: vi.fn(async () => made),
    };
    const toast = vi.spyOn(ToastUtils, "showNotification");
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    const onCreated = vi.fn();
    await publishSeriesFromCard(series, onCreated, api);
    expect(toast.mock.calls[0]?.[0] ?? null).toBe(notice);
    expect(onCreated).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(push.mock.calls.length > 0).toBe(opened);
    if (verdict !== "success") expect(api.publishTemplateSeries).not.toHaveBeenCalled();
  });
});
