/** How long the bar's cover takes to appear or to go. */
export const BAR_FADE_MS = 400;

type Listener = () => void;

/**
 * The fade between two kinds of bottom bar: the cover over the bar appears
 * (opacity 0 to 1 over 400 ms), the new kind is set, and the cover goes again.
 * The same kind changes nothing; a shell starts with the cover going once.
 * The page draws `cover` as the opacity with a 400 ms transition.
 */
export class BarFade<T> {
  type: T;
  cover = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The kind the bar is fading to, while a change runs. */
  private pending: T | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(initial: T) {
    this.type = initial;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The first fade-in, once the shell is shown. */
  start(): void {
    this.cover = 0;
    this.emit();
  }

  setBar(next: T): void {
    if (next === (this.pending ?? this.type)) return;
    this.pending = next;
    this.cover = 1;
    this.emit();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.type = this.pending as T;
      this.pending = null;
      this.cover = 0;
      this.emit();
    }, BAR_FADE_MS);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
