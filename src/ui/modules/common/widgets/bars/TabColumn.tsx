import { eventBus } from "@core/events/EventBus";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import { showMenuWidget } from "../menu/showMenuWidget";
import type { TabItem } from "../tabs/TabItem";
import type { TabBarItem } from "./TabBarItem";
import { TabTiles } from "./TabTiles";
import "./bars.css";

export const MENU_LOGO = assetUrl("assets/images/logos/5.0x/zevava_btn.png");

/** Opens the sheet menu from the tablet's logo button; a chosen entry is announced on the bus. */
function openMenu(): void {
  let model: MenuModel;
  try {
    model = MenuModel.getInstance();
  } catch (error) {
    print(`The menu cannot open: ${String(error)}`);
    return;
  }
  void showMenuWidget({ bottomOffset: 0, model, onSelected: () => eventBus.fire(new OnMenuSelectedEvent()) });
}

/** The vertical bar of the tablet's left navigation: the menu logo button on top, then the tab tiles. */
export function TabColumn({
  items,
  onTap,
  currentTab = null,
}: {
  items: TabBarItem[];
  onTap?: (tab: TabItem) => void;
  /** The tab shown now, whose tile is marked selected. */
  currentTab?: TabItem | null;
}) {
  return (
    <nav className="tab-column">
      <div className="tab-column-scroll">
        <PointerGestureDetector
          onTap={openMenu}
          className="tab-column-logo"
          label={I18nUtils.translateByBrands("tooltip_main_manu")}
          testId="left-bar-menu"
        >
          <SafeNetworkImage asset={MENU_LOGO} width={40} height={40} fit="cover" fallback={<span>≡</span>} />
        </PointerGestureDetector>
        <div role="tablist" aria-orientation="vertical" className="tab-column-tiles">
          <TabTiles
            items={items}
            onTap={onTap}
            currentTab={currentTab}
            selectedFontSize={1}
            unselectedFontSize={1}
            spacing={0}
          />
        </div>
      </div>
    </nav>
  );
}
