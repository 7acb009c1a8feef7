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

  constructor() {
    this.channel = typeof MessageChannel === "undefined" ? null : new MessageChannel();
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
    if (this.channel) this.channel.port2.postMessage(null);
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
