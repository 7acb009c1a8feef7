import { print } from "@util/LoggingUtils";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";

type Listener = () => void;

/**
 * Base of every view-model: a change notifier with the busy, empty and error
 * flags that the page states show. Pages bind to it through `BaseWidget`
 * (React's `useSyncExternalStore` over `subscribe` and `version`).
 *
 * Subclasses pass their own name: class names do not survive minification,
 * and breadcrumbs and log lines use it.
 */
export abstract class BaseModel {
  disposed = false;
  errorTitle: string | null = null;
  errorDescription: string | null = null;
  busy = false;
  empty = false;
  error = false;

  /** Grows with every delivered notification; the snapshot of `useSyncExternalStore`. */
  version = 0;
  private readonly listeners = new Set<Listener>();

  /** Made and disposed without a breadcrumb or a line (see the constructor). */
  private readonly quiet: boolean;

  /**
   * A view-model made once per item of a long list (a strip's card) passes
   * `quiet`: its making and its disposal leave no breadcrumb and print no
   * line, as hundreds of them would push every earlier breadcrumb out of the
   * trail (which keeps only the newest) and cost a line each.
   */
  protected constructor(
    readonly name: string,
    { quiet = false }: { quiet?: boolean } = {},
  ) {
    this.quiet = quiet;
    if (!quiet) eventBus.fire(new BreadcrumbEvent("debug", null, `${name} construct`));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  setEmpty(empty = true): void {
    this.empty = empty;
    this.busy = false;
    this.notifyListeners();
  }

  setError(errorTitle: string | null = null, errorDescription: string | null = null): void {
    const repeated =
      (errorTitle !== null || errorDescription !== null) &&
      errorTitle === this.errorTitle &&
      errorDescription === this.errorDescription;
    if (!repeated) {
      eventBus.fire(
        new BreadcrumbEvent("error", { title: errorTitle, description: errorDescription }, `${this.name} setError`),
      );
    }
    this.errorTitle = errorTitle;
    this.errorDescription = errorDescription;
    this.error = true;
    this.busy = false;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.disposed) {
      print(`${this.name} notifyListeners() called when disposed`);
      return;
    }
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) {
      print(`${this.name} dispose() called when disposed`);
      return;
    }
    this.disposed = true;
    if (this.quiet) return;
    print(`${this.name} has been disposed`);
    eventBus.fire(new BreadcrumbEvent("debug", null, `${this.name} dispose`));
  }
}
