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
