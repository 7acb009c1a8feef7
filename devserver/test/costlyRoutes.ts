import { MAX_FILTER_ENTRIES } from "../src/filters";
import { MAX_IMPORT_ROWS } from "../src/routes/userGroups";

/**
 * Reads whose work walks every user of the store (or every user for each
 * store's figures), as the statistics pages, the group notification's count
 * and the trainers' lists ask for them: the test that they run in slices and
 * the benchmark that times them share the list.
 */
export const COSTLY_ROUTES: readonly [label: string, route: string][] = [
  ["the group notification's count", "notification/count_users"],
  ["the statistics summary", "numbers/dashboard_data"],
  ["the opportunity table", "numbers/zelk_opportunities_table_data"],
  ["the development rate", "user/development_rate"],
  ["a place's map card", "numbers_map_snapshot/map_card_sum"],
  ["the ids of a filter's users", "user/pluck_ids"],
];

/**
 * The largest filter a read may carry: as many entries as a filter holds,
 * alternatives none of which holds, so that every one is tested on every
 * record the read goes through.
 */
export const LARGEST_FILTER: unknown[] = Array.from({ length: MAX_FILTER_ENTRIES }, (_, i) =>
  i % 2 === 1 ? [9] : [0, "searchable", "LIKE", `%nobody-${i}%`],
);

/** As many tiles as the world map zoomed in asks for at once. */
export const TILES_AT_ONCE = 800;

/** Tiles of the world map zoomed in (around Madrid at zoom 15), from the `from`-th on: tiles no one asked for yet. */
export const zoomedInTiles = (count: number, from = 0): string[] =>
  Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return `/map-tiles/15/${16_000 + (n % 50)}/${12_300 + Math.floor(n / 50)}.png`;
  });

/** The rows of the largest import: as many new addresses as a workbook holds. */
export const importRows = (count = MAX_IMPORT_ROWS, domain = "partner.example"): string[][] =>
  Array.from({ length: count }, (_, i) => [`trainee.${i}@${domain}`, "Trainee", `Number ${i}`]);
