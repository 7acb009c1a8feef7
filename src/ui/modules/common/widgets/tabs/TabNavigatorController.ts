import { appNavigator } from "@ui/navigation/AppNavigator";
import type { NavigatorObserver } from "@ui/navigation/NavigatorObserver";
import type { PageRoute } from "@ui/navigation/PageRoute";
import type { PageStack } from "@ui/navigation/PageStack";
import { Router } from "@ui/Router";
import { print } from "@util/LoggingUtils";
import { SizeUtils } from "@util/SizeUtils";
import { SwipeBackConstants } from "../route/SwipeBackConstants";
import { AnimationController } from "../support/AnimationController";
import type { TabRoute } from "./TabRoute";

type Listener = () => void;

let counter = 0;

/**
 * The navigator of one tab: a stack of pages opened by route name, kept in
 * memory. The shell makes one per tab and keeps it while the shell lives, so
 * each tab finds its pages as it left them; a tab without a controller of its
 * own gets one from its `TabNavigator`.
 *
 * Pages leave with their exit animation: a popped page stays drawn (in
 * `rendered`) until its animation is back at 0.
 */
export class TabNavigatorController implements PageStack {
  private stack: TabRoute[] = [];
  private exiting: TabRoute[] = [];
  private snapshot: readonly TabRoute[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly observers = new Set<NavigatorObserver>();
  private gesture = false;
  private readonly willPop = new Map<string, () => boolean | Promise<boolean>>();
  /** A first page put in place by `placeInitial` that the listeners and observers have not heard of yet. */
  private unannounced: PageRoute | null = null;

  constructor(readonly name = "tab") {}

  /** The pages of the stack, first to top. */
  get routes(): readonly TabRoute[] {
    return this.stack;
  }

  /** What is drawn: the stack, then the pages that are still leaving. */
  get rendered(): readonly TabRoute[] {
    return this.snapshot;
  }

  get current(): TabRoute | null {
    return this.stack.at(-1) ?? null;
  }

  get top(): TabRoute | null {
    return this.current;
  }

  get userGestureInProgress(): boolean {
    return this.gesture;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly TabRoute[] => this.snapshot;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Puts the tab's first page in place when the stack is empty, and tells
   * the listeners and observers (also of a first page `placeInitial` put
   * there quietly).
   */
  ensureInitial(name: string, args?: unknown): void {
    const placed = this.unannounced;
    if (placed) {
      this.unannounced = null;
      // The drawn pages are already these: the snapshot stays, so the navigator does not draw again.
      for (const listener of [...this.listeners]) listener();
      this.emit((o) => o.didPush?.(placed, null));
      return;
    }
    if (this.stack.length > 0) return;
    const route = resolve(name, args);
    this.stack = [this.makeEntry(route, false, 1).entry];
    this.changed();
    this.emit((o) => o.didPush?.(route, null));
  }

  /**
   * The tab's first page, put in place while its navigator first draws, so
   * that the page is part of that drawing; nobody is told until
   * `ensureInitial` (once the navigator is on screen).
   */
  placeInitial(name: string, args?: unknown): void {
    if (this.stack.length > 0) return;
    const route = resolve(name, args);
    this.stack = [this.makeEntry(route, false, 1).entry];
    this.snapshot = [...this.stack, ...this.exiting];
    this.unannounced = route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(resolve(name, args)) as Promise<T | undefined>;
  }

  push(route: PageRoute): Promise<unknown> {
    const previous = this.current?.route ?? null;
    const { entry, done } = this.makeEntry(route, SizeUtils.isTablet, 0);
    this.stack = [...this.stack, entry];
    this.changed();
    void entry.animation.forward().then(() => this.changed());
    // The browser's back comes back to this page first.
    appNavigator.noteInnerPush();
    this.emit((o) => o.didPush?.(route, previous));
    return done;
  }

  /** Closes the top page unless it is the first one; answers whether a page was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.at(-1) as TabRoute;
    this.stack = this.stack.slice(0, -1);
    appNavigator.noteInnerPop();
    this.leave(top);
    top.complete(result);
    this.emit((o) => o.didPop?.(top.route, this.current?.route ?? null));
    return true;
  }

  /**
   * Closes the top page unless it is the first one or its will-pop callback
   * refuses; answers whether it was closed.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    const veto = this.willPop.get(top.key);
    if (veto && !(await veto())) return false;
    return this.current === top ? this.pop(result) : false;
  }

  /** A page that may refuse to be left registers here (and cannot be swiped back). */
  setWillPop(key: string, callback: (() => boolean | Promise<boolean>) | null): void {
    if (callback) this.willPop.set(key, callback);
    else this.willPop.delete(key);
  }

  hasWillPop(key: string): boolean {
    return this.willPop.has(key);
  }

  /** Back to the tab's first page. */
  popToFirst(): void {
    while (this.canPop()) this.pop();
  }

  didStartUserGesture(): void {
    this.gesture = true;
    this.changed();
  }

  didStopUserGesture(): void {
    this.gesture = false;
    this.changed();
  }

  private leave(entry: TabRoute): void {
    this.exiting = [...this.exiting, entry];
    this.changed();
    this.willPop.delete(entry.key);
    const gone = () => {
      this.exiting = this.exiting.filter((e) => e !== entry);
      entry.animation.dispose();
      this.changed();
    };
    // During a swipe the gesture runs the exit; otherwise the page slides out by itself.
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

  private makeEntry(route: PageRoute, swipeBack: boolean, value: number) {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolvePage) => {
      complete = resolvePage;
    });
    const entry: TabRoute = {
      key: `${this.name}-${(counter++).toString(36)}`,
      route,
      animation: new AnimationController(SwipeBackConstants.transitionMs, value),
      swipeBack,
      complete,
    };
    return { entry, done };
  }

  private changed(): void {
    this.snapshot = [...this.stack, ...this.exiting];
    for (const listener of [...this.listeners]) listener();
  }

  private emit(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        print(`Navigator observer failed: ${String(error)}`);
      }
    }
  }
}

function resolve(name: string, args?: unknown): PageRoute {
  const settings = { name, arguments: args };
  return Router.generateRoute(settings) ?? Router.generateUnknownRoute(settings);
}
