/*
 * Renders tab navigators with small test pages and checks what stays mounted, what is drawn again
 * and who is told. The pages are registered once with the shared router and reached by route name,
 * as in the app. Most tests create the controllers themselves, so they can inspect the stack
 * beside the screen. The draw counters run on through the whole file, so tests compare them with a
 * value taken earlier and never with a fixed total.
 */
import { act, render, screen } from "@testing-library/react";
import { lazyPage } from "@ui/navigation/lazyPage";
import { useNavigator } from "@ui/navigation/Navigators";
import { Router } from "@ui/Router";
import { SizeUtils } from "@util/SizeUtils";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { TabNavigator } from "./TabNavigator";
import { TabNavigatorController } from "./TabNavigatorController";

/**
 * The counter in its state shows whether the page was kept or built anew: a remounted page would
 * read "list page 0" again. The draw count goes up in the function body, so it counts each run of
 * the component, not only mounts.
 */
function ListPage() {
  draws.list++;
  const navigator = useNavigator("tab");
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>list page {count}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        more
      </button>
      <button type="button" onClick={() => void navigator.pushNamed("test_detail", { id: "7" })}>
        open
      </button>
    </div>
  );
}

/** How often each tab's first page has been drawn. */
const draws = { list: 0, other: 0 };

function OtherPage() {
  draws.other++;
  return <span>other page</span>;
}

/**
 * Shows the arguments that came with the push; a push without arguments leaves the id blank.
 */
function DetailPage({ routeSettings }: { routeSettings: { arguments?: { id: string } } }) {
  return <span>detail {routeSettings.arguments?.id}</span>;
}

/**
 * Both navigators are always rendered and only `active` moves between them, which is how a home
 * shell switches tabs.
 */
function Shell({
  list,
  other,
  current,
}: {
  list: TabNavigatorController;
  other: TabNavigatorController;
  current: "list" | "other";
}) {
  return (
    <>
      <TabNavigator navigatorKey={list} routeName="test_list" active={current === "list"} />
      <TabNavigator navigatorKey={other} routeName="test_other" active={current === "other"} />
    </>
  );
}

