/*
 * Tests the connecting lines from the model to the two widgets. Fixed random values make the
 * shuffled order known, so the tests can tell a display position from the index that is stored.
 * The controllers are also tested alone, for replacing lines and for loading stored ones. The
 * widget tests drive real handlers with pointer events and clicks, then read the result from the
 * controller or the DOM; for dragging, the anchors are first given made-up rectangles.
 */
import { Action } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ActionBodyCallbacks, ChallengeApi } from "../ActionRegistry";
import { ChallengeBodyConnectingLines } from "./ChallengeBodyConnectingLines";
import { ConnectingLinesChallengeVM, shuffleInPlace } from "./ConnectingLinesChallengeVM";
import { ConnectingLinesWidget } from "./ConnectingLinesWidget";
import { ConnectingLinesController, letterFor, TapLinesController } from "./LinesController";
import { TapLines } from "./TapLines";

/** A random source that gives the listed values in turn. */
const source = (...values: number[]) => {
  let i = 0;
  // The count wraps round, so a single listed value serves any number of draws.
  return () => values[i++ % values.length];
};

type Option = { situation: string; image: string; answer: string };
/**
 * A function and not a constant, so each model gets fresh option objects and no test can see what
 * another did to them.
 */
const plainOptions = (): Option[] =>
  [0, 1, 2].map((i) => ({ situation: `s${i}`, image: `p${i}.png`, answer: `a${i}` }));

/**
 * Builds a model over a mocked api. The action and the stored answer have to be in place before
 * the model is made, because its constructor reads the options, shuffles them and picks the
 * controller at once.
 */
function linesVM(stored: unknown, random: () => number, hasImage = false, options = plainOptions()) {
  const action = new Action().from(26100);
  action.setData({
    action_type: 13,
    connecting_lines: [{ has_image: hasImage ? "1" : "0", option: options }],
  });
  const ua = new UserAction().from(26101);
  ua.setData({ data: stored });
  ua.set("action", action);
  const api = { saveUserAction: vi.fn(async () => true), setUserActionAsFinished: vi.fn(async () => true) };
  const screenVM = new QuintoraScreenVM(api as unknown as ChallengeApi, new Screen(), null);
  return {
    vm: new ConnectingLinesChallengeVM(api as unknown as ChallengeApi, screenVM, ua, random),
    ua,
    api,
    action,
    screenVM,
  };
}

describe("connecting lines: the options' texts", () => {
  test.each([false, true])(
    "markup is drawn, never shown as text, and nothing unsafe stays (pictures: %s)",
    (hasImage) => {
      const options = [
        { situation: "A <b>gift</b> needs wrapping", image: "p0.png", answer: "Wrap it <i>at the till</i>" },
        { situation: "Plain", image: "p1.png", answer: '<img src="x" onerror="alert(1)"><script>alert(2)</script>Ask' },
      ];
      // A draw of 0.99 leaves these short columns in their given order: for two items the last one
      // swaps with floor(0.99 * 2) = 1, which is itself.
      const { vm, action, screenVM } = linesVM(null, source(0.99), hasImage, options);
      const { container } = render(
        <ChallengeBodyConnectingLines
          screen={screenVM}
          action={action}
          model={vm}
          brandColor="#fff"
          isAnswerable
          callbacks={{} as ActionBodyCallbacks}
        />,
      );
      // Escaped markup would show up as literal tags in the text content, while markup drawn as
      // elements does not.
      expect(container.textContent).not.toContain("<b>");
      expect(container.textContent).not.toContain("<i>");
      // With pictures the left column shows an image in place of the situation's text, so the bold
      // word exists only in the text layout. The answers are drawn as markup in both.
      if (!hasImage) expect(container.querySelector("b")?.textContent).toBe("gift");
      expect(container.querySelector("i")?.textContent).toBe("at the till");
      expect(container.querySelector("script")).toBeNull();
      expect(container.querySelector("[onerror]")).toBeNull();
    },
  );
});

describe("connecting lines: picture options", () => {
  test("each picture covers a square of 100 by 100, the picture cut to fill it", () => {
    const { vm, action, screenVM } = linesVM(null, source(0.99), true);
    const { container } = render(
      <ChallengeBodyConnectingLines
        screen={screenVM}
        action={action}
        model={vm}
        brandColor="#fff"
        isAnswerable
        callbacks={{} as ActionBodyCallbacks}
      />,
    );
    const pictures = [...container.querySelectorAll<HTMLElement>(".tap-picture")];
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      // The size is checked on the frame and on the image inside it, since a square frame alone
      // would not prove that the picture fills it.
      expect([picture.style.width, picture.style.height]).toEqual(["100px", "100px"]);
      const image = picture.querySelector("img");
      expect([image?.style.width, image?.style.height, image?.style.objectFit]).toEqual(["100px", "100px", "cover"]);
    }
  });
});

