import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TabNavigator } from "../modules/common/widgets/tabs/TabNavigator";
import { TabNavigatorController } from "../modules/common/widgets/tabs/TabNavigatorController";
import { Router } from "../Router";
import { AppNavigator } from "./AppNavigator";
import { DIALOG_BACK_PRIORITY, PAGE_BACK_PRIORITY } from "./BackDispatcher";
import { argumentsLostOnReload, BrowserHistory } from "./BrowserHistory";
import { RootStackView } from "./RootStack";
import { useBackHandler } from "./useBackHandler";

function Plain({ routeSettings }: { routeSettings: { name: string } }) {
  return <p>{routeSettings.name}</p>;
}

Router.register(
  ["h1", "h2", "h3"].map((name) => ({ name, pageName: `${name}Page`, build: () => ({ component: Plain }) })),
);

const taken: string[] = [];
function Guarded({ routeSettings }: { routeSettings: { name: string } }) {
  useBackHandler(() => void taken.push(routeSettings.name), PAGE_BACK_PRIORITY);
  return <p>{routeSettings.name}</p>;
}
Router.register([{ name: "guarded", pageName: "GuardedPage", build: () => ({ component: Guarded }) }]);

let nav: AppNavigator;
let history: BrowserHistory;
let disconnect: () => void;
const names = () => nav.stack.map((r) => r.settings.name);
const address = () => `${window.location.pathname}${window.location.search}`;
const shownKey = () => new URLSearchParams(window.location.search).get("nav");

/** The browser's own back button, as the user presses it. */
const browserBack = async () => {
  const popped = new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
  window.history.back();
  await popped;
};

beforeEach(() => {
  window.history.replaceState(null, "", "/h1");
  nav = new AppNavigator();
  history = new BrowserHistory({
    get top() {
      return nav.top;
    },
    canPop: () => nav.canPop(),
    urlOfTop: () => (nav.top ? nav.urlOf(nav.top) : null),
    openAddress: (pathname, search) => void nav.openAddress(pathname, search),
    holdsArguments: (key) => nav.holdsArguments(key),
  });
  disconnect = history.connect();
  nav.attach(history);
  nav.start("/h1", "");
  // The root stack's own back, as RootStack registers it.
  document.addEventListener("ionBackButton", rootBack);
});

const rootBack = (event: Event) =>
  (event as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail.register(0, (next) => {
    if (nav.canPop()) void nav.maybePop();
    else next();
  });

afterEach(() => {
  document.removeEventListener("ionBackButton", rootBack);
  disconnect();
  cleanup();
});

describe("the history follows the stack", () => {
  test("each page has its address and key; closing pages steps back to the entry of the page shown", async () => {
    expect(shownKey()).toBe(nav.top?.key);
    void nav.pushNamed("h2");
    void nav.pushNamed("h3");
    expect(address()).toMatch(/^\/h3\?nav=/);
    nav.pop();
    await waitFor(() => expect(address()).toMatch(/^\/h2\?nav=/));
    expect(shownKey()).toBe(nav.top?.key);
    // A push right after a pop waits for the browser's answer, so it is not lost.
    nav.pop();
    void nav.pushNamed("h3");
    await waitFor(() => expect(address()).toMatch(/^\/h3\?nav=/));
    expect(shownKey()).toBe(nav.top?.key);
    expect(names()).toEqual(["h1", "h3"]);
  });
});

describe("the browser's back is the app's back", () => {
  test("it closes the top page, and at the first page it leaves the stack as it is", async () => {
    void nav.pushNamed("h2");
    await browserBack();
    await waitFor(() => expect(names()).toEqual(["h1"]));
    await waitFor(() => expect(shownKey()).toBe(nav.top?.key));
    // No entry of the app's lies below the first page's: a further back leaves the app, whatever lies there.
    expect(depth()).toBe(0);
    expect(names()).toEqual(["h1"]);
  });

  test("a page that asks before it is left is asked, and keeps its place and address when the user stays", async () => {
    void nav.pushNamed("h2");
    const key = nav.top?.key as string;
    let asked = 0;
    nav.setWillPop(key, () => {
      asked++;
      return false;
    });
    await browserBack();
    await waitFor(() => expect(asked).toBe(1));
    expect(names()).toEqual(["h1", "h2"]);
    expect(shownKey()).toBe(key);
    // Asked again on the next back, and closed once it agrees.
    nav.setWillPop(key, () => true);
    await browserBack();
    await waitFor(() => expect(names()).toEqual(["h1"]));
    // The history has come to the entry of the page shown: no step of its own is left to land in a later test.
    await waitFor(() => expect(shownKey()).toBe(nav.top?.key));
  });

  test("the shown page's own back handler comes before the stack's; a covered page's is never asked", async () => {
    taken.length = 0;
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("guarded"));
    await screen.findByText("guarded");
    await browserBack();
    await waitFor(() => expect(taken).toEqual(["guarded"]));
    expect(names()).toEqual(["h1", "guarded"]);
    act(() => void nav.pushNamed("h2"));
    await browserBack();
    await waitFor(() => expect(names()).toEqual(["h1", "guarded"]));
    expect(taken).toEqual(["guarded"]);
  });
});

