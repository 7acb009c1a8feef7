/*
 * Checks how the view-model loads a notification: the not-found state, marking it read, a failed
 * read with its retry, and the effect on the pinned banner. The tests use real model objects and
 * replace just the calls that would reach the server, such as the lookup, the save and the reading
 * of relations. The banner tests also render the real overlay host and look for the notification's
 * title on the screen.
 */
import { APIManager } from "@core/data/services/APIManager";
import { NotificationData } from "@core/models/common/NotificationData";
import { User } from "@core/models/common/User";
import { UserNotification } from "@core/models/common/UserNotification";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { NotificationPageVM } from "./NotificationPageVM";

beforeAll(() => APIManager.registerTypes());
// The signed-in user is shared by all tests, so it is dropped after each one; otherwise a later
// test would start signed in.
afterEach(() => UserVM.resetForTests());

/**
 * Builds delivery 9 of notification 5, unread unless a date is given. Each call makes a new
 * object, so two deliveries with equal ids are still separate records.
 */
function delivery(
  readAt: Date | null = null,
  withAction = true,
  ids = { delivery: "9", notification: "5" },
): UserNotification {
  const data = new NotificationData();
  data.set("id", ids.notification);
  data.set("title", "Hello");
  data.set("notification_type", 1);
  // Setting the relation, even to null, makes it count as loaded, so `load` does not ask the
  // server for it. Leaving it out is what lets a test reach that read.
  if (withAction) data.set("action_model", null);
  const entry = new UserNotification();
  entry.set("id", ids.delivery);
  // Months count from zero, so 2 is March and the page shows "15/03/2024 10:30". The date is both
  // made and formatted in local time, so the result does not depend on the time zone.
  entry.set("created_at", new Date(2024, 2, 15, 10, 30));
  entry.set("read_at", readAt);
  entry.set("notification", data);
  // The record now looks as if it had just come from the server; a later `isDirty` then tells only
  // of changes made by loading.
  entry.clearDirty();
  return entry;
}

function signIn(): void {
  const user = new User();
  user.set("id", "1");
  UserVM.initialize().user = user;
}

describe("loading one notification", () => {
  test("by an id with no delivery to the signed-in user: a not-found state, no loader", async () => {
    signIn();
    const vm = new NotificationPageVM(null, "77");
    const lookup = vi.spyOn(vm, "getUserNotification").mockResolvedValue(null);
    await vm.load();
    expect(lookup).toHaveBeenCalledWith("77", "1");
    expect([vm.busy, vm.problem, vm.loaded]).toEqual([false, "notFound", false]);
  });

  test("an unread one is marked read once; a failed save does not stop the page and leaves it unread, as stored", async () => {
    const entry = delivery();
    // The save fails after `readAt` was already set on the entry, so the test covers the undoing
    // of that change as well as the page going on.
    const save = vi.spyOn(entry, "save").mockRejectedValue(new Error("500"));
    const vm = new NotificationPageVM(entry);
    await vm.load();
    expect(save).toHaveBeenCalledTimes(1);
    // The inbox shows the same delivery: unread, as the server still holds it.
    expect([entry.readAt, entry.isDirty]).toEqual([null, false]);
    expect([vm.busy, vm.problem, vm.loaded, vm.date, vm.getTypeText()]).toEqual([
      false,
      null,
      true,
      "15/03/2024 10:30",
      "Train",
    ]);
    const read = delivery(new Date());
    // With a read date already present, `setAsRead` tells the app and returns before it reaches
    // the save.
    const again = vi.spyOn(read, "save");
    await new NotificationPageVM(read).load();
    expect(again).not.toHaveBeenCalled();
  });

  test("a failed read of the action shows an error that a retry clears", async () => {
    // The action is not loaded yet, so it is read.
    const entry = delivery(new Date(), false);
    const data = entry.data as NotificationData;
    // The first read fails and the second works. The second `load` must therefore clear both
    // `problem` and `error` before it can end as loaded.
    data.fetchRequiredRelations = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(undefined);
    const vm = new NotificationPageVM(entry);
    await vm.load();
    expect([vm.busy, vm.problem, vm.error]).toEqual([false, "failed", true]);
    await vm.load();
    expect([vm.busy, vm.problem, vm.error, vm.loaded]).toEqual([false, null, false, true]);
  });
});

describe("the pinned banner of a notification read elsewhere in the app", () => {
  afterEach(() => act(() => overlayStore.clear()));

  /** The banner of the unread pinned delivery 9 (notification 5), as the start-up shows it. */
  function showBanner(): void {
    render(createElement(OverlayHost));
    act(() => {
      ToastUtils.showPinnedNotificationAlert(delivery());
    });
    // The banner must be seen first; without this check, its absence later would prove nothing.
    expect(screen.getByText("Hello")).toBeInTheDocument();
  }

  // Each row gives a name, the delivery to open, how its save answers, and whether the banner
  // stays. The opened delivery is never the banner's own object, so the banner has to be matched
  // by id: ids 9 and 5 remove it, 10 and 6 leave it.
  test.each<[string, () => UserNotification, (entry: UserNotification) => void, boolean]>([
    [
      "opened from the inbox and marked read",
      () => delivery(),
      (e) => vi.spyOn(e, "save").mockResolvedValue(true),
      false,
    ],
    ["opened and found read already (on another device)", () => delivery(new Date()), () => {}, false],
    [
      "opened, but its mark could not be stored",
      () => delivery(),
      (e) => vi.spyOn(e, "save").mockRejectedValue(new Error("500")),
      true,
    ],
    [
      "another notification, marked read",
      () => delivery(null, true, { delivery: "10", notification: "6" }),
      (e) => vi.spyOn(e, "save").mockResolvedValue(true),
      true,
    ],
  ])("%s: the banner stays only while the server holds it unread", async (_label, opened, answer, stays) => {
    signIn();
    showBanner();
    const entry = opened();
    answer(entry);
    await act(() => new NotificationPageVM(entry).load());
    expect(screen.queryByText("Hello") !== null).toBe(stays);
  });

  test("the banner's own page, opened by the notification's id, takes the banner with it once it is read", async () => {
    signIn();
    showBanner();
    // Only the notification's id is known at the start; delivery 9 comes from the replaced lookup.
    const vm = new NotificationPageVM(null, "5");
    const found = delivery();
    vi.spyOn(found, "save").mockResolvedValue(true);
    vi.spyOn(vm, "getUserNotification").mockResolvedValue(found);
    await act(() => vm.load());
    expect(screen.queryByText("Hello")).toBeNull();
  });
});
