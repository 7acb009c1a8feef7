/*
 * Renders the home shells for a signed-in user and reads the result from the DOM: which bar is
 * drawn, which tab is current, which navigators are visible. Two suites run the same checks over
 * every entry of one table; the rest covers only the normal home. Tests act on a shell from
 * outside, through the event bus, the signed-in user or the shared tab state, and then flush
 * before they look. Signing in comes before rendering, because a shell with no user shows the
 * signed-out page in place of its tabs.
 */
import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render } from "@testing-library/react";
import { appNavigator } from "@ui/navigation/AppNavigator";
import { Router } from "@ui/Router";
import { PushNotificationsHelper } from "@ui/shell/push/PushNotificationsHelper";
import { loadLanguage } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import type { ComponentType } from "react";
import { describe, expect, test, vi } from "vitest";
import { painted } from "../../widgets/support/testing/painted";
import { signIn } from "../../widgets/support/testing/shellFixtures";
import { TabHelper } from "../../widgets/tabs/TabHelper";
import { TabItem } from "../../widgets/tabs/TabItem";
import { FIRST_CONTENT_WAIT_MS } from "./BarShell";
import ExampleHomePage from "./ExampleHomePage";
import ExternalHome from "./ExternalHome";
import FranchiseHome from "./FranchiseHome";
import HomePage from "./HomePage";
import { HomePageState } from "./HomePageState";
import { LOG_OUT_DELAY_MS } from "./LogOutPage";
import WikiHomePage from "./WikiHomePage";
import XoviHomePage from "./XoviHomePage";
import "@ui/Router";
import { flush, freshHomeShells } from "./testing/homeShellSetup";

/**
 * The shell's name, its component, a selector that finds its bar, and the franchise role to sign
 * in with, if any. The name must equal the shell's `data-shell` value, which the first suite looks
 * up. The two learning-kit shells share one bar selector.
 */
const SHELLS: [string, ComponentType, string, number?][] = [
  ["HomePage", HomePage, '.new-bottom-bar[data-bar-type="ZELK"]'],
  ["ExternalHome", ExternalHome, '.new-bottom-bar[data-bar-type="TRAIN"]'],
  ["FranchiseHome", FranchiseHome, '.new-bottom-bar[data-bar-type="FRANCHISE"]', 50],
  ["ExampleHomePage", ExampleHomePage, ".home-bottom-bar"],
  ["WikiHomePage", WikiHomePage, ".wiki-tab-bar"],
  ["XoviHomePage", XoviHomePage, ".wiki-tab-bar"],
];

freshHomeShells();

describe.each(SHELLS)("%s", (name, Shell, bar, franchiseRole) => {
  test("with a user: its own bar; once the user is gone: the signed-out page, then the splash with nothing below", async () => {
    signIn({ franchiseRole });
    const { container } = render(<Shell />);
    await flush();
    expect(container.querySelector(`[data-shell="${name}"]`)).not.toBeNull();
    expect(container.querySelector(bar)).not.toBeNull();

    // A page is pushed on the app's navigator so that the last check has something to prove: after
    // the return, the splash alone is left on the stack.
    void appNavigator.pushNamed("menu");
    act(() => {
      UserVM.getInstance().user = null;
    });
    expect(container.querySelector(".log-out-page")).not.toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
    // The signed-out page starts its timer when it mounts, so advancing by exactly its delay fires
    // it. The async act also lets promises started by the return settle before the stack is read.
    await act(async () => {
      vi.advanceTimersByTime(LOG_OUT_DELAY_MS);
    });
    expect(appNavigator.stack.map((r) => r.settings.name)).toEqual(["/splash"]);
  });
});

/** The landmark a part of the shell lies in, by its kind and name. */
function landmarkOf(element: Element | null): string | null {
  // The search starts at the element itself and goes outwards, so the nearest landmark wins.
  const landmark = element?.closest("nav, aside, main, header, footer, [role='navigation'], [role='complementary']");
  // A landmark without a name gives "nav null", which fails the comparison just as a missing
  // landmark does.
  return landmark ? `${landmark.tagName.toLowerCase()} ${landmark.getAttribute("aria-label")}` : null;
}

