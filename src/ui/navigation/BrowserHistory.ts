import type { NavigatorDriver } from "./AppNavigator";
import { collectBackHandlers, onBackHandlersChanged, ROOT_BACK_PRIORITY, runBackHandlers } from "./BackDispatcher";

interface HistoryState {
  nav?: string;
  depth?: number;
  /** The page was opened with arguments that live in memory only: its address alone cannot make it again. */
  held?: true;
}

/** Whether the entry now shown belongs to a page opened with arguments that lived in memory only (a reload lost them). */
export function argumentsLostOnReload(win: Window = window): boolean {
  const state = win.history.state as HistoryState | null;
  return state !== null && typeof state === "object" && state.held === true;
}

type BackOp = { kind: "back"; steps: number; url: string; key: string; expected: string };
type Op =
  | { kind: "push"; url: string; key: string }
  | { kind: "replace"; url: string; key: string }
  | { kind: "adopt"; url: string; key: string }
  | { kind: "step" }
  | { kind: "unstep" }
  | { kind: "spare" }
  | BackOp;

/** The marks of a page's inner steps (a tab's pages): the page's key, "~" and a number. */
const STEP = "~";
/**
 * The mark of a spare step, an inner step that stands for no page: it is
 * there while something on the first page would take the back (a page of a
 * tab's own, a dialog), so that the browser's back comes to the app.
 */
const SPARE = `${STEP}back`;
let steps = 0;

const isSpare = (key: string | undefined): boolean => key?.includes(SPARE) === true;

/** What the history needs of the root stack. */
export interface HistoryStack {
  readonly top: { key: string } | null;
  canPop(): boolean;
  urlOfTop(): string | null;
  /** An address put into the history by other code (a link into the app): it opens as a new page on top. */
  openAddress(pathname: string, search: string): void;
  /** Whether the page of `key` was opened with arguments that live in memory only. */
  holdsArguments?(key: string): boolean;
}

/**
 * How long a step back in the history may take before the queue goes on
 * without its answer. A busy window answers late; an answer that comes after
 * this is still taken for that step's, never for the user's back.
 */
const TRAVERSAL_TIMEOUT_MS = 10_000;

/**
 * Keeps the browser's history in line with the root stack, and turns the
 * browser's own back into the app's back.
 *
 * Each page of the stack has one history entry, whose state holds the page's
 * key and its depth. Closing pages steps the history back when the entries
 * below are the pages now shown, and otherwise replaces the current entry.
 * Steps back are answered by the browser later, so the changes after one
 * wait for its answer.
 *
 * The browser's back is the app's back: the entry of the page shown is put
 * back at once and the highest back handler decides (a page's leave
 * question, a tab's stack, the root stack). With nothing to close, the
 * history is left where the browser took it, so the user can leave the app.
 * The browser's forward never opens a page again.
 *
 * The first page has no entry of the app's below it: while something there
 * would take the back all the same (a dialog, a page with a back of its own
 * shown in a tab, a tab shown again with pages open), a spare step is put
 * over its entry, and taken away once nothing would, so the browser's back
 * does what the device's back does and never leaves the app instead.
 */
export class BrowserHistory implements NavigatorDriver {
  private keys: string[] = [];
  private depth = 0;
  private queue: Op[] = [];
  private traversal: { op: BackOp | null; steps: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** A step back of ours whose answer did not come in time: where it lands, should it come after all. */
  private late: { depth: number; nav: string | undefined } | null = null;
  /** A look at whether a spare step is wanted, waiting for the changes of the moment to end. */
  private spareCheck: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stack: HistoryStack,
    private readonly win: Window = window,
  ) {
    const state = this.state();
    this.depth = typeof state.depth === "number" ? state.depth : 0;
    if (state.nav) this.keys[this.depth] = state.nav;
  }

