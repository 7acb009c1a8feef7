/*
 * Checks the sideways shift of a help bubble, first as plain arithmetic and then through a tap on
 * a rendered `TapTooltip` with faked element positions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { shiftInto, TapTooltip } from "./TapTooltip";

afterEach(() => {
  cleanup();
  // Puts the real `getBoundingClientRect` back, since the spy below sits on the prototype shared
  // by all HTML elements.
  vi.restoreAllMocks();
});

describe("a help bubble stays inside what shows it", () => {
  // With a margin of 8, a bubble from 200 to 400 in a room ending at 390 moves by 382 - 400 = -18.
  test.each([
    ["inside already", 40, 300, 0, 390, 0],
    ["past the left edge, as an icon near the start hangs it", -28, 232, 0, 390, 36],
    ["past the right edge", 200, 400, 0, 390, -18],
    ["wider than the room: its start wins", -10, 420, 0, 390, 18],
    ["past the start of a centred sheet", 190, 450, 212, 812, 30],
  ])("%s", (_label, left, right, start, end, shift) => {
    expect(shiftInto(left, right, start, end)).toBe(shift);
  });

  test("a tap shows it moved right by what lay left of the window, its first words in view", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const bubble = this.classList.contains("tap-tooltip-bubble");
      return { left: bubble ? -28 : 200, right: bubble ? 232 : 216, width: bubble ? 260 : 16 } as DOMRect;
    });
    render(<TapTooltip message="The person who runs the event" icon={<span>?</span>} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "The person who runs the event" })));
    const bubble = screen.getByRole("tooltip");
    expect(bubble.textContent).toBe("The person who runs the event");
    // The faked left edge of -28 must reach 8, hence 36.
    expect(bubble.style.transform).toBe("translateX(36px)");
  });
});
