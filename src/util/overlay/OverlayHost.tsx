/*
 * Subscribes to the overlay store and renders its entries by kind, handing each one a callback
 * that removes it by id. The store holds the state, so closing an overlay means removing its entry
 * and rendering again.
 */
import { useEffect, useSyncExternalStore } from "react";
import { DialogFrame } from "./DialogFrame";
import { overlayStore } from "./OverlayStore";

/** Draws dialogs, banners and the toast above every page. Mounted once by the app shell. */
export function OverlayHost() {
  // React compares snapshots by identity, so the store must return the same array until an entry
  // changes.
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  useEffect(() => overlayStore.attachHost(), []);
  const banners = entries.filter((e) => e.kind === "banner");
  // With several toasts in the store, just the last one is drawn.
  const toast = entries.filter((e) => e.kind === "toast").at(-1);
  return (
    <div className="app-overlay-host">
      {banners.length > 0 && (
        <div className="app-banner-stack">
          {banners.map((entry) => (
            <div key={entry.id}>{entry.render(() => overlayStore.remove(entry.id))}</div>
          ))}
        </div>
      )}
      {entries
        .filter((e) => e.kind === "dialog")
        .map((entry) => (
          <DialogFrame key={entry.id} entry={entry} />
        ))}
      {toast && (
        <div className="app-toast" role="status" key={toast.id}>
          {toast.render(() => overlayStore.remove(toast.id))}
        </div>
      )}
    </div>
  );
}
