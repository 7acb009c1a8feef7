import { CxSection } from "@core/models/customer_experience/CxSection";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import type { ReactNode } from "react";
import { describe, expect, test, vi } from "vitest";
import { CxSectionFilter, CxSectionFilterVM } from "./customer_experience/CxFilters";
import { ExportMenu } from "./home/HomePageNumbers";

// A popover as a device has it: its closing runs a moment after it is closed.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonPopover: (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn,
}));
const countryDialog = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("@ui/modules/numbers/widgets/pdf_widgets/openCountryDialog", () => ({ openCountryDialog: countryDialog }));

const section = (id: string, name: string) => {
  const record = new CxSection().from(id);
  record.set("name", name);
  record.set("short_name", name.slice(0, 2).toUpperCase());
  return record;
};

/** Each statistics menu: how it is drawn, its opener, and the entry a test chooses. */
const MENUS: [string, () => ReactNode, () => Promise<HTMLElement>, string][] = [
  ["the home's export menu", () => <ExportMenu />, () => screen.findByTestId("numbers-download-menu"), "download_pdf"],
  [
    "the customer-experience section menu",
    () => (
      <CxSectionFilter
        model={() => new CxSectionFilterVM(async () => [section("1", "Welcome"), section("2", "Checkout")])}
      />
    ),
    () => waitFor(() => screen.getByText(/^filter_section/)),
    "Checkout (CH)",
  ],
];

const shown = () => screen.queryByTestId("overlay-stand-in");

describe("a statistics menu opened again while its closing runs", () => {
  test.each(MENUS)("%s stays open through the late end of that closing", async (_name, draw, opener, entry) => {
    render(<>{draw()}</>);
    fireEvent.click(await opener());
    fireEvent.click(await screen.findByText(entry));
    // Asked for again before the choice's closing has run; that closing then runs to its end.
    fireEvent.click(await opener());
    await overlaysSettled();
    expect(shown()).not.toBeNull();
    // A tap beside it closes it, and it opens again at once.
    fireEvent.click(screen.getByText("beside"));
    expect(shown()).toBeNull();
    fireEvent.click(await opener());
    await overlaysSettled();
    expect(shown()).not.toBeNull();
  });
});
