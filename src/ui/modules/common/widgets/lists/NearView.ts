/**
 * Tells, once per element, when it comes within `margin` pixels of its
 * scroll box's view: the rows of a long list are built (and read what they
 * show) only then, as a list that builds only what comes into view does, so
 * that rows scrolled past without being shown cost nothing. Without
 * IntersectionObserver every element is near at once.
 */
export class NearView {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();
  readonly lazy = typeof IntersectionObserver !== "undefined";

  constructor(private readonly margin = 250) {}

  /** The scroll box whose view counts; elements watched before it is known wait for it. */
  setScrollBox(box: Element | null): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!this.lazy) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          near?.();
        }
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
    this.observer?.unobserve(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.waiting.clear();
  }
}
