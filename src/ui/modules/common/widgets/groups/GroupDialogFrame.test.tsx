/*
 * Checks that a tabbed dialog stays on its chosen tab unless the user moves it. The whole frame is
 * rendered once to see which tab is inert; the other tests run keepTabUnlessUserMoves on a bare
 * segment and scroller, playing user input as events and scrolls as a new position followed by a
 * scroll event. They compare where the pages end up and which scrolls get through to other
 * listeners.
 */
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { GroupDialogFrame, keepTabUnlessUserMoves } from "./GroupDialogFrame";
import { GroupDialogVM } from "./GroupDialogVM";

function frame() {
  const group = new FranchiseGroup().from("4");
  group.set("label", "Shop temps");
  const vm = new GroupDialogVM("GroupDialogVM", group);
  render(
    <GroupDialogFrame
      vm={vm}
      indicatorColor="#000"
      onClose={() => undefined}
      tabs={[
        { key: "users", render: () => <button type="button">in users</button> },
        { key: "courses", render: () => <button type="button">in courses</button> },
      ]}
    />,
  );
}

/**
 * An inert ancestor keeps everything inside it from taking the focus, so looking upwards from the
 * button is enough.
 */
const takesNoFocus = (text: string) => screen.getByText(text).closest("[inert]") !== null;

describe("a group dialog's tabs", () => {
  test("only the tab shown takes the focus, so a focus moved into the other cannot scroll it into view", () => {
    frame();
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([false, true]);
    const segment = document.querySelector("ion-segment") as HTMLElement;
    // The value is the tab's position as a string, not its key: "1" is the courses tab.
    fireEvent(segment, new CustomEvent("ionChange", { detail: { value: "1" } }));
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([true, false]);
  });

  /** A sideways scroller 300 wide over two tab pages, with the segment naming the tab shown. */
  function tabs(shown: string) {
    const segment = document.createElement("ion-segment") as HTMLIonSegmentElement;
    segment.value = shown;
    const view = document.createElement("div");
    // Backs the scrollLeft defined below, which keeps any number as written and sends no event
    // itself. With a width of 300, the first tab rests at 0 and the second at 300.
    let left = 0;
    Object.defineProperty(view, "clientWidth", { value: 300 });
    Object.defineProperty(view, "scrollLeft", {
      get: () => left,
      set: (v: number) => {
        left = v;
      },
    });
    const stop = keepTabUnlessUserMoves(segment, view);
    // The position changes before the event goes out, as in a browser, so a listener already reads
    // the new place.
    const scrollTo = (x: number) => {
      view.scrollLeft = x;
      view.dispatchEvent(new Event("scroll"));
    };
    return { segment, view, stop, scrollTo };
  }

  // Each row gives the inputs, the position scrolled to and the position expected. 170 is past the
  // middle of a 300 wide page, so ending at 0 means the scroll was undone, not rounded to the
  // nearest tab.
  test.each([
    ["a scroll nobody asked for (an element scrolled into view) is undone", [], 170, 0],
    ["a press that scrolls the pages moves them", ["pointerdown"], 170, 170],
    // A mouse cannot pan: a scroll that comes while it clicks is not the user's.
    ["a mouse's press does not", ["pointerdown:mouse"], 170, 0],
    // A finger's swipe: the browser cancels the pointer as it starts to pan.
    ["a finger's swipe moves the pages", ["touchstart", "pointercancel"], 170, 170],
    ["a sideways wheel moves the pages", ["wheel:x"], 170, 170],
    ["an upright wheel over the pages does not", ["wheel:y"], 170, 0],
    ["a header's tap lets the pages scroll to its tab", ["segment:1"], 300, 300],
  ])("%s", (_label, inputs, to, left) => {
    const { segment, view, stop, scrollTo } = tabs("0");
    for (const input of inputs) {
      if (input === "segment:1") segment.value = "1";
      else if (input === "pointerdown:mouse")
        view.dispatchEvent(Object.assign(new Event("pointerdown"), { pointerType: "mouse" }));
      else if (input.startsWith("wheel:"))
        view.dispatchEvent(new WheelEvent("wheel", input === "wheel:x" ? { deltaX: 40 } : { deltaY: 40 }));
      else view.dispatchEvent(new Event(input));
    }
    scrollTo(to);
    expect(view.scrollLeft).toBe(left);
    stop?.();
  });

  test("after a swipe to the second tab, a scroll nobody asked for goes back to it; a tap is not a swipe", () => {
    const { segment, view, stop, scrollTo } = tabs("0");
    view.dispatchEvent(new Event("pointerdown"));
    // Scrolled while the pointer is down, so it stands as the user's own move.
    scrollTo(250);
    view.dispatchEvent(new Event("pointerup"));
    // The snap after the finger lifts, then the segment follows.
    scrollTo(300);
    segment.value = "1";
    // Ends the swipe: the scroll to 120 after it is no longer the user's and goes back to 300.
    view.dispatchEvent(new Event("scrollend"));
    scrollTo(120);
    expect(view.scrollLeft).toBe(300);
    // A press and release with no scroll between them must not leave later scrolls allowed, so the
    // 10 is undone as well.
    view.dispatchEvent(new Event("pointerdown"));
    view.dispatchEvent(new Event("pointerup"));
    scrollTo(10);
    expect(view.scrollLeft).toBe(300);
    stop?.();
  });
  // The segment takes every scroll it hears for a swipe and turns to the tab the pages pass.
  test.each([
    // Its own scroll to a header's tab, its first frame late: the segment would turn back to the first tab.
    ["a header's tab on a slow scroll", ["segment:1"], [52, 169, 300], 300, "1", 0],
    ["a scroll nobody asked for, on the way to a header's tab", ["segment:1"], [300, 40], 300, "1", 0],
    ["a scroll nobody asked for", [], [170, 290], 0, "0", 0],
    ["a finger's swipe", ["touchstart", "pointercancel"], [120, 250, 300], 300, "1", 3],
  ])("the segment hears only the user's scrolls: %s", (_label, inputs, steps, left, value, heard) => {
    const { segment, view, stop, scrollTo } = tabs("0");
    let heardBySegment = 0;
    // Added after tabs() has started keepTabUnlessUserMoves, so it counts just the scrolls that
    // are let through.
    view.addEventListener("scroll", () => {
      heardBySegment++;
      // Turns to the nearest page as the segment would: 52 / 300 rounds to 0, so hearing the first
      // step of a header's scroll would undo the choice of tab "1".
      segment.value = String(Math.round(view.scrollLeft / 300));
    });
    for (const input of inputs) {
      if (input === "segment:1") segment.value = "1";
      else view.dispatchEvent(new Event(input));
    }
    for (const step of steps) scrollTo(step);
    view.dispatchEvent(new Event("touchend"));
    view.dispatchEvent(new Event("scrollend"));
    // The swipe's three steps are all heard; in the other rows none may be, even where the pages
    // do move to 300.
    expect([view.scrollLeft, segment.value, heardBySegment]).toEqual([left, value, heard]);
    stop?.();
  });

  test("a tab's own list scrolling reaches the list and leaves the pages be", () => {
    const { view, stop } = tabs("0");
    const list = view.appendChild(document.createElement("div"));
    let heardByList = 0;
    list.addEventListener("scroll", () => heardByList++);
    // This event does not bubble, so on the view only a capturing listener could meet it, and that
    // one must let it pass on to the list.
    list.dispatchEvent(new Event("scroll"));
    list.dispatchEvent(new Event("scrollend"));
    expect([heardByList, view.scrollLeft]).toEqual([1, 0]);
    stop?.();
  });
});
