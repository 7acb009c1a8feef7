/** The kinds of phone bar: the Zelk bar, the statistics bar, the external users' training bar and the franchise bar. */
export enum BottomBarType {
  ZELK = "ZELK",
  NUMBERS = "NUMBERS",
  TRAIN = "TRAIN",
  FRANCHISE = "FRANCHISE",
}
