import { IonModal } from "@ionic/react";
import { DIALOG_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { nameDialogByHeading } from "./dialogName";
import { isTopDialog, trapFocus } from "./focusTrap";

export interface PresentOptions {
  /** A tap outside closes the dialog with no value (true unless told otherwise). */
  backdropDismiss?: boolean;
  /** Extra classes of the modal: "sd-alert-modal" (sized by its content), "sd-page-modal" (full screen). */
  className?: string;
  /** Width and height of the dialog box, when it has a fixed size. */
  width?: number | string;
  height?: number | string;
  /**
   * A dialog that a tap outside may not close, but that closes on Escape and
   * the back once it agrees (a dialog that saves as it goes): each is handed
   * to this, which closes the dialog itself when it may.
   */
  onCloseRequest?: () => void;
}

/** Closes the dialog with a value; no value means "dismissed". */
export type CloseDialog<T> = (value?: T) => void;

const size = (value: number | string | undefined): string | undefined =>
  value === undefined ? undefined : typeof value === "number" ? `${value}px` : value;

/**
 * One dialog in the toolkit's modal, drawn by the overlay host inside the
 * app's tree. It keeps the keyboard as the app's own dialog box does: the
 * focus moves in when it has opened, stays inside, and goes back to its
 * opener; Escape and the back close it where a tap outside may, and the
 * back reaches no page below it either way.
 */
export function ModalFrame<T>({
  render,
  options,
  onAnswer,
  onGone,
  onModal,
}: {
  render: (close: CloseDialog<T>) => ReactNode;
  options: PresentOptions;
  /** The dialog's answer: the value given to `close`, or none when dismissed otherwise. */
  onAnswer: (value: T | undefined) => void;
  /** The modal's closing has run to its end. */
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
  // Gives the focus back to the opener however the dialog goes, also when the host takes it away.
  useEffect(() => () => release.current?.(), []);
  // The back closes the dialog on top where a tap outside may, and reaches no page below it either way.
  const request = options.onCloseRequest;
  useBackHandler((next) => {
    if (!isTopDialog(modal.current)) next();
    else if (dismissible) close();
    else request?.();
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
          const onEscape = dismissible ? () => close() : request;
          // Named by its title before the focus moves in, so that readers say what opened.
          const unname = nameDialogByHeading(modal.current);
          const untrap = trapFocus(modal.current, { onEscape, opener });
          release.current = () => {
            unname();
            untrap();
          };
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
