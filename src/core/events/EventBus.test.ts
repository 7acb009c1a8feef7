/*
 * Pins down the delivery rules of the event bus: listeners run later than the fire call, in firing
 * order, and only if subscribed at that time and not cancelled since. Each test makes its own bus,
 * records what listeners see in an array, and waits one timer turn before checking it.
 */
import { describe, expect, test } from "vitest";
import { BottomAppBarVisibilityEvent } from "./BottomAppBarVisibilityEvent";
import { EventBus } from "./EventBus";
import { SplashEvent } from "./SplashEvent";
import { UserLoggedOutEvent } from "./UserLoggedOutEvent";

/**
 * A zero timer lets already queued microtasks run before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the event bus", () => {
  test("delivers asynchronously, in firing order, by class", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(BottomAppBarVisibilityEvent, (e) => seen.push(`bar ${e.visible}`));
    bus.on(UserLoggedOutEvent, () => seen.push("logout"));
    bus.fire(new BottomAppBarVisibilityEvent(false));
    bus.fire(new UserLoggedOutEvent());
    bus.fire(new BottomAppBarVisibilityEvent(true));
    // Still empty, since fire returns before any listener has run.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(["bar false", "logout", "bar true"]);
  });

  test("drops events nobody listens to and never replays them", async () => {
    const bus = new EventBus();
    bus.fire(new SplashEvent());
    const seen: unknown[] = [];
    // Subscribed after the fire but before the wait, so looking up listeners only at delivery time
    // would fail this test.
    bus.on(SplashEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  test("a cancelled subscription receives nothing, even of events already fired", async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(SplashEvent, (e) => seen.push(e));
    bus.fire(new SplashEvent());
    // Cancelled between firing and delivery, so the subscription must be checked again when the
    // event is delivered.
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
    expect(bus.listenerCount(SplashEvent)).toBe(0);
  });

  test("a listener that fires runs no listener inside its own call", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(SplashEvent, () => {
      bus.fire(new UserLoggedOutEvent());
      seen.push("splash done");
    });
    bus.on(UserLoggedOutEvent, () => seen.push("logout"));
    bus.fire(new SplashEvent());
    await tick();
    // The nested fire comes first in the listener, yet "splash done" is recorded before "logout";
    // synchronous delivery would reverse them.
    expect(seen).toEqual(["splash done", "logout"]);
  });

  test("a failing listener does not stop the others", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // Takes in the listener's error if it surfaces as an uncaught exception; it stays installed
    // through the wait because delivery happens there.
    process.on("uncaughtException", onError);
    bus.on(SplashEvent, () => {
      throw new Error("boom");
    });
    bus.on(SplashEvent, () => seen.push("second"));
    bus.fire(new SplashEvent());
    await tick();
    process.off("uncaughtException", onError);
    expect(seen).toEqual(["second"]);
  });
});
