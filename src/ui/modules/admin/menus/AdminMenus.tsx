/*
 * Draws the administration menus as columns of banner buttons. The entry builders read texts and
 * permission flags at the moment they are called, MenuColumn drops the entries that are not shown,
 * and AdminMenuButton draws the rest. Taps push a route on the window navigator, and gated entries
 * ask their permission once more at the tap. Leaving a button out (shown) and greying it (allowed)
 * are separate decisions; the second-level menus use only the second.
 */
import { IonContent } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, lockClosed } from "ionicons/icons";
import { AdminRouteNames as R } from "../AdminRouteNames";
import { AdminPermissionsOf as P } from "./adminPermissions";
import "./adminMenus.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * Called while entries are built or buttons drawn; a text resolved at import would be fixed before
 * a language change could reach it.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface AdminMenuButtonProps {
  backArrow?: boolean;
  /**
   * Goes unquoted into a CSS url(), so the path must hold no spaces, quotes or parentheses.
   */
  banner: string;
  logo?: string;
  /**
   * Null, undefined and an empty string all mean no caption; the spoken name then comes from name.
   */
  label?: string | null;
  /** What readers hear of a button that shows no caption (its logo says what it opens). */
  name?: string;
  /**
   * The button drops the result, so a returned promise is neither awaited nor caught here.
   */
  action: () => Promise<unknown> | unknown;
  /**
   * False when the user may not open it: the button stays, drawn grey with a lock and the reason under
   * its caption, marked disabled, and a tap does nothing.
   */
  allowed?: boolean;
  /**
   * MenuColumn also uses it as the React key, so it has to be unique within one menu.
   */
  testId?: string;
}

/** A banner button of the administration menus: picture, dark layer, logo and caption. */
export function AdminMenuButton({
  backArrow = false,
  banner,
  logo = "",
  label,
  name,
  action,
  allowed = true,
  testId,
}: AdminMenuButtonProps) {
  const caption = label ?? "";
  // Undefined leaves aria-label off, so that readers use the visible text, lock reason included.
  // The customer experience entry has the label "" and therefore speaks its name instead.
  const spoken = caption ? undefined : (name ?? "");
  // The closed button carries aria-disabled rather than disabled, so it stays focusable and its
  // reason can be read out; for that reason onClick has to check allowed itself. The back arrow is
  // a sibling because a button may not contain another one, and it works even when the main button
  // is closed.
  return (
    <div className={`admin-menu-button${allowed ? "" : " admin-menu-button-disabled"}`} data-testid={testId}>
      <button
        type="button"
        className={allowed ? "admin-menu-button-tap" : "admin-menu-button-off"}
        style={{ backgroundImage: `url(${banner})` }}
        // Named by what it shows (the caption, and why it stays closed), or by its name when it shows no caption.
        aria-label={
          spoken === undefined ? undefined : allowed ? spoken : `${spoken}: ${tr("admin_menu_not_permitted")}`
        }
        aria-disabled={allowed ? undefined : true}
        onClick={() => (allowed ? void action() : undefined)}
      >
        <span className="admin-menu-button-shade" />
        <span className={`admin-menu-button-column ${logo && caption ? "both" : ""}`}>
          {logo ? <img className="admin-menu-button-logo" src={logo} alt="" /> : null}
          {caption ? <span className="admin-menu-button-label">{caption}</span> : null}
          {allowed ? null : (
            <span className="admin-menu-button-reason" data-testid="admin-menu-not-permitted">
              <AppIcon icon={lockClosed} aria-hidden="true" />
              {tr("admin_menu_not_permitted")}
            </span>
          )}
        </span>
      </button>
      {backArrow ? (
        <button
          type="button"
          className="admin-menu-button-back"
          aria-label={tr("back")}
          onClick={() => getNavigator("window").pop()}
        >
          <AppIcon icon={arrowBack} />
        </button>
      ) : null}
    </div>
  );
}

export interface MenuEntry extends AdminMenuButtonProps {
  shown: boolean;
}

/**
 * Looks the navigator up at each tap. Pages that take no arguments get undefined, which is what
 * the tests expect to see pushed.
 */
const open = (name: string, args?: unknown) => getNavigator("window").pushNamed(name, args);
/** A tap whose permission is false does nothing. */
const when = (allowed: () => boolean, name: string, args?: unknown) => () => (allowed() ? open(name, args) : undefined);
/** The button of a page the permission may keep closed: its tap asks the permission again, its look shows it now. */
const gated = (allowed: () => boolean, name: string, args?: unknown) => ({
  allowed: allowed(),
  action: when(allowed, name, args),
});

const BANNERS = assetUrl("assets/images/banners/");
const LOGOS = assetUrl("assets/images/logos/");

