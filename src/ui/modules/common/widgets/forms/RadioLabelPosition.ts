/** Where a radio button's label stands; it always follows the button. */
export enum RadioLabelPosition {
  TRAILING = "TRAILING",
}
