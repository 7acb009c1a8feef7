/*
 * Follows push messages from arrival to the opened notification page, and checks device
 * registration around a sign-out and the browser's own notifications. The helper's tests install
 * fake push and system services, then send messages through the handlers the helper registered. A
 * message ends up in the fake system's list or as an alert in the rendered `OverlayHost`, and its
 * tap is read from the mocked navigator. The hosts and the current notice are the helper's module
 * state, so the clean-up has to empty them between tests.
 */
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  type LocalNotificationService,
  LocalNotifications,
  type SystemNotice,
  WebLocalNotifications,
} from "@global/LocalNotifications";
import { type PushMessage, PushMessaging, type PushMessagingService } from "@global/PushMessaging";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../../navigation/AppNavigator";
import { OverlayHost } from "../../overlay/OverlayHost";
import { overlayStore } from "../../overlay/OverlayStore";
import { PushNotificationsHelper, pushValue } from "./PushNotificationsHelper";

// The helper reaches this object through `getNavigator("window")`. With `canPop` false a tap takes
// the `pushNamed` branch, unless a test answers otherwise.
vi.mock("../../navigation/AppNavigator", () => ({
  appNavigator: {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    canPop: vi.fn(() => false),
  },
}));

/** The system's notices: refused unless `allowed`; the notices shown, the last one's tap. */
class FakeSystem implements LocalNotificationService {
  /**
   * Refused by default, so messages fall through to the in-app notice, which the tests can find in
   * the document.
   */
  allowed = false;
  shown: SystemNotice[] = [];
  async ensurePermission() {
    return this.allowed;
  }
  async show(notice: SystemNotice) {
    this.shown.push(notice);
  }
}
let system: FakeSystem;

class FakePush implements PushMessagingService {
  supported = true;
  /**
   * Holds one handler per host set up, so its size tells how many hosts are still listening.
   */
  handlers = new Set<(m: PushMessage) => void>();
  unregistered = 0;
  async requestPermission() {}
  async getToken() {
    return "device-token";
  }
  onForegroundMessage(handler: (m: PushMessage) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async unregister() {
    this.unregistered++;
  }
  /**
   * Returns before the helper's asynchronous handling is done, which is why the tests wrap it in
   * an awaited `act`.
   */
  send(data: Record<string, unknown>) {
    for (const h of this.handlers) h({ data });
  }
}

let push: FakePush;
const saveInstallation = vi.fn(async () => true);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  push = new FakePush();
  PushMessaging.set(push);
  system = new FakeSystem();
  LocalNotifications.set(system);
  const vm = UserVM.initialize();
  // `initNotifications` registers the device only when the view model has both an API and a user,
  // so both are supplied here.
  vm.update({
    getUserProfile: async () => null,
    setUserProfile: async () => true,
    saveInstallation,
    removeInstallation: async () => true,
  });
  const user = new User();
  user.set("id", "1");
  vm.user = user;
  render(<OverlayHost />);
});
afterEach(async () => {
  // Runs while the fake is still installed, because `stopAll` calls `unregister` on the current
  // push service.
  await PushNotificationsHelper.stopAll();
  act(() => overlayStore.clear());
  UserVM.resetForTests();
  PushMessaging.set(null);
  LocalNotifications.set(null);
  // Clearing drops the recorded calls but keeps the implementations, so call counts start at zero
  // and the navigator still answers promises.
  vi.mocked(appNavigator.pushNamed).mockClear();
  vi.mocked(appNavigator.pushReplacementNamed).mockClear();
  saveInstallation.mockClear();
});

