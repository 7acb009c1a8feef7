/*
 * Renders the card list with real models and view models, while the API calls, the window
 * navigator's push and the user project's save are mocks. A test calls setUp before page(),
 * because the page reads the project from the QuintoraVM singleton when it renders. The
 * userScreens variable is shared state: the mocked fetch reads it at call time, so changing it
 * between two loads plays the participant's progress. Teardown puts back timers, spies and both
 * singletons, so that no project or user leaks into the next test.
 */
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Asset } from "@core/models/base/assets/Asset";
import { Brand } from "@core/models/common/Brand";
import { User } from "@core/models/common/User";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserProject } from "@core/models/quintora/UserProject";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, render, screen as ui, waitFor } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CHALLENGE_SCREEN_ROUTE } from "./ChallengeScreenRoute";
import NewScreensListPage from "./NewScreensListPage";

const DAY = 86_400_000;

/**
 * The data is spread last, so a test can override the default name and order as well as add dates.
 */
function card(id: string, order: number, data: Record<string, unknown> = {}): Screen {
  const s = new Screen().from(id);
  s.setData({ name: `Card ${order}`, order, ...data });
  return s;
}

/**
 * An unfinished run has a null finished_at; the run is tied to its card by the screen's id alone,
 * not by sharing the object.
 */
function run(screenId: string, finished: boolean): UserScreen {
  const us = new UserScreen().from(`u${screenId}`);
  us.setData({ screen: new Screen().from(screenId), finished_at: finished ? new Date() : null });
  return us;
}

let userScreens: UserScreen[] = [];
let push: ReturnType<typeof vi.fn>;
let saveUserProject: ReturnType<typeof vi.fn>;

function setUp(cards: Screen[]) {
  const p = new Project().from("p1");
  p.setData({ activation_code: "code", show_welcome_page: false, name: "Proj", description: "<p>About</p>" });
  // The cards appear on the project only when a load asks for its relations, so the page starts
  // with an empty list and passes through its loading state.
  vi.spyOn(p, "fetchRequiredRelations").mockImplementation(async () => {
    p.set("screens", cards);
  });
  const quintora = QuintoraVM.initialize();
  quintora.project = p;
  const up = new UserProject().from("up1");
  // Resolving to true matters: a save that answers false would make the view model take its
  // finished stamp back.
  saveUserProject = vi.fn(async () => true);
  up.save = saveUserProject as never;
  quintora.userProject = up;
}

beforeEach(() => {
  userScreens = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // The closure returns the variable's value at each call; a fixed resolved value would freeze the
  // list that was set here.
  vi.spyOn(QuintoraApi, "fetchUserScreens").mockImplementation(async () => userScreens);
  vi.spyOn(QuintoraApi, "getRequiredScreensFromScreenIds").mockResolvedValue([]);
  // "done" differs from "time_runout", so closing the challenge reloads the list without showing
  // the time-out dialog.
  push = vi.fn(async () => "done");
  vi.spyOn(getNavigator("window"), "pushNamed").mockImplementation(push as never);
});

afterEach(() => {
  // The splash test replaces the timeout functions; left faked, they would stall the waiting
  // helpers of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  QuintoraVM.resetForTests();
  UserVM.resetForTests();
});

const page = () =>
  render(
    <>
      <NewScreensListPage />
      <OverlayHost />
    </>,
  );

