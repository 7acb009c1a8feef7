import { useCallback, useMemo, useRef, useState } from "react";

/** The lifecycle handlers an overlay of the toolkit (a popover, a toast) is given, with its open flag. */
export interface OverlayOpeningProps {
  isOpen: boolean;
  onWillPresent: () => void;
  onWillDismiss: () => void;
  onDidDismiss: () => void;
}

export interface OverlayOpening<T> {
  /** What the latest opening showed (its anchor, its entry); none while closed. */
  value: T | null;
  isOpen: boolean;
  /** Opens the overlay, or, while it shows, makes what it shows this opening's. */
  open: (value: T) => void;
  /** Closes it (a choice made in it); given a value, only while the overlay shows that one. */
  close: (only?: T) => void;
  /** To spread on the overlay. */
  overlayProps: OverlayOpeningProps;
}

/**
 * The open state of an overlay that closes as a closing of its shown opening
 * starts (a tap beside it, Escape, a toast's time running out), so that it
 * can be opened again at once. Each opening is counted: a closing of an
 * earlier opening that comes late (the closing animation of a choice still
 * running when the overlay is opened again, a slow device, a dialog in
 * between) leaves an overlay opened since as it is, where closing on the
 * toolkit's dismissal would close the new one.
 *
 * `onDismissed` is told what the overlay showed when it closed by itself (a
 * tap beside it, Escape, its time out), not through `close`; `onClosed`
 * runs once the closing of the latest opening has ended. Neither runs for a
 * closing of an earlier opening.
 */
export function useOverlayOpening<T = true>(
  options: { onDismissed?: (value: T) => void; onClosed?: () => void } = {},
): OverlayOpening<T> {
  const [value, setValue] = useState<T | null>(null);
  const openings = useRef(0);
  const shownOpening = useRef(0);
  // Shown and not asked to close: an opening now joins the presentation shown.
  const showing = useRef(false);
  const shown = useRef<T | null>(null);
  const told = useRef(options);
  told.current = options;
  const open = useCallback((next: T) => {
    openings.current += 1;
    if (showing.current) shownOpening.current = openings.current;
    shown.current = next;
    setValue(() => next);
  }, []);
  const close = useCallback((only?: T) => {
    if (only !== undefined && shown.current !== only) return;
    showing.current = false;
    shown.current = null;
    setValue(null);
  }, []);
  const handlers = useMemo(
    () => ({
      onWillPresent: () => {
        shownOpening.current = openings.current;
        showing.current = true;
      },
      onWillDismiss: () => {
        if (shownOpening.current !== openings.current) return;
        const dismissed = shown.current;
        showing.current = false;
        shown.current = null;
        setValue(null);
        if (dismissed !== null) told.current.onDismissed?.(dismissed);
      },
      onDidDismiss: () => {
        if (shownOpening.current === openings.current) told.current.onClosed?.();
      },
    }),
    [],
  );
  const isOpen = value !== null;
  return { value, isOpen, open, close, overlayProps: { isOpen, ...handlers } };
}
