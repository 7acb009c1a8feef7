import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/**
 * A view-model whose busy flag counts the operations that run: the loader
 * stays until the last of them has ended, so one that ends early never lets
 * the user act while another is still at work.
 */
export abstract class CountedBusyModel extends BaseModel {
  private running = 0;

  protected beginBusy(): void {
    this.running++;
    if (!this.disposed) this.setBusy(true);
  }

  protected endBusy(): void {
    this.running = Math.max(0, this.running - 1);
    if (!this.disposed) this.setBusy(this.running > 0);
  }

  /** Runs `task` with busy counted; always ends it, also on a failure. */
  protected async busyWhile<T>(task: () => Promise<T>): Promise<T> {
    this.beginBusy();
    try {
      return await task();
    } finally {
      this.endBusy();
    }
  }

  get runningOperations(): number {
    return this.running;
  }

  notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Logs and reports an error that a write or a load ended with. */
  protected reportFailure(where: string, error: unknown): void {
    print(`${this.name} ${where}: ${String(error)}`);
    void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
  }

  /**
   * Why the last write failed, for the page to tell (a refusal's reason, no
   * connection, the server's failure); none once a write starts again.
   */
  writeFailure: unknown = null;

  /** Reports a failed write and keeps it as `writeFailure`. */
  protected writeFailed(where: string, error: unknown): void {
    this.reportFailure(where, error);
    this.writeFailure = error;
  }
}
