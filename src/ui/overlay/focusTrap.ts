/** What can take the keyboard's focus by Tab. */
const FOCUSABLE = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[contenteditable='true']",
  "[tabindex]:not([tabindex='-1'])",
  "ion-button:not([disabled])",
  "ion-input:not([disabled])",
  "ion-textarea:not([disabled])",
  "ion-checkbox:not([disabled])",
  "ion-toggle:not([disabled])",
  "ion-select:not([disabled])",
  "ion-segment-button:not([disabled])",
].join(", ");

/** The elements inside `container` that Tab stops at, in document order: shown, not inert. */
export function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest("[inert]") &&
      el.getAttribute("aria-hidden") !== "true" &&
      (el.getClientRects().length > 0 || document.body.getClientRects().length === 0),
  );
}

interface Trap {
  container: HTMLElement;
  onEscape?: () => void;
}

/** The dialogs open now, the last one on top: only the top one keeps the focus and hears Escape. */
const traps: Trap[] = [];

const topTrap = (): Trap | undefined => traps.at(-1);

/** Whether `container` is the dialog on top, the one the keyboard and the back belong to. */
export function isTopDialog(container: HTMLElement | null): boolean {
  return container !== null && topTrap()?.container === container;
}

/** The toolkit's own overlays (a select's choices, a popover menu, an alert) keep their own focus over a dialog. */
const TOOLKIT_OVERLAYS = "ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-picker, ion-toast, ion-loading";

const inToolkitOverlay = (trap: Trap, node: unknown): boolean =>
  node instanceof Element && !trap.container.contains(node) && node.closest(TOOLKIT_OVERLAYS) !== null;

/**
 * The dock of the notices that stay (`OverlayHost`): it lies above every
 * dialog, and a dialog's keyboard reaches it too, so that a failure told
 * while a dialog is open can be read and closed from there.
 */
export const NOTICE_DOCK_SELECTOR = ".app-banner-dock";

/** The dock's id, which the dialog on top claims (`aria-owns`), so that readers that keep to a modal dialog read it. */
export const NOTICE_DOCK_ID = "app-notice-dock";

/** The ids `container` claims (`aria-owns`) besides the dock. */
const ownedBesidesDock = (container: HTMLElement): string[] =>
  (container.getAttribute("aria-owns") ?? "").split(/\s+/).filter((id) => id !== "" && id !== NOTICE_DOCK_ID);

function setOwned(container: HTMLElement, ids: readonly string[]): void {
  if (ids.length > 0) container.setAttribute("aria-owns", ids.join(" "));
  else container.removeAttribute("aria-owns");
}

/** Only the dialog on top claims the dock: the reader's modal dialog is the one on top. */
function claimDock(): void {
  const top = topTrap();
  for (const trap of traps) {
    const others = ownedBesidesDock(trap.container);
    setOwned(trap.container, trap === top ? [...others, NOTICE_DOCK_ID] : others);
  }
}

const noticeDock = (): HTMLElement | null =>
  typeof document === "undefined" ? null : document.querySelector<HTMLElement>(NOTICE_DOCK_SELECTOR);

const inNoticeDock = (node: unknown): boolean => node instanceof Element && node.closest(NOTICE_DOCK_SELECTOR) !== null;

let noticesFocusable = false;

/**
 * The toolkit's modals pull every focus outside them back in (a listener of
 * the document's, before the focus lands): the focus of the notices' dock is
 * kept from it, so that the dialog's keyboard reaches the notices too. Once
 * per process.
 */
