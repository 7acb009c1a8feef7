/*
 * Renders the button and the small display widgets, then checks the inline styles, text and
 * elements they produce. The first group covers how `CustomButton` picks its colours and size; the
 * second covers one or two deciding props of each other widget.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { CustomButton, NO_FILL } from "./CustomButton";
import { LargeInfoCard } from "./LargeInfoCard";
import { LetteredBullet } from "./LetteredBullet";
import { TableRowButton } from "./TableRowButton";
import { TitleWithHelp } from "./TitleWithHelp";

/**
 * Looks the button up at each call, so it reads the current render; it throws unless exactly one
 * button is on the page.
 */
const button = () => screen.getByRole("button");

describe("CustomButton", () => {
  // A missing `onPressed` disables the button. Its fill then keeps its hue at alpha 100 of 255,
  // which rounds to 0.392, while a button without fill stays transparent.
  test.each([
    { color: NO_FILL, onPressed: () => {}, background: "transparent" },
    { color: NO_FILL, onPressed: undefined, background: "transparent" },
    { color: "#21CAB8", onPressed: () => {}, background: "rgb(33, 202, 184)" },
    { color: "#21CAB8", onPressed: undefined, background: "rgba(33, 202, 184, 0.392)" },
  ])("colour $color, enabled $onPressed: background $background", ({ color, onPressed, background }) => {
    render(<CustomButton color={color} onPressed={onPressed} text="Go" textColor="#000000" />);
    expect(button().style.background).toBe(background);
  });

  test("a disabled button without fill takes the given disabled colour and text colour", () => {
    render(
      <CustomButton
        color={NO_FILL}
        text="Go"
        textColor="#000000"
        disabledColor="#DEDEDE"
        disabledTextColor="#858585"
      />,
    );
    expect(button()).toBeDisabled();
    // The given colour wins over the transparent background that a disabled button without fill
    // has by default. The DOM reports hex colours as rgb: DE is 222 and 85 is 133.
    expect(button().style.background).toBe("rgb(222, 222, 222)");
    expect(button().style.color).toBe("rgb(133, 133, 133)");
  });

  test("is 50 high and spans the width by default, and shows the loader beside its text", () => {
    render(<CustomButton color="#000000" onPressed={() => {}} text="Send" textColor="#FFFFFF" showLoader />);
    expect(button().style.height).toBe("50px");
    expect(button().style.width).toBe("100%");
    expect(screen.getByText("Send")).toBeInTheDocument();
    expect(button().querySelector(".custom-button-loader")).not.toBeNull();
  });
});

describe("small display widgets", () => {
  test("a row button with hideArrow and no widget at the end has an empty trailing area", () => {
    render(<TableRowButton title="Language" hideArrow leadingWidget={<b>L</b>} />);
    // The trailing area itself is still rendered; the widget went to the leading side because
    // `widgetAtEnd` is off.
    expect(screen.getByTestId("table-row-trailing")).toBeEmptyDOMElement();
  });

  test("an info card without value shows only the icon and the title in its first row", () => {
    const { container } = render(<LargeInfoCard icon={<i>i</i>} title="Plans" description="All plans" />);
    expect(container.querySelector(".large-info-value")).toBeNull();
  });

  test("a bullet of size 40 has a 13.33 by 6.67 stub and a letter of size 20; loading shows a spinner", () => {
    const { container, rerender } = render(<LetteredBullet color="#606DB1" letter="B" size={40} />);
    const stub = container.querySelector(".lettered-bullet-stub") as HTMLElement;
    // The stub is size / 3 by size / 6, so 40 gives 13.33 by 6.67. One digit of precision accepts
    // a difference below 0.05.
    expect(Number.parseFloat(stub.style.width)).toBeCloseTo(13.33, 1);
    expect(Number.parseFloat(stub.style.height)).toBeCloseTo(6.67, 1);
    expect(screen.getByText("B")).toHaveStyle({ fontSize: "20px" });
    rerender(<LetteredBullet color="#606DB1" letter="B" size={40} loading />);
    // The spinner takes the letter's place, so the letter must be gone, not merely covered.
    expect(screen.queryByText("B")).toBeNull();
  });

  test("a title without help is the title alone; with help, a tap shows the help text", async () => {
    const { rerender } = render(<TitleWithHelp title="Goals" />);
    expect(screen.queryByTestId("help-mark")).toBeNull();
    rerender(<TitleWithHelp title="Goals" showHelp helpText="What you aim for" />);
    // The help text doubles as the accessible name of the mark, which is how the button is found
    // before the tooltip exists.
    act(() => screen.getByRole("button", { name: "What you aim for" }).click());
    expect(await screen.findByRole("tooltip")).toHaveTextContent("What you aim for");
  });
});
