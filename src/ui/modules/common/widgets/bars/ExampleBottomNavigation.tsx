/*
 * Draws the five-item bottom bar of the example mode and turns taps into tab selections. The
 * current tab comes in as a prop and goes out through `onSelect`, so the bar itself holds only
 * whether it is visible, which `BottomAppBarVisibilityEvent` sets. The menu item differs from the
 * rest: its tap opens the menu sheet, and the menu tab is reported only once an entry is chosen
 * there. The menu model supplies both the sheet's content and the module whose logo is shown, and
 * the bar still draws when no model exists.
 */
import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { assetUrl } from "@util/assetUrl";
import { print } from "@util/LoggingUtils";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import { showMenuWidget } from "../menu/showMenuWidget";
import { GlyphIcon } from "../support/GlyphIcon";
import { useInterfaceLanguage } from "../support/useInterfaceLanguage";
import { TabHelper } from "../tabs/TabHelper";
import { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabStrip } from "./TabStrip";
import "./bars.css";

/**
 * The drawing order from left to right; menu has to stay third of five to sit in the centre, where
 * the hump is.
 */
const TABS = [TabItem.wiki, TabItem.notifications, TabItem.menu, TabItem.calendar, TabItem.profile];

const MODULE_LOGOS: Partial<Record<AppModule, string>> = {
  [AppModule.ZELK]: assetUrl("assets/images/logos/zelk_logo.png"),
  [AppModule.TRAINING]: assetUrl("assets/images/logos/train_logo.png"),
  [AppModule.ADMIN]: assetUrl("assets/images/logos/admin.png"),
};

/** The colour of an item of the example bar: calendar and notifications are always grey. */
export function exampleItemColor(tab: TabItem, current: TabItem, primary: string): string {
  if (tab === TabItem.calendar || tab === TabItem.notifications) return "#DEDEDE";
  // A current tab without an icon falls through to grey: with menu current, `exampleItemColor`
  // gives "#858585", not the primary colour.
  if (tab === current && TabHelper.icon(tab)) return primary;
  return "#858585";
}

/**
 * Kept outside the component so that its identity is stable; React subscribes anew whenever it is
 * given a different subscribe function.
 */
const noSubscribe = () => () => {};

/**
 * Turns the error thrown when there is no instance yet into null, so that the bar can be drawn
 * before the menu is set up.
 */
function menuModel(): MenuModel | null {
  try {
    return MenuModel.getInstance();
  } catch {
    return null;
  }
}

/** The bottom bar of the example mode's home: five items with the menu's module logo in a hump in the centre. */
export function ExampleBottomNavigation({
  currentTab,
  onSelect,
}: {
  currentTab: TabItem;
  onSelect: (tab: TabItem) => void;
}) {
  const [visible, setVisible] = useState(true);
  const strip = useRef<HTMLDivElement>(null);
  const model = menuModel();
  // Hooks must run in every render, so without a model this gets a subscription that does nothing
  // and a constant version. With one, each new version redraws the bar, and with it the logo.
  useSyncExternalStore(model ? model.subscribe : noSubscribe, model ? model.getVersion : () => 0);
  useInterfaceLanguage();

  useEffect(() => {
    const subscription = eventBus.on(BottomAppBarVisibilityEvent, (event) => setVisible(event.visible));
    return () => subscription.cancel();
  }, []);

  // Stands after all the hooks, whose order must not change between renders. The component stays
  // mounted while hidden, so its subscription can still bring the bar back.
  if (!visible) return null;
  const primary = FlavorConfig.getInstance().themeData.primary;
  const module = model?.currentMenu?.module;
  const logo = module ? (MODULE_LOGOS[module] ?? "") : "";
  const items: TabBarItem[] = TABS.map((tab) => {
    // A tab without a glyph, as menu is, gets the module's logo in its place.
    const glyph = tab === currentTab ? TabHelper.iconFill(tab) : TabHelper.icon(tab);
    const icon = glyph ? (
      <GlyphIcon key={tab} glyph={glyph} color={exampleItemColor(tab, currentTab, primary)} />
    ) : (
      <PointerGestureDetector key={tab} className="example-bar-logo">
        <SafeNetworkImage
          asset={logo}
          width={50}
          height={50}
          fit="contain"
          fallback={<span className="bar-logo-fallback" />}
        />
      </PointerGestureDetector>
    );
    // The filled or outlined glyph is already chosen above, so both icon fields carry the same
    // element.
    return { icon, activeIcon: icon, title: <span />, tab, tooltip: TabHelper.iconTooltip(tab) };
  });

  const tap = (tab: TabItem) => {
    if (tab !== TabItem.menu) {
      onSelect(tab);
      return;
    }
    if (!model) {
      print("The menu cannot open: MenuModel not initialized");
      return;
    }
    // The strip is measured at the tap, so the offset follows its present height; it is 0 if the
    // strip is not in the tree.
    void showMenuWidget({
      bottomOffset: strip.current?.getBoundingClientRect().height ?? 0,
      model,
      onSelected: () => onSelect(TabItem.menu),
    });
  };

  return (
    <div className="example-bottom-navigation">
      <div className="example-bar-shadow">
        <TabStrip items={items} onTap={tap} stripRef={strip} currentTab={currentTab} />
      </div>
      <div className="example-bar-hump" aria-hidden="true" />
      <div className="example-bar-hump-cover" aria-hidden="true" />
    </div>
  );
}