describe("connecting lines: display and data indexes", () => {
  // Two draws per column: 0.99 keeps an item, 0 swaps it with the first one.
  test("a line drawn on the shuffled columns is stored in the action's own indexes", async () => {
    // Left: [s2, s1, s0] (swap 2 with 0, keep 1); right: [a1, a0, a2] (keep 2, swap 1 with 0).
    const { vm, ua, api } = linesVM(null, source(0, 0.99, 0.99, 0));
    expect(vm.leftOptions.map((o) => o.index)).toEqual([2, 1, 0]);
    expect(vm.rightOptions.map((o) => o.index)).toEqual([1, 0, 2]);
    // The situation shown last (data 0) joined to the answer shown last (data 2).
    vm.dragController?.connect(2, 2);
    // Left position 2 holds data index 0 and right position 2 holds data index 2, so the answer
    // reads 0 to 2. The answer is already written here, before any save.
    expect(ua.userConnectedLines).toEqual({ "0": [2] });
    vm.dragController?.connect(0, 0);
    expect(ua.userConnectedLines).toEqual({ "0": [2], "2": [1] });
    // Saving writes the answer once more from the controller's lines, so the stored data must
    // equal what the two connects left.
    await vm.saveAnswersWithoutFinishing();
    expect(api.saveUserAction).toHaveBeenCalledOnce();
    expect(ua.get("data")).toEqual({ connected_lines: { "0": [2], "2": [1] } });
  });

  test.each([
    // stored (data indexes), expected display lines
    [{ "1": [2] }, { "1": [2] }],
    [
      { "0": [2], "2": [1] },
      { "2": [2], "0": [0] },
    ],
    [{ "7": [0] }, { "-1": [1] }],
    [{ "0": [9] }, { "2": [-1] }],
    [{ x: [0] }, { "-1": [1] }],
  ])("stored %j shows as %j", (stored, display) => {
    // With left [2, 1, 0] and right [1, 0, 2], stored 2 to 1 shows as position 0 to 0. An unknown
    // or non-numeric key and an unknown answer turn into -1, which the controller later skips on
    // load.
    const { vm } = linesVM({ connected_lines: stored }, source(0, 0.99, 0.99, 0));
    expect(vm.initialLines).toEqual(display);
  });

  test("letters run A to Z, then 1, 2 on", () => {
    // Position 25 is the last letter; 26 gives 26 - 25 = 1.
    expect([0, 16, 25, 26, 27].map(letterFor)).toEqual(["A", "Q", "Z", "1", "2"]);
  });

  test("the shuffle is a permutation drawn from the given source", () => {
    // Draws of 0.5 turn 1, 2, 3, 4 into 1, 4, 2, 3. Sorting the result in the next check shows
    // that no item was lost or doubled.
    expect(shuffleInPlace([1, 2, 3, 4], source(0.5))).toHaveLength(4);
    expect(shuffleInPlace([1, 2, 3, 4], source(0.5)).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("the lines controllers", () => {
  test("one line per item: a new line replaces the older line of either item", () => {
    const c = new ConnectingLinesController();
    const changes: [number, number][] = [];
    c.onChange = (l, r) => changes.push([l, r]);
    c.connect(0, 1);
    c.connect(2, 0);
    // This drops 0 to 1 because left 0 is taken again, but keeps 2 to 0. The later connect of 1 to
    // 0 then drops 2 to 0 because of its right item.
    c.connect(0, 2);
    expect(c.getWidgetsIndexesMap()).toEqual({ "2": [0], "0": [2] });
    c.connect(1, 0);
    expect(c.getWidgetsIndexesMap()).toEqual({ "0": [2], "1": [0] });
    // One report comes for each connect; the lines it pushes out are not reported.
    expect(changes).toEqual([
      [0, 1],
      [2, 0],
      [0, 2],
      [1, 0],
    ]);
  });

  test("stored lines load only into an empty controller, without reporting, skipping missing items", () => {
    const c = new TapLinesController();
    const changed = vi.fn();
    c.onChange = changed;
    // The key -1 fails the digits-only check and the right value -1 is below zero, so two of the
    // four entries stay.
    c.load({ "0": [1], "2": [0], "-1": [1], "1": [-1] });
    expect(c.getWidgetsIndexesMap()).toEqual({ "0": [1], "2": [0] });
    // A widget built again after a loader loads its initial lines again: nothing is doubled.
    c.load({ "0": [1], "2": [0] });
    expect(c.lines).toHaveLength(2);
    expect(changed).not.toHaveBeenCalled();
  });
});

/** Lays the anchors out in two columns of 40-pixel boxes, 100 pixels apart, from the widget's corner at (10, 20). */
function layOut(root: HTMLElement, boxes: HTMLElement[][]) {
  // The widget's corner is deliberately not at the origin, so a test fails if screen coordinates
  // are used without subtracting it.
  root.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 200 }) as DOMRect;
  boxes.forEach((column, side) => {
    column.forEach((box, i) => {
      box.getBoundingClientRect = () =>
        ({ left: 10 + side * 100, top: 20 + i * 50, width: 40, height: 40, right: 50 + side * 100 }) as DOMRect;
    });
  });
  // The rectangles must be replaced before this event, which makes the widget measure its anchors
  // again.
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

function pointer(target: Element, type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  // The widget compares pointerId on every move and release, so all events of one drag need the
  // same id. A plain mouse event does not carry one.
  Object.assign(event, { pointerId: 1, pointerType: "touch" });
  // Flushing after each event lets the next handler see the drag state that this one set.
  act(() => {
    target.dispatchEvent(event);
  });
}

describe("the drag-lines widget", () => {
  function drawn() {
    const controller = new ConnectingLinesController();
    render(
      <ConnectingLinesWidget
        leftCount={3}
        rightCount={3}
        anchor={() => <span />}
        controller={controller}
        initialLines={{ "1": [2] }}
      />,
    );
    const root = screen.getByTestId("lines-widget");
    // Boxes are collected by row here and regrouped by column below, as layOut expects the left
    // column first and the right one second.
    const boxes = [0, 1, 2].map((i) => [screen.getByTestId(`line-left-${i}`), screen.getByTestId(`line-right-${i}`)]);
    layOut(root, [boxes.map((b) => b[0]), boxes.map((b) => b[1])]);
    return { controller, root };
  }

  test("a stored line is drawn after the first frame, between the anchors' centres", () => {
    const { root } = drawn();
    const line = root.querySelector("line");
    // Left anchor 1: (0, 50)-(40, 90), right anchor 2: (100, 100)-(140, 140), in the widget's own coordinates.
    expect([
      line?.getAttribute("x1"),
      line?.getAttribute("y1"),
      line?.getAttribute("x2"),
      line?.getAttribute("y2"),
    ]).toEqual(["20", "70", "120", "120"]);
  });

  // Screen points lose the corner (10, 20) first. So (20, 30) is (10, 10), inside left 0, and
  // (120, 80) is (110, 60), inside right 1. The edge case (150, 90) gives x = 140, exactly the
  // right side of right 1, and still counts. The point (80, 30) falls at x = 70, between the
  // columns.
  test.each([
    // from (screen x, y), to, lines afterwards
    ["left 0 to right 1", [20, 30], [120, 80], { "1": [2], "0": [1] }],
    ["right 0 to left 2, the line runs left to right", [130, 40], [30, 130], { "2": [0], "1": [2] }],
    ["released on the anchor box's edge", [20, 30], [150, 90], { "1": [2], "0": [1] }],
    ["started outside every anchor", [80, 30], [120, 80], { "1": [2] }],
    ["ended on its own column", [20, 30], [30, 80], { "1": [2] }],
    ["left 1 to right 0 replaces left 1's line", [20, 80], [120, 30], { "1": [0] }],
  ])("%s", (_name, from, to, expected) => {
    const { controller, root } = drawn();
    pointer(root, "pointerdown", from[0], from[1]);
    // The halfway move only shifts the loose end; the controller gets a line on release.
    pointer(root, "pointermove", (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
    pointer(root, "pointerup", to[0], to[1]);
    expect(controller.getWidgetsIndexesMap()).toEqual(expected);
  });
});

describe("the tap-lines widget", () => {
  test("tapping left 1, then left 2, then right 0 joins left 2 to right 0 and clears the selection", () => {
    const controller = new TapLinesController();
    render(
      <TapLines
        leftCount={3}
        rightCount={2}
        leftItem={(i) => <span>{`L${i}`}</span>}
        rightItem={(i) => <span>{`R${i}`}</span>}
        controller={controller}
        initialLines={{}}
      />,
    );
    fireEvent.click(screen.getByTestId("tap-left-1"));
    // The second tap on the same side moves the selection, so left 1 must not appear in the
    // result.
    fireEvent.click(screen.getByTestId("tap-left-2"));
    expect(screen.getByTestId("tap-left-2").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("tap-right-0"));
    expect(controller.getWidgetsIndexesMap()).toEqual({ "2": [0] });
    expect(screen.getByTestId("tap-left-2").getAttribute("aria-pressed")).toBe("false");
    // The veil marks an item that carries a line, so it stays after the selection itself is
    // cleared.
    expect(screen.getByTestId("tap-left-2").querySelector(".tap-item-veil")).not.toBeNull();
  });
});
