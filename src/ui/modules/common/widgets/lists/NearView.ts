/**
 * Tells, once per element, when it comes within `margin` pixels of its
 * scroll box's view and the box has stood still for `settleMs`: the rows of
 * a long list are built (and read what they show) only then, as a list that
 * builds only what comes into view does, so that rows scrolled past without
 * being shown cost nothing, and a fast scroll through many pages keeps the
 * main thread for the scrolling itself (the rows it stops on are built once
 * it stops). Without IntersectionObserver every element is near at once.
 */
export class NearView {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();
  /** Watched elements near the view now, waiting for the box to stand still. */
  private readonly nearNow = new Set<Element>();
  private box: Element | null = null;
  private lastScroll = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly lazy = typeof IntersectionObserver !== "undefined";

  constructor(
    private readonly margin = 250,
    private readonly settleMs = 120,
  ) {}

  private readonly onScroll = () => {
    this.lastScroll = performance.now();
    this.schedule();
  };

  /** The scroll box whose view counts; elements watched before it is known wait for it. */
  setScrollBox(box: Element | null): void {
    this.observer?.disconnect();
    this.observer = null;
    this.box?.removeEventListener("scroll", this.onScroll);
    this.box = box;
    this.nearNow.clear();
    if (!this.lazy) return;
    box?.addEventListener("scroll", this.onScroll, { passive: true });
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) this.nearNow.add(entry.target);
          else this.nearNow.delete(entry.target);
        }
        this.flush();
      },
      { root: box, rootMargin: `${this.margin}px 0px` },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }

  /** Calls `near` once the element comes near the view (at once without IntersectionObserver); answers the unwatch. */
  watch(element: Element, near: () => void): () => void {
    if (!this.lazy) {
      near();
      return () => undefined;
    }
    this.waiting.set(element, near);
    this.observer?.observe(element);
    return () => this.unwatch(element);
  }

  private unwatch(element: Element): void {
    this.waiting.delete(element);
    this.nearNow.delete(element);
    this.observer?.unobserve(element);
  }

  private schedule(): void {
    if (this.timer !== null || this.nearNow.size === 0) return;
    const wait = Math.max(0, this.settleMs - (performance.now() - this.lastScroll));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  /** Tells the near elements, once the box has stood still long enough; else waits for that. */
  private flush(): void {
    if (this.nearNow.size === 0) return;
    if (performance.now() - this.lastScroll < this.settleMs) {
      this.schedule();
      return;
    }
    for (const element of [...this.nearNow]) {
      const near = this.waiting.get(element);
      this.unwatch(element);
      near?.();
    }
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.box?.removeEventListener("scroll", this.onScroll);
    this.box = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.clear();
    this.nearNow.clear();
  }
}
