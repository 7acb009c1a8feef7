/** Where a table's check-box column stands. */
export enum CheckboxPosition {
  LEADING = "LEADING",
  TRAILING = "TRAILING",
}
