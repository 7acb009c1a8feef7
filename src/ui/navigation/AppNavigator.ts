import { Router } from "../Router";
import type { NavigatorObserver } from "./NavigatorObserver";
import type { PageRoute } from "./PageRoute";
import type { RouteSettings } from "./RouteSettings";

/** How the navigator moves the visible page; the Ionic router implements it. */
export interface NavigatorDriver {
  push(url: string, direction: "forward" | "back" | "root" | "none", action: "push" | "replace" | "pop"): void;
  back(): void;
  canGoBack(): boolean;
  navigateRoot(url: string): void;
}

export interface NavEntry {
  key: string;
  route: PageRoute;
  complete: (result: unknown) => void;
  /** The address a page opened directly was adopted from (it has no `nav` key). */
  adoptedFrom?: string;
}

export type RoutePredicate = (route: PageRoute) => boolean;

let counter = 0;
const nextKey = (): string => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * The root navigator: a stack of pages opened by route name. Each page is
 * shown under its browser path with a `nav` key that finds its entry (and so
 * its arguments) again. The stack here is the truth; the browser history and
 * Ionic's view stack follow it.
 */
export class AppNavigator {
  private entries: NavEntry[] = [];
  private driver: NavigatorDriver | null = null;
  private readonly observers = new Set<NavigatorObserver>();
  /** Ionic's own stack matches ours, so a pop can use its back transition. */
  private inSync = true;

  attach(driver: NavigatorDriver | null): void {
    this.driver = driver;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get stack(): readonly PageRoute[] {
    return this.entries.map((e) => e.route);
  }

  get currentEntry(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  get current(): PageRoute | null {
    return this.entries.at(-1)?.route ?? null;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  entryFor(key: string | null): NavEntry | undefined {
    return key ? this.entries.find((e) => e.key === key) : undefined;
  }

  urlOf(entry: NavEntry): string {
    const params = new URLSearchParams({ nav: entry.key });
    return `${entry.route.path}?${params}`;
  }

  /** Resolves a name to its page, or to the no-route page. */
  resolve(settings: RouteSettings): PageRoute {
    return Router.generateRoute(settings) ?? Router.generateUnknownRoute(settings);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolve({ name, arguments: args })) as Promise<T | undefined>;
  }

  push(route: PageRoute): Promise<unknown> {
    const previous = this.current;
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    this.driver?.push(this.urlOf(entry), "forward", "push");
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
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    this.driver?.push(this.urlOf(entry), "forward", "replace");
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
    this.removeWhile((r) => !keep?.(r));
    const previous = this.current;
    const { entry, done } = this.makeEntry(route);
    this.entries.push(entry);
    if (this.entries.length === 1) {
      this.driver?.navigateRoot(this.urlOf(entry));
      this.inSync = true;
    } else {
      this.driver?.push(this.urlOf(entry), "forward", "push");
      this.inSync = false;
    }
    this.emit((o) => o.didPush?.(route, previous));
    return done as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.pop() as NavEntry;
    const target = this.entries.at(-1) as NavEntry;
    this.moveBackTo(target);
    top.complete(result);
    this.emit((o) => o.didPop?.(top.route, target.route));
    return true;
  }

  /** Pops until the page named `pageName` (or matching the predicate) is on top. */
  popUntil(target: string | RoutePredicate): void {
    const matches = typeof target === "string" ? (r: PageRoute) => r.pageName === target : target;
    let popped = false;
    while (this.canPop() && !matches(this.current as PageRoute)) {
      this.dropTop();
      popped = true;
    }
    if (popped) {
      this.inSync = false;
      this.moveBackTo(this.entries.at(-1) as NavEntry);
    }
  }

  /**
   * The browser moved on its own (back button, history navigation, a deep
   * link or a reload): bring the stack in line with the page it shows.
   */
  syncToLocation(pathname: string, search: string): NavEntry {
    const key = new URLSearchParams(search).get("nav");
    const known = this.entryFor(key);
    if (known) {
      while (this.current && this.entries.at(-1) !== known) this.dropTop();
      return known;
    }
    // The same address seen again (the page and the bridge both report it)
    // is the page already adopted, not a new one.
    const address = `${pathname}${search}`;
    const top = this.currentEntry;
    if (!key && top?.adoptedFrom === address) return top;
    const route = Router.routeForLocation(pathname, search);
    const previous = this.current;
    const { entry } = this.makeEntry(route, key ?? undefined);
    if (!key) entry.adoptedFrom = address;
    this.entries.push(entry);
    this.emit((o) => o.didPush?.(route, previous));
    return entry;
  }

  /** Only for tests. */
  reset(): void {
    this.entries = [];
    this.inSync = true;
  }

  private moveBackTo(target: NavEntry): void {
    const driver = this.driver;
    if (!driver) return;
    if (this.inSync && driver.canGoBack()) driver.back();
    else driver.push(this.urlOf(target), "back", "pop");
  }

  /** Takes the top page off without moving the driver; its caller gets no result. */
  private dropTop(): void {
    const top = this.entries.pop() as NavEntry;
    top.complete(undefined);
    this.emit((o) => o.didPop?.(top.route, this.current));
  }

  private removeWhile(remove: RoutePredicate): void {
    while (this.current && remove(this.current)) {
      const top = this.entries.pop() as NavEntry;
      top.complete(undefined);
      this.emit((o) => o.didRemove?.(top.route, this.current));
    }
  }

  private makeEntry(route: PageRoute, key = nextKey()): { entry: NavEntry; done: Promise<unknown> } {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return { entry: { key, route, complete }, done };
  }

  private emit(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch {
        // An observer's failure must not break navigation.
      }
    }
  }
}

/** The navigator of the app's root stack. */
export const appNavigator = new AppNavigator();
