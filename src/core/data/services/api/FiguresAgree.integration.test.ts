// @vitest-environment node

import { Country } from "@core/models/common/Country";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import type { OpportunityRow, StatusRow } from "@core/models/numbers/StatisticsRows";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { Api } from "../Api";
import { standInSession } from "../testing/standInSession";

// A figure is the records behind it wherever it is shown: a pin's card, the
// dashboard filtered to the pin's place, and the report's titles over its tables.
const { signIn } = standInSession();

// Has to run before the first test, since filterTo takes the instance through getInstance and does
// not create one itself.
beforeAll(() => {
  NumbersVM.initialize({ api: null }).reloadFilters();
});
// One view model serves the whole file, so it is reset once at the end; between tests it is
// filterTo that clears the previous place.
afterAll(() => NumbersVM.resetForTests());

/**
 * Only kind and id narrow the filter; name goes into the test title and into the card reads.
 */
type Place = { kind: "store" | "zone" | "country"; id: string; name: string };

/** The statistics filter narrowed to one place, as "view in dashboard" leaves it. */
async function filterTo(place: Place | null): Promise<NumbersVM> {
  const vm = NumbersVM.getInstance();
  // The view model is shared, so a place pushed by an earlier call would still narrow the figures
  // if the lists were not emptied first.
  await vm.emptyGeographicalFilters({ clearFromPreferences: false });
  // Kind has one value, so at most one list gets an entry; a null place leaves all three as
  // emptied, which the report test uses for its unfiltered store.
  if (place?.kind === "store") vm.workplaceFilter.push(new Workplace().from(place.id));
  if (place?.kind === "zone") vm.zoneFilter.push(new WorkplaceZone().from(place.id));
  if (place?.kind === "country") vm.countryFilter.push(new Country().from(place.id));
  vm.reloadFilters();
  return vm;
}

/**
 * Both reads fill a container passed to them, so the figures are picked out of the sink and the
 * map afterwards. A key that was never filled comes out as undefined, not as 0.
 */
async function dashboard(place: Place | null) {
  const vm = await filterTo(place);
  const sink: Record<string, number | null> = {};
  await Api.getZelkAndDashboardCardData(vm.numbersQueryStore, sink as never);
  const opportunities = new Map<string, number>();
  await Api.getOpportunitiesCardData(vm.numbersQueryStore, opportunities);
  return {
    employees: sink.employeeCount,
    zelkers: sink.zelkersCount,
    opportunities: sink.currentOpportunitiesCount,
    card: Object.fromEntries(opportunities),
  };
}

/**
 * The id "1" stands for a store, a zone and a country here, so the kind must pick both the filter
 * list and the card read.
 */
const PLACES: Place[] = [
  { kind: "store", id: "1", name: "Korvo Gran Vía" },
  { kind: "store", id: "2", name: "Korvo Serrano" },
  { kind: "store", id: "3", name: "Korvo Diagonal" },
  { kind: "zone", id: "1", name: "Madrid Centro" },
  { kind: "country", id: "1", name: "Spain" },
];

describe("a place's figures on the map and on the dashboard", () => {
  test.each(PLACES)("$kind $name: the pin's card reads what the dashboard filtered to it reads", async (place) => {
    await signIn("admin.global", "5");
    // The chosen function is called detached from Api, so none of the three may rely on "this".
    const read = { store: Api.getStoreData, zone: Api.getZoneData, country: Api.getCountryData }[place.kind];
    const card = await read(place.id, place.name);
    // toEqual treats undefined properties as equal to absent ones, so without this check a null
    // card could match a dashboard whose figures were never filled.
    expect(card).not.toBeNull();
    const shown = await dashboard(place);
    expect({
      employees: card?.counts.EmployeesToday,
      zelkers: card?.counts.ZelkersToday,
      opportunities: card?.counts.OpportunitiesToday,
    }).toEqual({ employees: shown.employees, zelkers: shown.zelkers, opportunities: shown.opportunities });
    // The summary's current opportunities are the opportunities card's current bar.
    expect(shown.card.currentCount).toBe(shown.opportunities);
  });

  test("Gran Vía's figures are its records: its people, its development plans and its open opportunities", async () => {
    await signIn("admin.global", "5");
    const card = await Api.getStoreData("1", "Korvo Gran Vía");
    // These are lower bounds, not exact counts: 13 people pass and 12 fail, so records may be
    // added without touching the test.
    expect(card?.counts.EmployeesToday).toBeGreaterThan(12);
    expect(card?.counts.ZelkersToday).toBeGreaterThan(0);
    expect(card?.counts.OpportunitiesToday).toBeGreaterThan(1);
  });
});

describe("the report's figures and the tables below them", () => {
  const spain = new Country().from("1");

  test("the Zelkers and opportunities over the tables are the tables' own sums and the dashboard's bars", async () => {
    await signIn("admin.global", "5");
    // Nothing is filtered in the view model, so the country reaches the reads below only through
    // their spain argument.
    const vm = await filterTo(null);
    const store = vm.numbersQueryStore;
    const figures = (await Api.getZelkAndDashboardCardDataForPdf(store, spain)) as Record<string, number>;
    const statusRows: StatusRow[] = [];
    await Api.getStatusTableData(statusRows, spain, store);
    const opportunityRows: OpportunityRow[] = [];
    await Api.getOpportunitiesTableData(opportunityRows, spain, store);
    const opportunityTotal = await Api.getOpportunitiesCountsByCountry(store, spain);

    // A null cell counts as 0, so 2, null and 3 add up to 5.
    const sum = (values: (number | null)[]) => values.reduce<number>((total, n) => total + (n ?? 0), 0);
    expect(figures.zelkers_count).toBe(sum(statusRows.map((row) => row.zelkerCount)));
    // An empty table sums to 0 and would agree with a figure of 0, so the equality above proves
    // something only together with this bound.
    expect(figures.zelkers_count).toBeGreaterThan(0);
    expect(opportunityTotal).toBe(
      sum(
        opportunityRows.flatMap((row) => [
          row.currentPublicCount,
          row.currentPrivateCount,
          row.pastPublicCount,
          row.pastPrivateCount,
        ]),
      ),
    );
    // The dashboard of the country draws the same opportunities as its current and past bars.
    const shown = await dashboard({ kind: "country", id: "1", name: "Spain" });
    // The four table columns, public and private for current and past, fold into two bars here. A
    // bar missing from the card counts as 0.
    expect((shown.card.currentCount ?? 0) + (shown.card.passedCount ?? 0)).toBe(opportunityTotal);
    expect(shown.zelkers).toBe(figures.zelkers_count);
  });
});
