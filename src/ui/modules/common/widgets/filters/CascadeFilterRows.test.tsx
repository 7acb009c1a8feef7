/*
 * Checks which filter rows appear for a given set of possible values, and how a picker's answer
 * travels back into the view-model's lists. The tests build a small concrete CascadingChoiceVM,
 * draw CascadeFilterRows over it and find the rows by test id. The country picker is replaced by a
 * spy with a canned answer, while the area tests open the real dialog, tap it and close it.
 * Starting lists are assigned directly, which runs no cascade, so a list that differs at the end
 * was changed by the answer.
 */
import { Country } from "@core/models/common/Country";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { afterEach, describe, expect, test, vi } from "vitest";
import { CascadeFilterRows } from "./CascadeFilterRows";
import { CascadingChoiceVM } from "./CascadingChoiceVM";
import type { FilterRowKey } from "./filterRows";

class Choice extends CascadingChoiceVM {
  readonly api = { fetchBrands: vi.fn(async () => []) };
  constructor() {
    super("Choice");
  }
}

const ALL: FilterRowKey[] = ["brands", "areas", "countries", "zones", "cities", "stores", "positions"];

function choice(possible: Record<string, unknown[]>) {
  const vm = new Choice();
  vm.possibleFilters = PossibleFilters.fromJSON(possible);
  return vm;
}

/**
 * Row keys in document order: the prefix "t-" is cut off, so "t-countries" reads "countries". It
 * depends on the tests passing testIdPrefix "t".
 */
const shownRows = () =>
  [...document.querySelectorAll('[data-testid^="t-"]')].map((e) => e.getAttribute("data-testid")?.slice(2));

/** The rows drawn again at each change of the view-model, as their page draws them. */
function RowsPage({ vm }: { vm: Choice }) {
  useModelVersion(vm);
  return <CascadeFilterRows vm={vm} rows={ALL} testIdPrefix="t" showBrands={false} />;
}

// Puts the real FilterSelectionDialog.show back, so a canned answer stays within the case that set
// it.
afterEach(() => vi.restoreAllMocks());