  connect(): () => void {
    const onPop = (event: PopStateEvent) => this.popped((event.state ?? {}) as HistoryState);
    this.win.addEventListener("popstate", onPop);
    const stopFollowing = onBackHandlersChanged(() => this.checkSpare());
    return () => {
      this.win.removeEventListener("popstate", onPop);
      stopFollowing();
      if (this.spareCheck) clearTimeout(this.spareCheck);
      this.spareCheck = null;
    };
  }

  push(url: string, key: string): void {
    this.run({ kind: "push", url, key });
  }

  replace(url: string, key: string): void {
    this.run({ kind: "replace", url, key });
  }

  back(steps: number, url: string, key: string, expected = key): void {
    this.run({ kind: "back", steps, url, key, expected });
  }

  /** The page on top took the entry that other code put into the history. */
  adopt(url: string, key: string): void {
    this.run({ kind: "adopt", url, key });
  }

  /** A page opened inside the top page (in a tab): one more entry under the top page's address. */
  pushStep(): void {
    this.run({ kind: "step" });
  }

  /** A page inside the top page closed: its entry goes when it is the one shown. */
  popStep(): void {
    this.run({ kind: "unstep" });
  }

  private run(op: Op): void {
    this.queue.push(op);
    this.flush();
    this.checkSpare();
  }

  /** Looks whether a spare step is wanted once the changes of the moment are done (a dialog closing as a page opens). */
  private checkSpare(): void {
    if (this.spareCheck) return;
    this.spareCheck = setTimeout(() => {
      this.spareCheck = null;
      this.queue.push({ kind: "spare" });
      this.flush();
    }, 0);
  }

  /** Whether the app would take a back now: a page to close, or a handler above the root stack's. */
  private appTakesBack(): boolean {
    return this.stack.canPop() || collectBackHandlers().some((h) => h.priority > ROOT_BACK_PRIORITY);
  }

  /** The entry shown is a spare step above one of the app's own entries. */
  private onSpare(): boolean {
    return this.depth > 0 && isSpare(this.keys[this.depth]) && this.keys[this.depth - 1] !== undefined;
  }

  /** A spare step over the first entry while the app would take a back, none once it would not. */
  private keepSpare(): void {
    const top = this.stack.top;
    const url = this.stack.urlOfTop();
    if (!top || !url) return;
    const takes = this.appTakesBack();
    if (takes && this.depth === 0) this.write("push", url, `${top.key}${SPARE}${++steps}`);
    else if (!takes && this.onSpare()) this.traverse(1, null);
  }

  private flush(): void {
    while (!this.traversal && this.queue.length) {
      const op = this.queue.shift() as Op;
      if (op.kind === "push") this.write("push", op.url, op.key);
      else if (op.kind === "replace") {
        // A spare step belongs to the page that was shown: it goes, and the page's entry takes the new one.
        if (this.onSpare()) this.traverse(1, { kind: "back", steps: 1, url: op.url, key: op.key, expected: op.key });
        else this.write("replace", op.url, op.key);
      } else if (op.kind === "spare") this.keepSpare();
      else if (op.kind === "adopt") {
        this.depth += 1;
        this.write("replace", op.url, op.key);
      } else if (op.kind === "step") {
        const top = this.stack.top;
        const url = this.stack.urlOfTop();
        if (top && url) this.write("push", url, `${top.key}${STEP}${++steps}`);
      } else if (op.kind === "unstep") {
        if (this.depth > 0 && this.keys[this.depth]?.includes(STEP)) this.traverse(1, null);
      } else if (op.steps > 0) {
        const landing = this.landingOf(op);
        if (landing !== null) this.traverse(this.depth - landing, op);
        // The entries below are not the pages shown now (a reload, a page put in place of others).
        else this.write("replace", op.url, op.key);
      }
    }
  }

