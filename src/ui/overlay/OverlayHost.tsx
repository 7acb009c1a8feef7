import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { DialogFrame } from "./DialogFrame";
import { letNoticesTakeFocus, NOTICE_DOCK_ID } from "./focusTrap";
import { type OverlayEntry, overlayStore } from "./OverlayStore";
import { watchTapRepeats } from "./tapRepeats";

/** The height the banners that stay take at the top of the window; the root stack starts below it. */
export const BANNER_DOCK_VAR = "--app-banner-dock";

function Banners({ entries, className }: { entries: readonly OverlayEntry[]; className: string }) {
  return (
    <div className={className}>
      {entries.map((entry) => (
        <div key={entry.id}>{entry.render(() => overlayStore.remove(entry.id))}</div>
      ))}
    </div>
  );
}

const drawOwn = (entry: OverlayEntry): ReactNode => entry.render(() => overlayStore.remove(entry.id));

/**
 * The entries that draw their own frame, the toolkit's modal or sheet: each
 * keeps its place in the app's tree while the toolkit shows its element over
 * the pages. `.sd-modal-host` and `.sheet-menu-host` mark where they sit.
 */
function OwnFramed({ entries }: { entries: readonly OverlayEntry[] }) {
  return (
    <>
      {entries
        .filter((e) => e.kind === "dialog" && e.frame === "modal")
        .map((entry) => (
          <div className="sd-modal-host" key={entry.id}>
            {drawOwn(entry)}
          </div>
        ))}
      <div className="sheet-menu-host">
        {entries
          .filter((e) => e.kind === "sheet")
          .map((entry) => (
            <div key={entry.id}>{drawOwn(entry)}</div>
          ))}
      </div>
    </>
  );
}

/**
 * Draws dialogs, sheets, banners and the toast above every page. Mounted once by the
 * app shell. Banners that stay until the user puts them away (the pinned
 * notification's, the failures') sit in a dock at the top that the pages and
 * the dialogs make room for, so that they cover no page header; short
 * notices slide in below the dock. Both lie above every dialog, modal and
 * sheet, and the dialog on top lets its keyboard and readers reach the dock
 * (`focusTrap`).
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  useEffect(() => overlayStore.attachHost(), []);
  // A closing dialog's taps never reach the page beneath it (`tapRepeats`), whichever dialog it was.
  useEffect(() => watchTapRepeats(), []);
  // A dialog's keyboard reaches the notices above it, the toolkit's modals too.
  useEffect(() => letNoticesTakeFocus(), []);
  const dock = useRef<HTMLDivElement>(null);
  const banners = entries.filter((e) => e.kind === "banner");
  const docked = banners.filter((e) => e.persistent);
  const passing = banners.filter((e) => !e.persistent);
  const toast = entries.filter((e) => e.kind === "toast").at(-1);

  const hasDock = docked.length > 0;
  useLayoutEffect(() => {
    const root = document.documentElement;
    const element = dock.current;
    if (!hasDock || !element) {
      root.style.removeProperty(BANNER_DOCK_VAR);
      return;
    }
    const measure = () => root.style.setProperty(BANNER_DOCK_VAR, `${element.getBoundingClientRect().height}px`);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(BANNER_DOCK_VAR);
    };
  }, [hasDock]);

  return (
    <div className="app-overlay-host">
      {hasDock ? (
        <div className="app-banner-dock" id={NOTICE_DOCK_ID} ref={dock}>
          <Banners entries={docked} className="app-banner-list" />
        </div>
      ) : null}
      {passing.length > 0 && <Banners entries={passing} className="app-banner-stack" />}
      {entries
        .filter((e) => e.kind === "dialog" && e.frame !== "modal")
        .map((entry) => (
          <DialogFrame key={entry.id} entry={entry} />
        ))}
      <OwnFramed entries={entries} />
      {toast && (
        <div className="app-toast" role="status" key={toast.id}>
          {toast.render(() => overlayStore.remove(toast.id))}
        </div>
      )}
    </div>
  );
}

/** The stand-in host: draws the modals and sheets while no app host is mounted. */
function StandInHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  const hosts = useSyncExternalStore(overlayStore.subscribe, overlayStore.getHostCount, overlayStore.getHostCount);
  return hosts > 0 ? null : <OwnFramed entries={entries} />;
}

let standIn: { element: HTMLElement; root: Root } | null = null;

/**
 * Makes sure the toolkit's modals and sheets have a host: the app's, or,
 * outside the app (tests, tools), a stand-in of their own, made once.
 */
export function ensureModalHost(): void {
  if (overlayStore.hasHost || standIn?.element.isConnected || typeof document === "undefined") return;
  watchTapRepeats();
  standIn?.root.unmount();
  const element = document.createElement("div");
  element.className = "app-overlay-stand-in";
  document.body.append(element);
  const root = createRoot(element);
  root.render(<StandInHost />);
  standIn = { element, root };
}
