/*
 * Renders the ring and reads its SVG circles back to check how much of a turn each covers, along
 * with colours, widths, caps and the centre text. Most tests go through `renderRing`, which waits
 * past the empty first frame; the first-frame test renders directly to see that state. `arcs`
 * converts the dash offsets into shares, using the same circumference as the component.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import {
  DEFAULT_REMAINING_COLOR,
  ProgressCircularChart,
  type ProgressCircularChartProps,
} from "./ProgressCircularChart";

const base: ProgressCircularChartProps = {
  completed: 1,
  total: 4,
  completedColor: "#00FF00",
  size: 180,
  textColor: "#000000",
};

/**
 * Follows the component's own formula for a side of 180, giving 70; `base.size` has to stay equal
 * to it, or every share read by `arcs` is off.
 */
const radius = (180 * 7) / 18;
const circumference = 2 * Math.PI * radius;

async function renderRing(props: Partial<ProgressCircularChartProps> = {}) {
  const view = render(<ProgressCircularChart {...base} {...props} />);
  // Let the first frame pass, so the arcs take their place.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return view;
}

/** The arcs in paint order (the whole ring first), each as its share of a full turn. */
function arcs(container: HTMLElement) {
  // The offset is the undrawn length, so a quarter done leaves three quarters of the circumference
  // as offset and 1 - 0.75 = 0.25 as share.
  return [...container.querySelectorAll<SVGCircleElement>("[data-testid=progress-circular-chart-arc]")].map((arc) => ({
    share: 1 - Number(arc.getAttribute("stroke-dashoffset")) / circumference,
    color: arc.getAttribute("stroke"),
    width: arc.getAttribute("stroke-width"),
    cap: arc.getAttribute("stroke-linecap"),
  }));
}

describe("ProgressCircularChart", () => {
  // Amounts outside the normal range are held to a turn: 7 of 4 stops at 1, and a total of 0 gives
  // 0 instead of a division by zero.
  test.each([
    { name: "nothing done", completed: 0, total: 4, done: 0 },
    { name: "a quarter", completed: 1, total: 4, done: 0.25 },
    { name: "all done", completed: 4, total: 4, done: 1 },
    { name: "more than the total", completed: 7, total: 4, done: 1 },
    { name: "a total of 0", completed: 0, total: 0, done: 0 },
    { name: "a total of 0 with work done", completed: 3, total: 0, done: 0 },
  ])("$name: the arc covers $done of a turn over the whole ring", async ({ completed, total, done }) => {
    const { container } = await renderRing({ completed, total });
    const [whole, arc] = arcs(container);
    expect(whole.share).toBeCloseTo(1);
    expect(arc.share).toBeCloseTo(done);
  });

  test("the arc is drawn on top, thicker, on a ring 7/18 of the side from the centre", async () => {
    const { container } = await renderRing();
    const circles = container.querySelectorAll("circle");
    expect(circles[0].getAttribute("r")).toBe(String(radius));
    expect(circles[0].getAttribute("cx")).toBe("90");
    expect(arcs(container)).toEqual([
      { share: 1, color: DEFAULT_REMAINING_COLOR, width: "20", cap: "butt" },
      { share: expect.closeTo(0.25), color: "#00FF00", width: "25", cap: "butt" },
    ]);
  });

  test("own colours, widths and capped ends are used; an empty arc shows no cap", async () => {
    const { container, rerender } = await renderRing({
      remainingColor: "#CCCCCC",
      progressStrokeWidth: 8,
      totalStrokeWidth: 4,
      edgeStyle: "capped",
    });
    expect(arcs(container).map(({ color, width, cap }) => [color, width, cap])).toEqual([
      ["#CCCCCC", "4", "round"],
      ["#00FF00", "8", "round"],
    ]);
    rerender(<ProgressCircularChart {...base} completed={0} edgeStyle="capped" />);
    // A round cap extends past the ends of its stroke and could leave a dot where nothing is done,
    // so an empty arc goes back to butt.
    expect(arcs(container)[1].cap).toBe("butt");
  });

  test("the first frame is an empty ring; new amounts move the same arcs", async () => {
    const view = render(<ProgressCircularChart {...base} />);
    // Effects have run by now, but the animation frame they requested has not, so both arcs still
    // have their full offset.
    expect(arcs(view.container).map((arc) => arc.share)).toEqual([0, 0]);
    // Requested after the component's own frame callback, so it resolves once that one has run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const before = view.container.querySelectorAll("circle")[1];
    view.rerender(<ProgressCircularChart {...base} completed={3} />);
    const after = view.container.querySelectorAll("circle")[1];
    // The same DOM element must survive the update, as a replaced circle would have no earlier
    // offset to move from.
    expect(after).toBe(before);
    expect(arcs(view.container)[1].share).toBeCloseTo(0.75);
  });

  test("the centre text takes its style, and is empty without a letter", async () => {
    const { container, rerender } = await renderRing({ letter: "66.7%", textSize: 16, fontWeight: 400 });
    const text = container.querySelector<HTMLElement>(".progress-circular-chart-text");
    expect(text?.textContent).toBe("66.7%");
    // The size is given in pixels and written in rem at 16 to one, so 16 becomes 1rem.
    expect(text?.style.fontSize).toBe("1rem");
    expect(text?.style.fontWeight).toBe("400");
    rerender(<ProgressCircularChart {...base} />);
    // The span stays mounted without a letter, so the element found earlier can be read again.
    expect(text?.textContent).toBe("");
  });
});
