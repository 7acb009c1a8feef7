import { type OverlayEntry, overlayStore } from "./OverlayStore";

/** One dialog over its barrier; a tap on the barrier (or Escape) closes it where allowed. */
export function DialogFrame({ entry }: { entry: OverlayEntry }) {
  const close = () => overlayStore.remove(entry.id);
  return (
    <div className="app-dialog-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape closes too */}
      <div
        className="app-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.barrierDismissible) close();
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape" && entry.barrierDismissible) close();
        }}
      />
      <div className={`app-dialog ${entry.className ?? ""}`} role="dialog" aria-modal="true">
        {entry.render(close)}
      </div>
    </div>
  );
}
