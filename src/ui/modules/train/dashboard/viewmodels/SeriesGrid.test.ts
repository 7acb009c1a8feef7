/*
 * Tests the series side of the dashboard: the query filter, the toggle event, publishing from a
 * card and creating a series from the app bar. Network calls are replaced by small fakes passed as
 * arguments, while the navigator and the toasts are spied on. Failure cases check two things
 * together, the text the user gets and that no page opens.
 */
import { APIException } from "@core/data/services/APIException";
import { eventBus } from "@core/events/EventBus";
import { TrainToggleEvent } from "@core/events/TrainToggleEvent";
import { User } from "@core/models/common/User";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { publishSeriesFromCard } from "../../widgets/cards/SeriesCard";
import { newSeries } from "../TrainDashboardAppbar";
import { seriesFilter } from "./SeriesGrid";
import { TrainDashboardVM } from "./TrainDashboardVM";

// Puts the spied navigator and toast methods back, so calls counted in one case don't leak into
// the next.
afterEach(() => vi.restoreAllMocks());

// The "only mine" filter takes its id from the signed-in user, so one with id 42 has to exist
// before a filter is applied.
beforeEach(() => {
  UserVM.initialize();
  const user = new User();
  user.set("id", "42");
  UserVM.getInstance().user = user;
});

/** Records what a filter callback adds to a query. */
function recorded(filter: (q: never) => void): string[] {
  const calls: string[] = [];
  // Stands in for the real query with the three methods the filter uses, each writing one readable
  // line. Comparing the lines checks the entries and their order.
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
    // The blank search "  " is trimmed to nothing and adds no entry, just as an empty or null
    // scope doesn't.
    expect(recorded(seriesFilter({ scopes, onlyMine, search }))).toEqual(expected);
  });

  test("the toggle event selects course series and reads them", async () => {
    // A null answer carries no paging state, which marks the list as exhausted after one read.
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
    // The grid starts at position 0, so showing it reads template series first.
    await vm.setShowSeries(true);
    expect(api.getTemplateSeries).toHaveBeenCalledTimes(1);
    eventBus.fire(new TrainToggleEvent(1));
    // The event handler doesn't hand its promise back to the bus, so the test polls until the
    // second read has been made.
    await vi.waitFor(() => expect(api.getCourseSeries).toHaveBeenCalledTimes(1));
    expect(vm.seriesGrid.position).toBe(1);
    // Cancels the model's subscription on the shared bus; otherwise it would go on reacting to
    // toggle events fired later.
    vm.dispose();
  });
});

describe("publishing a series from its card", () => {
  // Carries a detail text, which is expected in the notice word for word. The 500 without a body
  // and the network error below have none and are expected to give general message keys.
  const refusal = APIException.status(403, "refused", {
    errors: [{ detail: "Only the series' administrator changes it" }],
  });
  const serverFailure = APIException.status(500, "failed", null);
  const noAnswer = new AxiosError("Network Error", AxiosError.ERR_NETWORK);
  // Each step answers its value or fails with its error.
  test.each<[string, string | Error, boolean | Error, object | null | Error, string | null, boolean]>([
    ["a refused check", "run_template_series_error_no_title", true, {}, "run_template_series_error_no_title", false],
    ["a check without an answer", noAnswer, true, {}, "dialog_connection_error_body", false],
    ["a publication that sent nothing", "success", false, {}, "course_error_failure", false],
    ["a refused publication", "success", refusal, {}, "Only the series' administrator changes it", false],
    ["no course series made", "success", true, null, "course_error_failure", false],
    ["a course series the server failed", "success", true, serverFailure, "dialog_server_error_body", false],
    ["success opens the course series", "success", true, {}, null, true],
  ])("%s", async (_n, verdict, published, created, notice, opened) => {
    // Lets one table column describe both outcomes: an Error is thrown as a rejection, and any
    // other value is returned.
    const answer = async <T>(value: T | Error): Promise<T> => {
      if (value instanceof Error) throw value;
      return value;
    };
    const series = new TrainingSeries().from("1");
    // The check is stubbed on this one instance, so its verdict comes from the table and not from
    // the series' fields.
    vi.spyOn(series, "confirm").mockImplementation(() => answer(verdict));
    const api = {
      publishTemplateSeries: vi.fn(() => answer(published)),
      createTemplateSeriesCourse: vi.fn(() =>
        answer(created instanceof Error ? created : created ? new TrainingSeries().from("2") : null),
      ),
    };
    const toast = vi.spyOn(ToastUtils, "showNotification");
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    const onCreated = vi.fn();
    await publishSeriesFromCard(series, onCreated, api);
    // Without a toast the optional chain yields undefined, turned into null here to match the
    // success row.
    expect(toast.mock.calls[0]?.[0] ?? null).toBe(notice);
    // The callback and the opened page go together: both happen on success and neither after a
    // failure at any step.
    expect(onCreated).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(push.mock.calls.length > 0).toBe(opened);
    // A verdict other than "success" has to stop the flow before anything is published.
    if (verdict !== "success") expect(api.publishTemplateSeries).not.toHaveBeenCalled();
  });
});

describe("a new series from the app bar", () => {
  test.each([
    [
      "refused, it says why",
      APIException.status(403, "refused", { errors: [{ detail: "Series are made by authors" }] }),
      "Series are made by authors",
    ],
    [
      "without an answer, it says so",
      new AxiosError("Network Error", AxiosError.ERR_NETWORK),
      "dialog_connection_error_body",
    ],
  ])("%s and opens nothing", async (_n, error, notice) => {
    const toast = vi.spyOn(ToastUtils, "showNotification");
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    // No fake series api is needed, since a failed creation returns before the grid would be read
    // again.
    const vm = new TrainDashboardVM({
      fetchProductTypesWithFormativeProducts: async () => [],
      fetchDashboardCourses: async () => null,
      fetchDashboardTemplates: async () => null,
    });
    await newSeries(vm, { createTemplateSeries: vi.fn(async () => Promise.reject(error)) });
    // Comparing the whole list also proves that exactly one notice was shown.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([notice]);
    expect(push).not.toHaveBeenCalled();
    vm.dispose();
  });
});
