/*
 * Checks which of the two builders is drawn for a tablet, a phone and an undecided device.
 */
import { render } from "@testing-library/react";
import { SizeUtils } from "@util/SizeUtils";
import { afterEach, describe, expect, test } from "vitest";
import { ResponsiveWidget } from "./ResponsiveWidget";

afterEach(() => SizeUtils.resetForTests());

describe("the responsive switch", () => {
  test.each([
    ["a tablet", true, "tablet"],
    ["a phone", false, "phone"],
    ["a device not measured yet", undefined, "phone"],
  ])("on %s it draws the %s layout", (_device, decided, layout) => {
    // Must come before the render: the widget reads the device kind while rendering and does not
    // listen for later changes.
    SizeUtils.resetForTests(decided);
    const { container } = render(
      <ResponsiveWidget tabletBuilder={() => <p>tablet</p>} phoneBuilder={() => <p>phone</p>} />,
    );
    expect(container.textContent).toBe(layout);
  });
});
