import { print } from "../util/LoggingUtils";
import type { PageRoute } from "./navigation/PageRoute";
import { pathOfRoute, type RouteDef } from "./navigation/RouteDef";
import type { RouteSettings } from "./navigation/RouteSettings";
import { ROUTE_TABLE } from "./routes";
import UnknownRoutePage from "./UnknownRoutePage";

export const UNKNOWN_PATH = "/unknown";

/**
 * The one route generator: maps a route name to a page. Names are compared
 * exactly (case-sensitive, "home" is not "/home") on their path part; a query
 * part never prevents a match.
 */
export class Router {
  private static byName = new Map<string, RouteDef>();
  private static byPath = new Map<string, RouteDef>();

  static register(defs: readonly RouteDef[]): void {
    for (const def of defs) {
      Router.byName.set(def.name, def);
      Router.byPath.set(pathOfRoute(def), def);
    }
  }

  /** Fetches ahead the code of the page a route name leads to, when its route can. */
  static prefetch(name: string): void {
    Router.byName.get(splitName(name).path)?.prefetch?.();
  }

  /** Starts the first reads of the page a route name leads to, when its route can (a control opening it is pressed). */
  static prepare(name: string): void {
    Router.byName.get(splitName(name).path)?.prepare?.();
  }

  /** The first reads of a route's page that are under way, when its route can tell (see `RouteDef.firstContent`). */
  static firstContent(name: string): Promise<unknown> | null {
    return Router.byName.get(splitName(name).path)?.firstContent?.() ?? null;
  }

  static generateRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name || "/unknown";
    const { path, query } = splitName(name);
    print(`generateRoute ${path}${query.size ? `?${query}` : ""} ${name}`);
    const def = Router.byName.get(path);
    if (!def) return null;
    const built = def.build({ ...settings, name }, query);
    return {
      pageName: built.pageName ?? def.pageName,
      path: pathOfRoute(def),
      settings: { ...settings, name },
      component: built.component,
      props: built.props ?? {},
    };
  }

  static generateUnknownRoute(settings: RouteSettings): PageRoute {
    print(`generateUnknownRoute ${settings.name}`);
    return {
      pageName: "UnknownRoutePage",
      path: UNKNOWN_PATH,
      settings,
      component: UnknownRoutePage,
      props: { name: settings.name },
    };
  }

  /**
   * A route for a browser address opened directly (a deep link or a
   * reload); `argumentsLost` when the page had arguments in memory that the
   * address does not carry.
   */
  static routeForLocation(pathname: string, search: string, argumentsLost = false): PageRoute {
    // The root address is the splash page.
    const query = new URLSearchParams(search);
    // A page of this app that was built without a route of its own (its records came in memory) left an
    // address that names no route: the app starts again at the splash, which leads where it does.
    const lost = query.has("nav") && pathname !== UNKNOWN_PATH && !Router.byPath.has(pathname);
    const def = Router.byPath.get(pathname === "/" || lost ? "/splash" : pathname);
    query.delete("nav");
    if (!def) {
      const name = pathname === UNKNOWN_PATH ? (query.get("name") ?? pathname) : pathname;
      return Router.generateUnknownRoute({ name });
    }
    const name = query.size ? `${def.name}?${query}` : def.name;
    const settings: RouteSettings = argumentsLost
      ? { name, byAddress: true, argumentsLost }
      : { name, byAddress: true };
    return Router.generateRoute(settings) ?? Router.generateUnknownRoute({ name });
  }
}

function splitName(name: string): { path: string; query: URLSearchParams } {
  const at = name.indexOf("?");
  if (at < 0) return { path: name, query: new URLSearchParams() };
  return { path: name.slice(0, at), query: new URLSearchParams(name.slice(at + 1)) };
}

Router.register(ROUTE_TABLE);
