import { FlavorConfig } from "@core/config/FlavorConfig";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { assetUrl } from "@util/assetUrl";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { memo, useEffect, useRef, useState } from "react";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import { showMenuWidget } from "../menu/showMenuWidget";
import { cssColor } from "../support/cssColor";
import { GlyphIcon } from "../support/GlyphIcon";
import { useInterfaceLanguage } from "../support/useInterfaceLanguage";
import { BottomBarType } from "../tabs/BottomBarType";
import { type IconGlyph, numbersV7, standard, zelk } from "../tabs/IconGlyph";
import { NewTabHelper } from "../tabs/NewTabHelper";
import { TabHelper } from "../tabs/TabHelper";
import { TabItem } from "../tabs/TabItem";
import { phoneBarPermissions, tabAllowed } from "./barPermissions";
import { useCurrentUser } from "./useCurrentUser";
import "./bars.css";
import { unselectedItemColor } from "./barColours";

const DISABLED = "#DEDEDE";

type BarItem =
  | { kind: "icon"; glyph: IconGlyph; title?: { key: string } | { plain: string } }
  | { kind: "logo"; image: string; paddingTop: number };

const ZELK_ITEMS: BarItem[] = [
  { kind: "icon", glyph: zelk(59421) },
  { kind: "icon", glyph: zelk(59419) },
  { kind: "logo", image: assetUrl("assets/images/logos/zelk-icon-bar.png"), paddingTop: 20 },
  { kind: "icon", glyph: zelk(59423) },
  { kind: "icon", glyph: zelk(59417) },
];

const NUMBERS_ITEMS: BarItem[] = [
  { kind: "icon", glyph: standard("home") },
  { kind: "icon", glyph: numbersV7(59417) },
  { kind: "logo", image: assetUrl("assets/images/logos/numbers-icon-bar.png"), paddingTop: 22 },
  { kind: "icon", glyph: numbersV7(59448) },
  { kind: "icon", glyph: numbersV7(59465) },
];

const TRAIN_ITEMS: BarItem[] = [
  { kind: "icon", glyph: numbersV7(59459), title: { key: "my_train" } },
  { kind: "icon", glyph: standard("rate_review"), title: { plain: "Admin" } },
  { kind: "icon", glyph: standard("menu_book"), title: { key: "courses" } },
  { kind: "icon", glyph: standard("supervised_user_circle"), title: { key: "user_management" } },
];

const FRANCHISE_ITEMS: BarItem[] = [
  { kind: "icon", glyph: zelk(59421), title: { key: "learning_kit" } },
  { kind: "icon", glyph: standard("supervised_user_circle"), title: { key: "franchise_user_management" } },
];

const FRANCHISE_ADMIN_ITEM: BarItem = {
  kind: "icon",
  glyph: standard("account_circle"),
  title: { key: "franchise_admin_management" },
};

/** The items of a bar type; the franchise bar has its third item only for franchise administrators. */
export function bottomBarItems(type: BottomBarType, franchiseRole: number | null): BarItem[] {
  switch (type) {
    case BottomBarType.ZELK:
      return ZELK_ITEMS;
    case BottomBarType.NUMBERS:
      return NUMBERS_ITEMS;
    case BottomBarType.TRAIN:
      return TRAIN_ITEMS;
    case BottomBarType.FRANCHISE:
      return franchiseRole === 100 ? [...FRANCHISE_ITEMS, FRANCHISE_ADMIN_ITEM] : FRANCHISE_ITEMS;
    default:
      return [];
  }
}

const ZELK_TABS: Record<number, TabItem> = {
  0: TabItem.wiki,
  1: TabItem.notifications,
  3: TabItem.calendar,
  4: TabItem.profile,
  5: TabItem.numbers,
  6: TabItem.map,
  8: TabItem.employees,
  9: TabItem.wikiStats,
};

