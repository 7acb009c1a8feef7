/*
 * Checks how the app bar draws the course progress: two arcs when both counts are known, and no
 * circle when one of them is null.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { TraineeScreenAppBar } from "./TraineeScreenAppBar";

describe("the trainee app bar's progress circle", () => {
  test("the whole course is a solid ring under the part done, so a first screen done reads as progress, not as a spinner", () => {
    render(<TraineeScreenAppBar title="Store basics" progress={1} total={23} showMenu isPreview={false} />);
    const ring = screen.getByTestId("trainee-screen-progress");
    expect(ring.dataset.progress).toBe("1/23");
    const arcs = [...ring.querySelectorAll("circle")].map((c) => ({
      end: Number(c.getAttribute("data-end")),
      colour: c.getAttribute("stroke"),
      width: c.getAttribute("stroke-width"),
    }));
    // Order matters, as SVG paints later elements over earlier ones: the full thin ring comes
    // first, then the thicker arc. One screen of 23 ends at 1 / 23, about 0.043 of the circle.
    expect(arcs).toEqual([
      { end: 1, colour: "#FFFFFF", width: "1" },
      { end: 1 / 23, colour: "#FFFFFF", width: "3" },
    ]);
    // Nothing written in the middle, and no busy indicator anywhere in the bar.
    expect((ring.querySelector(".progress-circular-chart-text") as HTMLElement).style.color).toBe("transparent");
    expect(document.querySelector("ion-spinner, [role=progressbar]")).toBeNull();
    expect(screen.getByRole("img", { name: /progress/i })).toBe(ring.querySelector("[role=img]"));
  });

  test.each([
    ["progress only", 3, null],
    ["total only", null, 10],
  ])("with %s there is no circle", (_, progress, total) => {
    // A missing total must not be read as zero, nor a missing progress as a course not begun.
    render(<TraineeScreenAppBar title="" progress={progress} total={total} showMenu={false} isPreview={false} />);
    expect(screen.queryByTestId("trainee-screen-progress")).toBeNull();
  });
});
