/*
 * Checks that the main menu and the route table agree: a signed-in user with chosen permissions is
 * set up, MenuModel builds its menus from that state, and the page names found are put to the
 * router. The singletons are process-wide, so they are initialized before a case and reset after
 * it.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { User } from "@core/models/common/User";
import type { Menu } from "@core/models/menu/Menu";
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { Router } from "@ui/Router";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import "@ui/Router";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.getInstance().initModules({ training: { career_enabled: true, training_enabled: true } });
  UserVM.initialize();
  MenuModel.initialize();
});

afterEach(() => {
  UserVM.resetForTests();
  MenuModel.resetForTests();
  FlavorConfig.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A parent comes before its children at any depth; an entry without children ends the recursion
 * through the empty list.
 */
const flatten = (menus: readonly Menu[]): Menu[] => menus.flatMap((m) => [m, ...flatten(m.children ?? [])]);

describe("the main menu's entries", () => {
  test.each([
    ["the training module on", true],
    ["the training module off, the Xovi button on (the intranet's training video)", false],
  ])("with %s, every entry's page is a route the router knows", async (_label, train) => {
    const user = new User();
    user.set("id", "1");
    UserVM.getInstance().user = user;
    const permissions = new ParsedPermission();
    permissions.zelk.enabled = true;
    permissions.train.enabled = train;
    permissions.train.plan = true;
    permissions.train.playground = true;
    permissions.train.xoviButton = true;
    UserVM.getInstance().menuPermissions = permissions;
    const model = MenuModel.getInstance();
    await model.initMenus();
    const named = flatten(model.menus)
      .map((m) => m.page)
      .filter((page): page is string => typeof page === "string");
    // Guards the loop below, which would pass without checking anything if the menus came out
    // empty.
    expect(named.length).toBeGreaterThan(3);
    // The name is also the assertion's message, so a failure tells which page has no route.
    for (const name of named) expect(Router.generateRoute({ name }), name).not.toBeNull();
  });
});