export function letNoticesTakeFocus(): void {
  if (noticesFocusable || typeof window === "undefined") return;
  noticesFocusable = true;
  window.addEventListener(
    "focus",
    (event) => {
      if (inNoticeDock(event.target)) event.stopImmediatePropagation();
    },
    true,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = topTrap();
  if (!trap || event.defaultPrevented || inToolkitOverlay(trap, document.activeElement)) return;
  if (event.key === "Escape") {
    if (!trap.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== "Tab") return;
  const dock = noticeDock();
  const notices = dock ? focusables(dock) : [];
  const own = focusables(trap.container);
  const stops = [...notices, ...own];
  if (stops.length === 0) {
    event.preventDefault();
    trap.container.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  // The notices and the dialog lie apart in the document: Tab goes from one to the other here.
  const between = (to: HTMLElement | undefined) => {
    if (!to) return;
    event.preventDefault();
    to.focus();
  };
  if (active instanceof HTMLElement && inNoticeDock(active)) {
    const at = notices.indexOf(active);
    if (event.shiftKey) between(at <= 0 ? last : notices[at - 1]);
    else between(at < 0 || at === notices.length - 1 ? (own[0] ?? first) : notices[at + 1]);
    return;
  }
  if (event.shiftKey && notices.length > 0 && active === own[0]) {
    between(notices[notices.length - 1]);
    return;
  }
  const inside = active instanceof Node && trap.container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === trap.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The toolkit's side menu open beneath the dialog that `node` lies in: it
 * pulls the focus back into itself whenever the focus leaves it, as long as
 * it is open.
 */
function openMenuOf(trap: Trap, node: Node): HTMLIonMenuElement | null {
  const menu = node instanceof Element ? node.closest("ion-menu") : null;
  return menu && !trap.container.contains(menu) && menu.classList.contains("show-menu") ? menu : null;
}

function onFocusIn(event: FocusEvent): void {
  const trap = topTrap();
  const target = event.target;
  if (!trap || !(target instanceof Node) || trap.container.contains(target) || inToolkitOverlay(trap, target)) return;
  if (inNoticeDock(target)) return;
  // A side menu open beneath the dialog takes the focus back whenever it leaves it: the two would pass it to
  // each other without end. The menu closes, and the focus comes back to the dialog once it has.
  const menu = openMenuOf(trap, target);
  if (menu) {
    void Promise.resolve(menu.close(false))
      .catch(() => false)
      .then(() => {
        if (topTrap() === trap && !trap.container.contains(document.activeElement)) {
          trap.container.focus({ preventScroll: true });
        }
      });
    return;
  }
  // Focus that left the dialog for the page below comes back to it.
  trap.container.focus({ preventScroll: true });
}

/**
 * Keeps the keyboard inside a dialog while it is open: the focus moves into
 * it (to the element it puts first, when one inside already has it, it
 * stays), Tab and Shift+Tab go round its controls, focus that leaves it comes
 * back, and Escape runs `onEscape` when given. The returned release gives
 * the focus back to the element that had it when the dialog opened, if it
 * is still there. Dialogs opened over each other keep their own order.
 */
export function trapFocus(
  container: HTMLElement,
  {
    onEscape,
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null,
  }: {
    onEscape?: () => void;
    /** The element to give the focus back to; the one that has it now when not given. */
    opener?: HTMLElement | null;
  } = {},
): () => void {
  if (!container.hasAttribute("tabindex")) container.tabIndex = -1;
  const trap: Trap = { container, onEscape };
  if (traps.length === 0) {
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
  }
  traps.push(trap);
  claimDock();
  if (!(document.activeElement instanceof Node && container.contains(document.activeElement))) {
    container.focus({ preventScroll: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasTop = topTrap() === trap;
    traps.splice(traps.indexOf(trap), 1);
    setOwned(container, ownedBesidesDock(container));
    claimDock();
    if (traps.length === 0) {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
    }
    if (!wasTop) return;
    const below = topTrap();
    // Back to the opener when it can take focus and lies in what is shown now (the dialog below, or the page).
    if (opener?.isConnected && !opener.closest("[inert]") && (!below || below.container.contains(opener))) {
      opener.focus({ preventScroll: true });
    } else if (below) {
      below.container.focus({ preventScroll: true });
    }
  };
}

/** Whether a dialog holds the keyboard now. */
export function dialogHoldsFocus(): boolean {
  return traps.length > 0;
}
