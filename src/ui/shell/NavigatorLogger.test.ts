/*
 * Checks what a navigation logs and which bar and button events navigation and scrolling send. The
 * events are read through real subscriptions on the shared bus, and the tests await `flush` before
 * they look at what arrived. The logging listeners, the scroll flag and the size override are
 * static state that outlives a test, so the hooks put them back.
 */
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { ScrollUtils } from "@core/helpers/ScrollUtils";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { LoggingUtils } from "@util/LoggingUtils";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import type { PageRoute } from "../navigation/PageRoute";
import { NavigatorLogger } from "./NavigatorLogger";

let printed: MockInstance<(...data: unknown[]) => void>;

/**
 * A zero-delay timer runs after the microtasks already queued, so handlers that run a little later
 * have finished too.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (pageName: string): PageRoute => ({
  pageName,
  path: `/${pageName}`,
  settings: { name: pageName },
  component: () => null,
  props: {},
});

/**
 * Puts three kinds of event into one list, so their order across kinds can be compared. Only
 * events after the call are seen, and `stop` must run or the subscriptions stay on the shared bus.
 */
function record() {
  const seen: string[] = [];
  const subs = [
    eventBus.on(BottomAppBarVisibilityEvent, (e) => seen.push(`bar ${e.visible}`)),
    eventBus.on(FloatingButtonVisibilityEvent, (e) => seen.push(`fab ${e.visible}`)),
    eventBus.on(FloatingButtonDismissEvent, () => seen.push("dismiss")),
  ];
  return {
    seen,
    stop: () => {
      for (const s of subs) s.cancel();
    },
  };
}

beforeEach(() => {
  LoggingUtils.resetForTests();
  LoggingUtils.registerListeners();
  printed = vi.spyOn(console, "log").mockImplementation(() => {});
  ScrollUtils.isScrollingDown = false;
});
afterEach(() => {
  SizeUtils.resetForTests();
  LoggingUtils.resetForTests();
});

describe("NavigatorLogger", () => {
  test("push and pop name from and to by their roles", async () => {
    const logger = new NavigatorLogger();
    // Both calls pass B first, yet the arrows differ: a push goes from the second argument to the
    // first (A to B), a pop from the first to the second (B to A).
    logger.didPush(page("B"), page("A"));
    logger.didPop(page("B"), page("A"));
    logger.didPush(page("A"), null);
    await flush();
    const lines = printed.mock.calls.map((c) => c[0]);
    expect(lines).toContain("Navigator didPush [PageRoute(A)] -> [PageRoute(B)]");
    expect(lines).toContain("Navigator didPop [PageRoute(B)] -> [PageRoute(A)]");
    expect(lines).toContain("Navigator didPush [null] -> [PageRoute(A)]");
    const crumbs = LoggingUtils.getBreadcrumbs().filter((b) => b.category === "navigation");
    expect(crumbs[0]).toMatchObject({ message: "didPush", data: { from: "PageRoute(A)", to: "PageRoute(B)" } });
  });

  test("every navigation shows the bars again and closes floating menus", async () => {
    const { seen, stop } = record();
    // Starts as true, so the false read below can only come from the navigation.
    ScrollUtils.isScrollingDown = true;
    new NavigatorLogger().didReplace(page("B"), page("A"));
    await flush();
    stop();
    expect(ScrollUtils.isScrollingDown).toBe(false);
    expect(seen).toEqual(["dismiss", "bar true", "fab true"]);
  });
});

describe("UiVisibilityHandler", () => {
  test("a run of scrolls in one direction fires one pair of events, at the change only", async () => {
    const { seen, stop } = record();
    const directions: boolean[] = [];
    // Traced: the first "down" hides, the next three steps change nothing, the first "up" shows,
    // the last "up" changes nothing. That makes two pairs of events and the callbacks true, false.
    for (const d of ["down", "down", "idle", "down", "up", "up"] as const) {
      UiVisibilityHandler.notify(d, (down) => directions.push(down));
    }
    await flush();
    stop();
    expect(seen).toEqual(["bar false", "fab false", "bar true", "fab true"]);
    expect(directions).toEqual([true, false]);
  });

  test("tablets get no bottom-bar events", async () => {
    SizeUtils.resetForTests(true);
    const { seen, stop } = record();
    UiVisibilityHandler.fireVisibilityEvents(false);
    await flush();
    stop();
    expect(seen).toEqual(["fab false"]);
  });

  test("after a navigation the next downward scroll hides the bars again", async () => {
    UiVisibilityHandler.notify("down");
    new NavigatorLogger().didPush(page("B"), page("A"));
    // Recording starts after the push, so the list holds what the second "down" fires. Had the
    // push not cleared the direction, that scroll would be no change and the list would be empty.
    const { seen, stop } = record();
    UiVisibilityHandler.notify("down");
    await flush();
    stop();
    expect(seen).toEqual(["bar false", "fab false"]);
  });
});
