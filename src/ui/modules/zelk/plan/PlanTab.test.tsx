/*
 * Counts how often the plan tab reads its plan as it leaves sight and comes back. One fake read
 * stands in for the API, and its call count is what the tests check. Sight is changed by the
 * active prop, by the page place's show and by a resumed event on the event bus.
 */
import { APIManager } from "@core/data/services/APIManager";
import { AppResumedEvent } from "@core/events/AppResumedEvent";
import { eventBus } from "@core/events/EventBus";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { PagePlaceContext } from "@ui/navigation/PageStack";
import { testPagePlace } from "@ui/navigation/testing/pagePlace";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { PlanTab } from "./PlanTab";
import type { PlanTabApi } from "./viewmodels/PlanTabVM";

beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setUp() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const learner = new User().from("12010");
  vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(learner);
  // Builds a new plan on each call, with its relation fetch stubbed, so the count grows by one for
  // each read of the plan itself.
  const read = vi.fn(async () => {
    const plan = new Plan().from("12001");
    // The id of the signed-in user, which makes this the learner's own plan.
    plan.set("student_id", "12010");
    plan.set("user_subjects", []);
    vi.spyOn(plan, "fetchRequiredRelations").mockResolvedValue();
    return plan;
  });
  // The cast is needed because the other operations are left out; a test that set one off would
  // find no function there.
  const api = { fetchZelkPlanDetails: read } as unknown as PlanTabApi;
  const page = testPagePlace();
  // Rerendering with another flag keeps the mounted tab with its view-model and refs. A new mount
  // would count as a first read instead.
  const view = (active: boolean) => (
    <PagePlaceContext.Provider value={page.value}>
      <PlanTab user={learner} api={api} active={active} />
    </PagePlaceContext.Provider>
  );
  return { read, page, view };
}

/**
 * Fires inside act and lets a microtask pass, so that React has handled what the event set off
 * before the test goes on.
 */
const tell = (event: object) =>
  act(async () => {
    eventBus.fire(event);
    await Promise.resolve();
  });

describe("a learner's open plan tab reads her plan again when it comes back in sight", () => {
  test("its page's tab chosen again", async () => {
    const { read, view } = setUp();
    const shown = render(view(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    shown.rerender(view(false));
    // Only the step from false to true reads, so the two rerenders add one call: 1 + 1 = 2.
    shown.rerender(view(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  test("its page shown again (another tab of the app, a page over it), and the app back in the foreground", async () => {
    const { read, page, view } = setUp();
    render(view(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The active prop stays true here, so the page place alone brings about the second read.
    page.show(false);
    page.show(true);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await tell(new AppResumedEvent());
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
  });

  test("out of sight it reads nothing: another tab of its page current, the app back in the foreground", async () => {
    const { read, view } = setUp();
    const shown = render(view(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    shown.rerender(view(false));
    await tell(new AppResumedEvent());
    // A count that is already 1 would satisfy waitFor at once. Letting a timer turn pass first
    // gives an unwanted read the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
