/*
 * Assembles a tabbed frame around a demo session and keeps the frame's state: the current tab, the
 * tabs opened so far, the kind of bottom bar and whether that bar shows. The session must start
 * before the menu model is read, so the order of the hooks matters. Both bars change tabs through
 * the same select function, and scrolling pages reach the bottom bar through the event bus.
 */
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { IonContent } from "@ionic/react";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useState, useSyncExternalStore } from "react";
import { LeftNavigation } from "../bars/LeftNavigation";
import { NewBottomBar } from "../bars/NewBottomBar";
import { CircularFloatingActionButton } from "../fab/CircularFloatingActionButton";
import { CircularMenuHandle } from "../fab/CircularMenuHandle";
import { BottomBarType } from "../tabs/BottomBarType";
import { TabItem } from "../tabs/TabItem";
import { TabNavigator } from "../tabs/TabNavigator";
import { TabNavigatorController } from "../tabs/TabNavigatorController";
import { startDemoSession } from "./DemoSession";
import "./demo.css";

const TABS = Object.values(TabItem);

/**
 * A test build's home frame built from the shell widgets alone: one
 * navigator per tab, the bottom bar on phones (hidden while a page scrolls
 * down) or the left bar on tablets, and the floating help menu. The user and
 * the permissions come from the address (`perms`, `level`).
 */
export default function WidgetDemoShell({ perms, level }: { perms?: string | null; level?: string | null }) {
  // Runs during the first render instead of in an effect, because MenuModel.getInstance below
  // needs the model that the session sets up.
  const [ready] = useState(() => {
    startDemoSession(perms ?? null, level ?? null);
    return true;
  });
  // Holds one controller for each tab, kept across renders so that a navigator is not handed a new
  // one.
  const [controllers] = useState(() => new Map(TABS.map((tab) => [tab, new TabNavigatorController(tab)])));
  const [current, setCurrent] = useState<TabItem>(TabItem.dashboard);
  // Tabs are mounted on first visit and stay mounted. After going from the dashboard to the menu
  // tab, both navigators exist and only the menu's is active.
  const [opened, setOpened] = useState<ReadonlySet<TabItem>>(() => new Set([TabItem.dashboard]));
  const [barType, setBarType] = useState(BottomBarType.ZELK);
  // When false, the bar stays mounted but is shifted down, and the tabs lose their 6vh bottom
  // padding. The tablet layout ignores it.
  const [barVisible, setBarVisible] = useState(true);
  const [menu] = useState(() => new CircularMenuHandle());
  const model = MenuModel.getInstance();
  useSyncExternalStore(model.subscribe, model.getVersion);

  useEffect(() => {
    const subscription = eventBus.on(BottomAppBarVisibilityEvent, (event) => setBarVisible(event.visible));
    return () => subscription.cancel();
  }, []);

  const select = (tab: TabItem) => {
    setCurrent(tab);
    // An already opened tab returns the same set, which leaves this state unchanged; a new tab
    // needs a copy, since React compares state by identity.
    setOpened((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab])));
  };

  const tablet = SizeUtils.isTablet;
  return (
    <IonContent scrollY={false}>
      <div
        className={`demo-shell ${tablet ? "demo-shell-tablet" : "demo-shell-phone"}`}
        data-testid="demo-shell"
        data-current-tab={current}
        data-menu-entry={model.currentMenu?.title ?? ""}
        data-ready={ready}
      >
        {tablet ? (
          <div className="demo-left-column">
            <LeftNavigation currentTab={current} onSelect={select} />
          </div>
        ) : null}
        <div className="demo-tabs" style={{ paddingBottom: tablet ? 0 : barVisible ? "6vh" : 0 }}>
          {TABS.filter((tab) => tab === current || opened.has(tab)).map((tab) => (
            <TabNavigator
              key={tab}
              navigatorKey={controllers.get(tab)}
              routeName={`demo_tab?tab=${tab}`}
              active={tab === current}
            />
          ))}
        </div>
        {tablet ? null : (
          <div
            className="demo-bottom-bar"
            data-testid="demo-bottom-bar"
            data-visible={barVisible}
            style={{ transform: barVisible ? "none" : "translateY(calc(12vh + 20px))" }}
          >
            <NewBottomBar type={barType} onSelectTab={select} onSetBar={setBarType} />
          </div>
        )}
        <CircularFloatingActionButton menu={menu} currentTab={current} bottom={tablet ? 0 : "calc(7vh + 8px)"} />
      </div>
    </IonContent>
  );
}
