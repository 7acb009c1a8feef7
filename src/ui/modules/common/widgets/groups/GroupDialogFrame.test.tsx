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

const takesNoFocus = (text: string) => screen.getByText(text).closest("[inert]") !== null;

describe("a group dialog's tabs", () => {
  test("only the tab shown takes the focus, so a focus moved into the other cannot scroll it into view", () => {
    frame();
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([false, true]);
    const segment = document.querySelector("ion-segment") as HTMLElement;
    fireEvent(segment, new CustomEvent("ionChange", { detail: { value: "1" } }));
    expect([takesNoFocus("in users"), takesNoFocus("in courses")]).toEqual([true, false]);
  });

  /** A sideways scroller 300 wide over two tab pages, with the segment naming the tab shown. */
  function tabs(shown: string) {
    const segment = document.createElement("ion-segment") as HTMLIonSegmentElement;
    segment.value = shown;
    const view = document.createElement("div");
    let left = 0;
    Object.defineProperty(view, "clientWidth", { value: 300 });
    Object.defineProperty(view, "scrollLeft", {
      get: () => left,
      set: (v: number) => {
        left = v;
      },
    });
    const stop = keepTabUnlessUserMoves(segment, view);
    const scrollTo = (x: number) => {
      view.scrollLeft = x;
      view.dispatchEvent(new Event("scroll"));
    };
    return { segment, view, stop, scrollTo };
  }

  test.each([
    ["a scroll nobody asked for (an element scrolled into view) is undone", [], 170, 0],
    ["a press that scrolls the pages moves them", ["pointerdown"], 170, 170],
    // A finger's swipe: the browser cancels the pointer as it starts to pan.
    ["a finger's swipe moves the pages", ["touchstart", "pointercancel"], 170, 170],
    ["a sideways wheel moves the pages", ["wheel:x"], 170, 170],
    ["an upright wheel over the pages does not", ["wheel:y"], 170, 0],
    ["a header's tap lets the pages scroll to its tab", ["segment:1"], 300, 300],
  ])("%s", (_label, inputs, to, left) => {
    const { segment, view, stop, scrollTo } = tabs("0");
    for (const input of inputs) {
      if (input === "segment:1") segment.value = "1";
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
    scrollTo(250);
    view.dispatchEvent(new Event("pointerup"));
    // The snap after the finger lifts, then the segment follows.
    scrollTo(300);
    segment.value = "1";
    view.dispatchEvent(new Event("scrollend"));
    scrollTo(120);
    expect(view.scrollLeft).toBe(300);
    view.dispatchEvent(new Event("pointerdown"));
    view.dispatchEvent(new Event("pointerup"));
    scrollTo(10);
    expect(view.scrollLeft).toBe(300);
    stop?.();
  });
});
