/*
 * Checks the note that covers the app when the server ends a signed-in user's session. Each test
 * starts with a fresh view model holding a user and a running watch, then fires the logged-out
 * event on the shared bus. The watch puts the cover into the overlay host, and the view model
 * clears its user. From there the tests follow the ways the cover can go or must stay: every
 * overlay entry removed, taps and keys ignored, the time limit reached, or a sign-out the user
 * asked for.
 */
import { eventBus } from "@core/events/EventBus";
import { UserLoggedOutEvent } from "@core/events/UserLoggedOutEvent";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, fireEvent, screen } from "@testing-library/react";
import { collectBackHandlers, runBackHandlers } from "@ui/navigation/BackDispatcher";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { COVER_AFTER_SIGN_OUT_MS, watchEndedSessions } from "./sessionEndedCover";

withOverlayHost();

let stop: () => void = () => undefined;
let vm: UserVM;

beforeEach(() => {
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  vm = UserVM.initialize();
  const ana = new User();
  ana.set("id", "1");
  vm.user = ana;
  // The watch subscribes to whichever view model exists when it is called, so it has to start
  // after `initialize`; without one, nothing would set the timer that takes the cover away.
  stop = watchEndedSessions();
});

afterEach(() => {
  stop();
  UserVM.resetForTests();
  vi.useRealTimers();
});

const cover = () => screen.queryByTestId("session-ended-cover");

describe("a session the server ends says so at once, over every page", () => {
  test("a 401 of the signed-in user's session: the note over the page until the app leaves for its start", async () => {
    await act(async () => {
      eventBus.fire(new UserLoggedOutEvent());
    });
    await vi.waitFor(() => expect(cover()).not.toBeNull());
    expect(screen.getByRole("alert")).toHaveTextContent("Your session has ended. Sign in again to go on.");
    expect(cover()).toHaveTextContent("Signing out…");
    await vi.waitFor(() => expect(vm.user).toBeNull());
    // The app's way to its signed-out start takes every entry away.
    act(() => overlayStore.removeAll());
    expect(cover()).toBeNull();
  });

  test("no tap closes it, nor Escape, nor the back", async () => {
    await act(async () => {
      eventBus.fire(new UserLoggedOutEvent());
    });
    await vi.waitFor(() => expect(cover()).not.toBeNull());
    const shown = cover() as HTMLElement;
    act(() => {
      fireEvent.click(screen.getByTestId("dialog-barrier"), { detail: 1 });
      fireEvent.click(shown, { detail: 1 });
      fireEvent.keyDown(document.activeElement ?? shown, { key: "Escape" });
    });
    await act(() => runBackHandlers(collectBackHandlers()));
    // The same element, not just an equal one: the cover was neither closed nor drawn anew.
    expect(cover()).toBe(shown);
  });

  test("left nowhere to go, it goes a moment after the session is cleared", async () => {
    // Faked before the event, so that the cover's timer is set on the clock the test moves.
    vi.useFakeTimers();
    await act(async () => {
      eventBus.fire(new UserLoggedOutEvent());
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(vm.user).toBeNull();
    expect(cover()).not.toBeNull();
    await act(async () => {
      // The timer starts somewhere in the first 10 ms, so it is due by 2010 ms at the latest,
      // which is where this step ends.
      await vi.advanceTimersByTimeAsync(COVER_AFTER_SIGN_OUT_MS);
    });
    expect(cover()).toBeNull();
  });

  test("a sign-out on request says nothing of an ended session", async () => {
    await act(async () => {
      // Not awaited, and called before the event: the event is the same as in the other tests, so
      // only the view model's `sessionEndedByServer` can tell the two sign-outs apart.
      void vm.logOut();
      eventBus.fire(new UserLoggedOutEvent());
    });
    await vi.waitFor(() => expect(vm.user).toBeNull());
    expect(cover()).toBeNull();
  });
});
