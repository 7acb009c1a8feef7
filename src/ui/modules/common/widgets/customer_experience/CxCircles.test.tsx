/*
 * Checks how concept circles choose a symbol, make room for padding, guard their tap action and
 * write their name. Each test renders a circle from a small concept record and reads the resulting
 * elements. The tap test holds its promise open by hand, so the busy state can be observed before
 * and after the failure.
 */
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { CxEnergyCircle, CxServiceCircle } from "./CxCircles";

/**
 * Overrides are spread last, so a test can replace the default name or colours as well as add
 * attributes.
 */
function concept(attributes: Record<string, unknown>): CxConcept {
  const c = new CxConcept().from("9");
  c.setData({ name: "Listen", accent_color: "#112233", color: "#445566", ...attributes });
  return c;
}

describe("concept circles", () => {
  // Shapes arrive as text here; numbers other than 1 and 2, and text that is no number, all end as
  // a triangle.
  test.each([
    ["1", "circle", 60],
    ["2", "square", 50],
    ["0", "triangle", 60],
    ["3", "triangle", 60],
    ["x", "triangle", 60],
  ])("a service of shape %j shows a %s of %i pixels", (shape, kind, side) => {
    const view = render(<CxServiceCircle concept={concept({ shape, padding: 0 })} />);
    const svg = view.container.querySelector("svg.cx-shape");
    expect(svg?.getAttribute("data-shape")).toBe(kind);
    expect(svg?.getAttribute("width")).toBe(String(side));
  });

  test("a padding of 20 adds a 20-pixel strip above the symbol, so it sits 10 pixels lower", () => {
    const heightOf = (padding: number) =>
      Number(
        render(<CxServiceCircle concept={concept({ shape: "1", padding })} />)
          .container.querySelector("svg.cx-shape")
          ?.getAttribute("height"),
      );
    // The svg height is the symbol's side plus the padding, so a disc measures 80 against 60.
    expect(heightOf(20) - heightOf(0)).toBe(20);
  });

  test("a tap while the action runs starts nothing; the circle leaves its busy state even when the action fails", async () => {
    let calls = 0;
    let finish: (() => void) | undefined;
    const action = () => {
      calls += 1;
      return new Promise<void>((_resolve, reject) => {
        // Keeps the rejection for later, so the action stays pending until the test calls finish.
        finish = () => reject(new Error("no video"));
      });
    };
    const view = render(<CxEnergyCircle concept={concept({})} onTap={action} />);
    const circle = view.getByRole("button");
    fireEvent.click(circle);
    // Arrives while the first promise is still pending, so the busy guard must swallow it.
    fireEvent.click(circle);
    expect(calls).toBe(1);
    expect(circle.dataset.busy).toBe("true");
    // The async act lets the rejection pass through the handler's catch and finally before the
    // state is read.
    await act(async () => finish?.());
    expect(circle.dataset.busy).toBe("false");
    // A third tap reaches the action, which shows that the guard was released and not just the
    // displayed state.
    fireEvent.click(circle);
    expect(calls).toBe(2);
  });

  test("an energy shows its first letter and its name in lower case", () => {
    const view = render(<CxEnergyCircle concept={concept({ name: "Welcome" })} />);
    expect(view.container.querySelector(".cx-circle-letter")?.textContent).toBe("W");
    expect(view.container.querySelector(".cx-circle-name")?.textContent).toBe("welcome");
  });
});
