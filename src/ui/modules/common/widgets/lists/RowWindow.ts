/**
 * A long list that draws only the rows near its view: the rows before and
 * after the drawn ones are replaced by two spacers as tall as those rows,
 * so the list keeps its full height and its scroll position. A row's height
 * is the one measured when it was last drawn, or an estimate until then.
 */

/** Which rows are drawn, and the height of the spacers before and after them. */
export interface RowSpan {
  /** The first drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
  before: number;
  after: number;
}

/** The heights of a list's rows by key: measured ones are kept, the others estimated. */
export class RowHeights {
  private readonly known = new Map<string, number>();

  constructor(readonly estimate: number) {}

  of(key: string): number {
    return this.known.get(key) ?? this.estimate;
  }

  /** Keeps a drawn row's height; answers how far it differs from the height counted for the row until now. */
  measure(key: string, height: number): number {
    const counted = this.of(key);
    this.known.set(key, height);
    return height - counted;
  }
}

/**
 * The rows that overlap the band from `top` to `bottom` (in the list's own
 * coordinates, the drawing margin included), with the spacers' heights. A
 * band past the list's end draws nothing and leaves all the height before.
 */
export function rowSpan(keys: readonly string[], heights: RowHeights, top: number, bottom: number): RowSpan {
  let y = 0;
  let start = keys.length;
  let end = keys.length;
  let before = 0;
  for (let i = 0; i < keys.length; i++) {
    const h = heights.of(keys[i]);
    if (start === keys.length && y + h > top) {
      start = i;
      before = y;
    }
    if (y >= bottom && start !== keys.length) {
      end = i;
      break;
    }
    y += h;
  }
  if (start === keys.length) before = y;
  let after = 0;
  for (let i = end; i < keys.length; i++) after += heights.of(keys[i]);
  return { start, end: Math.max(start, end), before, after };
}

/** The rows drawn before the list knows its view (the first screen and some). */
export const FIRST_ROWS = 20;

/** The first rows, before the view is known. */
export function firstSpan(keys: readonly string[], heights: RowHeights): RowSpan {
  const end = Math.min(keys.length, FIRST_ROWS);
  let after = 0;
  for (let i = end; i < keys.length; i++) after += heights.of(keys[i]);
  return { start: 0, end, before: 0, after };
}
