/*
 * Renders the floating help menus and clicks their buttons, then checks which entries are drawn
 * and which route is pushed. Navigation is replaced by spies, so a click ends in a recorded call
 * instead of a page change. The circular menus draw their entries only after the first paint,
 * which is why most tests await painted() before they look for one. Events, screen capture and the
 * signed-in user come from state shared outside the components, and the hooks around each test set
 * or clear the parts they need.
 */
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen, waitFor } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { Router } from "@ui/Router";
import { loadLanguage } from "@util/i18n";
import { OtherUtils } from "@util/OtherUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { painted } from "../support/testing/painted";
import { signIn } from "../support/testing/shellFixtures";
import { TabItem } from "../tabs/TabItem";
import { AnimatedFloatingActionButton } from "./AnimatedFloatingActionButton";
import { CircularFloatingActionButton } from "./CircularFloatingActionButton";
import { CircularMenuHandle } from "./CircularMenuHandle";
import { FranchiseFloatingActionButton } from "./FranchiseFloatingActionButton";
import { HelpRoutes } from "./HelpRoutes";
import { XoviFloatingActionButton } from "./XoviFloatingActionButton";

/**
 * The menus start an entry's action in a promise callback, so nothing has been pushed when click()
 * returns. Waiting for a timer lets those callbacks run, and act applies the state changes they
 * cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Entries in document order, without the prefix: "fab-help" becomes "help". The main buttons are
 * left out because their ids, such as "circular-fab-main", do not start with "fab-".
 */
const entryTags = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid^='fab-']")].map((e) => e.dataset.testid?.slice(4));

let push: ReturnType<typeof vi.spyOn>;
let browser: ReturnType<typeof vi.spyOn>;

// Both ways out of a menu are stubbed, so tests can tell a page opened in the app from one handed
// to the browser.
beforeEach(() => {
  push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
  browser = vi.spyOn(NavigatorUtils, "navigateToBrowser").mockResolvedValue(undefined);
});

/** The address of the help page opened inside the app ("custom_web_view", the page with its close icon); never the browser. */
function helpAddress(): string {
  expect(browser).not.toHaveBeenCalled();
  // Other pushes are filtered out first, so a test may open a further page, such as the video
  // tutorials, and still expect exactly one help page.
  const opened = push.mock.calls.filter((call: unknown[]) => call[0] === "custom_web_view");
  expect(opened).toHaveLength(1);
  return String((opened[0][1] as { url: string }).url);
}

// These three live outside the rendered tree and would otherwise carry over into the next test.
afterEach(() => {
  OtherUtils.setScreenCapturer(null);
  overlayStore.clear();
  UserVM.resetForTests();
});