/** The buttons of the full administration menu, as the permissions allow now. */
export function normalAdminEntries(): MenuEntry[] {
  // List order is screen order. Customer experience and training disappear when their flag is
  // false, while the two groups between them stay and turn grey. Training uses one flag for both
  // shown and allowed, so its grey look never appears; its gate still stops a tap made after the
  // permission was withdrawn.
  return [
    {
      testId: "admin-cx",
      shown: P.showCustomerExperience(),
      banner: `${BANNERS}cx_banner.svg`,
      logo: `${LOGOS}cx-white-text-grayscale-circles-small.svg`,
      label: "",
      name: tr("customer_experience"),
      // Not gated: the flag decides only whether the button is drawn, and a tap asks nothing
      // further.
      action: () => open(R.cxStoreSelection),
    },
    {
      testId: "admin-zelk-tools",
      shown: true,
      banner: `${BANNERS}zevava_banner.svg`,
      logo: `${LOGOS}zelk-logo-w.svg`,
      label: tr("zelk_tools"),
      ...gated(P.zelkTools, R.zelkToolsMenu),
    },
    {
      testId: "admin-zelk-events",
      shown: true,
      banner: `${BANNERS}zelk_banner.svg`,
      logo: `${LOGOS}ampersand-w.svg`,
      label: tr("zelk_events"),
      ...gated(P.zelkEvents, R.zelkEventsMenu),
    },
    {
      testId: "admin-train",
      shown: P.train(),
      banner: `${BANNERS}train_banner.svg`,
      logo: `${LOGOS}train-log-w.svg`,
      label: tr("how_improve"),
      ...gated(P.train, R.adminMyTrain),
    },
  ];
}

/**
 * The only-train flag alone opens both buttons; the userList and train flags are not asked here.
 */
export function onlyTrainAdminEntries(): MenuEntry[] {
  return [
    {
      testId: "admin-users",
      shown: true,
      banner: `${BANNERS}admin_users_banner.svg`,
      label: tr("users"),
      action: () => open(R.userList),
    },
    {
      testId: "admin-train",
      shown: true,
      banner: `${BANNERS}train_banner.svg`,
      logo: `${LOGOS}train-log-w.svg`,
      label: tr("how_improve"),
      action: () => open(R.adminMyTrain),
    },
  ];
}

/**
 * MenuColumn draws no app bar, so the arrow on the top button is the way back, and a new first
 * entry has to take it over. With the group on and only the trainer dashboard flag set, the first
 * two buttons are grey and the third opens.
 */
export function zelkToolsEntries(): MenuEntry[] {
  return [
    {
      testId: "admin-users",
      shown: true,
      backArrow: true,
      banner: `${BANNERS}admin_users_banner.svg`,
      label: tr("users"),
      ...gated(P.userList, R.userList),
    },
    {
      testId: "admin-development-center",
      shown: true,
      banner: `${BANNERS}development_center_banner.svg`,
      label: tr("development_center"),
      ...gated(P.developmentCenter, R.developmentCenter),
    },
    {
      testId: "admin-trainer-dashboard",
      shown: true,
      banner: `${BANNERS}trainer_dashboard_banner.svg`,
      label: tr("trainer_dashboard"),
      ...gated(P.trainerDashboard, R.trainerDashboard),
    },
  ];
}

/**
 * Two of these routes take arguments. The evaluator's own page opens the same skills assessment
 * route with onlyEvaluator true.
 */
export function zelkEventsEntries(): MenuEntry[] {
  return [
    {
      testId: "admin-opportunities",
      shown: true,
      backArrow: true,
      banner: `${BANNERS}opportunities_banner.svg`,
      label: tr("opportunities"),
      ...gated(P.opportunities, R.opportunitiesList),
    },
    {
      testId: "admin-development-days",
      shown: true,
      banner: `${BANNERS}admin_dd_banner.svg`,
      label: tr("development_day"),
      ...gated(P.developmentDays, R.developmentDayList, { user: null }),
    },
    {
      testId: "admin-skills-assessments",
      shown: true,
      banner: `${BANNERS}admin_sa_banner.svg`,
      label: tr("skills_asses"),
      ...gated(P.skillsAssessments, R.skillsAssessmentLists, { user: null, onlyEvaluator: false }),
    },
  ];
}

/**
 * Takes shown out before spreading, as AdminMenuButton has no such prop. Scrolling is off, so the
 * column has to fit the page height.
 */
function MenuColumn({ entries, testId }: { entries: MenuEntry[]; testId: string }) {
  return (
    <PageLayout data-testid={testId}>
      <IonContent scrollY={false}>
        <div className="admin-menu-column">
          {entries
            .filter((e) => e.shown)
            .map(({ shown: _shown, ...button }) => (
              <AdminMenuButton key={button.testId} {...button} />
            ))}
        </div>
      </IonContent>
    </PageLayout>
  );
}

/** The administration area's entry: the training-only variant or the full menu, chosen at every render. */
export default function MainAdminMenu() {
  // Without a permission record onlyTrainAdmin is false, so such a user gets the full menu with
  // everything allowed.
  return P.onlyTrainAdmin() ? (
    <MenuColumn entries={onlyTrainAdminEntries()} testId="admin-menu-only-train" />
  ) : (
    <MenuColumn entries={normalAdminEntries()} testId="admin-menu" />
  );
}
MainAdminMenu.pageName = "MainAdminMenu";

export function ZelkToolsAdminMenu() {
  return <MenuColumn entries={zelkToolsEntries()} testId="admin-zelk-tools-menu" />;
}
ZelkToolsAdminMenu.pageName = "ZelkToolsAdminMenu";

export function ZelkEventsAdminMenu() {
  return <MenuColumn entries={zelkEventsEntries()} testId="admin-zelk-events-menu" />;
}
ZelkEventsAdminMenu.pageName = "ZelkEventsAdminMenu";
