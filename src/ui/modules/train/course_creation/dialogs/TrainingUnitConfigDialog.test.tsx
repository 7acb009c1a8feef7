/*
 * Checks the audience dialog on two levels: `removeElement` as a plain function, with its cascade
 * from country to zone to store, and the mounted dialog driven through clicks. Both work on a
 * small fixture of two countries with one zone and one store each, so a removal leaves exactly one
 * branch to compare.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { Position } from "@core/models/zelk/Position";
import { act, fireEvent, screen } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { removeElement, TrainingUnitConfigDialog } from "./TrainingUnitConfigDialog";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

afterEach(async () => {
  await dismissAllDialogs();
  // Ionic ends a modal's dismissal a little later: let it run while the document is still there.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Puts the real `showNotification` back after the test that replaces it.
  vi.restoreAllMocks();
});

const spain = new Country().from("1");
const portugal = new Country().from("2");
/**
 * The link to the country is what lets the removal of a country find this zone.
 */
const zone = (id: string, country: Country) => {
  const z = new WorkplaceZone().from(id);
  z.set("country", country);
  return z;
};
/**
 * A store has no country of its own here; it is reached through the zone, as in w1 to z1 to
 * country 1.
 */
const store = (id: string, z: WorkplaceZone) => {
  const w = new Workplace().from(id);
  w.set("zone", z);
  return w;
};
const madrid = zone("z1", spain);
const lisboa = zone("z3", portugal);
/**
 * Each call builds new arrays and new stores, while the country and zone records are shared
 * between calls.
 */
const lists = () => ({
  brands: [new Brand().from("b1")],
  countries: [spain, portugal],
  zones: [madrid, lisboa],
  workplaces: [store("w1", madrid), store("w4", lisboa)],
  positions: [new Position().from("p1")],
});
/**
 * Reduces every list to its ids, so the expectations can be written as plain strings and a failure
 * stays readable.
 */
const ids = (l: ReturnType<typeof lists>) =>
  Object.fromEntries(Object.entries(l).map(([k, v]) => [k, v.map((r) => r.id)]));

describe("removing an element", () => {
  test.each([
    [
      "a country takes its zones and their stores, not its positions",
      "countries",
      spain,
      {
        brands: ["b1"],
        countries: ["2"],
        zones: ["z3"],
        workplaces: ["w4"],
        positions: ["p1"],
      },
    ],
    [
      "a zone takes its stores",
      "zones",
      lisboa,
      {
        brands: ["b1"],
        countries: ["1", "2"],
        zones: ["z1"],
        workplaces: ["w1"],
        positions: ["p1"],
      },
    ],
    [
      "a store goes alone",
      "workplaces",
      store("w1", madrid),
      {
        brands: ["b1"],
        countries: ["1", "2"],
        zones: ["z1", "z3"],
        workplaces: ["w4"],
        positions: ["p1"],
      },
    ],
  ] as const)("%s", (_name, level, element, expected) => {
    // In the last case the store passed in is a different object from the w1 inside `lists()`, so
    // it is removed through `equals` and not by reference.
    expect(ids(removeElement(lists(), level, element) as ReturnType<typeof lists>)).toEqual(expected);
  });
});

describe("the dialog", () => {
  const empty = { brands: [], countries: [], zones: [], workplaces: [], positions: [] };

  test("empty lists read 'all', positions need a country first, accept hands the five lists", async () => {
    const notices = vi.spyOn(ToastUtils, "showNotification").mockReturnValue(undefined as never);
    const onSave = vi.fn();
    // Not awaited, because the promise stays open as long as the dialog does.
    void TrainingUnitConfigDialog.show({ isTemplate: true, ...empty, onSave });
    expect((await screen.findByTestId("config-row-brands")).textContent).toContain("all_brands");
    await act(async () => fireEvent.click(screen.getByTestId("config-add-positions")));
    expect(notices).toHaveBeenCalledWith("must_choose_country");
    await act(async () => fireEvent.click(screen.getByTestId("config-accept")));
    // The mock doesn't call the close function it receives, so the dialog stays open until
    // `afterEach` dismisses it.
    expect(onSave).toHaveBeenCalledWith(empty, expect.any(Function));
  });

  test("a removed chip is gone from what accept hands on; the caller's lists stay as they were", async () => {
    const onSave = vi.fn();
    const given = lists();
    void TrainingUnitConfigDialog.show({ isTemplate: false, ...given, onSave });
    const chip = await screen.findByTestId("config-chip-countries-1");
    await act(async () => fireEvent.click(chip));
    // Takes the last accept button in the document, which is this test's even if an earlier dialog
    // is still mounted.
    await act(async () => fireEvent.click(screen.getAllByTestId("config-accept").at(-1) as HTMLElement));
    expect(ids(onSave.mock.calls[0][0])).toEqual({
      brands: ["b1"],
      countries: ["2"],
      zones: ["z3"],
      workplaces: ["w4"],
      positions: ["p1"],
    });
    // The dialog edits its own copy, so the removed country is still in the caller's list.
    expect(given.countries).toHaveLength(2);
  });
});