  /**
   * The depth of the entry that a back op lands on: the entry `expected`
   * below the closed pages' entries and the entries of their inner steps (a
   * tab's pages), which all go with them. When the page `expected` stays
   * shown, its own inner steps stay too, and the op lands on the last of
   * them. Null when the entries below are not those.
   */
  private landingOf(op: BackOp): number | null {
    const stays = op.expected === op.key;
    let pages = 0;
    for (let depth = this.depth; depth >= 0; depth--) {
      const key = this.keys[depth];
      if (key === undefined) return null;
      if (depth < this.depth && (key === op.expected || (stays && key.startsWith(`${op.expected}${STEP}`)))) {
        return pages === op.steps ? depth : null;
      }
      if (!key.includes(STEP)) pages++;
      if (pages > op.steps) return null;
    }
    return null;
  }

  private traverse(steps: number, op: BackOp | null): void {
    const timer = setTimeout(() => {
      this.late = { depth: this.depth - steps, nav: this.keys[this.depth - steps] };
      this.traversed(null);
    }, TRAVERSAL_TIMEOUT_MS);
    this.traversal = { op, steps, timer };
    this.win.history.go(-steps);
  }

  private write(how: "push" | "replace", url: string, key: string): void {
    if (how === "push") {
      this.depth += 1;
      this.keys.length = this.depth;
    }
    this.keys[this.depth] = key;
    const state: HistoryState = { nav: key, depth: this.depth };
    if (this.stack.holdsArguments?.(key.split(STEP)[0])) state.held = true;
    if (how === "push") this.win.history.pushState(state, "", url);
    else this.win.history.replaceState(state, "", url);
  }

  private state(): HistoryState {
    const state = this.win.history.state as HistoryState | null;
    return state && typeof state === "object" ? state : {};
  }

  /** The answer to a step back of ours (or its time-out, with no state). */
  private traversed(state: HistoryState | null): void {
    const traversal = this.traversal;
    if (!traversal) return;
    clearTimeout(traversal.timer);
    this.traversal = null;
    const { op } = traversal;
    const landed = state ?? this.state();
    this.depth = typeof landed.depth === "number" ? landed.depth : Math.max(0, this.depth - traversal.steps);
    // Landed on the page's entry, or on that of one of its own inner steps: it stays as it is.
    const own = landed.nav === op?.key || landed.nav?.startsWith(`${op?.key}${STEP}`);
    if (op && !own) this.write("replace", op.url, op.key);
    this.flush();
    this.checkSpare();
  }

  private popped(state: HistoryState): void {
    if (this.traversal) {
      this.traversed(state);
      return;
    }
    const late = this.late;
    this.late = null;
    if (late && state.nav !== undefined && state.depth === late.depth && state.nav === late.nav) {
      // The answer of a step back of ours that came too late: the entry landed on shows the top page.
      this.depth = late.depth;
      const top = this.stack.top;
      const url = this.stack.urlOfTop();
      if (top && url) this.write("replace", url, top.key);
      return;
    }
    if (state.nav === undefined) {
      // Not one of ours: an address that other code opened in the app.
      this.stack.openAddress(this.win.location.pathname, this.win.location.search);
      return;
    }
    const depth = typeof state.depth === "number" ? state.depth : Math.max(0, this.depth - 1);
    const forward = depth > this.depth;
    const left = this.keys[this.depth];
    this.depth = depth;
    this.keys[depth] = state.nav;
    const top = this.stack.top;
    const url = this.stack.urlOfTop();
    if (!top || !url) return;
    if (forward) {
      this.write("replace", url, top.key);
      return;
    }
    const handlers = collectBackHandlers();
    const handled = this.stack.canPop() || handlers.some((h) => h.priority > ROOT_BACK_PRIORITY);
    if (!handled) {
      // Nothing to close: the window keeps its page, and a further back leaves the app.
      this.write("replace", url, top.key);
      return;
    }
    // The entry left stays in the history until a handler closes what it stands for; a spare step
    // stands for nothing, and comes again only if something still takes the back afterwards.
    if (!isSpare(left)) this.write("push", url, left?.startsWith(top.key) ? left : top.key);
    void runBackHandlers(handlers).finally(() => this.checkSpare());
  }
}
