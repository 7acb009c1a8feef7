/*
 * Holds one fixed record per tab and answers lookups on it for the bars and shells. Each lookup by
 * tab goes through `info`, which yields nothing when there is no tab, and each method then picks
 * its own default. Null inside a record is a deliberate "has none" and must stay distinct from a
 * missing record, so the methods differ in how they fall back. A second list turns a position of
 * the tablet's left bar into a tab. Nothing here changes at run time.
 */
import { I18nUtils } from "@util/I18nUtils";
import { type IconGlyph, numbersV7, standard, zelk } from "./IconGlyph";
import { TabItem } from "./TabItem";

/**
 * Null in `color`, `icon` or `iconFill` says that the tab has none; it is handed to the caller and
 * not swapped for a fallback.
 */
interface TabInfo {
  route: string;
  /** A translation key, or a text shown as it stands. */
  tooltip: { key: string } | { plain: string };
  color: number | null;
  icon: IconGlyph | null;
  iconFill: IconGlyph | null;
}

/**
 * The three fallbacks answer lookups made without a tab. The colour and the filled glyph are also
 * the regular values of the two external management tabs, so changing them changes those tabs too.
 */
const FALLBACK_COLOR = 0xff01e4e2;
const FALLBACK_FILL = zelk(59417);
const FALLBACK_TOOLTIP = "Tooltip";

/**
 * Spread into a record, this sets the outline and the filled icon to one and the same glyph. Tabs
 * whose two icons differ, such as `wikiStats` with 59412 and 59465, write both fields out.
 */
const same = (glyph: IconGlyph) => ({ icon: glyph, iconFill: glyph });

/**
 * Typing the table as a `Record` over `TabItem` makes the type check fail when a new tab has no
 * entry. Routes need not be unique: `numbers` and `homeNumbers` both lead to "numbers", so a tab
 * cannot be told from its route alone.
 */
const TABS: Record<TabItem, TabInfo> = {
  [TabItem.menu]: { route: "menu", tooltip: { key: "tooltip_main_manu" }, color: null, icon: null, iconFill: null },
  [TabItem.wiki]: { route: "wiki", tooltip: { key: "learning_kit" }, color: 0xffe33e5a, ...same(zelk(59421)) },
  [TabItem.notifications]: {
    route: "notifications",
    tooltip: { key: "tooltip_notifications" },
    color: 0xfff08503,
    ...same(zelk(59419)),
  },
  [TabItem.calendar]: {
    route: "calendar",
    tooltip: { key: "tooltip_calendar" },
    color: 0xff00a094,
    ...same(zelk(59423)),
  },
  [TabItem.profile]: {
    route: "profile",
    tooltip: { key: "tooltip_my_profile" },
    color: 0xff606db1,
    ...same(zelk(59417)),
  },
  [TabItem.dashboard]: {
    route: "dashboard",
    tooltip: { key: "tooltip_dashboard" },
    color: 0xff01e4e2,
    ...same(standard("home")),
  },
  [TabItem.numbers]: { route: "numbers", tooltip: { key: "numbers" }, color: 0xff7fcc29, ...same(numbersV7(59462)) },
  [TabItem.homeNumbers]: {
    route: "numbers",
    tooltip: { key: "tooltip_home_numbers" },
    color: 0xff65c8d0,
    ...same(numbersV7(59458)),
  },
  [TabItem.map]: {
    route: "map",
    tooltip: { key: "tooltip_map_navigation" },
    color: 0xffca5b8b,
    ...same(numbersV7(59417)),
  },
  [TabItem.employees]: {
    route: "employees",
    tooltip: { key: "tooltip_user_filters" },
    color: 0xff606db1,
    ...same(numbersV7(59448)),
  },
  [TabItem.wikiStats]: {
    route: "wiki_stats",
    tooltip: { key: "tooltip_lk_stats" },
    color: 0xf0f06df1,
    icon: numbersV7(59412),
    iconFill: numbersV7(59465),
  },
  [TabItem.train]: { route: "train", tooltip: { key: "tooltip_train" }, color: 0xffabaec1, ...same(numbersV7(59459)) },
  [TabItem.onboardingTrain]: {
    route: "train_onboarding",
    tooltip: { key: "tooltip_train" },
    color: 0xffabaec1,
    ...same(numbersV7(59459)),
  },
  [TabItem.onboardingTrainAdmin]: {
    route: "train_external_admin",
    tooltip: { key: "admin" },
    color: 0xffe33e5a,
    icon: standard("supervised_user_circle_outlined"),
    iconFill: standard("supervised_user_circle"),
  },
  [TabItem.externalCourseManagement]: {
    route: "external_course_management",
    tooltip: { key: "external_course_management" },
    color: FALLBACK_COLOR,
    icon: null,
    iconFill: FALLBACK_FILL,
  },
  [TabItem.externalUserManagement]: {
    route: "external_user_management",
    tooltip: { key: "user_management" },
    color: FALLBACK_COLOR,
    icon: null,
    iconFill: FALLBACK_FILL,
  },
  [TabItem.franchiseLearningKit]: {
    route: "franchise_learning_kit",
    tooltip: { key: "learning_kit" },
    color: 0xffe33e5a,
    ...same(zelk(59421)),
  },
  [TabItem.franchiseAdminManagement]: {
    route: "franchise_admin_management",
    tooltip: { key: "franchise_admin_management" },
    color: 0xfff08503,
    ...same(standard("account_circle")),
  },
  [TabItem.franchiseUserManagement]: {
    route: "franchise_user_management",
    tooltip: { key: "franchise_user_management" },
    color: 0xff00a094,
    ...same(standard("supervised_user_circle")),
  },
};

