/** The kind of a filter entry; its number goes on the wire as the entry's first element. */
export enum QueryMode {
  where = 0,
  whereIn = 3,
  whereNotIn = 4,
  whereHas = 5,
  scope = 7,
  or = 9,
  whereNested = 10,
  select = 11,
}
