/*
 * Checks how the inbox list draws a window of its rows while it is scrolled and changed. `stage`
 * builds the entries, renders them into a scroll box and hands back probes that read the DOM
 * afresh at each call. A test moves the box or rerenders with another array, waits for `settle`,
 * and then compares titles, spacer heights and backgrounds. Since jsdom lays nothing out, the
 * expected positions follow from the 85-pixel estimate alone.
 */
import { render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { NotificationData } from "../../../../../../core/models/common/NotificationData";
import { UserNotification } from "../../../../../../core/models/common/UserNotification";
import { scrollBox, scrolling, settle } from "../../../widgets/lists/rowWindowTesting";
import { InboxRows } from "./NotificationsListPage";

/**
 * 40 deliveries whose notifications came with the list, in rows of 85 pixels
 * (the estimate; jsdom measures nothing), in a box with a 300-pixel view
 * whose list starts at the top of its content.
 */
async function stage() {
  const entries = Array.from({ length: 40 }, (_, i) => {
    const data = new NotificationData();
    data.set("id", `n${i}`);
    data.set("title", `Title ${i}`);
    data.set("content", "Text");
    data.set("created_at", "2023-12-31T10:00:00Z");
    const entry = new UserNotification();
    entry.set("id", `u${i}`);
    entry.set("notification", data);
    return entry;
  });
  // The spies are in place before the first render, so a read made while mounting would be counted
  // as well.
  const reads = entries.map((entry) => vi.spyOn(entry, "fetchRequiredRelations"));
  const box = scrollBox();
  const onOpen = vi.fn();
  const onRemove = vi.fn();
  // Box and callbacks stay the same objects across rerenders, so the entries are the one prop that
  // changes.
  const rows = (shown: readonly UserNotification[]) => (
    <InboxRows entries={shown} box={box} onOpen={onOpen} onRemove={onRemove} />
  );
  const view = render(rows(entries), { container: box });
  const list = box.querySelector('[data-testid="inbox-list"]') as HTMLElement;
  const scrollTo = scrolling(box, list);
  const titles = () => [...list.querySelectorAll(".notification-title")].map((t) => t.textContent);
  const spacers = () => [...list.querySelectorAll<HTMLElement>(".inbox-spacer")].map((s) => s.style.height);
  // Gives undefined when no drawn row has that title, which is how a test sees that a row has left
  // the DOM.
  const backgroundOf = (title: string) =>
    [...list.querySelectorAll<HTMLElement>('[data-testid="notification-item"]')]
      .find((row) => row.querySelector(".notification-title")?.textContent === title)
      ?.querySelector<HTMLElement>(".notification-item-box")
      ?.style.getPropertyValue("--background");
  await settle();
  return { entries, reads, list, view, rows, scrollTo, titles, spacers, backgroundOf, onOpen, settle };
}

/**
 * `to` is excluded: `titled(11, 28)` runs from "Title 11" to "Title 27", 17 titles.
 */
const titled = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `Title ${from + i}`);

describe("the inbox draws only the rows near its view", () => {
  test.each([
    // View and 500 pixels each side: the rows that overlap it, the rest stand in the spacers.
    ["the top", 0, 0, 10],
    ["the middle", 1500, 11, 28],
    ["the end", 3100, 30, 40],
  ])("at %s (scrolled %i px) rows %i to %i are drawn, in order", async (_name, top, from, to) => {
    const { scrollTo, titles, spacers, list } = await stage();
    await scrollTo(top);
    expect(titles()).toEqual(titled(from, to));
    // For the middle case the window spans 1500 - 500 = 1000 to 1500 + 300 + 500 = 2300 pixels.
    // 1000 / 85 is 11.8, so row 11 is the first to overlap; 2300 / 85 is 27.1, so row 27 is the
    // last. The spacers are then 11 * 85 = 935 and 12 * 85 = 1020 pixels high.
    expect(spacers()).toEqual([`${from * 85}px`, `${(40 - to) * 85}px`]);
    expect(list.dataset.rows).toBe("40");
  });

  test("a row scrolled out and back is whole at once: no placeholder, no read, its place's background", async () => {
    const { scrollTo, reads, list, backgroundOf } = await stage();
    const first = backgroundOf("Title 1");
    expect(first).toBeTruthy();
    await scrollTo(3100);
    expect(backgroundOf("Title 1")).toBeUndefined();
    await scrollTo(0);
    expect(list.querySelector(".notification-row-button")).not.toBeNull();
    expect(list.querySelectorAll('[data-testid="notification-item"]').length).toBe(10);
    expect(backgroundOf("Title 1")).toBe(first);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  test("a row taken out moves the rows below up into the view; a row read shows its read mark", async () => {
    const { entries, view, rows, titles, settle, list, backgroundOf } = await stage();
    const second = backgroundOf("Title 1");
    view.rerender(rows(entries.slice(1)));
    await settle();
    expect(titles()).toEqual(titled(1, 11));
    expect(list.dataset.rows).toBe("39");
    // Now first, it takes the first place's background.
    expect(backgroundOf("Title 1")).not.toBe(second);
    const mark = () => list.querySelector('[data-testid="notification-item"] .notification-read-mark [aria-label]');
    expect(mark()?.getAttribute("aria-label")).toBe("unread");
    // The entry is changed in place; the rerender then passes a new array holding the same object.
    entries[1].set("read_at", "2024-01-02T10:00:00Z");
    view.rerender(rows(entries.slice(1)));
    await settle();
    expect(mark()?.getAttribute("aria-label")).toBe("read");
  });
});