describe("the shells' parts for readers", () => {
  test.each(SHELLS)(
    "%s: its bar and its floating help button lie in named landmarks",
    async (_name, Shell, bar, role) => {
      // The expected names are the English texts, so that language has to be loaded before the
      // shell draws its labels.
      await loadLanguage("en");
      signIn({ franchiseRole: role });
      const { container } = render(<Shell />);
      await flush();
      expect(landmarkOf(container.querySelector(bar))).toBe("nav Menu");
      const help = container.querySelector("[data-testid='circular-fab'], .animated-fab");
      // Not every shell has a floating button: the wiki home passes none, so there is nothing to
      // check for it.
      if (help) expect(landmarkOf(help)).toBe("aside Get help");
    },
  );
});

describe("the normal home", () => {
  test("tablets get the left bar instead of the bottom bar", async () => {
    SizeUtils.resetForTests(true);
    signIn({});
    const { container } = render(<HomePage />);
    await flush();
    expect(container.querySelector(".home-left-column [data-testid='left-navigation']")).not.toBeNull();
    expect(container.querySelector(".new-bottom-bar")).toBeNull();
  });

  test("starts on the shared current tab and follows the change-tab event", async () => {
    signIn({});
    // Set after signing in, because the setter records who is signed in as the owner of the tab.
    // Set before, the tab would belong to nobody, and the getter would answer `dashboard` for the
    // new user.
    HomePageState.currentTab = TabItem.calendar;
    const { container } = render(<HomePage />);
    await flush();
    const shell = () => container.querySelector("[data-shell='HomePage']");
    expect(shell()?.getAttribute("data-tab")).toBe(TabItem.calendar);
    eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.dashboard));
    await flush();
    expect(shell()?.getAttribute("data-tab")).toBe(TabItem.dashboard);
    // The event has to reach the shared state too, not just the drawn shell, since the next shell
    // to mount starts from it.
    expect(HomePageState.currentTab).toBe(TabItem.dashboard);
  });

  test("another user signed in starts at the first tab, not at the tab the previous user left", async () => {
    signIn({});
    const first = render(<HomePage />);
    await flush();
    eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.calendar));
    await flush();
    expect(first.container.querySelector("[data-shell='HomePage']")?.getAttribute("data-tab")).toBe(TabItem.calendar);
    first.unmount();
    const other = signIn({});
    // Ownership of the shared tab is compared by user id, so a different id is what makes this
    // another user. The stored `calendar` then no longer counts, and the getter falls back to
    // `dashboard`.
    other.user?.set("id", "43");
    const { container } = render(<HomePage />);
    await flush();
    expect(container.querySelector("[data-shell='HomePage']")?.getAttribute("data-tab")).toBe(TabItem.dashboard);
  });

  test("a hidden bar moves out of the way, takes no focus, and the page takes its space", async () => {
    signIn({});
    const { container } = render(<HomePage />);
    await flush();
    // Both parts are looked up again at each call, so every check reads the DOM as it is after the
    // latest event.
    const barBox = () => container.querySelector<HTMLElement>(".home-bottom-bar");
    const main = () => container.querySelector<HTMLElement>(".home-main");
    expect(main()?.style.paddingBottom).toBe("6vh");
    expect(barBox()?.hasAttribute("inert")).toBe(false);
    eventBus.fire(new BottomAppBarVisibilityEvent(false));
    await flush();
    expect(barBox()?.style.transform).toBe("translateY(calc(12vh + 20px))");
    // Focus handed to it below the window would scroll the whole shell up.
    expect(barBox()?.hasAttribute("inert")).toBe(true);
    expect(main()?.style.paddingBottom).toBe("0px");
    // Coming back must also lift `inert`, or the bar would be visible while its tabs took neither
    // focus nor taps.
    eventBus.fire(new BottomAppBarVisibilityEvent(true));
    await flush();
    expect(barBox()?.hasAttribute("inert")).toBe(false);
  });

  test("sets up push messages once its first frame is painted, and not at all when it is gone before", async () => {
    const setUp = vi.spyOn(PushNotificationsHelper, "initNotifications").mockResolvedValue(() => undefined);
    signIn({});
    render(<HomePage />);
    expect(setUp).not.toHaveBeenCalled();
    await flush();
    await painted();
    expect(setUp).toHaveBeenCalledOnce();

    // The first home's call is forgotten, so the next check counts only the home that is unmounted
    // at once. Its clean-up cancels the set-up still waiting for a paint.
    setUp.mockClear();
    render(<HomePage />).unmount();
    await painted();
    expect(setUp).not.toHaveBeenCalled();
  });

  // The normal home keeps eleven tabs, but a navigator is made only when its tab is first shown,
  // so the start yields one.
  test("only the tabs shown so far have a navigator", async () => {
    signIn({});
    const { container } = render(<HomePage />);
    await flush();
    expect([...container.querySelectorAll(".tab-navigator")].map((n) => n.getAttribute("data-tab-route"))).toEqual([
      "dashboard",
    ]);
  });

  describe("a tab first shown while its page's first reads are under way", () => {
    /** The calendar's page reports first reads that settle when `settle` is called. */
    const held = () => {
      // The promise runs its executor at once, so `settle` is already the real resolver when
      // `held` returns.
      let settle: () => void = () => undefined;
      const reads = new Promise<void>((done) => {
        settle = done;
      });
      vi.spyOn(Router, "prepare").mockImplementation(() => undefined);
      // Null means that a page has no first reads to wait for, so only the calendar is held back.
      vi.spyOn(Router, "firstContent").mockImplementation((name) =>
        name === TabHelper.route(TabItem.calendar) ? reads : null,
      );
      return () => settle();
    };
    // Navigators of tabs left behind stay in the DOM with `hidden`, so they are filtered out here.
    const shown = (container: HTMLElement) =>
      [...container.querySelectorAll(".tab-navigator:not([hidden])")].map((n) => n.getAttribute("data-tab-route"));

    test("is drawn once they have come, the bar moving at once; or without them after the wait", async () => {
      for (const answered of [true, false]) {
        const settle = held();
        signIn({});
        const { container, unmount } = render(<HomePage />);
        await flush();
        eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.calendar));
        await flush();
        // The two checks differ on purpose: the current tab is already the calendar while the
        // dashboard's page is still the one on view.
        expect(container.querySelector("[data-shell='HomePage']")?.getAttribute("data-tab")).toBe(TabItem.calendar);
        expect(shown(container)).toEqual(["dashboard"]);
        if (answered) settle();
        else
          await act(async () => {
            vi.advanceTimersByTime(FIRST_CONTENT_WAIT_MS);
          });
        await flush();
        expect(shown(container)).toEqual([TabHelper.route(TabItem.calendar)]);
        // The next round needs a fresh start: without the reset, the shared tab could still be the
        // calendar and the new shell would open on it directly.
        unmount();
        vi.restoreAllMocks();
        HomePageState.resetForTests();
      }
    });

    test("is not drawn over a tab tapped after it", async () => {
      const settle = held();
      signIn({});
      const { container } = render(<HomePage />);
      await flush();
      eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.calendar));
      await flush();
      eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.dashboard));
      await flush();
      // Both ways in which the calendar could still be drawn are played out, the reads arriving
      // and the wait running out. Neither may replace the dashboard, which was chosen later.
      settle();
      await act(async () => {
        vi.advanceTimersByTime(FIRST_CONTENT_WAIT_MS);
      });
      expect(shown(container)).toEqual(["dashboard"]);
      expect(container.querySelector("[data-shell='HomePage']")?.getAttribute("data-tab")).toBe(TabItem.dashboard);
    });
  });
});
