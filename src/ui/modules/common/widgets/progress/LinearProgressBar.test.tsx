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

describe("LinearProgressBar", () => {
  test("3 of 10 on 100 points leaves 70 free and reads 3/10 in the low style", () => {
    const bar = renderBar(3, 10);
    expect(bar.style.right).toBe("70px");
    expect(bar.style.borderRadius).toBe("12px 0 0 12px");
    expect(screen.getByText("3/10")).toHaveStyle(low);
  });

  test.each([
    { value: 0, maximum: 0, text: "0/0", gap: "0px" },
    { value: 10, maximum: 10, text: "10/10", gap: "0px" },
    { value: 14.7, maximum: 10, text: "10/10", gap: "0px" },
  ])("$value of $maximum fills to $gap, is round on every corner and reads $text", ({ value, maximum, text, gap }) => {
    const bar = renderBar(value, maximum);
    expect(bar.style.right).toBe(gap);
    expect(bar.style.borderRadius).toBe("12px");
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test("the gap never leaves the box: negative values are empty, values above the maximum are full", () => {
    expect(linearProgressGap(100, 10, -5)).toBe(100);
    expect(linearProgressGap(100, 10, 25)).toBe(0);
    expect(linearProgressGap(100, 10, 4.5)).toBe(55);
  });

  test("a value above a third of the maximum is written in the high style", () => {
    renderBar(4, 10);
    expect(screen.getByText("4/10")).toHaveStyle(high);
  });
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
