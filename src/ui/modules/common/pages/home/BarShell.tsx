import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { Router } from "@ui/Router";
import { SizeUtils } from "@util/SizeUtils";
import { type ReactNode, startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { ExampleBottomNavigation } from "../../widgets/bars/ExampleBottomNavigation";
import { LeftNavigation } from "../../widgets/bars/LeftNavigation";
import { NewBottomBar } from "../../widgets/bars/NewBottomBar";
import type { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabHelper } from "../../widgets/tabs/TabHelper";
import { TabItem } from "../../widgets/tabs/TabItem";
import { TabNavigatorController } from "../../widgets/tabs/TabNavigatorController";
import { BarFade } from "./BarFade";
import { BarLandmark, HelpLandmark } from "./HomeLandmarks";
import { HomePageState } from "./HomePageState";
import { type ShellKind, selectTab } from "./HomeTabRules";
import { LogOutPage } from "./LogOutPage";
import { prepareTab } from "./prepareTab";
import { TabStack, type TabStackEntry } from "./TabStack";
import { useBottomBarVisible } from "./useBottomBarVisible";
import { useShellSession } from "./useShellSession";
import "./home.css";

/** The longest a tab's page waits for its first reads before it is drawn without them. */
export const FIRST_CONTENT_WAIT_MS = 250;

export interface BarShellProps {
  shellName: string;
  kind: ShellKind;
  /** The tabs with a navigator kept by the shell, in no particular order. */
  tabs: readonly TabItem[];
  firstTab: TabItem;
  /** The first kind of phone bar; none for the example home, which has its own bar. */
  firstBar: BottomBarType | null;
  /** Tablets show the left bar instead of the bottom bar (the normal home). */
  leftBarOnTablets?: boolean;
  /** The current tab is the process-wide one, which other pages set (the normal home). */
  sharedCurrentTab?: boolean;
  /** Runs once, when the shell is first shown with a user. */
  onStart?: (shell: HTMLDivElement | null) => void;
  /** Pages such as the statistics filter bar change the current tab through the bus. */
  followChangeTabEvent?: boolean;
  fireFloatingDismissOnSelect?: boolean;
  /** Without it the shell shows its first tab alone, with no bar (franchise users who get the learning kit only). */
  showBar?: boolean;
  /**
   * The shell's floating help button, given the current tab and whether the
   * shell shows its bar at the bottom (the button then stands above it).
   */
  floatingButton?: (tab: TabItem, barBelow: boolean) => ReactNode;
  children?: ReactNode;
}

/**
 * The frame of the home shells with tab bars: one navigator per tab (made
 * when the tab is first shown), the phone's bottom bar or the tablet's left
 * bar, the bar's fade when its kind changes and its hiding while lists
 * scroll down; the signed-out page while nobody is signed in.
 */
export function BarShell({
  shellName,
  kind,
  tabs,
  firstTab,
  firstBar,
  leftBarOnTablets = false,
  sharedCurrentTab = false,
  onStart,
  followChangeTabEvent = false,
  fireFloatingDismissOnSelect = false,
  showBar = true,
  floatingButton,
}: BarShellProps) {
  const user = useShellSession({ menus: true });
  const visible = useBottomBarVisible();
  const tablet = leftBarOnTablets && SizeUtils.isTablet;
  const [current, setCurrentState] = useState<TabItem>(() => (sharedCurrentTab ? HomePageState.currentTab : firstTab));
  /** The tabs shown at least once, with the one being shown. */
  const opened = useRef<ReadonlySet<TabItem>>(new Set([current]));
  const [controllers] = useState(() => new Map(tabs.map((t) => [t, new TabNavigatorController(`${shellName}.${t}`)])));
  const [fade] = useState(() => new BarFade<BottomBarType | null>(firstBar));
  useSyncExternalStore(fade.subscribe, fade.getVersion, fade.getVersion);
  // The bars follow a tap at once; the tabs' pages follow in a drawing of
  // their own (see `show`).
  const [shown, setShown] = useState<{ tab: TabItem; opened: ReadonlySet<TabItem> }>(() => ({
    tab: current,
    opened: opened.current,
  }));
  const shownTab = shown.tab;
  const shownOpened = shown.opened;
  const shell = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const currentRef = useRef(current);
  currentRef.current = current;

  /** Counts the tabs shown, so that a page held for its first reads is not shown after a later tap. */
  const shows = useRef(0);
  const show = (tab: TabItem) => {
    if (sharedCurrentTab) HomePageState.currentTab = tab;
    const first = !opened.current.has(tab);
    const nextOpened = first ? new Set([...opened.current, tab]) : opened.current;
    opened.current = nextOpened;
    setCurrentState(tab);
    const turn = ++shows.current;
    const reveal = () => {
      if (turn === shows.current) setShown({ tab, opened: nextOpened });
    };
    // A tab first shown while its page's first reads are under way is drawn
    // once they have come (for a quarter of a second at most), with them:
    // drawing it empty first would draw the page twice, and make the answers
    // wait for the first drawing.
    const route = TabHelper.route(tab);
    if (first) Router.prepare(route);
    const reads = first ? Router.firstContent(route) : null;
    if (reads) {
      // Answered in time: drawn in one go, as nothing is left to wait for;
      // else drawn with its loader, in an interruptible drawing.
      const answered = reads.then(
        () => true,
        () => true,
      );
      const late = new Promise<boolean>((done) => setTimeout(() => done(false), FIRST_CONTENT_WAIT_MS));
      void Promise.race([answered, late]).then((inTime) => (inTime ? reveal() : startTransition(reveal)));
      return;
    }
    // Otherwise in an interruptible drawing, so that the answers of the new
    // tab's first reads are handled while its first page draws, not after it.
    startTransition(reveal);
  };

  const select = (tab: TabItem) => {
    if (!mounted.current) return;
    const change = selectTab(kind, currentRef.current, tab);
    if (!change) return;
    if (fireFloatingDismissOnSelect) eventBus.fire(new FloatingButtonDismissEvent());
    show(change.tab);
    if (change.popStatistics) {
      const statistics = controllers.get(TabItem.numbers);
      if (statistics?.canPop()) statistics.pop();
    }
  };
  const selectRef = useRef(select);
  selectRef.current = select;
  // One function each for the shell's life, which every bar is given, so
  // that a bar is not drawn again with every drawing of the shell (the tab's
  // page follows a tap in a drawing of its own).
  const [onSelect] = useState(() => (tab: TabItem) => selectRef.current(tab));
  const [onSetBar] = useState(() => (type: BottomBarType) => fade.setBar(type));

  useEffect(() => {
    mounted.current = true;
    fade.start();
    return () => {
      mounted.current = false;
      fade.dispose();
    };
  }, [fade]);

  // Another page may have changed the shared tab while this shell was covered.
  useEffect(() => {
    if (sharedCurrentTab && HomePageState.currentTab !== currentRef.current) show(HomePageState.currentTab);
  });

  useEffect(() => {
    if (!followChangeTabEvent) return;
    const subscription = eventBus.on(BottomAppBarChangeTabEvent, (event) => {
      const tab = Object.values(TabItem).includes(event.tab as TabItem) ? (event.tab as TabItem) : TabItem.dashboard;
      selectRef.current(tab);
    });
    return () => subscription.cancel();
  }, [followChangeTabEvent]);

  const started = useRef(false);
  useEffect(() => {
    if (!user || started.current) return;
    started.current = true;
    onStart?.(shell.current);
  }, [user, onStart]);

  // The same list for the shell's life, so that a tap's drawing of the bars
  // leaves the tabs' pages alone until their own drawing.
  const entries = useMemo<TabStackEntry<TabItem>[]>(
    () => [
      ...tabs.map((t) => ({ key: t, routeName: TabHelper.route(t), controller: controllers.get(t) ?? null })),
      // The statistics home has no navigator of the shell's own.
      ...(kind === "normal"
        ? [{ key: TabItem.homeNumbers, routeName: TabHelper.route(TabItem.homeNumbers), controller: null }]
        : []),
    ],
    [tabs, controllers, kind],
  );

  if (!user) return <LogOutPage />;
  const barBelow = showBar && !tablet;

  return (
    <div
      className={`home-shell ${tablet ? "home-tablet" : "home-phone"}`}
      data-shell={shellName}
      data-tab={current}
      ref={shell}
      onPointerDown={(event) => prepareTab(event.target, current)}
    >
      {tablet ? (
        <div className="home-left-column">
          <LeftNavigation currentTab={current} onSelect={onSelect} />
        </div>
      ) : null}
      <div className="home-main" style={{ paddingBottom: barBelow && visible ? "6vh" : 0 }}>
        <TabStack entries={entries} current={shownTab} opened={shownOpened} />
        {floatingButton ? <HelpLandmark>{floatingButton(current, barBelow)}</HelpLandmark> : null}
        {!barBelow ? null : (
          <BarLandmark
            className="home-bottom-bar"
            style={{ transform: visible ? "translateY(0)" : "translateY(calc(12vh + 20px))" }}
            // Moved below the window, the bar takes no focus (a closing sheet hands it back to its opener
            // there, which would scroll the whole shell up) and is not read.
            inert={!visible}
          >
            {firstBar === null ? (
              <ExampleBottomNavigation currentTab={current} onSelect={onSelect} />
            ) : (
              <>
                <NewBottomBar
                  type={fade.type ?? firstBar}
                  currentTab={current}
                  onSelectTab={onSelect}
                  onSetBar={onSetBar}
                />
                <div className="home-bar-cover" style={{ opacity: fade.cover }} aria-hidden="true" />
              </>
            )}
          </BarLandmark>
        )}
      </div>
    </div>
  );
}