describe("circular help menu of the normal home", () => {
  test("its first frame draws the button alone: the closed ring's entries come once it is painted, or at once when it opens", async () => {
    const first = render(<CircularFloatingActionButton currentTab={TabItem.wiki} />);
    expect(screen.getByTestId("circular-fab-main")).toBeInTheDocument();
    expect(entryTags()).toEqual([]);
    await painted();
    expect(entryTags()).toEqual(["help", "videos", "bug", "accessibility"]);
    // Removed so that the second render has the only main button. That one is clicked without
    // waiting for the paint, so its entries come from the open state alone.
    first.unmount();

    render(<CircularFloatingActionButton currentTab={TabItem.wiki} />);
    act(() => screen.getByTestId("circular-fab-main").click());
    expect(entryTags()).toEqual(["help", "videos", "bug", "accessibility"]);
  });

  test("on the training tab: help, problem report and accessibility, and help opens the training manual", async () => {
    render(<CircularFloatingActionButton currentTab={TabItem.train} />);
    await painted();
    expect(entryTags()).toEqual(["help", "bug", "accessibility"]);
    act(() => screen.getByTestId("fab-help").click());
    await flush();
    expect(helpAddress()).toMatch(/train-basic-manual\/\?pw=/);
  });

  test("on any other tab: four entries, and help opens the general help address", async () => {
    render(<CircularFloatingActionButton currentTab={TabItem.wiki} />);
    await painted();
    expect(entryTags()).toEqual(["help", "videos", "bug", "accessibility"]);
    // Both clicks come before the single flush. The first closes the menu, but the entries stay
    // drawn after the paint, so the second button can still be clicked.
    act(() => screen.getByTestId("fab-help").click());
    act(() => screen.getByTestId("fab-videos").click());
    await flush();
    expect(helpAddress()).not.toContain("train");
    expect(push).toHaveBeenCalledWith(HelpRoutes.videoTutorials);
  });

  test("a dismiss event closes the open menu; visibility events hide and show it", async () => {
    const menu = new CircularMenuHandle();
    render(<CircularFloatingActionButton currentTab={TabItem.wiki} menu={menu} />);
    await painted();
    act(() => screen.getByTestId("circular-fab-main").click());
    // The handle learns the open state from an effect of the menu, not from the click itself.
    await flush();
    expect(menu.isOpen()).toBe(true);
    await act(async () => eventBus.fire(new FloatingButtonDismissEvent()));
    await flush();
    expect(menu.isOpen()).toBe(false);
    await act(async () => eventBus.fire(new FloatingButtonVisibilityEvent(false)));
    // Hidden means not rendered at all, rather than closed or made invisible by a style.
    expect(screen.queryByTestId("circular-fab")).toBeNull();
    await act(async () => eventBus.fire(new FloatingButtonVisibilityEvent(true)));
    expect(screen.getByTestId("circular-fab")).toBeInTheDocument();
  });
});

describe("the help pages", () => {
  test("the Xovi menu's help opens the general help address inside the app", async () => {
    render(<XoviFloatingActionButton />);
    await painted();
    act(() => screen.getByTestId("fab-help").click());
    await flush();
    expect(helpAddress()).not.toContain("train");
  });

  test.each([["custom_web_view"], ["web_view"]])("%s opens the in-app web page with its close icon", (name) => {
    expect(Router.generateRoute({ name, arguments: { url: "https://help.example.com/" } })).toMatchObject({
      pageName: "CustomWebViewScaffold",
      props: { url: "https://help.example.com/" },
    });
  });

  test("every page the help buttons open is a route the router knows", () => {
    // Goes through the values of HelpRoutes, so a route added there is covered without a change
    // here.
    for (const name of Object.values(HelpRoutes)) expect(Router.generateRoute({ name })?.pageName).toBeTruthy();
  });
});

describe("franchise help menu", () => {
  test.each([
    [false, ["profile", "bug"], "8px"],
    [true, ["help", "profile", "bug"], "8vh"],
  ])("with the bar %s: entries %j, %s above the bottom", async (withBar, tags, bottom) => {
    render(<FranchiseFloatingActionButton withBar={withBar} />);
    await painted();
    expect(entryTags()).toEqual(tags);
    // CircularFabMenu puts its bottom space into this style, so the length can be read back from
    // the element.
    expect(screen.getByTestId("circular-fab").style.marginBottom).toBe(bottom);
  });

  test("the profile entry opens the signed-in user's profile as a page of its own", async () => {
    // Signed in before the render; the expected argument is then read from the same view model the
    // entry takes its user from.
    const vm = signIn({});
    render(<FranchiseFloatingActionButton withBar={false} />);
    await painted();
    act(() => screen.getByTestId("fab-profile").click());
    await flush();
    expect(push).toHaveBeenCalledWith("profile", { user: vm.user, isPage: true });
  });
});

