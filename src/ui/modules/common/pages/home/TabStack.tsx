import { Router } from "@ui/Router";
import { memo, useEffect, useRef } from "react";
import { TabNavigator } from "../../widgets/tabs/TabNavigator";
import type { TabNavigatorController } from "../../widgets/tabs/TabNavigatorController";

export interface TabStackEntry<K extends string> {
  key: K;
  routeName: string;
  /** The shell's navigator of the tab; none for a tab whose navigator the shell does not keep. */
  controller: TabNavigatorController | null;
}

/**
 * The tab navigators of a home shell: a tab's navigator is made the first
 * time the tab is shown and then kept (hidden while another tab is current),
 * so each tab finds its pages as it left them and the start opens one page.
 */
function TabStackView<K extends string>({
  entries,
  current,
  opened,
}: {
  entries: readonly TabStackEntry<K>[];
  current: K;
  /** The tabs shown at least once. */
  opened: ReadonlySet<K>;
}) {
  // The other tabs' pages fetch their code ahead once the shell has settled, so a first tap opens them at once.
  const others = useRef<string[]>([]);
  others.current = entries.filter((e) => e.key !== current && !opened.has(e.key)).map((e) => e.routeName);
  useEffect(() => {
    const prefetch = () => {
      for (const name of others.current) Router.prefetch(name);
    };
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(prefetch, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(prefetch, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);

  return (
    <div className="home-tabs">
      {entries
        .filter((e) => e.key === current || opened.has(e.key))
        .map((e) => (
          <TabNavigator key={e.key} navigatorKey={e.controller} routeName={e.routeName} active={e.key === current} />
        ))}
    </div>
  );
}

/** Drawn again only when the current tab, the opened tabs or the entries change. */
export const TabStack = memo(TabStackView) as typeof TabStackView;