describe("the shared filter rows", () => {
  // A list needs more than one value for its row to show: the single zone "9" hides "zones", while
  // two workplaces show "stores". The brands row ignores the lists and follows showBrands alone.
  test.each([
    [
      "only lists offering a choice",
      { countries: ["1", "2"], zones: ["9"], workplaces: ["5", "6"] },
      false,
      ["countries", "stores"],
    ],
    [
      "brands when the user sees several",
      { areas: [0, 1], positions: ["1", "2"] },
      true,
      ["brands", "areas", "positions"],
    ],
  ])("show %s", (_name, possible, showBrands, expected) => {
    render(<CascadeFilterRows vm={choice(possible)} rows={ALL} testIdPrefix="t" showBrands={showBrands} />);
    expect(shownRows()).toEqual(expected);
  });

  test("a row without a possible list always shows", () => {
    render(<CascadeFilterRows vm={choice({})} rows={["opportunities", "zones"]} testIdPrefix="t" showBrands={false} />);
    expect(shownRows()).toEqual(["opportunities"]);
  });

  test.each([
    ["users", true, { forUserList: true, filterableForUser: true }, "forOpportunityList"],
    ["opportunities", false, { forOpportunityList: true }, "forUserList"],
  ] as const)(
    "a %s picker opens over the choice above and its answer cascades",
    async (scope, single, flags, absent) => {
      const spain = new Country().from("1");
      const madrid = new WorkplaceZone().from("10");
      madrid.set("country_id", "1");
      // An empty array is a real answer that empties the row; a non-array would count as a
      // dismissal, and pick would leave the countries alone.
      const show = vi.spyOn(FilterSelectionDialog, "show").mockResolvedValue([]);
      const vm = choice({ countries: ["1", "2"], zones: ["10", "11"] });
      vm.areas = [1];
      vm.countries = [spain];
      vm.zones = [madrid];
      render(
        <CascadeFilterRows
          vm={vm}
          rows={ALL}
          testIdPrefix="t"
          showBrands={false}
          scope={scope}
          single={single ? ["countries"] : []}
        />,
      );
      const add = screen.getByTestId("t-countries").querySelector(".global-filter-add") as HTMLElement;
      // The async act also lets the awaited picker promise settle, so vm.pick has run before the
      // checks below.
      await act(async () => {
        fireEvent.click(add);
      });
      expect(show).toHaveBeenCalledOnce();
      const options = show.mock.calls[0]?.[0];
      expect(options).toMatchObject({
        filterType: FilterType.COUNTRY,
        multiple: !single,
        alreadySelected: [spain],
        areaList: [1],
        countryList: [spain],
        zoneList: [madrid],
        ...flags,
      });
      // The other scope's flag must be missing as a key, not merely false.
      expect(options).not.toHaveProperty(absent);
      // The picker answered no country: the zone of the country that went goes too.
      expect(vm.countries).toEqual([]);
      expect(vm.zones).toEqual([]);
    },
  );

  describe("the area row's dialog edits the page's areas as it goes", () => {
    /** Opens the row's dialog, taps the areas named, and closes it the way given. */
    async function pickAreas(vm: Choice, names: string[], close: () => void) {
      render(<RowsPage vm={vm} />);
      fireEvent.click(screen.getByTestId("t-areas").querySelector(".global-filter-add") as HTMLElement);
      const dialog = await findDialog("area-selection-dialog");
      for (const name of names) fireEvent.click(within(dialog).getByRole("button", { name }));
      // The dialog's answer reaches pickAreas in a promise callback; the zero timeout lets it run,
      // and the page redraw, inside act.
      await act(async () => {
        close();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() => expect(document.querySelector('[data-testid="area-selection-dialog"]')).toBeNull());
    }

    // Dialogs go before the page is unmounted; one left open would give the next
    // getByLabelText("close") two matches, which throws.
    afterEach(async () => {
      await dismissAllDialogs();
      cleanup();
    });

    test.each([
      ["its close icon", () => fireEvent.click(screen.getByLabelText("close"))],
      ["accept", () => fireEvent.click(screen.getByText("accept"))],
    ])("areas tapped stay chosen when it is closed by %s, and show on the page at once", async (_label, close) => {
      const vm = choice({ areas: [0, 1, 2, 3] });
      vm.areas = [1];
      await pickAreas(vm, ["Latam"], close);
      expect(vm.areas).toEqual([1, 2]);
      expect(screen.getByTestId("t-areas")).toHaveTextContent("Latam");
    });

    // Area 1 is South EU, so tapping it unselects the one chosen area. pickAreas then receives an
    // empty list, and the area cascade removes spain, whose area is 1.
    test("an area tapped away drops its countries, as its chip's removal would", async () => {
      const spain = new Country().from("1");
      spain.set("area", 1);
      const vm = choice({ areas: [0, 1, 2, 3], countries: ["1", "2"] });
      vm.areas = [1];
      vm.countries = [spain];
      await pickAreas(vm, ["South EU"], () => fireEvent.click(screen.getByLabelText("close")));
      expect([vm.areas, vm.countries]).toEqual([[], []]);
    });

    // The area cascade would see the same lists here as at the end of the test above, no area and
    // spain, and would drop spain. It must therefore not run: pickAreas returns early when the
    // answer is not an array.
    test("closed without a tap, it changes nothing: the countries chosen without an area stay", async () => {
      const spain = new Country().from("1");
      spain.set("area", 1);
      const vm = choice({ areas: [0, 1, 2, 3], countries: ["1", "2"] });
      vm.countries = [spain];
      await pickAreas(vm, [], () => fireEvent.click(screen.getByLabelText("close")));
      expect([vm.areas, vm.countries]).toEqual([[], [spain]]);
    });
  });
});
