/*
 * Joins the route lists of the modules into the single table ROUTE_TABLE, built once when the
 * module loads. The demo lists are spread in only when DEMO_PAGES is set and go through asEntry
 * first; the whole table then goes through openedByAddress. That sequence matters, because
 * openedByAddress returns a route marked as an entry unchanged and wraps the build of the others.
 * A module's new list has to be spread in here to be part of the table.
 */
import { DEMO_PAGES } from "../../core/config/BuildSettings";
import { adminRoutes } from "../modules/admin/adminRoutes";
import { evaluationEventRoutes } from "../modules/admin/evaluationEventRoutes";
import { opportunityAdminRoutes } from "../modules/admin/opportunityAdminRoutes";
import { calendarRoutes } from "../modules/calendar/calendarRoutes";
import { cxRoutes } from "../modules/customer_experience/cxRoutes";
import { userGroupRoutes } from "../modules/franchise/userGroupRoutes";
import { learningKitRoutes } from "../modules/learning_kit/learningKitRoutes";
import { notificationRoutes } from "../modules/notifications/notificationRoutes";
import { numbersRoutes } from "../modules/numbers/numbersRoutes";
import { positionsMapRoutes } from "../modules/positions_map/positionsMapRoutes";
import { profileRoutes } from "../modules/profile/profileRoutes";
import { challengeDemoRoutes } from "../modules/quintora/challengeDemoRoutes";
import { challengeRoutes } from "../modules/quintora/challengeRoutes";
import { quintoraRoutes } from "../modules/quintora/quintoraRoutes";
import { contentEditorRoutes } from "../modules/train/contentEditorRoutes";
import { externalGroupRoutes } from "../modules/train/externalGroupRoutes";
import { playerDemoRoutes } from "../modules/train/playerDemoRoutes";
import { playerRoutes } from "../modules/train/playerRoutes";
import { trainAdminRoutes } from "../modules/train/trainAdminRoutes";
import { trainDashboardRoutes } from "../modules/train/trainDashboardRoutes";
import { traineeInvitesDemoRoutes } from "../modules/train/traineeInvitesDemoRoutes";
import { trainRoutes } from "../modules/train/trainRoutes";
import { trainSettingsRoutes } from "../modules/train/trainSettingsRoutes";
import { zelkRoutes } from "../modules/zelk/zelkRoutes";
import type { RouteDef } from "../navigation/RouteDef";
import { dialogDemoRoutes } from "./dialogDemoRoutes";
import { shellRoutes } from "./shellRoutes";
import { openedByAddress, startRoutes } from "./startRoutes";
import { widgetDemoRoutes } from "./widgetDemoRoutes";

/** A test build's page: it builds its own state from its address, so its address opens it as it is. */
function asEntry(def: RouteDef): RouteDef {
  // The copy leaves the module's own definition unmarked. With the mark, opening "dialog_demo" by
  // its address runs its build directly. Without it, openedByAddress would answer with
  // RestartAtSplash, and since that route sets no fromAddress, reopen would be null and the demo
  // page would be forgotten after the splash.
  return { ...def, entry: true };
}

/**
 * Every page the app can open by name. Each module keeps its routes in a file
 * of its own here; names are unique, so the order carries no meaning.
 */
export const ROUTE_TABLE: readonly RouteDef[] = [
  ...startRoutes,
  ...shellRoutes,
  ...learningKitRoutes,
  ...calendarRoutes,
  ...notificationRoutes,
  ...profileRoutes,
  ...cxRoutes,
  ...numbersRoutes,
  ...trainRoutes,
  ...playerRoutes,
  ...trainDashboardRoutes,
  ...trainAdminRoutes,
  ...userGroupRoutes,
  ...externalGroupRoutes,
  ...trainSettingsRoutes,
  ...contentEditorRoutes,
  ...challengeRoutes,
  ...quintoraRoutes,
  ...zelkRoutes,
  ...positionsMapRoutes,
  ...evaluationEventRoutes,
  ...opportunityAdminRoutes,
  ...adminRoutes,
  ...(DEMO_PAGES ? [...widgetDemoRoutes, ...dialogDemoRoutes, ...challengeDemoRoutes] : []).map(asEntry),
  ...(DEMO_PAGES ? [...playerDemoRoutes, ...traineeInvitesDemoRoutes] : []).map(asEntry),
].map(openedByAddress);
