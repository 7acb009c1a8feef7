/*
 * Drives the dashboard's notification strip through its states: loading, cards, error with retry,
 * and empty. A fake inbox hands out prepared answers one per read, so the number and order of
 * reads decide what the strip shows. Reads start only after the first frame is painted, so tests
 * either wait with painted() or wait for the content to appear.
 */
import { NotificationData } from "@core/models/common/NotificationData";
import { UserNotification } from "@core/models/common/UserNotification";
import { act, render, screen, waitFor } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { afterEach, describe, expect, test, vi } from "vitest";
import { painted } from "../../widgets/support/testing/painted";
import "../../widgets/support/testing/pointerEvents";
import { DashboardNotifications } from "./DashboardNotifications";
import { DASHBOARD_NOTIFICATIONS, type DashboardNotificationsApi } from "./DashboardNotificationsVM";

/**
 * Builds the two nested records the strip works with: the user's own entry with the given id, and
 * inside it the notification with the title, whose id gets an "n" in front (entry "1" holds "n1").
 */
function delivery(id: string, title: string): UserNotification {
  const data = new NotificationData();
  data.set("id", `n${id}`);
  data.set("title", title);
  data.set("content", `About ${title}`);
  data.set("created_at", "2023-12-31T10:00:00Z");
  const record = new UserNotification();
  record.set("id", id);
  record.set("notification", data);
  return record;
}

/** A stand-in for the inbox read, answering the given pages in turn (an error is thrown). */
function inbox(...answers: (UserNotification[] | Error)[]) {
  const fetchNotifications = vi.fn(async (list: UserNotification[], _page: number, _size: number) => {
    // Each read uses up one answer. Once they run out a read adds nothing, which the strip shows
    // as empty.
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    // The result is delivered by filling the caller's list, not through the return value.
    list.push(...next);
    return null;
  });
  return { api: { fetchNotifications } as unknown as DashboardNotificationsApi, fetchNotifications };
}

afterEach(() => vi.restoreAllMocks());

describe("the dashboard's notification strip", () => {
  test("shows the newest notifications as cards, read from the inbox's first page", async () => {
    const { api, fetchNotifications } = inbox([delivery("1", "Plan ready"), delivery("2", "New course")]);
    render(<DashboardNotifications api={api} />);
    await screen.findByText("Plan ready");
    expect(screen.getByText("New course")).toBeInTheDocument();
    expect(fetchNotifications).toHaveBeenCalledWith(expect.any(Array), 1, DASHBOARD_NOTIFICATIONS);
    expect(screen.getByTestId("dashboard-notifications").querySelectorAll("li")).toHaveLength(2);
  });

  test("the first frame shows the loader; the read (and the code it needs) starts once that frame is painted", async () => {
    const { api, fetchNotifications } = inbox([delivery("1", "Plan ready")]);
    render(<DashboardNotifications api={api} />);
    expect(screen.getByTestId("dashboard-notifications-loading")).toBeInTheDocument();
    // Checked straight after render, before anything is awaited: a read started during the first
    // render would already have been counted here.
    expect(fetchNotifications).not.toHaveBeenCalled();
    await painted();
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    await screen.findByText("Plan ready");
  });

  test("a strip gone before its first frame was painted reads nothing", async () => {
    const { api, fetchNotifications } = inbox([delivery("1", "Plan ready")]);
    // The view model is disposed before the paint callback runs, and the callback checks for that
    // before it loads.
    render(<DashboardNotifications api={api} />).unmount();
    await painted();
    expect(fetchNotifications).not.toHaveBeenCalled();
  });

  test("a card opens its notification in the tab, and the strip reads again once it closes", async () => {
    const first = delivery("1", "Plan ready");
    // The second answer is an empty list, so the empty state can only appear if the strip reads
    // again.
    const { api, fetchNotifications } = inbox([first], []);
    let close: () => void = () => undefined;
    // The push stays pending until close() is called, which stands for the time the notification
    // page is open. The card's handler awaits it before loading again.
    const push = vi
      .spyOn(getNavigator("tab"), "pushNamed")
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<DashboardNotifications api={api} />);
    await screen.findByText("Plan ready");
    act(() => screen.getByText("Plan ready").click());
    await waitFor(() => expect(push).toHaveBeenCalledWith(SharedRouteNames.notification, { userNotification: first }));
    // Still one read while the notification is open; the second belongs to its closing.
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    await act(async () => close());
    await screen.findByTestId("dashboard-notifications-empty");
    expect(fetchNotifications).toHaveBeenCalledTimes(2);
  });

  test("a failed read says so with a retry, which shows the notifications; none is told as such", async () => {
    const { api } = inbox(new Error("offline"), [delivery("1", "Plan ready")]);
    render(<DashboardNotifications api={api} />);
    expect((await screen.findByRole("alert")).textContent).toContain("dashboard_notifications_error");
    act(() => screen.getByRole("button", { name: "retry" }).click());
    await screen.findByText("Plan ready");

    // The first strip stays mounted and shows its card, so the empty message found below can only
    // come from this second one.
    const empty = inbox([]);
    render(<DashboardNotifications api={empty.api} />);
    await screen.findByTestId("dashboard-notifications-empty");
  });
});
