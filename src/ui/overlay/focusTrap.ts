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
  const stops = focusables(trap.container);
  if (stops.length === 0) {
    event.preventDefault();
    trap.container.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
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
  if (!(document.activeElement instanceof Node && container.contains(document.activeElement))) {
    container.focus({ preventScroll: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasTop = topTrap() === trap;
    traps.splice(traps.indexOf(trap), 1);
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
