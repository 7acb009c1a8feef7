/*
 * Turns elapsed clock time into a progress value, one frame at a time. A new run, a direct write
 * to `value` and disposal all go through `stop()` first, so `frame` (the pending request) and
 * `finish` (the resolver of the run's promise) belong to one run at a time. A step computes the
 * value, tells the value listeners, then either asks for the next frame or settles the status and
 * resolves the promise. `mapAnimation` is a view over another animation and keeps no state.
 */
import { type Curve, Curves } from "./Curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Something whose value changes over time and tells its listeners. */
export interface Animation {
  readonly value: number;
  addListener(listener: () => void): () => void;
}

type Frame = (callback: () => void) => number;

const requestFrame: Frame = (callback) =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(() => callback())
    : (setTimeout(callback, 16) as unknown as number);

const cancelFrame = (id: number) => {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
  clearTimeout(id);
};

/**
 * A value from 0 to 1 that runs forwards, backwards or repeatedly over a
 * duration, frame by frame. Runs answer promises that settle when the run
 * ends (also when it is stopped or the controller is disposed).
 */
export class AnimationController implements Animation {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private frame: number | null = null;
  /**
   * Resolves the promise of the current `animateTo` run; null while idle and during `repeat`,
   * which hands out no promise.
   */
  private finish: (() => void) | null = null;
  private disposed = false;
  status: AnimationStatus;

  constructor(
    readonly duration: number,
    value = 0,
  ) {
    this.current = value;
    this.status = value >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, next));
    // A value strictly between the ends keeps the previous status, so setting 0.5 after a
    // completed run still reads "completed".
    this.setStatus(this.current >= 1 ? "completed" : this.current <= 0 ? "dismissed" : this.status);
    this.emit();
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.current = from;
    // The time shrinks with the distance left, keeping the speed constant: from 0.75 with a
    // duration of 400, the run takes 100 ms.
    return this.animateTo(1, this.duration * (1 - this.current));
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.current = from;
    return this.animateTo(0, this.duration * this.current);
  }

  /** Runs to `target` over `duration` milliseconds along `curve`. */
  animateTo(target: number, duration = this.duration, curve: Curve = Curves.linear): Promise<void> {
    // Resolves the previous run's promise before the new one replaces `finish`; otherwise its
    // awaiter would wait forever.
    this.stop();
    if (this.disposed) return Promise.resolve();
    const start = this.current;
    const goal = Math.min(1, Math.max(0, target));
    this.setStatus(goal >= start ? "forward" : "reverse");
    // Also keeps a zero duration out of the division in `step`. Listeners are still told once.
    if (duration <= 0 || start === goal) {
      this.current = goal;
      this.emit();
      this.settle(goal);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const began = performance.now();
      // Frame callbacks are timed by the clock read here, not by their argument, whose time base differs between environments.
      const step = () => {
        const t = Math.min(1, Math.max(0, (performance.now() - began) / duration));
        // Not clamped, because curves such as `easeInBack` leave 0..1 on the way.
        this.current = start + (goal - start) * curve(t);
        this.emit();
        if (t >= 1) {
          this.frame = null;
          // Set before `settle`, so status listeners read the exact goal whatever the curve gave
          // at 1.
          this.current = goal;
          this.settle(goal);
          this.endRun();
        } else {
          this.frame = requestFrame(step);
        }
      };
      this.frame = requestFrame(step);
    });
  }

  /** Runs from 0 to 1 over and over until stopped. */
  repeat(): void {
    this.stop();
    if (this.disposed) return;
    // Backdates the start so the loop goes on from the present value: at 0.25 of 1000 ms it counts
    // as begun 250 ms ago.
    const began = performance.now() - this.current * this.duration;
    this.setStatus("forward");
    const step = () => {
      // Wraps the elapsed time: 1250 ms of 1000 gives 0.25. The value falls back to 0 without
      // reaching 1.
      this.current = ((((performance.now() - began) % this.duration) + this.duration) % this.duration) / this.duration;
      this.emit();
      this.frame = requestFrame(step);
    };
    this.frame = requestFrame(step);
  }

  stop(): void {
    if (this.frame !== null) {
      cancelFrame(this.frame);
      this.frame = null;
    }
    this.endRun();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private endRun(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  /**
   * A goal between the ends, such as 0.5, leaves the status at "forward" or "reverse" after the
   * run.
   */
  private settle(goal: number): void {
    if (goal >= 1) this.setStatus("completed");
    else if (goal <= 0) this.setStatus("dismissed");
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    // Loops over a copy, so listeners added or removed meanwhile count from the next change.
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** An animation whose value is `map` of another one's. */
export function mapAnimation(parent: Animation, map: (value: number) => number): Animation {
  return {
    get value() {
      return map(parent.value);
    },
    addListener: (listener) => parent.addListener(listener),
  };
}
