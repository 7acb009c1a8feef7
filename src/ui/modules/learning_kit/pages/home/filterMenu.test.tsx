/*
 * Draws the filter menu closed, opens it and picks a choice. `options` is a spy, so the test can
 * tell that the list is not even built while the menu is shut.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { FILTER_ICONS, FilterMenu } from "./LearningKitHeader";

describe("the filter's menu", () => {
  test("lists its choices only once opened, marks the current one and closes on a choice", () => {
    const options = vi.fn(() => [
      { key: "724", label: "Spain (ESP)", selected: true },
      { key: "826", label: "United Kingdom (GBR)", selected: false },
    ]);
    const onChoose = vi.fn();
    const { rerender } = render(
      <FilterMenu icon={FILTER_ICONS.country} label="Country" options={options} onChoose={onChoose} />,
    );
    // Drawn again closed (as the home is on every news): no choice is listed.
    rerender(<FilterMenu icon={FILTER_ICONS.country} label="Country" options={options} onChoose={onChoose} />);
    // Two drawings have happened by now; a menu that built its list on drawing would have called
    // the spy already.
    expect(options).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Country" }));
    const items = screen.getAllByRole("menuitemradio");
    expect(items.map((item) => [item.textContent, item.getAttribute("aria-checked")])).toEqual([
      ["Spain (ESP)", "true"],
      ["United Kingdom (GBR)", "false"],
    ]);

    // The second item is the one not selected; its key "826" must come back, not its label.
    fireEvent.click(items[1]);
    expect(onChoose).toHaveBeenCalledWith("826");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
