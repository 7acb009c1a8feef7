/*
 * Checks the notification view model, the shared content reads and the two components that draw a
 * notification, from plain date formatting up to swipes made of single pointer events. Records are
 * built in memory and their reads are mocked, so a test decides whether content is there from the
 * start, arrives later or fails. The swipe tests need pointer capture stubs and a pause between a
 * drag and the next click, because a row swallows clicks until the task after a drag's release.
 * Labels are looked up by their translation keys, such as "retry" and "delete".
 */
import { NotificationData } from "@core/models/common/NotificationData";
import { UserNotification } from "@core/models/common/UserNotification";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import "../support/testing/pointerEvents";
import { NotificationDashboardItem } from "./NotificationDashboardItem";
import { NotificationItem } from "./NotificationItem";
import {
  EVEN_BACKGROUND,
  NotificationContentBatch,
  NotificationItemVM,
  notificationDateText,
  ODD_BACKGROUND,
  PINNED_BACKGROUND,
} from "./NotificationItemVM";

/**
 * Builds a delivery and its content as two linked records. With `included: false` the link is left
 * out but `data` is still returned, so that a mocked read can attach it later, as a real load
 * would.
 */
function notification(options: { pinned?: boolean; read?: boolean; included?: boolean } = {}) {
  const data = new NotificationData();
  data.set("id", "n1");
  data.set("title", "Plan ready");
  data.set("content", "Your plan was validated");
  data.set("created_at", "2023-12-31T10:00:00Z");
  data.set("is_pinned", options.pinned ?? false);
  const record = new UserNotification();
  record.set("id", "u1");
  if (options.read) record.set("read_at", "2024-01-02T10:00:00Z");
  // Compared with `false` so that leaving the option out means the content is included.
  if (options.included !== false) record.set("notification", data);
  return { record, data };
}

