/**
 * What a home page holds of its circular floating menu: whether it is open,
 * and a way to close it. The menu connects itself while it is shown.
 */
export class CircularMenuHandle {
  private open = false;
  private closer: (() => void) | null = null;

  isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.closer?.();
  }

  /** @internal used by the menu it belongs to */
  attach(closer: (() => void) | null): void {
    this.closer = closer;
    if (!closer) this.open = false;
  }

  /** @internal used by the menu it belongs to */
  setOpen(open: boolean): void {
    this.open = open;
  }
}
