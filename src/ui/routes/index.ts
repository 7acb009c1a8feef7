import type { RouteDef } from "../navigation/RouteDef";
import { shellRoutes } from "./shellRoutes";
import { startRoutes } from "./startRoutes";

/**
 * Every page the app can open by name. Each module keeps its routes in a file
 * of its own here; names are unique, so the order carries no meaning.
 */
export const ROUTE_TABLE: readonly RouteDef[] = [...startRoutes, ...shellRoutes];
