/** A run of consecutive outline rows drawn in one box. */
export interface OutlineRun<T> {
  /** Stays the same while the run keeps its rows: the box's key. */
  readonly id: number;
  readonly items: readonly T[];
}

/**
 * Splits the outline's root rows into runs of consecutive rows, each drawn in
 * one box that the browser skips as a whole while it is out of view: the page
 * then follows a few boxes as it scrolls instead of every row of a long course.
 *
 * A row keeps its run from one split to the next, so that adding, removing or
 * saving a row leaves the other rows where they are (a row that changes box is
 * drawn anew and closes). A new row joins the run it is inserted into; only a
 * row moved away from its run's neighbours (a reorder) changes run.
 */
export class OutlineRuns {
  private runOf = new Map<string, number>();
  private nextId = 0;

  /** `length`: how many rows a run gathers as the outline is first split. */
  constructor(private readonly length: number) {}

  split<T>(items: readonly T[], keyOf: (item: T) => string): OutlineRun<T>[] {
    const keys = items.map(keyOf);
    const known = keys.map((key) => this.runOf.get(key));
    // The run of the next row that already has one, for each row: a new row
    // inserted in the middle of a run stays in that run.
    const nextKnown: (number | undefined)[] = new Array(items.length);
    let following: number | undefined;
    for (let i = items.length - 1; i >= 0; i--) {
      nextKnown[i] = following;
      if (known[i] !== undefined) following = known[i];
    }
    const runs: { id: number; items: T[] }[] = [];
    const runOf = new Map<string, number>();
    const closed = new Set<number>();
    let current: { id: number; items: T[] } | null = null;
    const open = (id: number) => {
      if (current) closed.add(current.id);
      current = { id, items: [] };
      runs.push(current);
      return current;
    };
    items.forEach((item, i) => {
      const id = known[i];
      let run: { id: number; items: T[] };
      if (id !== undefined && current?.id === id) run = current;
      else if (id !== undefined && !closed.has(id)) run = open(id);
      else if (current && (current.items.length < this.length || nextKnown[i] === current.id)) run = current;
      else run = open(this.nextId++);
      run.items.push(item);
      runOf.set(keys[i], run.id);
    });
    this.runOf = runOf;
    return runs;
  }
}
