import { Country } from "@core/models/common/Country";
import { fireEvent, render, screen } from "@testing-library/react";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import { describe, expect, test, vi } from "vitest";
import { PositionsMapBar } from "./PositionsMapBar";
import type { PositionsMapPageVM } from "./viewmodels/PositionsMapPageVM";

// A popover as a device has it: its closing runs a moment after it is closed.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonPopover: (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn,
}));

const country = (id: string, name: string) => {
  const record = new Country().from(id);
  record.set("name", name);
  return record;
};

describe("the map's country selector", () => {
  test("opened again while a choice's closing runs, it stays open over the hidden map until it closes", async () => {
    const countries = [country("1", "Spain"), country("2", "Portugal")];
    const vm = {
      countries,
      country: countries[0],
      brands: [],
      setCountry: vi.fn(async () => undefined),
    } as unknown as PositionsMapPageVM;
    const onMenuOpen = vi.fn();
    const onMenuClose = vi.fn();
    render(
      <PositionsMapBar
        vm={vm}
        title="positions_map"
        onBack={() => {}}
        onMenuOpen={onMenuOpen}
        onMenuClose={onMenuClose}
        onPicked={() => {}}
      />,
    );
    const selector = screen.getByTestId("map-country-selector");
    fireEvent.click(selector);
    fireEvent.click(await screen.findByText(countries[1].filter));
    expect(vm.setCountry).toHaveBeenCalledWith(countries[1]);
    fireEvent.click(selector);
    await overlaysSettled();
    expect(screen.getByTestId("map-country-selector-menu")).toBeInTheDocument();
    // The map is shown again only once the menu opened last has closed.
    expect(onMenuClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("overlay-beside"));
    expect(screen.queryByTestId("map-country-selector-menu")).toBeNull();
    expect(onMenuClose).toHaveBeenCalledOnce();
    expect(onMenuOpen).toHaveBeenCalledTimes(2);
  });
});