describe("problem report", () => {
  test.each([
    ["attach", true],
    ["skip", false],
  ])("the screenshot is shown first; choosing %s sends it or not", async (choice, attached) => {
    // The attach case expects these bytes in the report's arguments, and the skip case expects
    // null in their place.
    const bytes = new Uint8Array([137, 80, 78, 71]);
    OtherUtils.setScreenCapturer(async () => bytes);
    render(
      <>
        <OverlayHost />
        <CircularFloatingActionButton currentTab={TabItem.wiki} />
      </>,
    );
    await painted();
    act(() => screen.getByTestId("fab-bug").click());
    await screen.findByTestId("screenshot-preview");
    // The report must not open while the preview still waits for its answer.
    expect(push).not.toHaveBeenCalled();
    act(() => screen.getByTestId(`screenshot-${choice}`).click());
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(HelpRoutes.bugReport, { screenshot: attached ? bytes : null }),
    );
  });

  test("a failed capture opens the report without a screenshot and without asking", async () => {
    // No OverlayHost is rendered here, so there is no preview to click, and the report has to open
    // without one.
    OtherUtils.setScreenCapturer(async () => {
      throw new Error("no canvas");
    });
    render(<CircularFloatingActionButton currentTab={TabItem.wiki} />);
    await painted();
    act(() => screen.getByTestId("fab-bug").click());
    await waitFor(() => expect(push).toHaveBeenCalledWith(HelpRoutes.bugReport, { screenshot: null }));
  });
});

describe("animated floating button", () => {
  test("two taps within the fan's movement open it once", async () => {
    render(<AnimatedFloatingActionButton closedColor="#FFFFFF" openColor="#FFFFFF" />);
    const main = screen.getByTestId("animated-fab-main");
    act(() => main.click());
    // The first tap has set the state to "animated", so this one returns at once. Without that
    // guard it would take the reverse branch and close the fan again.
    act(() => main.click());
    // The fan moves for FAN_MS, 500 ms, before it reports "open"; the longer limit leaves room for
    // a slow run.
    await waitFor(() => expect(screen.getByTestId("animated-fab").dataset.opening).toBe("open"), { timeout: 1500 });
    act(() => main.click());
    await waitFor(() => expect(screen.getByTestId("animated-fab").dataset.opening).toBe("closed"), { timeout: 1500 });
  });
});

describe("what readers hear of a floating button follows its state and the language", () => {
  /** The aria attribute `name` of the native button readers take inside the toolkit's button. */
  const said = (testId: string, name: string) =>
    screen.getByTestId(testId).shadowRoot?.querySelector("button")?.getAttribute(name) ?? null;
  // Waits longer than flush, because the names are read from the shadow root, which the toolkit's
  // button has to draw and update first.
  const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

  test.each([
    [
      "the example home's fan",
      () => <AnimatedFloatingActionButton closedColor="#FFFFFF" openColor="#FFFFFF" />,
      "animated-fab-main",
      "fab-help",
    ],
    [
      "the normal home's circular menu",
      () => <CircularFloatingActionButton currentTab={TabItem.wiki} />,
      "circular-fab-main",
      "fab-help",
    ],
    ["the Xovi menu", () => <XoviFloatingActionButton />, "circular-fab-main", "fab-bug"],
  ])(
    "%s: its button says it opened, its entries their names in the language shown",
    async (_label, draw, main, entry) => {
      // The names below are compared with English texts, so the language is set before the first
      // render.
      await loadLanguage("en");
      const { rerender } = render(draw());
      await settled();
      expect(said(main, "aria-expanded")).toBe("false");
      // Kept to pick the Spanish text later: the first two cases read the help entry, the Xovi
      // case the problem report.
      const english = said(entry, "aria-label");
      expect(english).toMatch(/^(Get help|Report a problem)$/);
      act(() => screen.getByTestId(main).click());
      // The fan reports itself expanded only after its movement has ended, so the value is polled
      // rather than read once.
      await waitFor(() => expect(said(main, "aria-expanded")).toBe("true"), { timeout: 1500 });
      // The language is shared by the whole module, so English is restored even when an
      // expectation fails.
      try {
        await act(() => loadLanguage("es"));
        // Drawn again in the new language, as the home shells draw their floating button.
        rerender(draw());
        await settled();
        expect(said(entry, "aria-label")).toBe(english === "Get help" ? "Obtener ayuda" : "Informar de un problema");
      } finally {
        await act(() => loadLanguage("en"));
      }
    },
  );
});
