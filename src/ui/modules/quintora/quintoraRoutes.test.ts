/*
 * Checks what the challenge entry routes build, depending on the current project, the challenge
 * module and whether the app has started. The routes read this from global state at build time, so
 * each case sets it before building and the hook resets it afterwards. Nothing is rendered; only
 * the returned page name and props are compared.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SplashVM } from "@core/viewmodels/start/SplashVM";
import { afterEach, describe, expect, test } from "vitest";
import { quintoraRoutes } from "./quintoraRoutes";

const route = (name: string, byAddress = false) => {
  const def = quintoraRoutes.find((r) => r.name === name);
  if (!def) throw new Error(`missing ${name}`);
  return def.build({ name, arguments: null, byAddress } as never, new URLSearchParams());
};

afterEach(() => {
  FlavorConfig.resetForTests();
  SplashVM.appStarted = false;
  // Asking for an existing instance avoids creating one merely to clear its project.
  const q = QuintoraVM.maybeInstance();
  if (q) q.project = null;
});

describe("challenge entry routes", () => {
  test.each<[string, boolean, boolean, boolean]>([
    ["no current project asks for the code", true, false, true],
    ["a current project leaves the code page", true, true, false],
    ["with the challenge module off the project is not read", false, true, true],
  ])("%s", (_name, moduleOn, withProject, codePage) => {
    FlavorConfig.getInstance().initModules(moduleOn ? { ormid: { ormid_enabled: true } } : {});
    (QuintoraVM.maybeInstance() ?? QuintoraVM.initialize()).project = withProject ? new Project().from("17020") : null;
    for (const name of ["project_page", "project_selection"]) {
      const built = route(name);
      // The code entries return no pageName of their own, so the comparison is false for them.
      expect(built.pageName === "OldProjectQuintoraPage").toBe(!codePage);
    }
  });

  test.each<[string, boolean, boolean, boolean]>([
    ["a reload before the start looks for a kept session first", true, false, true],
    ["a page of the app opened by name asks for the code at once", false, false, false],
    ["an address opened once the app has started asks for the code at once", true, true, false],
  ])("%s", (_name, byAddress, started, looksFirst) => {
    FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
    (QuintoraVM.maybeInstance() ?? QuintoraVM.initialize()).project = null;
    SplashVM.appStarted = started;
    const built = route("project_page", byAddress);
    // The flag needs both an address and an app not yet started: true with false gives true, true
    // with true gives false.
    expect(built.props).toEqual({ openedBeforeStart: looksFirst });
  });
});
