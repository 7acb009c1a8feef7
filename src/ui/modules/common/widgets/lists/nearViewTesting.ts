import { afterEach, beforeEach, vi } from "vitest";

/**
 * An IntersectionObserver a test drives (stubbed in as the global one):
 * `show(element, near)` reports a watched element coming near or leaving.
 */
export class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  show(target: Element, isIntersecting = true) {
    if (this.watched.has(target)) this.report([{ target, isIntersecting } as IntersectionObserverEntry]);
  }
}

/** Every test of the file runs with fake timers and the fake observer as the global one. */
export function withFakeIntersectionObserver(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
