const TRAIN_COLORS: Record<number, number> = { 0: 0xfff08503, 1: 0xffe33e5a, 2: 0xff606db1, 3: 0xff00a094 };
const FRANCHISE_COLORS: Record<number, number> = { 0: 0xffe33e5a, 1: 0xff00a094, 2: 0xfff08503 };
/** By position of the Zelk bar (0 to 4) and of the statistics bar shifted by 5 (5 to 9); the centres have none. */
const BAR_COLORS: Record<number, number | null> = {
  0: 0xffe33e5a,
  1: 0xfff08503,
  2: null,
  3: 0xff00a094,
  4: 0xff606db1,
  5: 0xff65c8d0,
  6: 0xffca5b8b,
  7: null,
  8: 0xff606db1,
  9: 0xf0f06df1,
};

/** The colour that the phone bar gives its active item. */
export class NewTabHelper {
  static iconColor(trainBar: boolean, franchiseBar: boolean, position: number): number | null {
    if (trainBar && position in TRAIN_COLORS) return TRAIN_COLORS[position];
    if (franchiseBar && position in FRANCHISE_COLORS) return FRANCHISE_COLORS[position];
    return position in BAR_COLORS ? BAR_COLORS[position] : 0xff000000;
  }
}
