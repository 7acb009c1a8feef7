/*
 * Checks the navigator's stack, its drawn entries and the history calls it makes, with a recording
 * driver in place of the browser. Each test starts from a new navigator standing on page A. Pushes
 * return promises that settle with the result of the page, so many cases hold such a promise and
 * look at when it resolves. The last group covers how a route's kind and the device decide on
 * swipe-back.
 */
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Router } from "../Router";
import { AppNavigator, type NavigatorDriver } from "./AppNavigator";
import { NavigatorUtils } from "./NavigatorUtils";
import { type RouteKind, swipesBack } from "./RouteKind";

/**
 * Draws nothing, because the tests look at routes and entries and not at rendered output.
 */
function Page() {
  return null;
}
// The names a to d become APage to DPage; the tests push by the first form and compare by the
// second.
Router.register(
  ["a", "b", "c", "d"].map((name) => ({
    name,
    pageName: `${name.toUpperCase()}Page`,
    build: () => ({ component: Page }),
  })),
);

/**
 * Only writes down what it is asked to do, in order, so a test can compare the exact history steps
 * without a real history moving.
 */
function fakeDriver(): NavigatorDriver & { calls: string[] } {
  const calls: string[] = [];
  // Drops the query, so the expected calls name the path alone.
  const path = (url: string) => url.split("?")[0];
  return {
    calls,
    push: (url) => calls.push(`push ${path(url)}`),
    replace: (url) => calls.push(`replace ${path(url)}`),
    back: (steps, url) => calls.push(`back ${steps} ${path(url)}`),
    adopt: (url) => calls.push(`adopt ${path(url)}`),
    pushStep: () => calls.push("step"),
    popStep: () => calls.push("unstep"),
  };
}

let nav: AppNavigator;
let driver: ReturnType<typeof fakeDriver>;
/**
 * The stack changes at once when a page is opened or closed, whereas the drawn entries below can
 * still hold a page that is on its way out.
 */
const names = () => nav.stack.map((r) => r.pageName);
const drawn = () => nav.getSnapshot().map((e) => e.route.pageName);

beforeEach(() => {
  nav = new AppNavigator();
  driver = fakeDriver();
  // Attached before the start, so the first recorded call is the "replace /a" that start makes.
  nav.attach(driver);
  nav.start("/a", "");
});

afterEach(() => vi.useRealTimers());