/** Notes whether the other tab's page is on screen once its holder's first drawing is committed. */
function FirstCommit({ seen, children }: { seen: { shown: boolean }; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs right after the first commit and after those of its children, before any
  // update they schedule is drawn. A page that only arrived with such a later update would leave
  // `shown` false.
  useLayoutEffect(() => {
    seen.shown = box.current?.textContent?.includes("other page") ?? false;
  }, [seen]);
  return <div ref={box}>{children}</div>;
}

/** A tab's first page whose code arrives when the test says so. */
let arrive: (page: { default: typeof OtherPage }) => void = () => undefined;
/**
 * The promise's resolver is stored in `arrive`, so the page's code stays pending until a test
 * calls it. Before the loader has run, `arrive` is still the function that does nothing.
 */
const SlowPage = lazyPage(() => new Promise<{ default: typeof OtherPage }>((resolve) => (arrive = resolve)));

beforeAll(() => {
  Router.register([
    { name: "test_slow", pageName: "SlowPage", build: () => ({ component: SlowPage }) },
    { name: "test_list", pageName: "ListPage", build: () => ({ component: ListPage }) },
    { name: "test_other", pageName: "OtherPage", build: () => ({ component: OtherPage }) },
    { name: "test_detail", pageName: "DetailPage", build: () => ({ component: DetailPage }) },
  ]);
});

// One test switches the size to a tablet; without this reset the tests after it would run with
// that size too.
afterEach(() => SizeUtils.resetForTests());

/**
 * Waits 450 ms of real time for the page transitions to end. The wait sits inside `act` so that
 * state updates made meanwhile are applied before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 450)));

describe("TabNavigator", () => {
  test("a page opened by name inside a tab stays in that tab; the covered page keeps its state", async () => {
    const list = new TabNavigatorController("list");
    render(<TabNavigator navigatorKey={list} routeName="test_list" />);
    act(() => screen.getByText("more").click());
    act(() => screen.getByText("open").click());
    await settle();
    expect(screen.getByText("detail 7")).toBeInTheDocument();
    expect(list.routes.map((r) => r.route.pageName)).toEqual(["ListPage", "DetailPage"]);
    act(() => {
      list.pop();
    });
    await settle();
    expect(screen.queryByText("detail 7")).toBeNull();
    // The count of 1 was set before the detail page covered the list, so it proves that the
    // covered page was never unmounted.
    expect(screen.getByText("list page 1")).toBeInTheDocument();
  });

  test("switching tabs keeps every tab's stack", async () => {
    const list = new TabNavigatorController("list");
    const other = new TabNavigatorController("other");
    const { rerender } = render(<Shell list={list} other={other} current="list" />);
    act(() => screen.getByText("open").click());
    await settle();
    rerender(<Shell list={list} other={other} current="other" />);
    // Nothing is awaited between the two switches, so the detail page must still be there at once
    // when the list tab returns.
    rerender(<Shell list={list} other={other} current="list" />);
    expect(list.routes).toHaveLength(2);
    expect(screen.getByText("detail 7")).toBeInTheDocument();
    expect(other.routes.map((r) => r.route.pageName)).toEqual(["OtherPage"]);
  });

  test("choosing another tab draws neither tab's pages again; they keep their state", async () => {
    const list = new TabNavigatorController("list");
    const other = new TabNavigatorController("other");
    const { rerender } = render(<Shell list={list} other={other} current="list" />);
    act(() => screen.getByText("more").click());
    // The copy is needed because `draws` is changed in place; comparing the object with itself
    // would pass whatever happened.
    const before = { ...draws };
    rerender(<Shell list={list} other={other} current="other" />);
    rerender(<Shell list={list} other={other} current="list" />);
    expect(draws).toEqual(before);
    expect(screen.getByText("list page 1")).toBeInTheDocument();
  });

  test("the first page cannot be closed; pages pushed on a tablet are swipe-back pages, on a phone plain ones", async () => {
    const list = new TabNavigatorController("list");
    render(<TabNavigator navigatorKey={list} routeName="test_list" />);
    // With one page on the stack `pop` refuses and answers false, so a tab never ends up empty.
    expect(list.pop()).toBe(false);
    act(() => {
      void list.pushNamed("test_detail");
    });
    SizeUtils.resetForTests(true);
    act(() => {
      void list.pushNamed("test_detail", { id: "8" });
    });
    // The flag is settled when a page is pushed: the first page has none, the detail pushed before
    // the switch to tablet size keeps false, and the one pushed after it gets true.
    expect(list.routes.map((r) => r.swipeBack)).toEqual([false, false, true]);
  });

  test("a tab's first page is drawn once, with its navigator's first drawing; observers and listeners hear of it once", () => {
    const other = new TabNavigatorController("other");
    const pushed: string[] = [];
    let told = 0;
    // Subscribed before rendering, so a notice given while drawing would be counted as well. The
    // single call expected is the one from `ensureInitial`, since `placeInitial` works quietly.
    other.subscribe(() => told++);
    const before = draws.other;
    const first = { shown: false };
    render(
      <FirstCommit seen={first}>
        <TabNavigator
          navigatorKey={other}
          routeName="test_other"
          observer={{ didPush: (route) => pushed.push(route.pageName) }}
        />
      </FirstCommit>,
    );
    expect(first.shown).toBe(true);
    // The announcement after the first commit must not draw the page a second time, so the
    // difference is exactly one.
    expect(draws.other - before).toBe(1);
    expect(pushed).toEqual(["OtherPage"]);
    expect(told).toBe(1);
    expect(other.routes.map((r) => r.route.pageName)).toEqual(["OtherPage"]);
  });

  test("a tab whose page code is still on its way shows the loader, then the page", async () => {
    const { container } = render(<TabNavigator routeName="test_slow" />);
    // A function and not a stored element, so that each check searches the current DOM again.
    const loader = () => container.querySelector("[data-page='SlowPage'] [data-state='loading'] .flavor-loader");
    expect(loader()).not.toBeNull();
    // The async `act` lets the resolved promise and the drawing that follows it finish before the
    // page is looked for.
    await act(async () => arrive({ default: OtherPage }));
    expect(await screen.findByText("other page")).toBeInTheDocument();
    expect(loader()).toBeNull();
  });

  // The navigator makes a controller of its own here, which the test cannot reach, so only the
  // screen is checked.
  test("a navigator without a key still works", () => {
    render(<TabNavigator routeName="test_other" />);
    expect(screen.getByText("other page")).toBeInTheDocument();
  });
});