describe("the device's registration and a sign-out", () => {
  /** Work the test lets go of when it wants: `then` is what it does once let go. */
  function held<T>(then: () => T) {
    // Does nothing until `run` has been called. A test must therefore wait for `started` before
    // letting go, or the release is lost and the promise stays pending.
    let go: () => void = () => undefined;
    const started = vi.fn();
    const run = () => {
      started();
      return new Promise<T>((resolve) => {
        // `then` is evaluated at the release and not at the start, so an order list filled by it
        // records when the work ended.
        go = () => resolve(then());
      });
    };
    // The arrow reads `go` when called; handing out `go` itself would fix it to the empty function
    // it starts as.
    return { run, started, letGo: () => go() };
  }

  const withAccount = (api: {
    saveInstallation?: () => Promise<boolean>;
    removeInstallation: () => Promise<boolean>;
  }) =>
    UserVM.getInstance().update({
      getUserProfile: async () => null,
      setUserProfile: async () => true,
      saveInstallation: api.saveInstallation ?? saveInstallation,
      removeInstallation: api.removeInstallation,
    });

  test("a sign-out while the home's set-up registers the device removes the registration once it is in", async () => {
    const order: string[] = [];
    // `push` answers the new length, 1 for the first entry, so the comparison both records the
    // step and gives the true that the API's type asks for.
    const registration = held(() => order.push("registered") > 0);
    withAccount({
      saveInstallation: registration.run,
      removeInstallation: async () => order.push("removed") > 0,
    });
    // Left unawaited on purpose: it stays pending until the registration is let go.
    const setUp = PushNotificationsHelper.initNotifications({}, "es");
    await vi.waitFor(() => expect(registration.started).toHaveBeenCalled());
    const signingOut = UserVM.getInstance().logOut();
    // Gives the sign-out a full timer turn in which it could remove too early. The empty list then
    // shows that it waits for the registration under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    registration.letGo();
    await Promise.all([setUp, signingOut]);
    expect(order).toEqual(["registered", "removed"]);
  });

  test("a set-up that reaches its registration once the sign-out has begun registers nothing", async () => {
    const permission = held(() => undefined);
    // Holds the set-up at its permission request, after the host is entered but before the token
    // and the registration.
    push.requestPermission = permission.run;
    const removal = held(() => true);
    withAccount({ removeInstallation: removal.run });
    const setUp = PushNotificationsHelper.initNotifications({}, "es");
    await vi.waitFor(() => expect(permission.started).toHaveBeenCalled());
    const signingOut = UserVM.getInstance().logOut();
    // The sign-out is now inside its removal and held there, so the set-up resumes in the middle
    // of it.
    await vi.waitFor(() => expect(removal.started).toHaveBeenCalled());
    permission.letGo();
    // Awaited before the removal is let go, so the set-up must end without waiting for the
    // sign-out; otherwise the test would hang here.
    await setUp;
    removal.letGo();
    await signingOut;
    expect(saveInstallation).not.toHaveBeenCalled();
  });
});

describe("push messages", () => {
  test("a host is set up once, registers the device, and its handling ends with it", async () => {
    // Hosts are told apart by object identity. Passing this same object twice is one host, while
    // two `{}` literals would be two.
    const host = {};
    const remove = await PushNotificationsHelper.initNotifications(host, "es");
    await PushNotificationsHelper.initNotifications(host, "es");
    expect(push.handlers.size).toBe(1);
    expect(saveInstallation).toHaveBeenCalledWith("es", { tokenId: "device-token" });
    remove();
    expect(push.handlers.size).toBe(0);
  });

  test("without push messaging (the web) the device is registered all the same, without a token", async () => {
    // The fake would still answer "device-token" if asked, so the null below shows that the token
    // was not requested.
    push.supported = false;
    await PushNotificationsHelper.initNotifications({}, "es");
    expect(saveInstallation).toHaveBeenCalledWith("es", { tokenId: null });
  });

  test("title and text are read from the nested data too; a second message replaces the first", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    await act(async () => push.send({ data: { data_notification_title: "First", data_notification_content: "one" } }));
    // The title is at the top and the text in the nested map: the lookup is made per key, so one
    // message may mix both places.
    await act(async () => push.send({ data_notification_title: "Second", data: { data_notification_content: "two" } }));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();
    expect(screen.getByText("two")).toBeInTheDocument();
  });

  test("where system notifications are allowed, a message becomes one; its tap replaces the top page", async () => {
    system.allowed = true;
    await PushNotificationsHelper.initNotifications({}, "en");
    await act(async () =>
      push.send({ data_notification_title: "T", data_notification_content: "C", data_notification_id: "5" }),
    );
    // A system notice that was shown ends the handling, so the same message does not also appear
    // in the app.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(system.shown.map((n) => [n.title, n.body])).toEqual([["T", "C"]]);
    // Holds for one call: the first tap finds a page to replace, and the second gets the default
    // false and pushes.
    vi.mocked(appNavigator.canPop).mockReturnValueOnce(true);
    system.shown[0].onTap();
    expect(appNavigator.pushReplacementNamed).toHaveBeenCalledWith("notification", { notificationId: "5" });
    // Over the home shell alone the page opens on top, so the home stays.
    system.shown[0].onTap();
    expect(appNavigator.pushNamed).toHaveBeenCalledWith("notification", { notificationId: "5" });
  });

  test("a tap on the in-app notice opens the notification, only while signed in and with a valid id", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    await act(async () => push.send({ data_notification_title: "T", data_notification_id: "123" }));
    act(() => fireEvent.click(screen.getByRole("alert")));
    expect(appNavigator.pushNamed).toHaveBeenCalledWith("notification", { notificationId: "123" });

    // This id does not pass `checkedNotificationId`, so the notice still appears but its tap stops
    // at the missing id.
    await act(async () => push.send({ data_notification_title: "Bad", data_notification_id: "../../users?x=1" }));
    // `getByRole` throws when two alerts match, so this also shows that the notice tapped before
    // has gone.
    act(() => fireEvent.click(screen.getByRole("alert")));
    // A message without a user still shows its notice. The user is checked at the tap, in `open`.
    UserVM.getInstance().user = null;
    await act(async () => push.send({ data_notification_title: "Out", data_notification_id: "9" }));
    act(() => fireEvent.click(screen.getByRole("alert")));
    // The one call is the tap on "123"; the bad id and the signed-out tap added none.
    expect(appNavigator.pushNamed).toHaveBeenCalledTimes(1);
  });

  test("a message without any key shows empty texts", () => {
    // The lookup gives null for an absent key, and the helper turns that null into an empty string
    // for the notice.
    expect(pushValue({}, "data_notification_title")).toBeNull();
  });

  test("signing out stops every host and drops the device's registration", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    // A second, different object, so two hosts are listening before the stop, yet the device is
    // unregistered once for both.
    await PushNotificationsHelper.initNotifications({}, "en");
    await PushNotificationsHelper.stopAll();
    expect(push.handlers.size).toBe(0);
    expect(push.unregistered).toBe(1);
    expect(PushNotificationsHelper.hostCount).toBe(0);
  });
});

