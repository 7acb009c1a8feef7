import { print } from "@util/LoggingUtils";
import { SizeUtils } from "@util/SizeUtils";
import { SwipeBackConstants } from "../modules/common/widgets/route/SwipeBackConstants";
import { AnimationController } from "../modules/common/widgets/support/AnimationController";
import { Router } from "../Router";
import type { NavigatorObserver } from "./NavigatorObserver";
import type { PageRoute } from "./PageRoute";
import type { PageStack, StackEntry } from "./PageStack";
import { type PushOptions, swipesBack } from "./RouteKind";
import type { RouteSettings } from "./RouteSettings";

/**
 * How a stack's changes reach the browser's history. The window's stack
 * drives `BrowserHistory`, where every page has an address of its own; a
 * tab's stack drives the window's inner steps (see `TabNavigatorController`).
 * The stack is the truth and the history follows it.
 */
export interface NavigatorDriver {
  /** A new page on top. */
  push(url: string, key: string): void;
  /** The top page was put in place of the one shown. */
  replace(url: string, key: string): void;
  /**
   * `steps` pages were closed; `url` and `key` are the page now on top. The
   * history steps back when the entry `steps` below is `expected` (by
   * default the page now on top), and that entry then shows the top page.
   */
  back(steps: number, url: string, key: string, expected?: string): void;
  /** The page on top took the history entry that other code put there. */
  adopt(url: string, key: string): void;
  /** A page opened inside the top page (a tab's page). */
  pushStep(): void;
  /** A page inside the top page closed. */
  popStep(): void;
}

export interface NavEntry extends StackEntry {
  /** The address a page opened directly was adopted from (it has no `nav` key). */
  adoptedFrom?: string;
}

export type RoutePredicate = (route: PageRoute) => boolean;

/** How a stack is set up: the window's stack takes the defaults; a tab's names itself and drives the window's history. */
export interface StackOptions {
  /**
   * Names the keys of the stack's pages (`name-1`, `name-2`, ...). Without a
   * name the keys are unique across reloads: the window's keys name its
   * history entries.
   */
  name?: string;
  /** Where the stack's changes reach the browser's history; the window's stack is attached later (`attach`). */
  driver?: NavigatorDriver | null;
}

let counter = 0;
const nextKey = (): string => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * A stack of pages opened by route name: the window's (drawn by `RootStack`)
 * and each tab's (drawn by `TabNavigator`, set up by
 * `TabNavigatorController`) are this one class. One page element per page;
 * covered pages stay drawn with their state. The window's pages are shown
 * under their browser path with a `nav` key that names their entry. A new
 * page slides in (tablets) or rises (phones) over the one below; a closed
 * page leaves with its exit animation; a page put in the place of others is
 * drawn over them until it is in place. A page may refuse to be left
 * (`setWillPop`, asked by `maybePop`), each change is told to the observers,
 * and the opener of a page learns its result when it closes.
 */
export class AppNavigator implements PageStack {
  private entries: NavEntry[] = [];
  /** Closed pages still running their exit. */
  private exiting: NavEntry[] = [];
  /** Pages taken off under a page that is still coming in, by that page's key. */
  private lingering = new Map<string, NavEntry[]>();
  private snapshot: readonly NavEntry[] = [];
  private driver: NavigatorDriver | null;
  private readonly nextKey: () => string;
  private readonly observers = new Set<NavigatorObserver>();
  private readonly listeners = new Set<() => void>();
  private readonly willPop = new Map<string, () => boolean | Promise<boolean>>();
  /** How many back handlers of its own each page holds (`useBackHandler`), by page key. */
  private readonly backHandlers = new Map<string, number>();
  private gesture = false;

  constructor({ name, driver = null }: StackOptions = {}) {
    this.driver = driver;
    this.nextKey = name === undefined ? nextKey : () => `${name}-${(counter++).toString(36)}`;
  }