describe("pages inside the top page, and addresses opened by other code", () => {
  test("a page opened inside the top page (a tab's) is one more step back, under the same address", async () => {
    void nav.pushNamed("h2");
    const shell = address();
    let innerOpen = true;
    const inner = (event: Event) =>
      innerOpen &&
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(10, () => {
        innerOpen = false;
        nav.noteInnerPop();
      });
    document.addEventListener("ionBackButton", inner);
    nav.noteInnerPush();
    expect(address()).toBe(shell);
    await browserBack();
    await waitFor(() => expect(innerOpen).toBe(false));
    expect(names()).toEqual(["h1", "h2"]);
    await browserBack();
    await waitFor(() => expect(names()).toEqual(["h1"]));
    document.removeEventListener("ionBackButton", inner);
  });

  test("an address pushed by other code opens as a new page on top, even when a copy lies lower", async () => {
    void nav.pushNamed("h2");
    window.history.pushState({}, "", "/h2?x=2");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    expect(names()).toEqual(["h1", "h2", "h2?x=2"]);
    expect(shownKey()).toBe(nav.top?.key);
    // Its back is the app's back like any other.
    await browserBack();
    await waitFor(() => expect(names()).toEqual(["h1", "h2"]));
  });
});

describe("the history's own steps back", () => {
  test("the entry of a page opened with arguments says so, so that a reload knows they are lost", () => {
    void nav.pushNamed("h2", { record: {} });
    expect(argumentsLostOnReload()).toBe(true);
    void nav.pushNamed("h3", {});
    expect(argumentsLostOnReload()).toBe(false);
    nav.noteInnerPush();
    expect(argumentsLostOnReload()).toBe(false);
  });

  test("closing a page whose tab had pages open steps back over their entries too, to the page shown", async () => {
    void nav.pushNamed("h2");
    nav.noteInnerPush();
    nav.noteInnerPush();
    expect(window.history.state.depth).toBe(3);
    nav.pop();
    await waitFor(() => expect(window.history.state.depth).toBe(0));
    expect(shownKey()).toBe(nav.top?.key);
    // A page shown again keeps the entries of its own tab's pages.
    nav.noteInnerPush();
    void nav.pushNamed("h3");
    nav.pop();
    await waitFor(() => expect(window.history.state.depth).toBe(1));
    expect(window.history.state.nav).toMatch(new RegExp(`^${nav.top?.key}~`));
  });

  test("an answer that comes late is the answer of the step back, not a back of the user's", async () => {
    disconnect();
    // A busy window: the browser answers a step back after a second and a half.
    const slow = Object.create(window, {
      history: {
        value: Object.create(window.history, {
          go: { value: (delta: number) => setTimeout(() => window.history.go(delta), 1500) },
          state: { get: () => window.history.state },
          pushState: { value: window.history.pushState.bind(window.history) },
          replaceState: { value: window.history.replaceState.bind(window.history) },
        }),
      },
      location: { get: () => window.location },
      addEventListener: { value: window.addEventListener.bind(window) },
      removeEventListener: { value: window.removeEventListener.bind(window) },
    }) as Window;
    history = new BrowserHistory(
      {
        get top() {
          return nav.top;
        },
        canPop: () => nav.canPop(),
        urlOfTop: () => (nav.top ? nav.urlOf(nav.top) : null),
        openAddress: (pathname, search) => void nav.openAddress(pathname, search),
      },
      slow,
    );
    disconnect = history.connect();
    nav.attach(history);
    void nav.pushNamed("h2");
    void nav.pushNamed("h3");
    nav.pop();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(names()).toEqual(["h1", "h2"]);
    expect(address()).toMatch(/^\/h2\?nav=/);
    expect(shownKey()).toBe(nav.top?.key);
  });
});

/** A page that takes the back itself and stays (as the Xovi training video goes to the dashboard tab). */
let ownBacks = 0;
function OwnBack() {
  useBackHandler(() => void ownBacks++, PAGE_BACK_PRIORITY);
  return <p>own back</p>;
}
Router.register([{ name: "own", pageName: "OwnBackPage", build: () => ({ component: OwnBack }) }]);

