/*
 * Checks how route names and browser addresses become pages, against three routes registered here.
 * Importing the router already registers the app's own table, so these definitions go on top of it
 * and replace those of the same name or path. Names are looked up as they stand by
 * `generateRoute`; an address is looked up by path in `routeForLocation`, which then generates the
 * route from the name it finds.
 */
import { describe, expect, test } from "vitest";
import { Router } from "./Router";

function Page() {
  return null;
}
Router.register([
  { name: "home", pageName: "HomePage", build: () => ({ component: Page }) },
  {
    name: "/oauth_callback",
    pageName: "OAuthPage",
    build: (_settings, query) => ({ component: Page, props: { params: Object.fromEntries(query) } }),
  },
  {
    name: "calendar/month/day",
    pageName: "CalendarDayPage",
    build: (s) => ({ component: Page, props: { args: s.arguments } }),
  },
]);

describe("route names", () => {
  test.each([
    ["home", "HomePage"],
    ["home?tab=2", "HomePage"],
    ["/home", null],
    ["Home", null],
    ["", null],
    ["calendar/month/day", "CalendarDayPage"],
  ])("%j opens %s", (name, pageName) => {
    expect(Router.generateRoute({ name })?.pageName ?? null).toBe(pageName);
  });

  test("the callback receives its query parameters by name", () => {
    const route = Router.generateRoute({ name: "/oauth_callback?code=abc&state=xyz" });
    expect(route?.props).toEqual({ params: { code: "abc", state: "xyz" } });
  });

  test("arguments reach the page builder", () => {
    const args = { title: "Monday" };
    expect(Router.generateRoute({ name: "calendar/month/day", arguments: args })?.props).toEqual({ args });
  });

  test("an unknown name keeps its name on the no-route page", () => {
    const route = Router.generateUnknownRoute({ name: "/home" });
    expect(route.props).toEqual({ name: "/home" });
    expect(route.settings.name).toBe("/home");
  });
});

describe("addresses opened directly", () => {
  test("a deep link to the callback passes its query and drops the navigation key", () => {
    // `nav` is deleted before the name is rebuilt as "/oauth_callback?code=1&state=s", so the page
    // builder does not see it.
    const route = Router.routeForLocation("/oauth_callback", "?code=1&state=s&nav=k");
    expect(route.pageName).toBe("OAuthPage");
    expect(route.props).toEqual({ params: { code: "1", state: "s" } });
  });

  test("an unknown address shows the no-route page with its path", () => {
    // An unmatched path ends here only without a `nav` key; with one, the splash would be looked
    // up instead.
    expect(Router.routeForLocation("/nowhere", "").props).toEqual({ name: "/nowhere" });
  });
});
