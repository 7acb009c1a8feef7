/*
 * Drives the reorder list in jsdom with hand-made events, because no real drag or finger is
 * available there. Drops are sent to the group as the event that ends a drag, and the tests read
 * what `onReorder` is told. The tap and touch tests dispatch on elements inside the list, so the
 * list's capturing listeners on its root run first and decide whether the event gets further.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { gapIndex, LongPressReorderList } from "./LongPressReorderList";

const items = ["a", "b", "c", "d", "e"].map((k) => <span key={k}>{k.toUpperCase()}</span>);

describe("reorderable list", () => {
  // Downward, the item's old place still counts, so 1 to 3 gives 3 + 1 = 4, and 1 to 4 gives 5,
  // past the last of five; upward, `to` is returned unchanged.
  test.each([
    [1, 3, 4],
    [1, 4, 5],
    [3, 0, 0],
    [2, 1, 1],
  ])("a drag from %i ending at %i reports the gap %i", (from, to, gap) => {
    expect(gapIndex(from, to)).toBe(gap);
  });

  test("a drop reports (start, gap) and leaves the order to the owner", () => {
    const onReorder = vi.fn();
    const complete = vi.fn();
    const { container } = render(<LongPressReorderList onReorder={onReorder}>{items}</LongPressReorderList>);
    container
      .querySelector("ion-reorder-group")!
      .dispatchEvent(new CustomEvent("ionItemReorder", { detail: { from: 1, to: 3, complete } }));
    expect(onReorder).toHaveBeenCalledWith(1, 4);
    // `false` keeps Ionic from moving the DOM nodes itself, which would leave them out of the
    // order React rendered.
    expect(complete).toHaveBeenCalledWith(false);
  });

  test("a drop at its own place reports nothing", () => {
    const onReorder = vi.fn();
    const { container } = render(<LongPressReorderList onReorder={onReorder}>{items}</LongPressReorderList>);
    // From 2 to 2 gives gap 2, equal to the start, so `report` drops it.
    container
      .querySelector("ion-reorder-group")!
      .dispatchEvent(new CustomEvent("ionItemReorder", { detail: { from: 2, to: 2, complete: () => {} } }));
    expect(onReorder).not.toHaveBeenCalled();
  });

  test("the move actions: down from 2 reports (2, 4), up (2, 1); the ends offer only the moves they can make", () => {
    const onReorder = vi.fn();
    render(
      <LongPressReorderList onReorder={onReorder} header={<h3>Subjects</h3>} footer={<p>end</p>}>
        {items}
      </LongPressReorderList>,
    );
    const actions = (i: number) =>
      Array.from(document.querySelectorAll(".reorder-item")[i].querySelectorAll(".reorder-actions button")).map(
        (b) => b.textContent,
      );
    expect(actions(0)).toEqual(["move_down", "move_to_end"]);
    expect(actions(4)).toEqual(["move_to_start", "move_up"]);
    const third = document.querySelectorAll(".reorder-item")[2];
    // Index 2 is move_down, reporting gap 2 + 2: gap 3 lies directly after the item and would
    // change nothing.
    fireEvent.click(third.querySelectorAll("button")[2]);
    fireEvent.click(third.querySelectorAll("button")[1]);
    expect(onReorder.mock.calls).toEqual([
      [2, 4],
      [2, 1],
    ]);
    expect(screen.getByText("Subjects")).toBeInTheDocument();
  });

  test("a single child still offers the end drop area", () => {
    const onReorder = vi.fn();
    const { container } = render(
      <LongPressReorderList onReorder={onReorder}>{[<span key="x">X</span>]}</LongPressReorderList>,
    );
    // The area is rendered outside the group whatever the count, while a lone item gets no move
    // buttons at all.
    expect(container.querySelector(".reorder-end-area")).not.toBeNull();
  });

  test("a tap reaches the item's own controls; a click made by a drag does not", () => {
    const tapped = vi.fn();
    const { container } = render(
      <LongPressReorderList onReorder={() => {}}>
        {["a", "b"].map((k) => (
          <button key={k} type="button" onClick={() => tapped(k)}>
            {k}
          </button>
        ))}
      </LongPressReorderList>,
    );
    const handle = container.querySelector("ion-reorder");
    // Were the element not registered, the tag would be inert and swallow no click, so a tap would
    // pass without the list's help.
    expect(customElements.get("ion-reorder")).toBeDefined();
    expect(handle?.contains(screen.getByText("a"))).toBe(true);
    vi.useFakeTimers();
    const press = (el: Element, x: number) =>
      el.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true, clientX: x, clientY: 0 }));
    // `detail: 1` marks a pointer's click; with 0 the list lets it through without looking at the
    // press.
    const click = (el: Element, x: number) =>
      el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: 0, detail: 1 }));
    try {
      const a = screen.getByText("a");
      const b = screen.getByText("b");
      press(a, 5);
      // It travelled 2 px, within the slop of 10, so the list disables the group while the click
      // passes and a zero timeout enables it again.
      click(a, 7);
      vi.runAllTimers();
      expect(tapped.mock.calls).toEqual([["a"]]);
      expect(container.querySelector("ion-reorder-group")?.disabled).toBe(false);
      // A press that travelled, or one that moved an item, is a drag.
      press(b, 5);
      // 55 px is beyond the slop: the group stays enabled and the handle stops the click.
      click(b, 60);
      press(b, 5);
      // It must bubble, because the list listens on its root, above the group. The next click
      // travels 0 px, so only this event marks it as a drag's.
      container.querySelector("ion-reorder-group")!.dispatchEvent(new CustomEvent("ionReorderMove", { bubbles: true }));
      click(b, 5);
      vi.runAllTimers();
      expect(tapped.mock.calls).toEqual([["a"]]);
      // A click of the keyboard or of assistive technology has no press.
      fireEvent.click(b);
      // The last press still counts as having moved an item; the click passed because its `detail`
      // is 0.
      vi.runAllTimers();
      expect(tapped.mock.calls).toEqual([["a"], ["b"]]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("with handleOnly each item gets its own handle and its content stays outside the drag", () => {
    const onReorder = vi.fn();
    const tapped = vi.fn();
    const { container } = render(
      <LongPressReorderList handleOnly onReorder={onReorder}>
        {["a", "b", "c"].map((k) => (
          <button key={k} type="button" onClick={() => tapped(k)}>
            {k}
          </button>
        ))}
      </LongPressReorderList>,
    );
    expect(container.querySelectorAll('[data-testid="reorder-grip"]')).toHaveLength(3);
    expect(container.querySelector("ion-reorder button")).toBeNull();
    fireEvent.click(screen.getByText("b"));
    expect(tapped).toHaveBeenCalledWith("b");
    const third = container.querySelectorAll(".reorder-item")[2];
    fireEvent.click(
      Array.from(third.querySelectorAll(".reorder-actions button")).find(
        (b) => b.textContent === "move_to_start",
      ) as Element,
    );
    expect(onReorder).toHaveBeenCalledWith(2, 0);
  });

  /** A browser's touch point, and its touch events (jsdom has neither). */
  class FakeTouch {
    /**
     * The list finds its finger again by this number, so leaving it 0 makes successive events the
     * same finger.
     */
    identifier = 0;
    clientX = 0;
    clientY = 0;
    constructor(init: Partial<FakeTouch>) {
      Object.assign(this, init);
    }
  }
  class FakeTouchEvent extends Event {
    touches: FakeTouch[];
    constructor(type: string, init: EventInit & { touches?: FakeTouch[] }) {
      super(type, init);
      this.touches = init.touches ?? [];
    }
  }
  // A lifted finger leaves `touches` empty, which the list takes as the end of the hold.
  const finger = (type: string, y: number) =>
    new FakeTouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [new FakeTouch({ clientX: 5, clientY: y })],
    });

  // A step is the event type, the milliseconds waited before it, and y. From the start at y 5, a
  // move to 45 travels 40 px and cancels the hold; a move to 8 travels 3 px and only updates where
  // the finger rests.
  test.each([
    ["a swipe before half a second: the page's", [["touchmove", 100, 45]], false],
    ["a finger lifted before half a second: a tap, the browser's", [["touchend", 200, 5]], false],
    ["a finger resting half a second: the reorder gesture's from where it rests", [["touchmove", 100, 8]], true],
  ] as const)("a touch on a whole item is %s", (_label, steps, pickedUp) => {
    // The list builds a touch start of its own from these globals; without them it gives up and
    // picks nothing up.
    vi.stubGlobal("Touch", FakeTouch);
    vi.stubGlobal("TouchEvent", FakeTouchEvent);
    vi.useFakeTimers();
    try {
      const { container } = render(<LongPressReorderList onReorder={() => {}}>{items}</LongPressReorderList>);
      const group = container.querySelector("ion-reorder-group") as HTMLElement;
      const gesture: number[] = [];
      // The finger's own touch start is stopped at the root, so the group receives only the one
      // built after the hold, at y 8 rather than 5.
      group.addEventListener("touchstart", (e) => gesture.push((e as unknown as FakeTouchEvent).touches[0].clientY));
      const b = screen.getByText("B");
      b.dispatchEvent(finger("touchstart", 5));
      for (const [type, after, y] of steps) {
        vi.advanceTimersByTime(after);
        b.dispatchEvent(finger(type, y));
      }
      // The browser's own touch never reaches the gesture: it scrolls and clicks as anywhere.
      vi.advanceTimersByTime(1000);
      const item = b.closest(".reorder-item") as Element;
      expect([gesture, item.classList.contains("reorder-armed")]).toEqual([pickedUp ? [8] : [], pickedUp]);
      // Picked up, the finger moves the item, not the page.
      const move = finger("touchmove", 60);
      // An armed hold prevents the move; in the other two cases the hold is already gone and the
      // move is left alone.
      b.dispatchEvent(move);
      expect(move.defaultPrevented).toBe(pickedUp);
      b.dispatchEvent(finger("touchend", 60));
      expect(item.classList.contains("reorder-armed")).toBe(false);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  test("with handleOnly a touch on the handle is the gesture's at once", () => {
    const { container } = render(
      <LongPressReorderList handleOnly onReorder={() => {}}>
        {items}
      </LongPressReorderList>,
    );
    const group = container.querySelector("ion-reorder-group") as HTMLElement;
    const gesture = vi.fn();
    group.addEventListener("touchstart", gesture);
    // With `handleOnly` the hold listeners are not added, so the group gets the touch within this
    // dispatch, without a clock to advance.
    container.querySelector('[data-testid="reorder-grip"]')?.dispatchEvent(finger("touchstart", 5));
    expect(gesture).toHaveBeenCalledOnce();
  });
});
