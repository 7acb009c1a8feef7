import { type CloseDialog, ModalFrame, type PresentOptions } from "@ui/overlay/ModalFrame";
import { ensureModalHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import type { ReactNode } from "react";
import "./dialogs.css";

export type { CloseDialog, PresentOptions };

interface Mounted {
  /** Answers no value (unless answered) and removes the dialog, once a closing under way has ended. */
  destroy: () => Promise<void>;
}

/** How long a closing dialog may take before it is removed anyway. */
const CLOSING_GRACE_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mounted = new Set<Mounted>();

/** The dialogs that have answered and are still closing (their modal still holds the focus). */
const closing = new Set<Mounted>();
/** Who waits for them to be gone (`whenClosedDialogsGone`). */
const goneWaiters = new Set<() => void>();

/** A dialog that closed is gone; the waiters are answered once none is left closing. */
function gone(entry: Mounted): void {
  closing.delete(entry);
  if (closing.size > 0) return;
  for (const resolve of [...goneWaiters]) resolve();
  goneWaiters.clear();
}

/**
 * Resolves once every dialog of `presentDialog` that has answered has also
 * finished closing: what follows an answer and moves the focus (a new step,
 * a new page) waits for it, as a closing modal keeps the focus until it is
 * gone and then leaves it nowhere.
 */
export function whenClosedDialogsGone(): Promise<void> {
  if (closing.size === 0) return Promise.resolve();
  // A closing that never ends (its modal taken away from under it) holds nothing back for longer than a closing may take.
  return Promise.race([new Promise<void>((resolve) => goneWaiters.add(resolve)), delay(CLOSING_GRACE_MS)]);
}

/**
 * Shows a modal dialog over the current page and answers a promise when it
 * closes: the value given to `close`, or no value when the user taps outside
 * (where allowed) or the dialog is dismissed otherwise. The dialog is one
 * entry of the overlay host, drawn inside the app's tree (so the app's
 * contexts reach it), and can be opened from view-models and utilities as
 * well as from components.
 */
export function presentDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: PresentOptions = {},
): Promise<T | undefined> {
  ensureModalHost();
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      if (mounted.has(entry)) closing.add(entry);
      resolve(value);
    };
    /** The modal's own closing has run to its end. */
    let closed = false;
    let modal: HTMLElement | null = null;
    let teardown: Promise<void> | null = null;
    const remove = async () => {
      mounted.delete(entry);
      const element = modal as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
      // Taken away while it shows, the modal would skip its closing and leave its veil behind: it closes first
      // (its own dismissal waits for a closing under way, and closes an open one).
      if (!closed && element?.isConnected && typeof element.dismiss === "function") {
        await Promise.race([element.dismiss().catch(() => false), delay(CLOSING_GRACE_MS)]);
      }
      overlayStore.remove(id);
      gone(entry);
    };
    const entry: Mounted = {
      destroy: () => {
        settle(undefined);
        teardown ??= remove();
        return teardown;
      },
    };
    // After the closing animation; taking the entry away inside the toolkit's own event would cut it short.
    const onGone = () => {
      closed = true;
      setTimeout(() => void entry.destroy(), 0);
    };
    const frame = (
      <ModalFrame
        render={render}
        options={options}
        onAnswer={settle}
        onGone={onGone}
        onModal={(element) => {
          modal = element ?? modal;
        }}
      />
    );
    mounted.add(entry);
    const id = overlayStore.add({
      kind: "dialog",
      frame: "modal",
      barrierDismissible: options.backdropDismiss ?? true,
      render: () => frame,
      dismiss: () => entry.destroy(),
      // Removed from elsewhere (sign-out, a test's clean-up): it answers no value.
      onRemoved: () => {
        mounted.delete(entry);
        settle(undefined);
        gone(entry);
      },
    });
  });
}

/** Closes every open dialog with no value and removes it; for tests and for sign-out. */
export async function dismissAllDialogs(): Promise<void> {
  await Promise.all([...mounted].map((entry) => entry.destroy()));
  // The modal elements leave the document a moment after the host lets them go.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