// Months count from zero here: the first row is 6 May 2024 on both sides and gives a time. In the
// second, two minutes lie between the dates but midnight has passed, so the calendar day decides
// and not the time elapsed.
describe("NotificationItemVM", () => {
  test.each([
    [new Date(2024, 4, 6, 9, 5), new Date(2024, 4, 6, 18, 0), "09:05"],
    [new Date(2023, 11, 31, 23, 59), new Date(2024, 0, 1, 0, 1), "31/12/2023"],
  ])("%s seen at %s reads %s", (date, now, text) => {
    expect(notificationDateText(date, now)).toBe(text);
  });

  // Being pinned wins over the place in the list: indexes 0 and 1 give the same colour when
  // pinned, while unpinned rows alternate, with 0 even and 3 odd.
  test.each([
    [true, 0, PINNED_BACKGROUND],
    [true, 1, PINNED_BACKGROUND],
    [false, 0, EVEN_BACKGROUND],
    [false, 3, ODD_BACKGROUND],
  ])("pinned %s at index %i has the background %s", async (pinned, index, background) => {
    const vm = new NotificationItemVM(notification({ pinned }).record);
    await vm.fetchNotificationData(index);
    expect(vm.backgroundFor(index)).toBe(background);
    expect(vm.busy).toBe(false);
  });

  test("content included with the list is shown without a request", async () => {
    const { record } = notification();
    const fetch = vi.spyOn(record, "fetch");
    await new NotificationItemVM(record).fetchNotificationData(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  test("a row whose content came with the list is whole from its first drawing: its load draws nothing again", async () => {
    const { record } = notification();
    const vm = new NotificationItemVM(record);
    // Checked before anything is awaited, so the date and the idle state must come from the
    // constructor. The creation date lies well in the past, which gives the date form and not a
    // time of day.
    expect([vm.busy, vm.dateText]).toEqual([false, "31/12/2023"]);
    const drawn = vi.fn();
    // Subscribed only after construction, so a call could come only from the load announcing a
    // change.
    vm.subscribe(drawn);
    await vm.fetchNotificationData(0);
    expect(drawn).not.toHaveBeenCalled();
    expect([vm.busy, vm.error, vm.dateText]).toEqual([false, false, "31/12/2023"]);
  });

  test("a failed load is retried once at once; when the retry fails too the row is in error, not busy", async () => {
    const { record } = notification({ included: false });
    // Rejects on every call, so the count of 2 below is the first attempt plus a single automatic
    // retry.
    const load = vi.spyOn(record, "fetchRequiredRelations").mockRejectedValue(new Error("offline"));
    const vm = new NotificationItemVM(record);
    await vm.fetchNotificationData(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(vm.busy).toBe(false);
    expect(vm.error).toBe(true);
    expect(vm.dateText).toBeNull();
  });

  test("a load that answers without the notification is an error too", async () => {
    const { record } = notification({ included: false });
    // The promise resolves but nothing is attached to the record: success is judged by the content
    // being there, not by the read having ended without an error.
    vi.spyOn(record, "fetchRequiredRelations").mockResolvedValue(undefined);
    const vm = new NotificationItemVM(record);
    await vm.fetchNotificationData(0);
    expect(vm.error).toBe(true);
  });
});

describe("content reads of the rows", () => {
  // A delivery with its own id and no content; its `data` is kept aside for the mocked read to
  // attach.
  const unloaded = (id: string) => {
    const { record, data } = notification({ included: false });
    record.set("id", id);
    return { record, data };
  };

  test("rows asking in one turn share one read; a lone row reads its own delivery; a loaded one asks nothing", async () => {
    const rows = ["u1", "u2", "u3"].map(unloaded);
    // Finds each entry by object identity and attaches the content in place, since the view models
    // look at their own records and not at a returned list.
    const readMany = vi.fn(async (entries: readonly UserNotification[]) => {
      for (const entry of entries) entry.set("notification", rows.find((r) => r.record === entry)?.data ?? null);
    });
    const batch = new NotificationContentBatch(readMany);
    const vms = rows.map((r) => new NotificationItemVM(r.record, batch));
    expect(vms.every((vm) => vm.busy)).toBe(true);
    // `map` starts all three loads before any of them can continue, which puts them in one turn.
    // Awaiting them one by one would leave each row alone in its turn.
    await Promise.all(vms.map((vm, i) => vm.fetchNotificationData(i)));
    expect(readMany).toHaveBeenCalledTimes(1);
    expect(readMany.mock.calls[0][0]).toEqual(rows.map((r) => r.record));
    expect(vms.map((vm) => [vm.busy, vm.error])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);

    // With nobody else asking in the same turn, the row goes through its own record's relation
    // read, and `readMany` stays at one call.
    const lone = unloaded("u4");
    const own = vi.spyOn(lone.record, "fetchRequiredRelations").mockImplementation(async () => {
      lone.record.set("notification", lone.data);
    });
    await new NotificationItemVM(lone.record, batch).fetchNotificationData(0);
    expect(own).toHaveBeenCalledWith(["notification"]);
    // A second view model on the same record finds the content attached by the first, so both
    // counters stay at 1.
    await new NotificationItemVM(lone.record, batch).fetchNotificationData(0);
    expect([readMany.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });

  test("a shared read that fails is retried once, shared again; then every row shows its error", async () => {
    const readMany = vi.fn().mockRejectedValue(new Error("offline"));
    const batch = new NotificationContentBatch(readMany);
    const vms = ["u1", "u2"].map((id) => new NotificationItemVM(unloaded(id).record, batch));
    await Promise.all(vms.map((vm, i) => vm.fetchNotificationData(i)));
    // Two rows with two attempts each make 2 calls and not 4, because the retries are gathered
    // into one read as well.
    expect(readMany).toHaveBeenCalledTimes(2);
    expect(vms.map((vm) => [vm.busy, vm.error])).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});

describe("notification rows", () => {
  test("an unread row shows the mail mark, a read one the read glyph; pinned rows the pin", async () => {
    const unread = notification({ pinned: true });
    const { unmount } = render(
      <NotificationItem userNotification={unread.record} index={0} onTap={() => {}} onDelete={() => {}} />,
    );
    expect(await screen.findByLabelText("unread")).toBeInTheDocument();
    expect(screen.getByLabelText("pinned")).toBeInTheDocument();
    // The first row must leave the document, or its pin would be found by the `queryByLabelText`
    // check below.
    unmount();
    const read = notification({ read: true });
    render(<NotificationItem userNotification={read.record} index={0} onTap={() => {}} onDelete={() => {}} />);
    // A string is matched against the whole label, so "read" does not match "unread".
    expect(await screen.findByLabelText("read")).toBeInTheDocument();
    expect(screen.queryByLabelText("pinned")).toBeNull();
  });

  test("a row takes the background of its place again when rows above it go (a deleted row)", async () => {
    const { record } = notification();
    const row = (index: number) => (
      <NotificationItem userNotification={record} index={index} onTap={() => {}} onDelete={() => {}} />
    );
    // The same record is drawn at index 1, 0 and 3. The colour has to follow the index of the
    // current drawing, not the one the content was loaded with: odd, even, then odd again.
    const { rerender, container } = render(row(1));
    await screen.findByText("Plan ready");
    const background = () =>
      (container.querySelector(".notification-item-box") as HTMLElement).style.getPropertyValue("--background");
    const odd = background();
    rerender(row(0));
    expect(background()).not.toBe(odd);
    rerender(row(3));
    expect(background()).toBe(odd);
  });

  test.each([
    ["an inbox row", NotificationItem],
    ["a dashboard card", NotificationDashboardItem],
  ])("%s handed the delivery read again (in another language) shows the new one", async (_label, Item) => {
    const first = notification();
    // Read again without its content, which the row asks for.
    const again = notification({ included: false });
    again.data.set("title", "Plan listo");
    vi.spyOn(again.record, "fetchRequiredRelations").mockImplementation(async () => {
      again.record.set("notification", again.data);
    });
    const item = (record: UserNotification) => (
      <Item userNotification={record} index={0} onTap={() => {}} onDelete={() => {}} />
    );
    const { rerender } = render(item(first.record));
    await screen.findByText("Plan ready");
    rerender(item(again.record));
    expect(await screen.findByText("Plan listo")).toBeInTheDocument();
    expect(screen.queryByText("Plan ready")).toBeNull();
  });

  test("the Delete action deletes through the owner; a tap opens", async () => {
    const { record } = notification();
    const onDelete = vi.fn();
    const onTap = vi.fn();
    render(<NotificationItem userNotification={record} index={0} onTap={onTap} onDelete={onDelete} />);
    await screen.findByText("Plan ready");
    // While the row is closed its swipe option is not drawn, so the one match is the visually
    // hidden button meant for screen readers.
    act(() => screen.getByRole("button", { name: "delete" }).click());
    act(() => screen.getByText("Plan ready").click());
    expect(onDelete).toHaveBeenCalledWith(record);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("a row that cannot load shows an error with a retry, and the retry shows the notification", async () => {
    const { record, data } = notification({ included: false });
    // Two rejections use up the first attempt and its automatic retry, which brings up the error.
    // The third call, made by the retry button, attaches the content.
    const load = vi
      .spyOn(record, "fetchRequiredRelations")
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementationOnce(async () => record.set("notification", data));
    render(<NotificationDashboardItem userNotification={record} index={0} onTap={() => {}} />);
    const retry = await screen.findByRole("button", { name: "retry" });
    act(() => retry.click());
    await waitFor(() => expect(screen.getByText("Plan ready")).toBeInTheDocument());
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe("the row's swipe", () => {
  // jsdom has no pointer capture: the row's capture is only recorded.
  const captured = new Set<Element>();
  // Kept so that `afterAll` can put back whatever the prototype had, even if that was undefined.
  const saved = {
    set: Element.prototype.setPointerCapture,
    release: Element.prototype.releasePointerCapture,
    has: Element.prototype.hasPointerCapture,
  };
  beforeAll(() => {
    Element.prototype.setPointerCapture = function (this: Element) {
      captured.add(this);
    };
    Element.prototype.releasePointerCapture = function (this: Element) {
      captured.delete(this);
    };
    // Has to answer truthfully, because a row asks it at every release before giving the capture
    // back. The pointer id can be ignored, as these tests use a single pointer.
    Element.prototype.hasPointerCapture = function (this: Element) {
      return captured.has(this);
    };
  });
  afterAll(() => {
    Element.prototype.setPointerCapture = saved.set;
    Element.prototype.releasePointerCapture = saved.release;
    Element.prototype.hasPointerCapture = saved.has;
  });

  // The row accepts only a primary pointer with the main button and follows it by its id, so all
  // events share id 1. The fixed `clientY` makes the movement purely horizontal.
  const press = (el: Element, type: string, x: number) =>
    fireEvent(el, new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, clientX: x, clientY: 40 }));
  /** Presses `el` at x = 100, moves to `to` and lets go there; then the click that follows, on what was pressed. */
  const drag = (el: Element, to: number) => {
    press(el, "pointerdown", 100);
    // Moves in steps, as a real pointer does: a drag to 130 passes 106, 115 and 130, one to 210
    // passes 106, 155 and 210.
    for (const x of [106, (100 + to) / 2, to]) press(el, "pointermove", x);
    press(el, "pointerup", to);
    // Sent in the same task as the release, while the row still counts clicks as part of the drag
    // and stops them in the capture phase.
    fireEvent.click(el);
  };
  // Lets the row's own zero-delay timer run first. It was set at the release, and until it fires
  // the row swallows any click, including one meant as a new tap.
  const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // The title doubles as the record's id, so two rows on one page stay distinct. The default
  // callbacks are made anew for each call, so rows do not share their call counts.
  async function shownRow(title: string, callbacks = { onTap: vi.fn(), onDelete: vi.fn() }) {
    const { record, data } = notification();
    data.set("title", title);
    record.set("id", title);
    const rendered = render(<NotificationItem userNotification={record} index={0} {...callbacks} />);
    const text = await screen.findByText(title);
    const row = text.closest('[data-testid="notification-item"]') as HTMLElement;
    return { record, text, row, ...callbacks, ...rendered };
  }

  test("a drag far past the option deletes the row through the owner; its release opens nothing", async () => {
    const { text, row, record, onTap, onDelete } = await shownRow("Plan ready");
    // Travels 110 px, far beyond the 40 px that the option takes here. The owner is a mock and
    // removes nothing, so the row is still there to be seen closed again.
    drag(text, 210);
    expect(onDelete).toHaveBeenCalledWith(record);
    expect(onTap).not.toHaveBeenCalled();
    expect(row.className).toContain("closed");
  });

  test("a half drag holds the row open on its Delete option; a tap on the row puts it back, the option deletes", async () => {
    const { text, row, record, onTap, onDelete } = await shownRow("Plan ready");
    drag(text, 130);
    expect(row.className).toContain("open");
    // Let go 30 px from its start, the row settles on the option's full width. jsdom lays nothing
    // out and measures it as 0, so the fallback of 40 stays in use.
    expect((row.querySelector(".notification-item-box") as HTMLElement).style.transform).toBe(
      "translate3d(40px, 0, 0)",
    );
    // The option uncovered by the swipe and the hidden button for screen readers bear the same
    // name.
    expect(screen.getAllByRole("button", { name: "delete" })).toHaveLength(2);
    await nextTask();
    fireEvent.click(row);
    expect(row.className).toContain("closed");
    expect(row.querySelector(".notification-delete-option")).toBeNull();
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 0]);

    drag(text, 130);
    await nextTask();
    // The row's own click handler leaves clicks on the option alone, so this one reaches the
    // delete action instead of merely closing the row.
    fireEvent.click(row.querySelector(".notification-delete-option") as Element);
    expect(onDelete).toHaveBeenCalledWith(record);
    expect(onTap).not.toHaveBeenCalled();
  });

  test("one row is held open at a time: moving another puts the first back; a tap still opens a closed row", async () => {
    const first = await shownRow("First");
    const second = await shownRow("Second");
    drag(first.text, 130);
    await nextTask();
    expect(first.row.className).toContain("open");
    press(second.text, "pointerdown", 100);
    // These 10 px are enough to start a drag, and it is that start, not the press before it, that
    // closes the row held open elsewhere.
    press(second.text, "pointermove", 110);
    expect(first.row.className).toContain("closed");
    press(second.text, "pointerup", 110);
    await nextTask();
    // The first row is closed by now and its own drag ended a task earlier, so neither guard stops
    // the click and it opens the notification.
    fireEvent.click(first.text);
    expect(first.onTap).toHaveBeenCalledTimes(1);
  });
});
