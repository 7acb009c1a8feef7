import { AppNavigator, appNavigator, type NavEntry, type NavigatorDriver } from "@ui/navigation/AppNavigator";

/**
 * A tab's pages in the browser's history: the tab's first page lives in the
 * entry of the page that holds the tab, and each page above it adds one
 * inner step of that entry, so the browser's back comes back to it first.
 */
class TabHistory implements NavigatorDriver {
  constructor(private readonly window: () => AppNavigator) {}

  push(): void {
    this.window().noteInnerPush();
  }

  /** A page in the place of another: the same number of steps. */
  replace(): void {}

  back(steps: number): void {
    for (let i = 0; i < steps; i++) this.window().noteInnerPop();
  }

  /** A tab opens no addresses. */
  adopt(): void {}

  pushStep(): void {
    this.window().noteInnerPush();
  }

  popStep(): void {
    this.window().noteInnerPop();
  }
}

/**
 * The navigator of one tab: the app's page stack (`AppNavigator`), named
 * after its tab, kept in memory and told to the window's history as inner
 * steps. The shell makes one per tab and keeps it while the shell lives, so
 * each tab finds its pages as it left them; a tab without a controller of its
 * own gets one from its `TabNavigator`. The tab's first page is put in place
 * while its navigator first draws (`placeInitial`) and cannot be swiped back.
 */
export class TabNavigatorController extends AppNavigator {
  /** A first page put in place by `placeInitial` that the listeners and observers have not heard of yet. */
  private unannounced: NavEntry | null = null;

  constructor(
    readonly name = "tab",
    window: () => AppNavigator = () => appNavigator,
  ) {
    super({ name, driver: new TabHistory(window) });
  }

  /** What is drawn: the stack, then the pages that are still leaving. */
  get rendered(): readonly NavEntry[] {
    return this.getSnapshot();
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
      this.announceFirst(placed);
      return;
    }
    if (this.routes.length > 0) return;
    this.placeFirst(this.resolve({ name, arguments: args }), { swipeBack: false });
  }

  /**
   * The tab's first page, put in place while its navigator first draws, so
   * that the page is part of that drawing; nobody is told until
   * `ensureInitial` (once the navigator is on screen).
   */
  placeInitial(name: string, args?: unknown): void {
    if (this.routes.length > 0) return;
    this.unannounced = this.placeFirst(this.resolve({ name, arguments: args }), { swipeBack: false, quiet: true });
  }
}