describe("the root stack", () => {
  test("the first page is the address's, in place at once; a pushed page comes in and returns its result", async () => {
    expect(names()).toEqual(["APage"]);
    expect(nav.top?.animation.value).toBe(1);
    const result = nav.pushNamed("b");
    // A pushed page begins its entrance at 0, unlike the first page, which stands at 1 from the
    // start.
    expect(nav.top?.animation.value).toBe(0);
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(names()).toEqual(["APage"]);
    expect(driver.calls).toEqual(["replace /a", "push /b", "back 1 /a"]);
  });

  test("the last page is never popped, and an unknown name opens the no-route page", () => {
    expect(nav.pop()).toBe(false);
    // The table holds "a" without a slash, so this name is unknown, although start accepts the
    // address "/a".
    void nav.pushNamed("/a");
    expect(nav.current?.pageName).toBe("UnknownRoutePage");
  });

  test("replacement completes the replaced page; keepWait completes its opener only when the replacement closes", async () => {
    const first = nav.pushNamed("b");
    // The third argument is the result for the page being replaced, so the promise from the first
    // push resolves with 7.
    void nav.pushReplacementNamed("c", undefined, 7);
    await expect(first).resolves.toBe(7);
    expect(names()).toEqual(["APage", "CPage"]);

    const opened = nav.pushNamed("b");
    let returned = false;
    void opened.then(() => {
      returned = true;
    });
    // Two replacements in a row show that the wait is handed from B to C and on to D; the opener
    // hears only from the pop of D.
    void nav.pushReplacementNamed("c", undefined, undefined, { keepWait: true });
    void nav.pushReplacementNamed("d", undefined, undefined, { keepWait: true });
    // Gives waiting promise callbacks a turn, so an opener completed too early would already have
    // set the flag.
    await Promise.resolve();
    expect(returned).toBe(false);
    nav.pop("done");
    await expect(opened).resolves.toBe("done");
    expect(names()).toEqual(["APage", "CPage"]);
  });

  test.each([
    ["every page", undefined, ["CPage"], ["back 2 /c"]],
    ["up to a kept page", (r: { pageName: string }) => r.pageName === "APage", ["APage", "CPage"], ["replace /c"]],
  ])("push and remove %s steps the history back to where the removed pages began", (_label, keep, stack, calls) => {
    // Without a kept page the stack is A, B, D: three entries go, and two steps back reach A's
    // history entry, which then takes /c. With A kept only B goes, and its entry is replaced in
    // place with no step back.
    void nav.pushNamed("b");
    if (!keep) void nav.pushNamed("d");
    // Empties the same array the driver writes to, so only the calls after the setup are compared.
    driver.calls.length = 0;
    void nav.pushNamedAndRemoveUntil("c", keep);
    expect(names()).toEqual(stack);
    expect(driver.calls).toEqual(calls);
  });

  test("popUntil stops at the named page and steps the history back once for all", () => {
    for (const n of ["b", "c", "d"]) void nav.pushNamed(n);
    driver.calls.length = 0;
    // From A, B, C, D this closes D and C, and the driver gets one move of 2 instead of two moves
    // of 1.
    nav.popUntil("BPage");
    expect(names()).toEqual(["APage", "BPage"]);
    expect(driver.calls).toEqual(["back 2 /b"]);
  });

  test("observers see push, replace, remove and pop with both routes", () => {
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${p?.pageName ?? "null"}->${r.pageName}`),
      didPop: (r, p) => seen.push(`pop ${r.pageName}->${p?.pageName}`),
      didReplace: (n, o) => seen.push(`replace ${o?.pageName}->${n?.pageName}`),
      didRemove: (r) => seen.push(`remove ${r.pageName}`),
    });
    void nav.pushNamed("b");
    void nav.pushReplacementNamed("c");
    nav.pop();
    // With no page to keep, A is reported as removed before D is pushed, so the push has no
    // previous route and shows as null.
    void nav.pushNamedAndRemoveUntil("d");
    expect(seen).toEqual([
      "push APage->BPage",
      "replace BPage->CPage",
      "pop CPage->APage",
      "remove APage",
      "push null->DPage",
    ]);
  });
});

describe("what is drawn", () => {
  test("a closed page stays drawn until its exit has run; a replaced page until the new one is in place", async () => {
    void nav.pushNamed("b");
    // Waits until the entrance has finished, so the pop starts with B fully in place.
    await vi.waitFor(() => expect(nav.top?.animation.value).toBe(1));
    nav.pop();
    // Read straight after the pop, when B has left the stack but its exit has not finished.
    expect(drawn()).toEqual(["APage", "BPage"]);
    await vi.waitFor(() => expect(drawn()).toEqual(["APage"]));

    void nav.pushNamed("b");
    void nav.pushReplacementNamed("c");
    // The replaced page lies under the page taking its place, above the page below both.
    expect(drawn()).toEqual(["APage", "BPage", "CPage"]);
    await vi.waitFor(() => expect(drawn()).toEqual(["APage", "CPage"]));
  });

  test("the same page opened again while a copy lies lower is a new page on top, with its own arguments", () => {
    void nav.pushNamed("b", { id: 1 });
    void nav.pushNamed("c");
    void nav.pushNamed("b", { id: 2 });
    const top = nav.top;
    expect(top?.route.pageName).toBe("BPage");
    expect(top?.route.settings.arguments).toEqual({ id: 2 });
    // Both copies stay as separate entries, so the arguments of the lower one are not overwritten
    // by the second push.
    expect(nav.getSnapshot().filter((e) => e.route.pageName === "BPage")).toHaveLength(2);
  });
});

describe("leaving a page that asks first", () => {
  test("maybePop asks the top page and closes it only when it agrees", async () => {
    void nav.pushNamed("b");
    // The question is registered under the key of this entry, so it belongs to this one opening of
    // B.
    const key = nav.top?.key as string;
    let answer = false;
    const ask = vi.fn(async () => answer);
    nav.setWillPop(key, ask);
    expect(await nav.maybePop()).toBe(false);
    expect(names()).toEqual(["APage", "BPage"]);
    answer = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(["APage"]);
    expect(ask).toHaveBeenCalledTimes(2);
    // Closing the page also removes its question, so none is left under a key whose page is gone.
    expect(nav.hasWillPop(key)).toBe(false);
  });
});

describe("opening a page during the start-up", () => {
  test("a page asked for while the splash shows opens once the splash has routed on, above the new root", async () => {
    Router.register([{ name: "/splash", pageName: "SplashPage", build: () => ({ component: Page }) }]);
    const start = new AppNavigator();
    start.attach(fakeDriver());
    start.start("/splash", "");
    const opened = start.pushNamedAfterStart("b");
    expect(start.stack.map((r) => r.pageName)).toEqual(["SplashPage"]);
    // This replaces the splash as root and lets the held request through. Had B been pushed
    // earlier, the removal of all pages would have taken it away as well.
    void start.pushNamedAndRemoveUntil("a");
    expect(start.stack.map((r) => r.pageName)).toEqual(["APage", "BPage"]);
    // The promise handed out while the splash was showing carries the result of the page opened
    // later.
    start.pop("read");
    await expect(opened).resolves.toBe("read");
  });
});

describe("a route's kind", () => {
  // The device setting is shared by the whole file, so it is reset after every case.
  afterEach(() => SizeUtils.resetForTests());

  // The device: a phone, a tablet, or not decided yet (counted as a phone).
  const devices = { phone: false, tablet: true, undecided: undefined } as const;
  // A stated kind decides by itself. Only without one does the device count: a tablet swipes back,
  // a phone or an undecided device does not.
  test.each([
    ["swipeBack", "phone", true],
    ["swipeBack", "tablet", true],
    ["swipeBack", "undecided", true],
    ["standard", "phone", false],
    ["standard", "tablet", false],
    ["standard", "undecided", false],
    [undefined, "phone", false],
    [undefined, "tablet", true],
    [undefined, "undecided", false],
  ] as const)("%s on a %s device: swipe-back %s", (kind, device, expected) => {
    // Set before any route is made, since both ways of opening a page below depend on it.
    SizeUtils.resetForTests(devices[device]);
    expect(swipesBack(kind, SizeUtils.isTablet)).toBe(expected);
    // A page pushed by name with that kind, and a page built by the route builder and given it.
    const named = new AppNavigator();
    named.start("/a", "");
    void named.pushNamed("b", undefined, kind ? { kind } : {});
    expect(named.top?.swipeBack).toBe(expected);
    const built = new AppNavigator();
    built.start("/a", "");
    const route = NavigatorUtils.route(Page, "BPage");
    // The route builder has already filled in the device's kind; the spread replaces it when the
    // case names one, and otherwise the built route goes in unchanged.
    void built.push(kind ? { ...route, kind: kind as RouteKind } : route);
    expect(built.top?.swipeBack).toBe(expected);
  });

  test("the route builder gives the device's kind", () => {
    SizeUtils.resetForTests(false);
    expect(NavigatorUtils.route(Page, "BPage").kind).toBe("standard");
    // The same call now gives the other kind, so the builder reads the device on each call and
    // does not keep its first answer.
    SizeUtils.resetForTests(true);
    expect(NavigatorUtils.route(Page, "BPage").kind).toBe("swipeBack");
  });
});
