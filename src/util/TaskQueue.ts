/**
 * Runs small jobs one per task of the event loop, in the order they came,
 * each job's task queued only once the one before has run: a burst of them
 * (the rows of a list page each building and sending its own read) becomes
 * many short tasks with the browser's drawing and input between them, never
 * one long task. A job that throws is an uncaught error of its task; the
 * queue goes on with the next.
 */
export class TaskQueue {
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;
  private readonly channel: MessageChannel | null;
  private readonly idle: { timeout: number } | null;

  /**
   * With `idleWithin`, each job waits for a moment when the main thread has
   * nothing else to do (timers due, input, drawing and the answers that came
   * in go first), or `idleWithin` ms at most; where the browser offers no
   * idle callbacks, it runs in the next free task as without it.
   */
  constructor({ idleWithin }: { idleWithin?: number } = {}) {
    this.idle =
      idleWithin !== undefined && typeof globalThis.requestIdleCallback === "function" ? { timeout: idleWithin } : null;
    this.channel = this.idle || typeof MessageChannel === "undefined" ? null : new MessageChannel();
    if (this.channel) this.channel.port1.onmessage = () => this.runOne();
  }

  add(job: () => void): void {
    this.jobs.push(job);
    this.schedule();
  }

  get size(): number {
    return this.jobs.length;
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    if (this.idle) requestIdleCallback(() => this.runOne(), this.idle);
    else if (this.channel) this.channel.port2.postMessage(null);
    else setTimeout(() => this.runOne(), 0);
  }

  private runOne(): void {
    this.scheduled = false;
    const job = this.jobs.shift();
    try {
      job?.();
    } finally {
      this.schedule();
    }
  }
}

/** The queue of the list rows' own work (building, reading their relations). */
export const rowWork = new TaskQueue();

/**
 * The list rows' drawings of what their own reads brought: the answers of a
 * page's rows come in a burst, and drawing each at once would hold back what
 * the user does next (the scroll that asks for the next page); each waits
 * for an idle moment instead, 300 ms at most.
 */
export const rowDrawing = new TaskQueue({ idleWithin: 300 });

/** Resolves once `queue` reaches it: a turn in that queue, to await. */
export function turnIn(queue: TaskQueue): Promise<void> {
  return new Promise((resolve) => queue.add(resolve));
}
