/*
 * Drives the push helper through a fake messaging service and checks what reaches the screen, the
 * navigator and the device registration. Each test sets up one or more hosts, pushes data through
 * the fake, and looks at the overlay rendered by OverlayHost or at the recorded calls. The helper,
 * the overlay store, the messaging service and the user view model are shared between tests, so
 * setup installs fresh ones and teardown clears them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { User } from "../../core/models/common/User";
import { UserVM } from "../../core/viewmodels/global/UserVM";
import { type PushMessage, PushMessaging, type PushMessagingService } from "../../global/PushMessaging";
import { appNavigator } from "../../ui/navigation/AppNavigator";
import { OverlayHost } from "../overlay/OverlayHost";
import { overlayStore } from "../overlay/OverlayStore";
import { PushNotificationsHelper, pushValue } from "./PushNotificationsHelper";

vi.mock("../../ui/navigation/AppNavigator", () => ({ appNavigator: { pushNamed: vi.fn(async () => undefined) } }));

class FakePush implements PushMessagingService {
  readonly supported = true;
  /**
   * The set's size is the number of live subscriptions, which is how the tests see a host being
   * added or removed.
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
  send(data: Record<string, unknown>) {
    // The payload goes under `data`, so a test passing its own `data` key produces the nested
    // form.
    for (const h of this.handlers) h({ data });
  }
}

let push: FakePush;
/**
 * Created once for the whole file, so its recorded calls outlive a test unless teardown clears
 * them.
 */
const saveInstallation = vi.fn(async () => true);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  push = new FakePush();
  PushMessaging.set(push);
  const vm = UserVM.initialize();
  vm.update({
    getUserProfile: async () => null,
    setUserProfile: async () => true,
    saveInstallation,
    removeInstallation: async () => true,
  });
  const user = new User();
  user.set("id", "1");
  vm.user = user;
  // Messages appear as overlays, so without a mounted host the screen queries would find nothing.
  render(<OverlayHost />);
});
afterEach(async () => {
  // Must run while the fake service is still installed, because stopping also unregisters the
  // device through it.
  await PushNotificationsHelper.stopAll();
  act(() => overlayStore.clear());
  UserVM.resetForTests();
  PushMessaging.set(null);
  vi.mocked(appNavigator.pushNamed).mockClear();
  saveInstallation.mockClear();
});

describe("push messages", () => {
  test("a host is set up once, registers the device, and its handling ends with it", async () => {
    const host = {};
    const remove = await PushNotificationsHelper.initNotifications(host, "es");
    // The same host object again: the handler count stays at 1 instead of growing to 2.
    await PushNotificationsHelper.initNotifications(host, "es");
    expect(push.handlers.size).toBe(1);
    expect(saveInstallation).toHaveBeenCalledWith("es", { tokenId: "device-token" });
    remove();
    expect(push.handlers.size).toBe(0);
  });

  test("title and text are read from the nested data too; a second message replaces the first", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    act(() => push.send({ data: { data_notification_title: "First", data_notification_content: "one" } }));
    // The title sits at the top level and the text in the nested data, so each key has to be
    // looked up separately.
    act(() => push.send({ data_notification_title: "Second", data: { data_notification_content: "two" } }));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();
    expect(screen.getByText("two")).toBeInTheDocument();
  });

  test("a tap opens the notification on top of the current page, only while signed in and with a valid id", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    act(() => push.send({ data_notification_title: "T", data_notification_id: "123" }));
    act(() => fireEvent.click(screen.getByRole("alert")));
    expect(appNavigator.pushNamed).toHaveBeenCalledWith("notification", { notificationId: "123" });

    // An id holding path and query characters must not reach the navigator.
    act(() => push.send({ data_notification_title: "Bad", data_notification_id: "../../users?x=1" }));
    // getByRole throws when two alerts match, so this also requires the previous message to be
    // gone.
    act(() => fireEvent.click(screen.getByRole("alert")));
    UserVM.getInstance().user = null;
    // The id is valid here; only the missing user keeps the tap from navigating.
    act(() => push.send({ data_notification_title: "Out", data_notification_id: "9" }));
    act(() => fireEvent.click(screen.getByRole("alert")));
    // Three taps, one navigation: the count still stands at the first, valid one.
    expect(appNavigator.pushNamed).toHaveBeenCalledTimes(1);
  });

  test("a message without any key shows empty texts", () => {
    expect(pushValue({}, "data_notification_title")).toBeNull();
  });

  test("signing out stops every host and drops the device's registration", async () => {
    await PushNotificationsHelper.initNotifications({}, "en");
    // A second, distinct object counts as another host, yet the device is unregistered only once.
    await PushNotificationsHelper.initNotifications({}, "en");
    await PushNotificationsHelper.stopAll();
    expect(push.handlers.size).toBe(0);
    expect(push.unregistered).toBe(1);
    expect(PushNotificationsHelper.hostCount).toBe(0);
  });
});
