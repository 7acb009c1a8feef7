/*
 * Renders each home shell for a given user and device size, and reads from the DOM which floating
 * help button it draws, with which entries and where, and whether a tab bar stands beside it. One
 * table of cases feeds three parametrised tests: the first drawing, hiding and showing through the
 * event bus, and the closing of an open menu. Separate tests cover the franchise bar's tabs by
 * role and how the Xovi and wiki homes answer bus events. The device size and the user are set
 * before rendering, because the shells read both as they draw.
 */
import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { act, render } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import type { ComponentType } from "react";
import { describe, expect, test } from "vitest";
import { painted } from "../../widgets/support/testing/painted";
import { signIn } from "../../widgets/support/testing/shellFixtures";
import { TabItem } from "../../widgets/tabs/TabItem";
import { WikiTabItem } from "../../widgets/tabs/WikiTabItem";
import ExampleHomePage from "./ExampleHomePage";
import ExternalHome from "./ExternalHome";
import FranchiseHome from "./FranchiseHome";
import HomePage from "./HomePage";
import { HomePageState } from "./HomePageState";
import WikiHomePage from "./WikiHomePage";
import { MENU_TAB } from "./WikiShell";
import XoviHomePage from "./XoviHomePage";
import "@ui/Router";
import { flush, freshHomeShells } from "./testing/homeShellSetup";

freshHomeShells();

/** The floating button's kind and its entries' tags, in order; none without a button. */
function floatingButton(container: HTMLElement): { kind: string; entries: string[] } | null {
  // Both kinds are looked up, and the circular one wins if both are present; the kind reported
  // below follows the same choice.
  const circular = container.querySelector<HTMLElement>("[data-testid='circular-fab']");
  const fan = container.querySelector<HTMLElement>("[data-testid='animated-fab']");
  const root = circular ?? fan;
  if (!root) return null;
  // The selector matches the start of the test id, so "circular-fab-main" is not taken for an
  // entry; cutting four characters turns "fab-help" into "help".
  const entries = [...root.querySelectorAll<HTMLElement>("[data-testid^='fab-']")].map((e) =>
    (e.dataset.testid ?? "").slice(4),
  );
  return { kind: circular ? "circular" : "fan", entries };
}

/**
 * One selector for the bars of all the shells, the tablet's left column included; null means that
 * the shell drew none of them.
 */
const bar = (container: HTMLElement) =>
  container.querySelector(".new-bottom-bar, .wiki-tab-bar, .example-bottom-navigation, .home-left-column");

/**
 * A null kind expects no button at all, while a missing entries or bottom leaves that point
 * unchecked.
 */
interface Case {
  shell: string;
  Shell: ComponentType;
  user: { franchiseRole?: number };
  tablet: boolean;
  tab?: TabItem;
  kind: string | null;
  entries?: string[];
  /** Where the button stands (its space below), when the case fixes it. */
  bottom?: string;
  /** Whether the shell shows a tab bar. */
  withBar: boolean;
}

/**
 * Roles 25 and 26 stand on either side of FRANCHISE_BAR_ROLE: at 26 the bar appears, help joins
 * the entries and the button moves from 8px to 8vh. The franchise shell does not ask for the left
 * bar, so its tablet case with role 100 expects the same place as the phone case with role 26.
 */
const CASES: Case[] = [
  {
    shell: "normal home, phone, dashboard",
    Shell: HomePage,
    user: {},
    tablet: false,
    kind: "circular",
    entries: ["help", "videos", "bug", "accessibility"],
    bottom: "7vh",
    withBar: true,
  },
  {
    shell: "normal home, tablet, training tab",
    Shell: HomePage,
    user: {},
    tablet: true,
    tab: TabItem.train,
    kind: "circular",
    entries: ["help", "bug", "accessibility"],
    bottom: "0px",
    withBar: true,
  },
  {
    shell: "franchise home, role 1 (the learning kit alone)",
    Shell: FranchiseHome,
    user: { franchiseRole: 1 },
    tablet: false,
    kind: "circular",
    entries: ["profile", "bug"],
    bottom: "8px",
    withBar: false,
  },
  {
    shell: "franchise home, role 25",
    Shell: FranchiseHome,
    user: { franchiseRole: 25 },
    tablet: true,
    kind: "circular",
    entries: ["profile", "bug"],
    bottom: "8px",
    withBar: false,
  },
  {
    shell: "franchise home, role 26",
    Shell: FranchiseHome,
    user: { franchiseRole: 26 },
    tablet: false,
    kind: "circular",
    entries: ["help", "profile", "bug"],
    bottom: "8vh",
    withBar: true,
  },
  {
    shell: "franchise home, role 100",
    Shell: FranchiseHome,
    user: { franchiseRole: 100 },
    tablet: true,
    kind: "circular",
    entries: ["help", "profile", "bug"],
    bottom: "8vh",
    withBar: true,
  },
  {
    shell: "Xovi home",
    Shell: XoviHomePage,
    user: {},
    tablet: false,
    kind: "circular",
    entries: ["zelk", "help", "videos", "bug"],
    withBar: true,
  },
  {
    shell: "example home",
    Shell: ExampleHomePage,
    user: {},
    tablet: false,
    kind: "fan",
    entries: ["bug", "help", "videos"],
    withBar: true,
  },
  // The external users' profile button is their training page's own; the wiki home has none.
  { shell: "external home", Shell: ExternalHome, user: {}, tablet: false, kind: null, withBar: true },
  { shell: "wiki home", Shell: WikiHomePage, user: {}, tablet: false, kind: null, withBar: true },
];

