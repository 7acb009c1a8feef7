import { print } from "@util/LoggingUtils";

/** One complete line, by the display positions of its two items. */
export interface LinePair {
  readonly left: number;
  readonly right: number;
}

/**
 * The lines between a left and a right column. Lines are kept as pairs of
 * display positions, never as points: the widgets draw them from where the
 * anchors stand now, so they follow a resize, a turn or a new layout. Each
 * item carries at most one line; a new line replaces the older line of
 * either of its items.
 */
export class LinesController {
  private pairs: LinePair[] = [];
  private readonly listeners = new Set<() => void>();

  get lines(): readonly LinePair[] {
    return this.pairs;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected repaint(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Left position (as decimal text) to the right positions joined to it, in line order. */
  getWidgetsIndexesMap(): Record<string, number[]> {
    const map: Record<string, number[]> = {};
    for (const { left, right } of this.pairs) map[String(left)] = [...(map[String(left)] ?? []), right];
    return map;
  }

  removeLinesFromLeftItem(index: number): void {
    this.pairs = this.pairs.filter((l) => l.left !== index);
    this.repaint();
  }

  removeLinesFromRightItem(index: number): void {
    this.pairs = this.pairs.filter((l) => l.right !== index);
    this.repaint();
  }

  /** Joins two items, replacing their older lines; reports the change. */
  connect(left: number, right: number): void {
    this.pairs = this.pairs.filter((l) => l.left !== left && l.right !== right);
    this.pairs.push({ left, right });
    this.repaint();
    this.changed(left, right);
  }

  protected changed(_left: number, _right: number): void {}

  /**
   * Draws stored lines, only into a controller that holds none: a widget
   * built again (after a loader, a turn) finds its lines still here and must
   * not add them twice. Positions below 0 (stored items that no longer
   * exist) and keys that are not numbers are skipped. Reports nothing.
   */
  load(initial: Record<string, number[]>): void {
    if (this.pairs.length > 0) return;
    const loaded: LinePair[] = [];
    for (const [key, rights] of Object.entries(initial)) {
      const left = /^\d+$/.test(key) ? Number(key) : -1;
      if (left < 0) continue;
      for (const right of rights) if (Number.isInteger(right) && right >= 0) loaded.push({ left, right });
    }
    if (loaded.length === 0) return;
    this.pairs = loaded;
    this.repaint();
  }
}

/** The lines drawn by dragging (text options). */
export class ConnectingLinesController extends LinesController {
  onChange: (left: number, right: number) => void = (left, right) => print(`Connected ${left} with ${right}`);

  protected override changed(left: number, right: number): void {
    this.onChange(left, right);
  }
}

/** The lines made by tapping one item on each side (picture options). */
export class TapLinesController extends LinesController {
  onChange: () => void = () => print("Connected line");

  protected override changed(): void {
    this.onChange();
  }
}

/** The label of the situation at a display position: "A" to "Z", then "1", "2" and on. */
export function letterFor(position: number): string {
  return position < 26 ? String.fromCharCode(65 + position) : String(position - 25);
}
