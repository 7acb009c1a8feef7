import { SearchableCategory } from "./SearchableCategory";

/** One option of a filter group: the title shown and the id sent to the server. */
export class FilterSearchCategory extends SearchableCategory {
  constructor(
    title: string,
    readonly id: string,
  ) {
    super(title);
  }
}
