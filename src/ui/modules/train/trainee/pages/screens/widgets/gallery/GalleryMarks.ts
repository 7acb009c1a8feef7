/**
 * The seen (or watched) mark of each item of a gallery header and its current
 * index. Every page change and every mark runs the can-advance check, which tells
 * the page once no mark is false.
 */
export class GalleryMarks {
  readonly marks: Map<number, boolean>;
  current = 0;

  constructor(
    readonly count: number,
    firstSeen: boolean,
    private readonly canAdvance: () => void,
  ) {
    this.marks = new Map(Array.from({ length: count }, (_, i) => [i, i === 0 && firstSeen] as const));
  }

  /** The index shown after moving by `step` pages, wrapping past either end. */
  wrap(index: number): number {
    return this.count === 0 ? 0 : ((index % this.count) + this.count) % this.count;
  }

  /** A page change: the index becomes current and, when `marks`, seen. */
  pageChanged(index: number, marks: boolean): void {
    this.current = this.wrap(index);
    if (marks) this.marks.set(this.current, true);
    this.check();
  }

  /** The current item played to its end (videos). */
  markCurrent(): void {
    this.marks.set(this.current, true);
    this.check();
  }

  /** An item that cannot be shown (a video whose file does not load) counts as seen: it asks nothing more. */
  markUnavailable(index: number): void {
    this.marks.set(this.wrap(index), true);
    this.check();
  }

  get allSeen(): boolean {
    return [...this.marks.values()].every(Boolean);
  }

  check(): void {
    if (this.count > 0 && this.allSeen) this.canAdvance();
  }
}

/** The colour of a page dot: current or not, seen or not. */
export function dotColour(isCurrent: boolean, seen: boolean): string {
  if (isCurrent) return seen ? "rgba(20, 200, 20, 0.9)" : "rgba(0, 0, 0, 0.9)";
  return seen ? "rgba(0, 255, 0, 0.4)" : "rgba(0, 0, 0, 0.4)";
}
