import { dialogHoldsFocus } from "@ui/overlay/focusTrap";

/** What names a page, best first: its main heading, else its app bar's title, else any heading. */
const HEADINGS = [
  "h1",
  '[role="heading"][aria-level="1"]',
  ".custom-app-bar-title",
  "ion-title",
  "h2",
  '[role="heading"]',
];

/** Marks the element that took the focus for readers only; the page styles draw no ring on it. */
const READER_FOCUS = "data-reader-focus";

/** How long a page that is still coming (its code loading, its first reads) is waited for, in frames. */
const WAIT_FRAMES = 90;

/** Drawn and read: in a laid-out window it has boxes; no part around it is hidden. */
const shown = (el: Element): boolean =>
  (el.getClientRects().length > 0 || document.body.getClientRects().length === 0) &&
  !el.closest('[hidden], [aria-hidden="true"], [inert]');

function headingOf(page: HTMLElement): HTMLElement | null {
  for (const selector of HEADINGS) {
    const found = [...page.querySelectorAll<HTMLElement>(selector)].find(shown);
    if (found) return found;
  }
  return null;
}

/**
 * Moves the keyboard's focus to the heading of a page that has just come on
 * top (pushed, or shown again by a pop), so that a reader starts there; the
 * page itself takes it when it has no heading. A page whose own control took
 * the focus as it opened keeps it, and so does a dialog. Waits a moment for
 * a page still being drawn; the returned function stops waiting.
 */
export function focusPageHeading(page: HTMLElement): () => void {
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    const active = document.activeElement;
    if (dialogHoldsFocus() || (active && active !== document.body && page.contains(active))) return;
    const heading = headingOf(page);
    if (!heading && ++frame < WAIT_FRAMES) {
      handle = requestAnimationFrame(attempt);
      return;
    }
    const target = heading ?? page;
    if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
    // A title (or a page) that Tab never stops at is no control: it takes the focus for readers only, and draws
    // no ring, whichever way the user came (a keyboard's Enter included).
    if (target.tabIndex < 0) target.setAttribute(READER_FOCUS, "");
    target.focus({ preventScroll: true });
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}