/** The tab of a tapped position; the Zelk and statistics bars' positions are numbered as in `NewTabHelper`. */
export function bottomBarTab(type: BottomBarType, position: number): TabItem {
  if (type === BottomBarType.TRAIN) {
    return (
      [
        TabItem.onboardingTrain,
        TabItem.onboardingTrainAdmin,
        TabItem.externalCourseManagement,
        TabItem.externalUserManagement,
      ][position] ?? TabItem.onboardingTrain
    );
  }
  if (type === BottomBarType.FRANCHISE) {
    return position === 1
      ? TabItem.franchiseUserManagement
      : position === 2
        ? TabItem.franchiseAdminManagement
        : TabItem.franchiseLearningKit;
  }
  return ZELK_TABS[position] ?? TabItem.menu;
}

/** Where an item of the bar stands among the tabs: the statistics bar's items follow the five of the main bar. */
function barIndex(type: BottomBarType, position: number): number {
  return type === BottomBarType.NUMBERS ? position + 5 : position;
}

/** The position of the bar's item for a tab, or none when the bar has no item for it. */
export function bottomBarPosition(type: BottomBarType, tab: TabItem, itemCount: number): number | null {
  // The statistics home and the statistics tab are one page, under the statistics bar's home item.
  const wanted = tab === TabItem.homeNumbers ? TabItem.numbers : tab;
  for (let position = 0; position < itemCount; position++) {
    if (bottomBarTab(type, barIndex(type, position)) === wanted) return position;
  }
  return null;
}

export interface NewBottomBarProps {
  type: BottomBarType;
  /** The shell's current tab: a change made elsewhere (a page that leaves for another tab) moves the highlight too. */
  currentTab?: TabItem | null;
  /** 0 shows the bar; up to 1 a white cover fades over it (the shell animates it). */
  coverOpacity?: number;
  onSelectTab: (tab: TabItem) => void;
  onSetBar: (type: BottomBarType) => void;
}

/** An item's title in its item's colour, darkened where that colour does not read as a small text on the bar's white. */
function titleColor(color: string): string {
  try {
    return ColorUtils.readableOnWhite(color);
  } catch {
    return color;
  }
}

const titleOf = (title: { key: string } | { plain: string } | undefined) =>
  !title ? "" : "key" in title ? I18nUtils.translateByBrands(title.key) : title.plain;

/**
 * The phones' bottom bar of the normal, external and franchise homes. It
 * follows the signed-in user's menu permissions (read anew at every render,
 * so a change of user or permissions applies at once), colours its active
 * item after the tapped tab and opens the sheet menu from its centre item.
 * A tap on a tab the user may not open changes nothing, not even the
 * highlight. Drawn again only when its props change or the user
 * view-model notifies, not with every drawing of the shell around it.
 */