describe("NewScreensListPage", () => {
  test("cards by status: a closed card is inert, a failed one opens read-only, a sent one turns completed", async () => {
    const open = card("1", 1);
    // A start date one day ahead gives CLOSED, and an end date one day back gives FAILED, both
    // with no run and no requirement involved.
    const closed = card("2", 2, { start_date_at: new Date(Date.now() + DAY) });
    const failed = card("3", 3, { end_date_at: new Date(Date.now() - DAY) });
    setUp([open, closed, failed]);
    page();
    expect(await ui.findByTestId("screen-tile-1")).toHaveAttribute("data-status", "OPEN");
    expect(ui.getByTestId("screen-tile-2")).toHaveAttribute("data-status", "CLOSED");
    expect(ui.getByTestId("screen-tile-3")).toHaveAttribute("data-status", "FAILED");

    // The first click only selects the card and the second one tries to open it, so both are
    // needed to prove that a closed card never reaches the navigator.
    fireEvent.click(ui.getByTestId("screen-tile-2"));
    fireEvent.click(ui.getByTestId("screen-tile-2"));
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(ui.getByTestId("screen-tile-3"));
    // The start button opens whichever card is selected, here card 3. Its order of 3 gives the
    // screenNumber 4 expected below.
    fireEvent.click(ui.getByTestId("screens-list-start"));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0]).toBe(CHALLENGE_SCREEN_ROUTE);
    expect(push.mock.calls[0][1]).toMatchObject({
      isAnswerable: false,
      screen: failed,
      screenNumber: 4,
      screensCount: 3,
    });

    // The challenge page closes with "done": the list reloads and shows the new status.
    userScreens = [run("1", true)];
    // Card 3 is still selected, so card 1 again takes one click to select and one to open.
    fireEvent.click(ui.getByTestId("screen-tile-1"));
    fireEvent.click(ui.getByTestId("screen-tile-1"));
    // The mocked push resolves at once, and the reload that follows reads the new run. Only one of
    // three cards is finished, so the list stays instead of the celebration.
    await waitFor(() => expect(ui.getByTestId("screen-tile-1")).toHaveAttribute("data-status", "COMPLETED"));
    expect(push.mock.calls[1][1]).toMatchObject({ isAnswerable: true, screen: open });
  });

  test("a double tap opens one challenge page", async () => {
    setUp([card("1", 1)]);
    let close: (v: string) => void = () => {};
    // A push that stays pending holds the page in its opening state, which is what the second
    // click has to run into.
    push.mockImplementation(() => new Promise((r) => (close = r)));
    page();
    fireEvent.click(await ui.findByTestId("screens-list-start"));
    fireEvent.click(ui.getByTestId("screens-list-start"));
    expect(push).toHaveBeenCalledTimes(1);
    // Closing inside act lets the reload after the push settle before the test ends.
    await act(async () => close("done"));
  });

  test("all finished: the celebration, stamped once, and back to the list", async () => {
    setUp([card("1", 1), card("2", 2)]);
    userScreens = [run("1", true), run("2", true)];
    page();
    expect(await ui.findByTestId("completed-screen")).toBeInTheDocument();
    // The save follows the load and is not tied to the celebration being drawn, hence the separate
    // wait.
    await waitFor(() => expect(saveUserProject).toHaveBeenCalledTimes(1));
    expect(saveUserProject).toHaveBeenCalledWith({ route: "user_project_cache" });
    fireEvent.click(ui.getByText(/back|volver/i));
    expect(await ui.findByTestId("screens-list")).toBeInTheDocument();
  });

  test("a failed load offers a retry that loads again", async () => {
    setUp([card("1", 1)]);
    // Only the first call rejects; the retry falls through to the implementation set in
    // beforeEach.
    vi.mocked(QuintoraApi.fetchUserScreens).mockRejectedValueOnce(new Error("offline"));
    page();
    const retry = await ui.findByText(/retry|reintentar/i);
    fireEvent.click(retry);
    expect(await ui.findByTestId("screen-tile-1")).toBeInTheDocument();
  });

  test("settings overlay: log-out and legal texts; no language entry for one locale", async () => {
    setUp([card("1", 1)]);
    page();
    fireEvent.click(await ui.findByTestId("screens-list-settings"));
    const overlay = ui.getByTestId("screens-list-overlay");
    // setUp gives the project no locales, so these three buttons are counted without a language
    // entry; any new entry in the overlay changes the number.
    expect(overlay.querySelectorAll("button")).toHaveLength(3);
  });

  test.each([
    ["its main image", "https://media.example/front.png", "https://media.example/front.png"],
    ["the empty-state picture without one", null, "/assets/images/empty_state.png"],
  ])("the chosen challenge's header shows %s", async (_case, path, shown) => {
    const chosen = card("1", 1);
    if (path) {
      const image = new Asset().from("7");
      image.set("path", path);
      chosen.set("main_image", image);
    }
    setUp([chosen]);
    const { container } = page();
    await ui.findByTestId("screen-tile-1");
    const header = container.querySelector(".screens-list-header");
    expect(header?.querySelector("img")?.getAttribute("src")).toBe(shown);
    // Never the asset's address as text.
    expect(header?.textContent).toBe("");
  });

  test.each([
    ["a project that asks for it and a participant of a brand", true, true, true],
    ["a participant without a brand", true, false, false],
    ["a project that does not ask for it", false, true, false],
  ])("the brand splash: %s", async (_case, resplash, withBrand, splash) => {
    // Only the timeouts are faked, so promises still settle by themselves and the load can finish
    // while the splash clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    setUp([card("1", 1)]);
    // The flag and the user's brand must be in place before page(), as the first render already
    // decides about the splash.
    QuintoraVM.getInstance().project?.set("is_resplash_by_brand", resplash);
    const user = new User().from("2");
    if (withBrand) {
      const logo = new Asset().from("9");
      logo.set("path", "https://files.example/korvo-logo.png");
      const brand = new Brand().from("1");
      brand.set("logo", logo);
      user.set("brand", brand);
    }
    UserVM.initialize().user = user;
    page();
    // An empty act flushes the promises of the load without moving the faked clock.
    await act(async () => {});
    expect(ui.queryByTestId("brand-splash") !== null).toBe(splash);
    if (splash) {
      expect(ui.getByTestId("brand-splash").querySelector("img")?.getAttribute("src")).toBe(
        "https://files.example/korvo-logo.png",
      );
      // The two steps pin the duration: at 1999 ms the splash is still there, and one more
      // millisecond, 2000 in all, removes it.
      await act(async () => vi.advanceTimersByTime(1999));
      expect(ui.queryByTestId("brand-splash")).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
    }
    expect(ui.queryByTestId("brand-splash")).toBeNull();
    expect(ui.getByTestId("screen-tile-1")).toBeInTheDocument();
  });
});
