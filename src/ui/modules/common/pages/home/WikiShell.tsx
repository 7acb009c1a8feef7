import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonDismissEvent } from "@core/events/FloatingButtonDismissEvent";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { I18nUtils } from "@util/I18nUtils";
import { libraryOutline, personCircleOutline, playCircleOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { AppIcon } from "../../widgets/support/AppIcon";
import { AriaButton } from "../../widgets/support/AriaButton";
import { useInterfaceLanguage } from "../../widgets/support/useInterfaceLanguage";
import { TabNavigatorController } from "../../widgets/tabs/TabNavigatorController";
import { WikiTabItem } from "../../widgets/tabs/WikiTabItem";
import { BarLandmark, HelpLandmark } from "./HomeLandmarks";
import { LogOutPage } from "./LogOutPage";
import { TabStack, type TabStackEntry } from "./TabStack";
import { useBottomBarVisible } from "./useBottomBarVisible";
import { useShellSession } from "./useShellSession";
import "./home.css";

const TABS: readonly { tab: WikiTabItem; route: string; icon: string; label: string }[] = [
  { tab: WikiTabItem.WIKI, route: "wiki", icon: libraryOutline, label: "learning_kit" },
  { tab: WikiTabItem.STORIES, route: "wiki_mode/stories", icon: playCircleOutline, label: "stories" },
  { tab: WikiTabItem.PROFILE, route: "profile", icon: personCircleOutline, label: "tooltip_my_profile" },
];

/** A tab of the bar, named for readers (and marked current) whenever its name or the current tab changes. */
function TabButton({ tab, current, onClick }: { tab: (typeof TABS)[number]; current: boolean; onClick: () => void }) {
  return (
    <AriaButton
      fill="clear"
      className={current ? "current" : undefined}
      data-tab={tab.tab}
      aria-label={I18nUtils.translateByBrands(tab.label)}
      aria-current={current ? "page" : undefined}
      onClick={onClick}
    >
      <AppIcon slot="icon-only" icon={tab.icon} aria-hidden="true" />
    </AriaButton>
  );
}

/** The tab that shows the main menu's chosen entry; it has no item in the bar. */
export const MENU_TAB = "MENU" as const;
type ShellTab = WikiTabItem | typeof MENU_TAB;

export interface WikiShellProps {
  shellName: string;
  /** The shell offers the main menu (through its floating button): its chosen entry shows in a tab of its own. */
  menus: boolean;
  /** The shell's floating button, drawn above its bar. */
  floatingButton?: ReactNode;
}

/**
 * The shell of the learning-kit app modes (wiki and Xovi): the learning kit,
 * the stories and the profile, one navigator each, under a bar of three tabs.
 * With the menu, the entry chosen in it shows in a further tab, until a tab
 * of the bar is tapped or the page shown there leaves for the first tab.
 */
export function WikiShell({ shellName, menus, floatingButton }: WikiShellProps) {
  const user = useShellSession({ menus });
  const visible = useBottomBarVisible();
  // The bar's names are read while drawing: a change of language draws it again.
  useInterfaceLanguage();
  const [current, setCurrent] = useState<ShellTab>(WikiTabItem.WIKI);
  const [opened, setOpened] = useState<ReadonlySet<ShellTab>>(() => new Set([WikiTabItem.WIKI]));
  const [entries] = useState<TabStackEntry<ShellTab>[]>(() => [
    ...TABS.map((t) => ({
      key: t.tab,
      routeName: t.route,
      controller: new TabNavigatorController(`${shellName}.${t.tab}`),
    })),
    ...(menus
      ? [
          {
            key: MENU_TAB as ShellTab,
            routeName: "menu",
            controller: new TabNavigatorController(`${shellName}.${MENU_TAB}`),
          },
        ]
      : []),
  ]);
  const [select] = useState(() => (tab: ShellTab) => {
    setCurrent(tab);
    setOpened((o) => (o.has(tab) ? o : new Set([...o, tab])));
  });
  useEffect(() => {
    if (!menus) return;
    // An entry chosen in the menu shows in the menu's tab; a page there that
    // sends the user back to the dashboard (the Xovi training video) brings
    // back the first tab.
    const chosen = eventBus.on(OnMenuSelectedEvent, () => select(MENU_TAB));
    const back = eventBus.on(BottomAppBarChangeTabEvent, () => select(WikiTabItem.WIKI));
    return () => {
      chosen.cancel();
      back.cancel();
    };
  }, [menus, select]);
  if (!user) return <LogOutPage />;
  return (
    <div className="home-shell wiki-shell" data-shell={shellName} data-tab={current}>
      <div className="home-main">
        <div className="wiki-tabs-area">
          <TabStack entries={entries} current={current} opened={opened} />
          {floatingButton ? <HelpLandmark>{floatingButton}</HelpLandmark> : null}
        </div>
        {visible ? (
          <BarLandmark className="wiki-tab-bar">
            {TABS.map((t) => (
              <TabButton
                key={t.tab}
                tab={t}
                current={t.tab === current}
                onClick={() => {
                  eventBus.fire(new FloatingButtonDismissEvent());
                  select(t.tab);
                }}
              />
            ))}
          </BarLandmark>
        ) : null}
      </div>
    </div>
  );
}