describe("the floating help button of each home shell", () => {
  test.each(CASES)("$shell", async ({ Shell, user, tablet, tab, kind, entries, bottom, withBar }) => {
    // Both come before the render: without a user BarShell draws the signed-out page, and the
    // device size decides between the left and the bottom bar.
    SizeUtils.resetForTests(tablet);
    signIn(user);
    // Set before the render, because a shell that shares the current tab takes it from here as its
    // initial state.
    if (tab) HomePageState.currentTab = tab;
    const { container } = render(<Shell />);
    await flush();
    await painted();
    const button = floatingButton(container);
    // Without a button the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(button?.kind ?? null).toBe(kind);
    // The comparison is of ordered lists, so entries in another order fail too.
    if (entries) expect(button?.entries).toEqual(entries);
    if (bottom !== undefined) {
      expect(container.querySelector<HTMLElement>("[data-testid='circular-fab']")?.style.marginBottom).toBe(bottom);
    }
    expect(bar(container) !== null).toBe(withBar);
  });

  // Shells without a button are left out, since they could not show one again after the second
  // event.
  test.each(CASES.filter((c) => c.kind !== null))(
    "$shell: hidden and shown by the visibility event",
    async ({ Shell, user, tablet }) => {
      SizeUtils.resetForTests(tablet);
      signIn(user);
      const { container } = render(<Shell />);
      await flush();
      // Fired inside act, so that the drawing the event causes is done before the DOM is read.
      await act(async () => eventBus.fire(new FloatingButtonVisibilityEvent(false)));
      expect(floatingButton(container)).toBeNull();
      await act(async () => eventBus.fire(new FloatingButtonVisibilityEvent(true)));
      expect(floatingButton(container)).not.toBeNull();
    },
  );

  test.each(CASES.filter((c) => c.kind === "circular"))(
    "$shell: an open menu closes on navigation",
    async ({ Shell, user, tablet }) => {
      SizeUtils.resetForTests(tablet);
      signIn(user);
      const { container } = render(<Shell />);
      await flush();
      // Looked up anew at each use, so that the check reads the element as it stands after the
      // latest drawing.
      const fab = () => container.querySelector<HTMLElement>("[data-testid='circular-fab']");
      act(() => container.querySelector<HTMLElement>("[data-testid='circular-fab-main']")?.click());
      await flush();
      // Checked first, because a menu that never opened would pass the closing check below.
      expect(fab()?.classList.contains("circular-fab-open")).toBe(true);
      // The event is fired directly; it is the one BarShell sends on a tab change when
      // fireFloatingDismissOnSelect is set.
      await act(async () => eventBus.fire(new FloatingButtonDismissEvent()));
      expect(fab()?.classList.contains("circular-fab-open")).toBe(false);
    },
  );
});

describe("the franchise home", () => {
  // FranchiseHome hands its shell the same three tabs for roles 50 and 100, so the shorter list at
  // 50 comes from the bar itself. Roles 1 and 25 have no bar, hence no items.
  test.each([
    [1, []],
    [25, []],
    [50, [TabItem.franchiseLearningKit, TabItem.franchiseUserManagement]],
    [100, [TabItem.franchiseLearningKit, TabItem.franchiseUserManagement, TabItem.franchiseAdminManagement]],
  ])("role %s: the bar's tabs %j", async (franchiseRole, tabs) => {
    signIn({ franchiseRole });
    const { container } = render(<FranchiseHome />);
    await flush();
    const items = [...container.querySelectorAll(".new-bottom-bar .bar-item")].map((e) => e.getAttribute("data-tab"));
    expect(items).toEqual(tabs);
    // With showBar off nothing stands below the content, so the shell leaves out the 6vh it
    // otherwise keeps for a visible bar.
    if (tabs.length === 0) {
      // The learning kit alone, over the whole height.
      expect(container.querySelector<HTMLElement>(".home-main")?.style.paddingBottom).toBe("0px");
      // Hidden navigators would be listed as well, so this also shows that no other tab has one.
      expect([...container.querySelectorAll(".tab-navigator")].map((n) => n.getAttribute("data-tab-route"))).toEqual([
        "franchise_learning_kit",
      ]);
    }
  });
});

describe("the Xovi home", () => {
  test("an entry chosen in its menu shows in the menu's tab; the dashboard event brings back the learning kit", async () => {
    signIn({});
    const { container } = render(<XoviHomePage />);
    await flush();
    const shell = () => container.querySelector("[data-shell='XoviHomePage']");
    await act(async () => eventBus.fire(new OnMenuSelectedEvent()));
    expect(shell()?.getAttribute("data-tab")).toBe(MENU_TAB);
    // The hidden attribute is ruled out, so the menu's navigator must be the one on show and not
    // merely present.
    expect(container.querySelector(".tab-navigator[data-tab-route='menu']:not([hidden])")).not.toBeNull();
    // The shell is on the menu's tab by now, so ending on WIKI proves a real change of tab.
    await act(async () => eventBus.fire(new BottomAppBarChangeTabEvent(TabItem.dashboard)));
    expect(shell()?.getAttribute("data-tab")).toBe(WikiTabItem.WIKI);
  });

  test("the wiki home has no menu: the events change nothing", async () => {
    signIn({});
    const { container } = render(<WikiHomePage />);
    await flush();
    // The same event that takes the Xovi home to its menu's tab leaves this shell where it was.
    await act(async () => eventBus.fire(new OnMenuSelectedEvent()));
    expect(container.querySelector("[data-shell='WikiHomePage']")?.getAttribute("data-tab")).toBe(WikiTabItem.WIKI);
  });
});
