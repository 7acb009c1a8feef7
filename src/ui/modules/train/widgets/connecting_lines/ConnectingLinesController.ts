import { print } from "@util/LoggingUtils";

export interface Point {
  x: number;
  y: number;
}

/** A left element's index as decimal text to the right element indexes joined to it. */
export type ConnectionMap = Record<string, number[]>;

/** One drawn line; only the last line of a controller is ever being drawn. */
export class Line {
  start: Point | null = null;
  dragPosition: Point | null = null;
  end: Point | null = null;
  leftIndex: number | null = null;
  rightIndex: number | null = null;

  constructor(
    public color: string,
    public width: number,
  ) {}

  get isFinished(): boolean {
    return this.leftIndex !== null && this.rightIndex !== null;
  }
}

/** The lines of one canvas, read and changed by the canvas's owner. */
export class ConnectingLinesController {
  lines: Line[] = [];
  onLineConnected: (leftIndex: number, rightIndex: number) => void = (left, right) =>
    print(`Connected ${left} with ${right}`);
  onInitialLoad: (() => void) | null = null;
  /** Set by the canvas: draws it again while it is shown. */
  onRefresh: () => void = () => {};
  /** Set by the canvas: adds one line for every pair of a connection map. */
  onLinesLoaded: (connections: ConnectionMap) => void = () => {};

  private changed(): void {
    this.onRefresh();
  }

  clearLines(): void {
    this.lines = [];
    this.changed();
  }

  removeLine(rightIndex: number, leftIndex: number): void {
    this.lines = this.lines.filter((l) => !(l.leftIndex === leftIndex && l.rightIndex === rightIndex));
    this.changed();
  }

  removeLinesFromLeftItem(leftIndex: number): void {
    this.lines = this.lines.filter((l) => l.leftIndex !== leftIndex);
    this.changed();
  }

  removeLinesFromRightItem(rightIndex: number): void {
    this.lines = this.lines.filter((l) => l.rightIndex !== rightIndex);
    this.changed();
  }

  /** The finished lines as a connection map, keys in order of first appearance. */
  getWidgetsIndexesMap(): ConnectionMap {
    const map: ConnectionMap = {};
    for (const line of this.lines) {
      if (!line.isFinished) continue;
      const key = String(line.leftIndex);
      map[key] = [...(map[key] ?? []), line.rightIndex as number];
    }
    return map;
  }

  isElementConnected(index: number, isLeft: boolean): boolean {
    return this.lines.some((l) => (isLeft ? l.leftIndex === index : l.isFinished && l.rightIndex === index));
  }

  /** Recolours every line; used by the checks. */
  setColor(line: Line, color: string): void {
    line.color = color;
    this.changed();
  }
}

/**
 * The pairs of a stored connection map that fit the columns: keys of integer text,
 * right indexes within the right column; the others are left out.
 */
export function drawablePairs(connections: unknown, leftCount: number, rightCount: number): [number, number][] {
  const pairs: [number, number][] = [];
  if (!connections || typeof connections !== "object" || Array.isArray(connections)) return pairs;
  for (const [key, list] of Object.entries(connections as Record<string, unknown>)) {
    if (!/^\d+$/.test(key)) continue;
    const left = Number(key);
    if (left >= leftCount || !Array.isArray(list)) continue;
    for (const right of list)
      if (Number.isInteger(right) && right >= 0 && right < rightCount) pairs.push([left, right]);
  }
  return pairs;
}
