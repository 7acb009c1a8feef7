/*
 * Renders each of the two project pages with a fake push service and checks that an open page asks
 * for permission, registers the device, shows incoming messages and stops listening when
 * unmounted. The fake and the view models are put into global holders before each test, and the
 * pages find them there. Teardown empties those holders again, so that one design's run leaves
 * nothing for the next.
 */
import { User } from "@core/models/common/User";
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type PushMessage, PushMessaging, type PushMessagingService } from "@global/PushMessaging";
import { act, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { PushNotificationsHelper } from "@ui/shell/push/PushNotificationsHelper";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import NewProjectQuintoraPage from "./new_design/project/NewProjectQuintoraPage";
import { ProjectQuintoraVM } from "./new_design/project/ProjectQuintoraVM";
import OldProjectQuintoraPage from "./old_design/project/OldProjectQuintoraPage";

/**
 * Stands in for the messaging service and records what the tests ask about: how often permission
 * was requested and which handlers listen now.
 */
class FakePush implements PushMessagingService {
  readonly supported = true;
  permissionAsked = 0;
  /**
   * Handlers are kept so that a test can deliver a message itself, and so that the set's size
   * shows whether listening has ended.
   */
  handlers = new Set<(m: PushMessage) => void>();
  async requestPermission() {
    this.permissionAsked++;
  }
  async getToken() {
    return "device-token";
  }
  onForegroundMessage(handler: (m: PushMessage) => void) {
    this.handlers.add(handler);
    // The returned function is the only way a handler leaves the set, so a page that never calls
    // it is noticed by the size check.
    return () => this.handlers.delete(handler);
  }
  async unregister() {}
}

let push: FakePush;
const saveInstallation = vi.fn(async () => true);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A new fake for each test keeps the permission count and the handlers from carrying over.
  push = new FakePush();
  PushMessaging.set(push);
  const users = UserVM.initialize();
  // Replaces the view model's server calls with fixed answers, so the pages run without a network.
  users.update({
    getUserProfile: async () => null,
    setUserProfile: async () => true,
    saveInstallation,
    removeInstallation: async () => true,
  });
  users.user = new User().from("2");
  const project = new Project().from("25002");
  project.setData({ name: "Section Challenge", show_welcome_page: true });
  QuintoraVM.initialize().project = project;
});

afterEach(async () => {
  // Listening is stopped first, while the push service and the view models it may use are still in
  // place.
  await PushNotificationsHelper.stopAll();
  act(() => overlayStore.clear());
  UserVM.resetForTests();
  QuintoraVM.resetForTests();
  PushMessaging.set(null);
  // This mock is shared by the whole file. Without clearing it, the second design could pass on
  // the registration call made by the first.
  saveInstallation.mockClear();
  vi.restoreAllMocks();
});

/**
 * A factory rather than an instance, so each rendered page gets a model of its own.
 */
const model = () =>
  new ProjectQuintoraVM({
    getUserProject: async () => true,
    getProjectSections: async () => false,
    headerVideoSeen: async () => true,
  });

// Both designs must meet the same expectations, so the block runs once with each page component.
describe.each([
  ["the new design's project page", NewProjectQuintoraPage],
  ["the first design's project page", OldProjectQuintoraPage],
])("%s, where the challenge-only build lands", (_name, Page) => {
  test("asks for push permission, registers the device with its token and shows messages while open", async () => {
    render(
      <>
        <OverlayHost />
        <Page model={model} />
      </>,
    );
    // Registration follows asynchronous steps, so the test waits for it; the token in the call is
    // the one the fake returned, which ties the two together.
    await waitFor(() => expect(saveInstallation).toHaveBeenCalledWith("en", { tokenId: "device-token" }));
    expect(push.permissionAsked).toBe(1);
    // Handlers are called directly, outside React's own events, so act is needed for the resulting
    // updates to be applied. The title sits two data levels deep in the message.
    act(() => {
      for (const handler of push.handlers) handler({ data: { data: { data_notification_title: "New card" } } });
    });
    expect(await screen.findByText("New card")).toBeTruthy();
  });

  test("a page that goes away stops listening", async () => {
    const { unmount } = render(<Page model={model} />);
    // Waiting for the count to reach 1 proves that the page had started; a zero after unmounting
    // would otherwise say nothing.
    await waitFor(() => expect(PushNotificationsHelper.hostCount).toBe(1));
    unmount();
    expect(PushNotificationsHelper.hostCount).toBe(0);
    expect(push.handlers.size).toBe(0);
  });
});
