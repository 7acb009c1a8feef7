import { useLayoutEffect, useRef } from "react";
import { DIALOG_BACK_PRIORITY } from "../navigation/BackDispatcher";
import { useBackHandler } from "../navigation/useBackHandler";
import { nameDialogByHeading } from "./dialogName";
import { isTopDialog, trapFocus } from "./focusTrap";
import { type OverlayEntry, overlayStore } from "./OverlayStore";
import { isRepeatTap, watchTapRepeats } from "./tapRepeats";

/**
 * One dialog over its barrier. It takes the focus when it opens, keeps it
 * inside while it is the top dialog and gives it back to its opener when it
 * closes. A tap on the barrier, Escape and the back (Android's, the
 * browser's) close it where allowed; where not, the back still ends here,
 * with no page below it closed.
 */
export function DialogFrame({ entry }: { entry: OverlayEntry }) {
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const latest = useRef(entry);
  latest.current = entry;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A dialog that a tap outside may not close does not close on Escape either; its content may take it.
    const id = latest.current.id;
    // Named by its title before the focus moves in, so that readers say what opened.
    const unname = nameDialogByHeading(element);
    const untrap = trapFocus(element, {
      onEscape: latest.current.barrierDismissible ? () => overlayStore.remove(id) : undefined,
    });
    return () => {
      unname();
      untrap();
    };
  }, []);

  // Taps of the burst that opened the dialog land on it too: they neither close it nor choose for the user.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!latest.current.ignoreRepeatTaps || !element) return;
    watchTapRepeats();
    const swallow = (event: Event) => {
      if (!isRepeatTap(event)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener("click", swallow, true);
    return () => element.removeEventListener("click", swallow, true);
  }, []);

  useBackHandler((next) => {
    if (!isTopDialog(box.current)) next();
    else if (latest.current.barrierDismissible) overlayStore.remove(latest.current.id);
  }, DIALOG_BACK_PRIORITY);

  const close = () => overlayStore.remove(entry.id);
  return (
    <div className="app-dialog-layer" ref={layer}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes the dialog */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the dialog's own Escape closes it */}
      <div
        className="app-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.barrierDismissible) close();
        }}
      />
      <div className={`app-dialog ${entry.className ?? ""}`} role="dialog" aria-modal="true" ref={box}>
        {entry.render(close)}
      </div>
    </div>
  );
}
