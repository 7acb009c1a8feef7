/**
 * One way back for every source: the browser's back, Android's back button
 * and the app bars' backs all end in the highest handler registered at that
 * moment. Handlers register through the toolkit's "ionBackButton" event (as
 * the toolkit itself does for overlays and menus on devices), each with a
 * priority; the one run may hand on to the next lower one.
 */
export type BackHandler = (next: () => void) => void | Promise<void>;

interface Registered {
  priority: number;
  handler: BackHandler;
  order: number;
}

/** The root stack's own handler: close the top page of the window. */
export const ROOT_BACK_PRIORITY = 0;
/** A tab's stack: close the top page of the current tab. */
export const TAB_BACK_PRIORITY = 10;
/** A page's own back (a leave question, a flow with its own way back). */
export const PAGE_BACK_PRIORITY = 110;
/** A dialog over the pages: the back closes it (or does what it says) before any page is asked. */
export const DIALOG_BACK_PRIORITY = 1000;
/** What a dialog shows, with a back of its own (a full-screen player): asked before its dialog. */
export const DIALOG_CONTENT_BACK_PRIORITY = DIALOG_BACK_PRIORITY + 1;

/** Asks every listener of "ionBackButton" for its handler, as the toolkit's hardware back does. */
export function collectBackHandlers(): Registered[] {
  const found: Registered[] = [];
  if (typeof document === "undefined") return found;
  let order = 0;
  const event = new CustomEvent("ionBackButton", {
    detail: {
      register(priority: number, handler: BackHandler) {
        found.push({ priority, handler, order: order++ });
      },
    },
  });
  document.dispatchEvent(event);
  // Highest priority first; of equal ones, the one registered last (the innermost page).
  return found.sort((a, b) => b.priority - a.priority || b.order - a.order);
}

/** Runs the highest handler; each may call `next` to run the one below it. */
export async function runBackHandlers(handlers: readonly Registered[]): Promise<void> {
  const run = async (index: number): Promise<void> => {
    const item = handlers[index];
    if (!item) return;
    await item.handler(() => void run(index + 1));
  };
  await run(0);
}

const changeListeners = new Set<() => void>();

/**
 * Calls `listener` whenever what would take the back may have changed: a
 * handler came or went, or the page or stack holding one was shown or
 * covered. The browser's history follows it, so that its back reaches the app
 * whenever something there would take it.
 */
export function onBackHandlersChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Tells the listeners of `onBackHandlersChanged`. */
export function backHandlersChanged(): void {
  for (const listener of [...changeListeners]) listener();
}
