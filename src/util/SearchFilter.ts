/** One option of a filter group: its shown title and its id. */
export interface FilterCategory {
  title: string;
  id: string;
}

/** One filter group of a searchable list. */
export class SearchFilter {
  constructor(
    /** The group's shown title, translated. */
    public name: string,
    public options: FilterCategory[],
    public selected: FilterCategory[] = [],
    /** The server filter key the chosen ids go to, e.g. "zone.country_id". */
    public filterKey = "",
  ) {}
}
