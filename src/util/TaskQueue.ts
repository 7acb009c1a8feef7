/** The browser's prioritised task scheduler, where it has one. */
interface BackgroundScheduler {
  postTask(job: () => void, options: { priority: "background" }): Promise<unknown>;
}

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
  private readonly background: BackgroundScheduler | null;
  /** Whether the queue was made for background work (whether or not the browser has task priorities). */
  readonly inBackground: boolean;

  /**
   * With `background`, each job runs at the lowest priority the browser
   * offers ("background" tasks): after the timers due, input, drawing and
   * answers that are waiting; where the browser has no task priorities, in
   * the next free task as without it.
   */
  constructor({ background = false }: { background?: boolean } = {}) {
    this.inBackground = background;
    const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    this.background = background && typeof scheduler?.postTask === "function" ? scheduler : null;
    this.channel = this.background || typeof MessageChannel === "undefined" ? null : new MessageChannel();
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
    if (this.background) void this.background.postTask(() => this.runOne(), { priority: "background" });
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

/**
 * The queue of the list rows' own work (building, sending their relations'
 * reads, drawing what those brought), in the order it came: the rows the
 * user waits for, a list's first page after a search or a filter.
 */
export const rowWork = new TaskQueue();

/**
 * The same work for the rows of a list's later pages, each a background
 * task: their answers come in a burst just after their page's, and doing
 * that work ahead of everything else would hold back what the user does
 * next (the scroll that asks for the page after).
 */
export const laterRowWork = new TaskQueue({ background: true });

/** Resolves once `queue` reaches it: a turn in that queue, to await. */
export function turnIn(queue: TaskQueue): Promise<void> {
  return new Promise((resolve) => queue.add(resolve));
}
