import { IonModal } from "@ionic/react";
import { DIALOG_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { isTopDialog, trapFocus } from "@ui/overlay/focusTrap";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import "./dialogs.css";

export interface PresentOptions {
  /** A tap outside closes the dialog with no value (true unless told otherwise). */
  backdropDismiss?: boolean;
  /** Extra classes of the modal: "sd-alert-modal" (sized by its content), "sd-page-modal" (full screen). */
  className?: string;
  /** Width and height of the dialog box, when it has a fixed size. */
  width?: number | string;
  height?: number | string;
}

/** Closes the dialog with a value; no value means "dismissed". */
export type CloseDialog<T> = (value?: T) => void;

interface Mounted {
  /** Answers no value (unless answered) and removes the dialog, once a closing under way has ended. */
  destroy: () => Promise<void>;
}

/** How long a closing dialog may take before it is removed anyway. */
const CLOSING_GRACE_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mounted = new Set<Mounted>();

const size = (value: number | string | undefined): string | undefined =>
  value === undefined ? undefined : typeof value === "number" ? `${value}px` : value;

/**
 * Shows a modal dialog over the current page and answers a promise when it
 * closes: the value given to `close`, or no value when the user taps outside
 * (where allowed) or the dialog is dismissed otherwise. The dialog lives in
 * a root of its own, so it works from view-models and utilities as well as
 * from components.
 */
export function presentDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: PresentOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const host = document.createElement("div");
    host.className = "sd-modal-host";
    (document.querySelector("ion-app") ?? document.body).appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    let gone = false;
    /** The modal's own closing has run to its end. */
    let closed = false;
    let modal: HTMLElement | null = null;
    let teardown: Promise<void> | null = null;
    const remove = async () => {
      mounted.delete(entry);
      const element = modal as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
      // A closing modal puts its element back where it was shown once its
      // closing ends: removed before that, it would come back as a hidden
      // leftover. Its own dismissal waits for a closing under way (and closes
      // an open one), so the element goes only after that.
      if (!closed && element?.isConnected && typeof element.dismiss === "function") {
        await Promise.race([element.dismiss().catch(() => false), delay(CLOSING_GRACE_MS)]);
      }
      gone = true;
      root.unmount();
      host.remove();
      // The modal element was moved out of the host while shown; take it along.
      queueMicrotask(() => element?.remove());
    };
    const entry: Mounted = {
      destroy: () => {
        settle(undefined);
        teardown ??= remove();
        return teardown;
      },
    };
    // After the closing animation; unmounting inside React's own commit is not allowed, so leave it a tick.
    const onGone = () => {
      closed = true;
      setTimeout(() => {
        if (!gone) void entry.destroy();
      }, 0);
    };
    mounted.add(entry);
    root.render(
      <DialogShell
        render={render}
        options={options}
        onAnswer={settle}
        onGone={onGone}
        onModal={(element) => {
          modal = element ?? modal;
        }}
      />,
    );
  });
}

/** Closes every open dialog with no value and removes it; for tests and for sign-out. */
export async function dismissAllDialogs(): Promise<void> {
  await Promise.all([...mounted].map((entry) => entry.destroy()));
  // The modal elements leave the document a moment after their roots unmount.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function DialogShell<T>({
  render,
  options,
  onAnswer,
  onGone,
  onModal,
}: {
  render: (close: CloseDialog<T>) => ReactNode;
  options: PresentOptions;
  onAnswer: (value: T | undefined) => void;
  onGone: () => void;
  onModal: (element: HTMLElement | null) => void;
}) {
  const [open, setOpen] = useState(true);
  const answered = useRef(false);
  const close = useCallback<CloseDialog<T>>(
    (value) => {
      if (answered.current) return;
      answered.current = true;
      onAnswer(value);
      setOpen(false);
    },
    [onAnswer],
  );
  const dismissible = options.backdropDismiss ?? true;
  const modal = useRef<HTMLElement | null>(null);
  const release = useRef<(() => void) | null>(null);
  // The toolkit moves the focus into the dialog as it opens: the opener is the element that had it before.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  // Gives the focus back to the opener however the dialog goes, also when its root is taken away.
  useEffect(() => () => release.current?.(), []);
  // The back closes the dialog on top where a tap outside may, and reaches no page below it either way.
  useBackHandler((next) => {
    if (!isTopDialog(modal.current)) next();
    else if (dismissible) close();
  }, DIALOG_BACK_PRIORITY);
  const style = {
    "--width": size(options.width),
    "--height": size(options.height),
  } as CSSProperties;
  return (
    <IonModal
      ref={(element: HTMLElement | null) => {
        modal.current = element ?? modal.current;
        onModal(element);
      }}
      isOpen={open}
      backdropDismiss={dismissible}
      className={`sd-modal ${options.className ?? "sd-alert-modal"}`}
      style={style}
      onDidPresent={() => {
        // The same keyboard rules as the app's other dialogs: focus inside, kept there, Escape where allowed.
        if (modal.current && !release.current && !answered.current) {
          release.current = trapFocus(modal.current, { onEscape: dismissible ? () => close() : undefined, opener });
        }
      }}
      onWillDismiss={() => {
        release.current?.();
        release.current = null;
        if (!answered.current) {
          answered.current = true;
          onAnswer(undefined);
        }
      }}
      onDidDismiss={onGone}
    >
      {open ? render(close) : null}
    </IonModal>
  );
}
