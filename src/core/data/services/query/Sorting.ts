export enum SortingDirection {
  ASCENDING = "ASCENDING",
  DESCENDING = "DESCENDING",
}

/** One sort choice of a list screen. */
export class Sorting {
  readonly label: string;

  constructor(
    readonly key: string,
    label = "",
    readonly direction: SortingDirection | null = null,
  ) {
    this.label = label === "" ? key : label;
  }
}