  attach(driver: NavigatorDriver | null): void {
    this.driver = driver;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What is drawn, bottom to top: the stack with the pages still leaving or being covered. */
  getSnapshot = (): readonly NavEntry[] => this.snapshot;

  get stack(): readonly PageRoute[] {
    return this.entries.map((e) => e.route);
  }

  /** The pages of the stack, first to top. */
  get routes(): readonly NavEntry[] {
    return this.entries;
  }

  get currentEntry(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  get current(): PageRoute | null {
    return this.entries.at(-1)?.route ?? null;
  }

  get top(): NavEntry | null {
    return this.entries.at(-1) ?? null;
  }

  get userGestureInProgress(): boolean {
    return this.gesture;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  entryFor(key: string | null): NavEntry | undefined {
    return key ? this.entries.find((e) => e.key === key) : undefined;
  }

  /** Whether the page of `key` was opened with arguments (records, callbacks, values) that its address does not carry. */
  holdsArguments(key: string): boolean {
    const args = this.entryFor(key)?.route.settings.arguments;
    if (args === undefined || args === null) return false;
    if (typeof args !== "object" || Array.isArray(args)) return true;
    return Object.values(args).some((value) => value !== undefined && value !== null);
  }

  /** The page's address: its path, the query its route name carries, and its key. */
  urlOf(entry: NavEntry): string {
    const name = entry.route.settings.name ?? "";
    const at = name.indexOf("?");
    const params = new URLSearchParams(at < 0 ? "" : name.slice(at + 1));
    params.delete("nav");
    params.set("nav", entry.key);
    return `${entry.route.path}?${params}`;
  }

  /** Resolves a name to its page, or to the no-route page. */
  resolve(settings: RouteSettings): PageRoute {
    return Router.generateRoute(settings) ?? Router.generateUnknownRoute(settings);
  }

  /** Opens the page of `name` on top; `options.kind` gives it a kind of its own on every device. */
  pushNamed<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    const route = this.resolve({ name, arguments: args });
    return this.push(options.kind ? { ...route, kind: options.kind } : route) as Promise<T | undefined>;
  }

  push(route: PageRoute): Promise<unknown> {
    const previous = this.current;
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    this.driver?.push(this.urlOf(entry), entry.key);
    this.enter(entry, []);
    this.emit((o) => o.didPush?.(route, previous));
    return done;
  }

  /**
   * Puts `name` in place of the top page. With `keepWait` the replaced page's
   * opener goes on waiting: it learns of the return only when the page that
   * took its place is closed (with that page's result), so a hand-over from
   * page to page reads as one visit to the page below.
   */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
    { keepWait = false }: { keepWait?: boolean } = {},
  ): Promise<T | undefined> {
    const route = this.resolve({ name, arguments: args });
    const old = this.entries.pop();
    if (old) this.willPop.delete(old.key);
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    this.driver?.replace(this.urlOf(entry), entry.key);
    this.enter(entry, old ? [old] : []);
    if (keepWait && old) void done.then((value) => old.complete(value));
    else old?.complete(result);
    this.emit((o) => o.didReplace?.(route, old?.route ?? null));
    return done as Promise<T | undefined>;
  }

  /**
   * Pushes `name` after removing every page from the top for which `keep`
   * answers false; with no predicate every page is removed.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep?: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.resolve({ name, arguments: args });
    const removed: NavEntry[] = [];
    while (this.current && !keep?.(this.current)) {
      const top = this.entries.pop() as NavEntry;
      this.willPop.delete(top.key);
      removed.unshift(top);
      top.complete(undefined);
      this.emit((o) => o.didRemove?.(top.route, this.current));
    }
    const previous = this.current;
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    if (removed.length === 0) this.driver?.push(this.urlOf(entry), entry.key);
    else if (removed.length === 1) this.driver?.replace(this.urlOf(entry), entry.key);
    // The history steps back to the first removed page's entry, which the new page takes.
    else this.driver?.back(removed.length - 1, this.urlOf(entry), entry.key, removed[0].key);
    this.enter(entry, removed);
    this.emit((o) => o.didPush?.(route, previous));
    return done as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.pop() as NavEntry;
    const target = this.entries.at(-1) as NavEntry;
    this.driver?.back(1, this.urlOf(target), target.key);
    this.leave(top);
    top.complete(result);
    this.emit((o) => o.didPop?.(top.route, target.route));
    return true;
  }

  /** Closes the top page unless its will-pop callback refuses; answers whether it was closed. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    const veto = this.willPop.get(top.key);
    if (veto && !(await veto())) return false;
    return this.top === top ? this.pop(result) : false;
  }

  /** A page that may refuse to be left registers here (and cannot be swiped back). */
  setWillPop(key: string, callback: (() => boolean | Promise<boolean>) | null): void {
    if (callback) this.willPop.set(key, callback);
    else this.willPop.delete(key);
  }

  /** Whether the page refuses to be left or takes the back itself: either way it cannot be swiped back. */
  hasWillPop(key: string): boolean {
    return this.willPop.has(key) || (this.backHandlers.get(key) ?? 0) > 0;
  }

  /** A page that takes the back itself holds it here while it does; the answer lets it go. */
  holdBack(key: string): () => void {
    this.backHandlers.set(key, (this.backHandlers.get(key) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.backHandlers.get(key) ?? 0) - 1;
      if (left > 0) this.backHandlers.set(key, left);
      else this.backHandlers.delete(key);
    };
  }

  /** Pops until the page named `pageName` (or matching the predicate) is on top. */
  popUntil(target: string | RoutePredicate): void {
    const matches = typeof target === "string" ? (r: PageRoute) => r.pageName === target : target;
    let steps = 0;
    let first: NavEntry | null = null;
    while (this.canPop() && !matches(this.current as PageRoute)) {
      const top = this.entries.pop() as NavEntry;
      this.willPop.delete(top.key);
      if (first) top.animation.dispose();
      else first = top;
      top.complete(undefined);
      steps++;
      this.emit((o) => o.didPop?.(top.route, this.current));
    }
    if (!first) return;
    const now = this.top as NavEntry;
    this.driver?.back(steps, this.urlOf(now), now.key);
    // Only the page that was shown runs its exit; the ones under it go at once.
    this.leave(first);
  }

  /** Back to the stack's first page, each page closed as by `pop`. */
  popToFirst(): void {
    while (this.canPop()) this.pop();
  }

  /**
   * Pushes `name` once the start-up has routed on: while the splash is the
   * top page, its own routing (which replaces every page) would take a page
   * opened over it away, so the page waits for the splash to go.
   */
  pushNamedAfterStart<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.current?.pageName !== "SplashPage") return this.pushNamed<T>(name, args);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.current && this.current.pageName !== "SplashPage") {
          stop();
          resolve(this.pushNamed<T>(name, args));
        }
      });
    });
  }

  /** A page opened by address (a link into the app): a new page on top, with no arguments but the address's. */
  openAddress(pathname: string, search: string): NavEntry {
    const route = Router.routeForLocation(pathname, search);
    const previous = this.current;
    const { entry } = this.makeEntry(route);
    entry.adoptedFrom = `${pathname}${search}`;
    this.entries.push(entry);
    this.driver?.adopt(this.urlOf(entry), entry.key);
    this.enter(entry, []);
    this.emit((o) => o.didPush?.(route, previous));
    return entry;
  }

  /** A page inside the top page opened (a tab's), so that the browser's back comes back to it. */
  noteInnerPush(): void {
    this.driver?.pushStep();
  }

  /** A page inside the top page closed. */
  noteInnerPop(): void {
    this.driver?.popStep();
  }

  /**
   * The first page: the one the browser's address names (a deep link, a
   * reload or the app's start). It is shown in place, without a transition.
   * `argumentsLost`: the page was opened with arguments that lived in memory
   * only, which a reload has lost.
   */
  start(pathname: string, search: string, argumentsLost = false): NavEntry {
    const top = this.currentEntry;
    if (top) return top;
    const address = `${pathname}${search}`;
    const key = new URLSearchParams(search).get("nav");
    const route = Router.routeForLocation(pathname, search, argumentsLost);
    const entry = this.placeFirst(route, { key: key ?? undefined, adoptedFrom: key ? undefined : address });
    return entry;
  }

  /**
   * Puts `route` in place as the first page of an empty stack, without a
   * transition. `quiet`: the page is part of what is drawn, but nobody is
   * told yet (the holder tells them with `announceFirst`, once on screen).
   */
  protected placeFirst(
    route: PageRoute,
    {
      key,
      swipeBack = swipesBack(route.kind, SizeUtils.isTablet),
      adoptedFrom,
      quiet = false,
    }: { key?: string; swipeBack?: boolean; adoptedFrom?: string; quiet?: boolean } = {},
  ): NavEntry {
    const { entry } = this.makeEntry(route, key, 1, swipeBack);
    if (adoptedFrom) entry.adoptedFrom = adoptedFrom;
    this.entries.push(entry);
    this.driver?.replace(this.urlOf(entry), entry.key);
    if (quiet) {
      this.snapshot = this.drawn();
      return entry;
    }
    this.changed();
    this.emit((o) => o.didPush?.(route, null));
    return entry;
  }

  /** Tells the listeners and observers of a first page that `placeFirst` put in place quietly. */
  protected announceFirst(entry: NavEntry): void {
    // The drawn pages are already these: the snapshot stays, so the stack does not draw again.
    for (const listener of [...this.listeners]) listener();
    this.emit((o) => o.didPush?.(entry.route, null));
  }

  didStartUserGesture(): void {
    this.gesture = true;
    this.changed();
  }

  didStopUserGesture(): void {
    this.gesture = false;
    this.changed();
  }

  /** Only for tests. */
  reset(): void {
    for (const entry of [...this.entries, ...this.exiting]) entry.animation.dispose();
    this.entries = [];
    this.exiting = [];
    this.lingering.clear();
    this.willPop.clear();
    this.backHandlers.clear();
    this.gesture = false;
    this.changed();
  }

  /** A new top page comes in over `under`, which stay drawn beneath it until it is in place. */
  private enter(entry: NavEntry, under: NavEntry[]): void {
    if (under.length) this.lingering.set(entry.key, under);
    this.changed();
    const settled = () => {
      const gone = this.lingering.get(entry.key);
      if (gone) {
        this.lingering.delete(entry.key);
        for (const e of gone) e.animation.dispose();
      }
      this.changed();
    };
    if (entry.animation.value >= 1) settled();
    else void entry.animation.forward().then(settled);
  }

  private leave(entry: NavEntry): void {
    this.willPop.delete(entry.key);
    this.exiting = [...this.exiting, entry];
    this.changed();
    const gone = () => {
      this.exiting = this.exiting.filter((e) => e !== entry);
      entry.animation.dispose();
      this.changed();
    };
    // During a swipe the gesture runs the exit; otherwise the page leaves by itself.
    if (this.gesture) {
      const stop = entry.animation.addStatusListener((status) => {
        if (status === "dismissed") {
          stop();
          gone();
        }
      });
      if (entry.animation.value <= 0) {
        stop();
        gone();
      }
    } else {
      void entry.animation.reverse().then(gone);
    }
  }

  private makeEntry(
    route: PageRoute,
    key = this.nextKey(),
    value = this.entries.length === 0 && this.exiting.length === 0 ? 1 : 0,
    swipeBack = swipesBack(route.kind, SizeUtils.isTablet),
  ): { entry: NavEntry; done: Promise<unknown> } {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry: NavEntry = {
      key,
      route,
      complete,
      animation: new AnimationController(SwipeBackConstants.transitionMs, value),
      swipeBack,
    };
    return { entry, done };
  }

  /** Bottom to top: each page with the pages it was put in place of, then the pages still leaving. */
  private drawn(): NavEntry[] {
    const drawn: NavEntry[] = [];
    for (const entry of this.entries) {
      drawn.push(...(this.lingering.get(entry.key) ?? []), entry);
    }
    return [...drawn, ...this.exiting];
  }

  private changed(): void {
    this.snapshot = this.drawn();
    for (const listener of [...this.listeners]) listener();
  }

  private emit(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // An observer's failure must not break navigation.
        print(`Navigator observer failed: ${String(error)}`);
      }
    }
  }
}

/** The navigator of the app's root stack. */
export const appNavigator = new AppNavigator();