/** Something drawn over the pages that closes on the back, as a dialog does. */
function Overlay({ close }: { close: () => void }) {
  useBackHandler(close, DIALOG_BACK_PRIORITY);
  return <p>overlay</p>;
}
let setOverlay: (open: boolean) => void = () => {};
function OverlayHolder() {
  const [open, setOpen] = useState(false);
  setOverlay = setOpen;
  return open ? <Overlay close={() => setOpen(false)} /> : null;
}

/** A shell page with one tab, which can be hidden (another tab current). */
const tab = new TabNavigatorController("history-tab", () => nav);
let setTabShown: (shown: boolean) => void = () => {};
function Shell() {
  const [shown, setShown] = useState(true);
  setTabShown = setShown;
  return <TabNavigator navigatorKey={tab} routeName="h2" active={shown} />;
}
Router.register([{ name: "shell", pageName: "ShellPage", build: () => ({ component: Shell }) }]);

const depth = () => (window.history.state?.depth as number | undefined) ?? 0;

describe("the browser's back reaches whatever would take the device's back, also on the first page", () => {
  test.each([
    {
      what: "a page with a back of its own put in place of the first",
      open: async () => {
        act(() => void nav.pushReplacementNamed("own"));
        await screen.findByText("own back");
      },
      taken: () => ownBacks === 1 && names().join() === "own",
    },
    {
      what: "a dialog over the first page",
      open: async () => {
        act(() => setOverlay(true));
        await screen.findByText("overlay");
      },
      taken: () => screen.queryByText("overlay") === null && names().join() === "h1",
    },
    {
      what: "a tab shown again with a page open in it, after a back that found nothing to take",
      open: async () => {
        act(() => void nav.pushReplacementNamed("shell"));
        act(() => void tab.pushNamed("h3"));
        await screen.findByText("h3");
        act(() => setTabShown(false));
        await browserBack();
        await waitFor(() => expect(depth()).toBe(0));
        act(() => setTabShown(true));
      },
      taken: () => tab.stack.map((r) => r.settings.name).join() === "h2" && names().join() === "shell",
    },
  ])("$what", async ({ open, taken }) => {
    ownBacks = 0;
    tab.reset();
    render(
      <>
        <RootStackView navigator={nav} />
        <OverlayHolder />
      </>,
    );
    await open();
    // An entry of the app's lies below the one shown, so the browser's back comes to the app.
    await waitFor(() => expect(depth()).toBe(1));
    await browserBack();
    await waitFor(() => expect(taken()).toBe(true));
    expect(shownKey()).toBe(nav.top?.key);
    // Once nothing would take the back, the spare entry goes: the next back leaves the app. A page that
    // still takes it gets its spare entry again, so the next back comes to the app too.
    await waitFor(() => expect(depth()).toBe(ownBacks === 0 ? 0 : 1));
    expect(shownKey()).toBe(nav.top?.key);
  });

  test.each([
    [
      "closes a dialog over the first page",
      () => setOverlay(true),
      "overlay",
      () => screen.queryByText("overlay") === null,
    ],
    ["is taken by a page that keeps it", () => void nav.pushReplacementNamed("own"), "own back", () => ownBacks === 1],
  ])(
    "a back on the spare entry that %s moves the history no further than the browser did",
    async (_label, open, shown, taken) => {
      ownBacks = 0;
      render(
        <>
          <RootStackView navigator={nav} />
          <OverlayHolder />
        </>,
      );
      act(open);
      await screen.findByText(shown);
      await waitFor(() => expect(depth()).toBe(1));
      const spare = window.history.state?.nav as string;
      const pushes = vi.spyOn(window.history, "pushState");
      const steps = vi.spyOn(window.history, "go");
      await browserBack();
      await waitFor(() => expect(taken()).toBe(true));
      // The handlers' ends are told once they are done (a task later).
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The spare entry the browser left stands for nothing: it is not written again only to be stepped over.
      expect(steps).not.toHaveBeenCalled();
      expect(pushes.mock.calls.filter(([state]) => (state as { nav?: string }).nav === spare)).toEqual([]);
      vi.restoreAllMocks();
    },
  );

  test("the spare entry goes once nothing would take the back, and a page put in place of the first takes the first entry", async () => {
    render(<OverlayHolder />);
    act(() => setOverlay(true));
    await waitFor(() => expect(depth()).toBe(1));
    act(() => setOverlay(false));
    await waitFor(() => expect(depth()).toBe(0));
    expect(shownKey()).toBe(nav.top?.key);

    // Signed out from a dialog: the page in place of the first leaves no entry of the one before.
    act(() => setOverlay(true));
    await waitFor(() => expect(depth()).toBe(1));
    act(() => {
      void nav.pushReplacementNamed("h2");
      setOverlay(false);
    });
    await waitFor(() => expect(address()).toMatch(/^\/h2\?nav=/));
    await waitFor(() => expect(depth()).toBe(0));
    expect(shownKey()).toBe(nav.top?.key);
  });
});
