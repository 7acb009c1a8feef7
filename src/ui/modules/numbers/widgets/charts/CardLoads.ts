import type { BaseModel } from "@core/viewmodels/base/BaseModel";

/** The mark after which a fresh chart counts as shown. */
export const INITIALIZED_DELAY_MS = 350;

/**
 * Per-card loading of a statistics dashboard. Each card load carries its own
 * token: a refresh of the card or a newer full load supersedes it, and the
 * answer or failure of a superseded load is dropped. An answer is read whole
 * before anything is assigned (the load returns the assignment to run). A
 * failed card is marked failed and the next card still loads. The model is
 * busy while any card is loading.
 */
export class CardLoads<K extends string> {
  readonly loading: Map<K, boolean>;
  readonly initialized: Map<K, boolean>;
  readonly failed = new Set<K>();
  private readonly failures = new Map<K, unknown>();
  private readonly tokens = new Map<K, object>();
  private fullLoad = 0;
  private running = 0;

  constructor(
    private readonly model: BaseModel,
    keys: readonly K[],
    animated: readonly K[],
  ) {
    this.loading = new Map(keys.map((key) => [key, true]));
    this.initialized = new Map(animated.map((key) => [key, false]));
  }

  setAllLoading(): void {
    for (const key of this.loading.keys()) this.loading.set(key, true);
  }

  isLoading(key: K): boolean {
    return this.loading.get(key) === true;
  }

  isFailed(key: K): boolean {
    return !this.isLoading(key) && this.failed.has(key);
  }

  /** What the failed card's read failed with. */
  failureOf(key: K): unknown {
    return this.isFailed(key) ? (this.failures.get(key) ?? null) : null;
  }

  /**
   * Every card in order; a newer full load stops this one. Every card waits from the start, and a
   * read still under way (of an earlier filter, or a refresh) no longer counts: its answer would be
   * another filter's figures, shown without a loader until this load reaches its card.
   */
  async loadAll(steps: (() => Promise<void>)[]): Promise<void> {
    const load = ++this.fullLoad;
    this.setAllLoading();
    for (const key of this.loading.keys()) {
      this.tokens.set(key, {});
      this.failed.delete(key);
      this.failures.delete(key);
    }
    if (!this.model.disposed) this.model.notifyListeners();
    for (const step of steps) {
      if (load !== this.fullLoad || this.model.disposed) return;
      await step();
    }
  }

  async load(key: K, run: () => Promise<() => void>, onStart?: () => void): Promise<void> {
    const token = {};
    this.tokens.set(key, token);
    this.running++;
    this.model.busy = true;
    this.loading.set(key, true);
    this.failed.delete(key);
    this.failures.delete(key);
    if (this.initialized.has(key)) this.initialized.set(key, false);
    onStart?.();
    this.model.notifyListeners();
    let assign: (() => void) | null = null;
    let failed = false;
    let failure: unknown = null;
    try {
      assign = await run();
    } catch (error) {
      failed = true;
      failure = error;
    } finally {
      this.running--;
    }
    if (this.model.disposed) return;
    const current = this.tokens.get(key) === token;
    if (current) {
      assign?.();
      this.loading.set(key, false);
      if (failed) {
        this.failed.add(key);
        this.failures.set(key, failure);
      }
    }
    this.model.busy = this.running > 0;
    this.model.notifyListeners();
    if (!current || failed || !this.initialized.has(key)) return;
    await new Promise((resolve) => setTimeout(resolve, INITIALIZED_DELAY_MS));
    if (this.tokens.get(key) === token) this.initialized.set(key, true);
  }
}
