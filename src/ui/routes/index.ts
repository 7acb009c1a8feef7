import { DEMO_PAGES } from "../../core/config/BuildSettings";
import type { RouteDef } from "../navigation/RouteDef";
import { adminRoutes } from "./adminRoutes";
import { calendarRoutes } from "./calendarRoutes";
import { challengeDemoRoutes } from "./challengeDemoRoutes";
import { challengeRoutes } from "./challengeRoutes";
import { contentEditorRoutes } from "./contentEditorRoutes";
import { cxRoutes } from "./cxRoutes";
import { dialogDemoRoutes } from "./dialogDemoRoutes";
import { evaluationEventRoutes } from "./evaluationEventRoutes";
import { learningKitRoutes } from "./learningKitRoutes";
import { notificationRoutes } from "./notificationRoutes";
import { numbersRoutes } from "./numbersRoutes";
import { playerDemoRoutes } from "./playerDemoRoutes";
import { playerRoutes } from "./playerRoutes";
import { positionsMapRoutes } from "./positionsMapRoutes";
import { profileRoutes } from "./profileRoutes";
import { quintoraRoutes } from "./quintoraRoutes";
import { shellRoutes } from "./shellRoutes";
import { openedByAddress, startRoutes } from "./startRoutes";
import { trainAdminRoutes } from "./trainAdminRoutes";
import { trainDashboardRoutes } from "./trainDashboardRoutes";
import { traineeInvitesDemoRoutes } from "./traineeInvitesDemoRoutes";
import { trainRoutes } from "./trainRoutes";
import { trainSettingsRoutes } from "./trainSettingsRoutes";
import { userGroupRoutes } from "./userGroupRoutes";
import { widgetDemoRoutes } from "./widgetDemoRoutes";
import { zelkRoutes } from "./zelkRoutes";

/** A test build's page: it builds its own state from its address, so its address opens it as it is. */
function asEntry(def: RouteDef): RouteDef {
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
  ...trainSettingsRoutes,
  ...contentEditorRoutes,
  ...challengeRoutes,
  ...quintoraRoutes,
  ...zelkRoutes,
  ...positionsMapRoutes,
  ...evaluationEventRoutes,
  ...adminRoutes,
  ...(DEMO_PAGES ? [...widgetDemoRoutes, ...dialogDemoRoutes, ...challengeDemoRoutes] : []).map(asEntry),
  ...(DEMO_PAGES ? [...playerDemoRoutes, ...traineeInvitesDemoRoutes] : []).map(asEntry),
].map(openedByAddress);