/**
 * Null and undefined both come out as undefined, which lets the callers tell "no tab" from a tab
 * whose field is null.
 */
const info = (tab: TabItem | null | undefined): TabInfo | undefined => (tab ? TABS[tab] : undefined);

/** Positions of the tablet's left bar. */
const LEFT_ITEMS: readonly TabItem[] = [
  TabItem.wiki,
  TabItem.notifications,
  TabItem.calendar,
  TabItem.profile,
  TabItem.numbers,
  TabItem.train,
  TabItem.homeNumbers,
  TabItem.map,
  TabItem.employees,
  TabItem.wikiStats,
  TabItem.dashboard,
];

/** What the bars and shells know of each tab: its first page's route, tooltip, colour and icons. */
export class TabHelper {
  /** The route of the tab's first page; "menu" without a tab. */
  static route(tab?: TabItem | null): string {
    return info(tab)?.route ?? "menu";
  }

  /** The tooltip, translated where it is a translation key. */
  static iconTooltip(tab?: TabItem | null): string {
    const tooltip = info(tab)?.tooltip;
    // Reached only without a tab, since each record has a tooltip; the fallback text is returned
    // as it stands, untranslated.
    if (!tooltip) return FALLBACK_TOOLTIP;
    return "key" in tooltip ? I18nUtils.translateByBrands(tooltip.key) : tooltip.plain;
  }

  /** The tab's colour (0xAARRGGBB); none for the menu. */
  static iconColor(tab?: TabItem | null): number | null {
    const found = info(tab);
    // The test is on the record and not on the colour. With `??` the menu's null would turn into
    // 0xff01e4e2, and the menu would gain a colour it must not have.
    return found ? found.color : FALLBACK_COLOR;
  }

  /** The outline icon; none for the menu and the two external management tabs. */
  static icon(tab?: TabItem | null): IconGlyph | null {
    // Here `??` is enough, because a missing tab and a tab without an outline icon both answer
    // null.
    return info(tab)?.icon ?? null;
  }

  /** The filled icon; none for the menu. */
  static iconFill(tab?: TabItem | null): IconGlyph | null {
    const found = info(tab);
    // As with the colour, the menu's null has to survive, so only a missing tab gets the ZelkIcons
    // glyph 59417.
    return found ? found.iconFill : FALLBACK_FILL;
  }

  /** The tab at a position of the tablet's left bar; the menu for any other position or none. */
  static leftItem(position?: number | null): TabItem {
    // Fractions and NaN count as no position: 1.5 gives the menu and is not rounded to a
    // neighbour.
    if (position === null || position === undefined || !Number.isInteger(position)) return TabItem.menu;
    // An integer outside the list reads undefined and becomes the menu. Position 4 gives
    // `numbers`, while 11 and -1 give the menu.
    return LEFT_ITEMS[position] ?? TabItem.menu;
  }
}
