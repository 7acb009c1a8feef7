import type { ReactNode } from "react";

export type OverlayKind = "dialog" | "sheet" | "banner" | "toast";

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Draws the entry; `close` removes exactly this entry. */
  render: (close: () => void) => ReactNode;
  /** A banner that stays until the user puts it away: the pages make room for it. */
  persistent?: boolean;
  /** A tap outside a dialog closes it (the dialog then answers null). */
  barrierDismissible?: boolean;
  /**
   * A dialog that opens under a burst of taps (the ones that sent what it
   * answers): a quick repeat of the tap before (`tapRepeats`) is no answer
   * to it, on its barrier or its buttons, and is ignored.
   */
  ignoreRepeatTaps?: boolean;
  /** Called once when the entry is removed, however that happens. */
  onRemoved?: () => void;
  /** Extra class of the dialog's frame. */
  className?: string;
  /**
   * How a dialog is framed: "box", the app's own box over its barrier (the
   * default), or "modal", the toolkit's modal that the entry draws itself
   * (`presentDialog`), with the same focus and back rules.
   */
  frame?: "box" | "modal";
  /** What the entry shows, when one thing must not be shown twice at once. */
  key?: string;
  /**
   * Closes the entry the way its own frame closes (the toolkit's modal and
   * sheet, which would leave their veil behind if taken away while shown);
   * it removes the entry once closed. Without it, the entry is removed at once.
   */
  dismiss?: () => unknown;
}

type Listener = () => void;

/**
 * The entries drawn above every page: dialogs, sheets, banners and the
 * toast. The app shell's `OverlayHost` draws them, inside the app's tree, so
 * that what they show reaches the app's contexts. Without a host, banners,
 * toasts and boxed dialogs are not shown; the toolkit's modals and sheets get
 * a stand-in host of their own (outside the app: tests, tools).
 */
export class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    this.emit();
    return () => {
      this.hosts--;
      this.emit();
    };
  }

  /** How many app hosts are mounted; the stand-in host draws only while there is none. */
  getHostCount = (): number => this.hosts;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  add(entry: Omit<OverlayEntry, "id">): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id }];
    this.emit();
    return id;
  }

  /** Removes one entry; removing an entry that is gone does nothing. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    entry.onRemoved?.();
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  ofKind(kind: OverlayKind): readonly OverlayEntry[] {
    return this.entries.filter((e) => e.kind === kind);
  }

  /**
   * Takes every entry away, each through its own closing where it has one:
   * when the app starts again signed out, nothing of the session that ended
   * stays over the pages that follow.
   */
  removeAll(): void {
    for (const entry of this.entries) {
      const { dismiss } = entry;
      if (!dismiss) {
        this.remove(entry.id);
        continue;
      }
      void Promise.resolve()
        .then(dismiss)
        .catch(() => undefined)
        .then(() => this.remove(entry.id));
    }
  }

  /** Only for tests. */
  clear(): void {
    const all = this.entries;
    this.entries = [];
    this.emit();
    for (const e of all) e.onRemoved?.();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

/**
 * Opens a dialog and answers what it closes with; a tap outside (where
 * allowed) or a removal from elsewhere answers null.
 */
export function openDialog<T>(
  render: (done: (value: T | null) => void) => ReactNode,
  {
    barrierDismissible = true,
    className,
    ignoreRepeatTaps,
  }: { barrierDismissible?: boolean; className?: string; ignoreRepeatTaps?: boolean } = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    let settled = false;
    let result: T | null = null;
    const id = overlayStore.add({
      kind: "dialog",
      barrierDismissible,
      className,
      ignoreRepeatTaps,
      render: () => render(done),
      onRemoved: () => {
        if (!settled) {
          settled = true;
          resolve(result);
        }
      },
    });
    function done(value: T | null): void {
      result = value;
      overlayStore.remove(id);
    }
  });
}
