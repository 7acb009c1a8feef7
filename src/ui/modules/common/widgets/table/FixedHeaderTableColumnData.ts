/** One column of a fixed-header table. */
export class FixedHeaderTableColumnData {
  constructor(
    /** The column's share of the width; 0: as wide as its content. */
    readonly flex: number,
    readonly label: string | null = null,
    readonly centered: boolean = false,
    readonly isCheckbox: boolean = false,
    /** The label is a translation key; false: shown as given. */
    readonly translate: boolean = true,
  ) {}

  get hasLabel(): boolean {
    return this.label !== null && this.label !== "";
  }
}
