import { IonButton } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { libraryOutline, personCircleOutline, playCircleOutline } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../../widgets/support/AppIcon";
import { useInterfaceLanguage } from "../../widgets/support/useInterfaceLanguage";
import { TabNavigatorController } from "../../widgets/tabs/TabNavigatorController";
import { WikiTabItem } from "../../widgets/tabs/WikiTabItem";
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

/**
 * The shell of the learning-kit app modes (wiki and Xovi): the learning kit,
 * the stories and the profile, one navigator each, under a bar of three tabs.
 */
export function WikiShell({ shellName, menus }: { shellName: string; menus: boolean }) {
  const user = useShellSession({ menus });
  const visible = useBottomBarVisible();
  // The bar's names are read while drawing: a change of language draws it again.
  useInterfaceLanguage();
  const [current, setCurrent] = useState<WikiTabItem>(WikiTabItem.WIKI);
  const [opened, setOpened] = useState<ReadonlySet<WikiTabItem>>(() => new Set([WikiTabItem.WIKI]));
  const [entries] = useState<TabStackEntry<WikiTabItem>[]>(() =>
    TABS.map((t) => ({
      key: t.tab,
      routeName: t.route,
      controller: new TabNavigatorController(`${shellName}.${t.tab}`),
    })),
  );
  if (!user) return <LogOutPage />;
  const select = (tab: WikiTabItem) => {
    setCurrent(tab);
    setOpened((o) => (o.has(tab) ? o : new Set([...o, tab])));
  };
  return (
    <div className="home-shell wiki-shell" data-shell={shellName} data-tab={current}>
      <div className="home-main">
        <TabStack entries={entries} current={current} opened={opened} />
        {visible ? (
          <nav className="wiki-tab-bar" aria-label={I18nUtils.translateByBrands("menu")}>
            {TABS.map((t) => (
              <IonButton
                key={t.tab}
                fill="clear"
                className={t.tab === current ? "current" : undefined}
                data-tab={t.tab}
                aria-label={I18nUtils.translateByBrands(t.label)}
                aria-current={t.tab === current ? "page" : undefined}
                onClick={() => select(t.tab)}
              >
                <AppIcon slot="icon-only" icon={t.icon} aria-hidden="true" />
              </IonButton>
            ))}
          </nav>
        ) : null}
      </div>
    </div>
  );
}
