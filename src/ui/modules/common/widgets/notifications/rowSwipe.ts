/** How far (CSS pixels) a pointer moves before a row's swipe is told from a tap. */
export const SWIPE_SLOP = 5;
/** A drag must stay within this angle (degrees) of the horizontal to move the row. */
const MAX_ANGLE = 40;
/** Pointers that go down this close to the window's start edge are left to the edge's own gesture (going back). */
export const EDGE_GUARD = 15;
/** Dragged this far past the option, the row is swiped away: its release deletes it. */
export const SWIPE_PAST_OPTION = 30;
/** How much of the drag past the option the row follows (it resists). */
const RESISTANCE = 0.55;
/** A release faster than this (pixels per millisecond) decides by its direction alone. */
const FLICK_SPEED = 0.3;
/** The release's speed is taken over this last stretch of the drag (milliseconds). */
const SPEED_WINDOW = 100;

/** Where a row stands: at rest, following a drag, or held open on its option. */
export type SwipePhase = "closed" | "dragging" | "open";

/** What a release leaves: where the row comes to rest and whether it was swiped away. */
export interface SwipeEnd {
  offset: number;
  deleted: boolean;
}

/**
 * The swipe of one row from its start edge, over the delete option behind
 * it: a drag past the slop and within the angle moves the row, from where
 * it left the slop (never towards the end edge), resisting past the
 * option's width; a release
 * holds the row open on the option when it was dragged past half of it, or
 * flicked that way, and closes it otherwise; a drag that went far enough
 * past the option deletes the row on release. Positions are CSS pixels,
 * times milliseconds.
 */
export class RowSwipe {
  /** How far the row stands from its place. */
  offset = 0;
  phase: SwipePhase = "closed";
  /** Whether the row, as it stands now, would be deleted by a release. */
  past = false;
  private downX = 0;
  private downY = 0;
  private startOffset = 0;
  private tracking = false;
  private track: { x: number; t: number }[] = [];

  constructor(private readonly optionWidth: () => number) {}

  /** A pointer went down at (x, y); answers whether the row follows it. */
  down(x: number, y: number, t: number): boolean {
    if (x < EDGE_GUARD) return false;
    this.downX = x;
    this.downY = y;
    this.startOffset = this.offset;
    this.tracking = true;
    this.track = [{ x, t }];
    return true;
  }

  /**
   * The pointer moved; answers whether the row moved with it (the first
   * time it does, the drag has begun). A drag that leaves the slop closer to
   * the vertical is not a swipe: the pointer is let go.
   */
  move(x: number, y: number, t: number): boolean {
    if (!this.tracking) return false;
    if (this.phase !== "dragging") {
      const dx = x - this.downX;
      const dy = y - this.downY;
      if (dx * dx + dy * dy < SWIPE_SLOP * SWIPE_SLOP) return false;
      const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
      if (angle > MAX_ANGLE) {
        this.tracking = false;
        return false;
      }
      // The drag counts from where it was told from a tap: the row does not jump by the slop.
      this.phase = "dragging";
      this.downX = x;
      this.track = [];
    }
    this.track.push({ x, t });
    const width = this.optionWidth();
    let offset = Math.max(0, this.startOffset + x - this.downX);
    if (offset > width) offset = width + RESISTANCE * (offset - width);
    this.offset = offset;
    this.past = offset >= width + SWIPE_PAST_OPTION;
    return true;
  }

  /** The pointer went up (or was taken away); answers where the row rests, or null when it was not dragged. */
  up(t: number): SwipeEnd | null {
    const dragged = this.tracking && this.phase === "dragging";
    this.tracking = false;
    if (!dragged) return null;
    const width = this.optionWidth();
    const speed = this.speedAt(t);
    const fast = Math.abs(speed) > FLICK_SPEED;
    const short = this.offset < width / 2;
    const closing = (!fast && short) || (fast && speed < 0);
    const deleted = this.past;
    this.offset = closing ? 0 : width;
    this.phase = closing ? "closed" : "open";
    this.past = false;
    return { offset: this.offset, deleted };
  }

  /** Puts the row back in its place. */
  close(): void {
    this.offset = 0;
    this.phase = "closed";
    this.past = false;
    this.tracking = false;
  }

  /** Pixels per millisecond over the drag's last stretch, towards the end edge positive. */
  private speedAt(t: number): number {
    const last = this.track[this.track.length - 1];
    let from = last;
    for (let i = this.track.length - 1; i >= 0 && t - this.track[i].t <= SPEED_WINDOW; i--) from = this.track[i];
    const elapsed = last.t - from.t;
    return elapsed > 0 ? (last.x - from.x) / elapsed : 0;
  }
}