export const NewBottomBar = memo(function NewBottomBar({
  type,
  currentTab = null,
  coverOpacity = 0,
  onSelectTab,
  onSetBar,
}: NewBottomBarProps) {
  const { user, permissions } = useCurrentUser();
  // The tabs' names are read while drawing: a change of language draws the bar again.
  useInterfaceLanguage();
  const trainOrFranchise = type === BottomBarType.TRAIN || type === BottomBarType.FRANCHISE;
  const [active, setActive] = useState(() => ({
    position: trainOrFranchise ? 0 : 2,
    color: NewTabHelper.iconColor(type === BottomBarType.TRAIN, type === BottomBarType.FRANCHISE, 0),
  }));
  const bar = useRef<HTMLDivElement>(null);
  const items = bottomBarItems(type, user?.franchiseRole ?? null);
  const primary = unselectedItemColor(FlavorConfig.getInstance().themeData.primary);

  // A tap on the item already active keeps its highlight without drawing the bar again.
  const activate = (position: number, color: number | null) =>
    setActive((now) => (now.position === position && now.color === color ? now : { position, color }));
  const colorAt = (position: number) =>
    NewTabHelper.iconColor(type === BottomBarType.TRAIN, type === BottomBarType.FRANCHISE, barIndex(type, position));

  // The highlight follows the shell's current tab where the bar has an item for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the current tab moves it
  useEffect(() => {
    if (!currentTab) return;
    const position = bottomBarPosition(type, currentTab, items.length);
    if (position !== null) activate(position, colorAt(position));
  }, [currentTab]);

  const tap = (position: number) => {
    const train = type === BottomBarType.TRAIN;
    const franchise = type === BottomBarType.FRANCHISE;
    if (train || franchise) {
      activate(position, colorAt(position));
      onSetBar(type);
      onSelectTab(bottomBarTab(type, position));
      return;
    }
    const tab = bottomBarTab(type, barIndex(type, position));
    if (!tabAllowed(phoneBarPermissions(permissions), tab)) return;
    activate(position, colorAt(position));
    if (tab === TabItem.menu) {
      openMenu(bar.current?.getBoundingClientRect().height ?? 0, onSelectTab, onSetBar);
      return;
    }
    onSetBar(type);
    onSelectTab(tab);
  };

  return (
    <div
      className={`new-bottom-bar ${trainOrFranchise ? "bar-reacting" : "bar-raised-centre"}`}
      ref={bar}
      data-bar-type={type}
      data-testid="btm_app_bar"
    >
      <div className="new-bottom-bar-row" role="tablist">
        {items.map((item, position) => {
          const isActive = position === active.position;
          const tab = bottomBarTab(type, type === BottomBarType.NUMBERS ? position + 5 : position);
          // A tab the user may not open is drawn grey and marked disabled, as on the tablet's left bar.
          const allowed = trainOrFranchise || tabAllowed(phoneBarPermissions(permissions), tab);
          const color = !allowed ? DISABLED : isActive ? (cssColor(active.color) ?? "#FFFFFF") : primary;
          // An item that shows its title is called by it, for the eye and for screen readers; the others by
          // their tab's tooltip.
          const shownTitle = trainOrFranchise && item.kind === "icon" ? titleOf(item.title) : "";
          const label = shownTitle || TabHelper.iconTooltip(tab);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items sit at fixed positions
              key={position}
              type="button"
              role="tab"
              aria-selected={isActive}
              aria-disabled={allowed ? undefined : true}
              aria-label={label}
              title={label}
              data-tab={tab}
              className={`bar-item${item.kind === "logo" ? " bar-item-logo" : ""}${isActive ? " bar-item-active" : ""}`}
              onClick={() => tap(position)}
            >
              {item.kind === "logo" ? (
                <span className="bar-logo" style={{ paddingTop: item.paddingTop, paddingBottom: 10 }}>
                  <SafeNetworkImage
                    asset={item.image}
                    width={40}
                    height={40}
                    fit="contain"
                    fallback={<span className="bar-logo-fallback" />}
                  />
                </span>
              ) : (
                <>
                  <GlyphIcon glyph={item.glyph} color={color} />
                  {trainOrFranchise ? (
                    <span className="bar-item-title" style={{ color: titleColor(color) }}>
                      {titleOf(item.title)}
                    </span>
                  ) : null}
                </>
              )}
            </button>
          );
        })}
      </div>
      {coverOpacity !== 0 ? <div className="new-bottom-bar-cover" style={{ opacity: coverOpacity }} /> : null}
    </div>
  );
});

function openMenu(barHeight: number, onSelectTab: (tab: TabItem) => void, onSetBar: (type: BottomBarType) => void) {
  let model: MenuModel;
  try {
    model = MenuModel.getInstance();
  } catch (error) {
    print(`The menu cannot open: ${String(error)}`);
    return;
  }
  void showMenuWidget({
    bottomOffset: barHeight + 10,
    model,
    onSelected: () => onSelectTab(TabItem.menu),
    setBottomBar: onSetBar,
  });
}