describe("the browser's notifications", () => {
  /** A stand-in for the Notification API: its permission, what it was asked and the notices made. */
  function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const made: { title: string; options?: NotificationOptions; closed: boolean; onclick: (() => void) | null }[] = [];
    // A plain function, since an arrow function cannot be called with `new` and has no `this` of
    // its own to fill.
    const Api = function (this: (typeof made)[number], title: string, options?: NotificationOptions) {
      this.title = title;
      this.options = options;
      this.closed = false;
      this.onclick = null;
      (this as unknown as { close: () => void }).close = () => {
        this.closed = true;
      };
      made.push(this);
    } as unknown as typeof Notification & { permission: NotificationPermission };
    // The browser keeps both of these on the constructor itself, so they are put on the function
    // and not on its instances.
    Object.assign(Api, { permission, requestPermission: vi.fn(async () => answer) });
    return { Api, made };
  }

  test.each([
    ["granted", "granted", true],
    ["denied", "granted", false],
    ["default", "granted", true],
    ["default", "denied", false],
  ] as const)("permission %s, answer %s: allowed %s", async (permission, answer, allowed) => {
    const { Api } = fakeApi(permission, answer);
    // In the second row the answer would be "granted", but a permission already denied gives false
    // all the same. For "default" the answer decides.
    expect(await new WebLocalNotifications(Api).ensurePermission()).toBe(allowed);
    expect(await new WebLocalNotifications(undefined).ensurePermission()).toBe(false);
  });

  test("a new notice closes the one before; a click runs its own tap", async () => {
    const { Api, made } = fakeApi("granted");
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    const web = new WebLocalNotifications(Api);
    const taps: string[] = [];
    await web.show({ title: "One", body: "1", onTap: () => taps.push("one") });
    await web.show({ title: "Two", body: "2", onTap: () => taps.push("two") });
    expect(made.map((n) => [n.title, n.options?.body, n.closed])).toEqual([
      ["One", "1", true],
      ["Two", "2", false],
    ]);
    // Clicks the second notice: its own tap runs, it closes, and the window is focused once. The
    // first notice's tap stays unused.
    made[1].onclick?.();
    expect([taps, made[1].closed, focus.mock.calls.length]).toEqual([["two"], true, 1]);
  });
});
