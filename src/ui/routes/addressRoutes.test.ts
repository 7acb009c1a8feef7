/*
 * Checks which page an address leads to, both before the app has started and after. Each row goes
 * through Router.routeForLocation, and the result is reduced to a short phrase that the tables can
 * compare. The two states differ only in the static SplashVM.appStarted, which is set back to
 * false after each test so that no order of tests matters.
 */
import { afterEach, describe, expect, test } from "vitest";
import { SplashVM } from "../../core/viewmodels/start/SplashVM";
import { Router } from "../Router";

afterEach(() => {
  SplashVM.appStarted = false;
});

/** What an address opens: the page's name and, for a restart at the splash, the route it opens again afterwards. */
const opened = (path: string, search = "", argumentsLost = false) => {
  const route = Router.routeForLocation(path, search, argumentsLost);
  // Without a route to reopen the phrase falls back to home: "/ContentCreationPage" gives "splash,
  // then home", while "/ZelkPage" with "?id=3&nav=k" gives "splash, then ZelkPage?id=3", the nav
  // parameter dropped.
  return route.pageName === "RestartAtSplash" ? `splash, then ${route.props.reopen ?? "home"}` : route.pageName;
};

describe("an address opened alone (a reload, a link from outside)", () => {
  test.each([
    ["a page whole from its address, ids and all", "/ZelkPage", "?id=3&nav=k", false, "splash, then ZelkPage?id=3"],
    ["a page that needs no arguments", "/notifications", "", false, "splash, then notifications"],
    ["a page whose records travel in memory", "/ContentCreationPage", "?nav=k", false, "splash, then home"],
    ["a page that was opened with records", "/ZelkPage", "?nav=k", true, "splash, then home"],
    ["a start page", "/home", "", false, "splash, then home"],
    ["the OAuth callback, an entry of its own", "/oauth_callback", "?code=1&state=s", false, "OAuthPage"],
    ["a page of the app built without a route of its own", "/DocumentViewerPage", "?nav=k", false, "SplashPage"],
    ["an address that names no page", "/DocumentViewerPage", "", false, "UnknownRoutePage"],
  ])("before the start, %s: %s", (_label, path, search, lost, expected) => {
    expect(opened(path, search, lost)).toBe(expected);
  });

  // After the start an address that is enough by itself opens directly, but one whose records are
  // gone still restarts at the splash.
  test.each([
    ["a page whole from its address", "/ZelkPage", "?id=3", false, "ZelkPage"],
    ["a page whose records travel in memory", "/ContentCreationPage", "", false, "splash, then home"],
    ["a page that was opened with records", "/notification", "", true, "splash, then home"],
  ])("once started, %s: %s", (_label, path, search, lost, expected) => {
    SplashVM.appStarted = true;
    expect(opened(path, search, lost)).toBe(expected);
  });

  test("a page opened by name, with its records, is built as it is, also before the start", () => {
    // If no route came back, the optional chaining yields undefined and the comparison fails.
    expect(Router.generateRoute({ name: "ContentCreationPage", arguments: { unit: {} } })?.pageName).toBe(
      "ContentCreationPage",
    );
  });
});
