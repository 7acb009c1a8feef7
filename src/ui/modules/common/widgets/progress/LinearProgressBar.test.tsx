import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { BreadButton } from "./BreadButton";
import { LinearProgressBar, linearProgressGap } from "./LinearProgressBar";
import { ProgressCircular } from "./ProgressCircular";

const low = { color: "rgb(1, 1, 1)" };
const high = { color: "rgb(2, 2, 2)" };

function renderBar(value: number, maximum: number) {
  render(
    <LinearProgressBar
      width={100}
      height={20}
      maximum={maximum}
      value={value}
      backgroundColor="#DEDEDE"
      barColor="#3ED58A"
      lowTextStyle={low}
      highTextStyle={high}
    />,
  );
  return screen.getByTestId("linear-progress-bar");
}

/** The text over the bar and the text over the background: each with its box's left edge and its own. */
function parts() {
  const bar = screen.getByTestId("linear-progress-bar");
  const rest = screen.getByTestId("linear-progress-rest");
  const label = (part: HTMLElement) => part.querySelector<HTMLElement>(".linear-progress-text");
  return { bar, rest, onBar: label(bar), onRest: label(rest) };
}

describe("LinearProgressBar", () => {
  test("3 of 10 on 100 points leaves 70 free and reads 3/10", () => {
    const bar = renderBar(3, 10);
    expect(bar.style.right).toBe("70px");
    expect(bar.style.borderRadius).toBe("12px 0 0 12px");
    expect(screen.getByRole("progressbar", { name: "3/10" })).toBeInTheDocument();
  });

  test.each([
    { value: 0, maximum: 0, text: "0/0", gap: "0px" },
    { value: 10, maximum: 10, text: "10/10", gap: "0px" },
    { value: 14.7, maximum: 10, text: "10/10", gap: "0px" },
  ])("$value of $maximum fills to $gap, is round on every corner and reads $text", ({ value, maximum, text, gap }) => {
    const bar = renderBar(value, maximum);
    expect(bar.style.right).toBe(gap);
    expect(bar.style.borderRadius).toBe("12px");
    expect(screen.getByRole("progressbar", { name: text })).toBeInTheDocument();
  });

  test("the gap never leaves the box: negative values are empty, values above the maximum are full", () => {
    expect(linearProgressGap(100, 10, -5)).toBe(100);
    expect(linearProgressGap(100, 10, 25)).toBe(0);
    expect(linearProgressGap(100, 10, 4.5)).toBe(55);
  });

  // The text stands centred across the bar's end: the part over the bar is written in the bar's style and the
  // part over the background in the background's, both laid at the same place of the box, so a digit cut by
  // the end ("2/4" on 100 points, the bar ending under the slash) reads on both sides.
  test.each([
    { value: 2, maximum: 4, restLeft: "50px" },
    { value: 3, maximum: 10, restLeft: "30px" },
    { value: 9, maximum: 10, restLeft: "90px" },
  ])(
    "$value of $maximum: the text over the bar in its style, over the background in the other",
    ({ value, maximum, restLeft }) => {
      renderBar(value, maximum);
      const { rest, onBar, onRest } = parts();
      expect(onBar).toHaveStyle({ ...high, left: "0px", width: "100px" });
      expect(onRest).toHaveStyle({ ...low, left: `-${restLeft}`, width: "100px" });
      expect(rest.style.left).toBe(restLeft);
      expect([onBar?.textContent, onRest?.textContent]).toEqual([`${value}/${maximum}`, `${value}/${maximum}`]);
    },
  );
});

describe("breadcrumb and ring", () => {
  test("the first crumb has a straight start; the others are notched", () => {
    render(
      <>
        <BreadButton first color="#000">
          a
        </BreadButton>
        <BreadButton first={false} color="#000">
          b
        </BreadButton>
      </>,
    );
    const [first, second] = [...document.querySelectorAll<HTMLElement>(".bread-button")];
    // Both end in a point 10 px deep; the notch at the start is as deep.
    expect(first.style.clipPath).toBe("polygon(0 0, 0 100%, calc(100% - 10px) 100%, 100% 50%, calc(100% - 10px) 0)");
    expect(second.style.clipPath).toBe(
      "polygon(0 0, 10px 50%, 0 100%, calc(100% - 10px) 100%, 100% 50%, calc(100% - 10px) 0)",
    );
  });

  test("a ring without a centre text shows an empty centre", () => {
    const { container } = render(
      <ProgressCircular completed={2} remaining={3} completedColor="#FFF" remainingColor="rgba(255,255,255,0.3)" />,
    );
    expect(container.querySelector(".progress-circular-text")?.textContent).toBe("");
  });
});
