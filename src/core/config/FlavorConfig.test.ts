/*
 * Checks the process-wide configuration: which creation wins, which title a flavour gets, and how
 * a module answer changes the state. FlavorConfig keeps its instance in a module variable, so the
 * tests share it and depend on the reset between them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { AppModule } from "./AppModule";
import { Flavor } from "./Flavor";
import { DEFAULT_THEME, FlavorConfig } from "./FlavorConfig";

// Without this reset, create would hand later tests the QUINTORA instance of the first one, and
// the ZELK_AND_CO row would read "Korvo".
afterEach(() => FlavorConfig.resetForTests());

describe("FlavorConfig", () => {
  test("a second creation returns the first instance with the first theme", () => {
    const first = FlavorConfig.create(DEFAULT_THEME, Flavor.QUINTORA);
    const second = FlavorConfig.create({ ...DEFAULT_THEME, primary: "#000000" }, Flavor.ZELK_XOVI);
    expect(second).toBe(first);
    expect(second.themeData.primary).toBe(DEFAULT_THEME.primary);
  });

  test.each([
    [Flavor.QUINTORA, "Korvo"],
    [Flavor.EVALUATION_PANEL, "Korvo"],
    [Flavor.ZELK_AND_CO, "Zelk&Co"],
    [Flavor.ZELK_XOVI, "Zelk&Co"],
  ])("the title of %s is %s", (flavor, title) => {
    expect(FlavorConfig.create(DEFAULT_THEME, flavor).title).toBe(title);
  });

  // With standalone absent from the answer, initModules sets it to true, so QUINTORA being on is
  // enough for the last check.
  test("the module answer enables exactly what it says, and applying it twice changes nothing", () => {
    const config = FlavorConfig.create(DEFAULT_THEME, Flavor.QUINTORA);
    expect(config.isQuintoraStandalone).toBe(false);
    const answer = { login: { user: true, oauth: false }, ormid: { ormid_enabled: true } };
    config.initModules(answer);
    config.initModules(answer);
    expect(config.modules).toEqual([AppModule.AUTH, AppModule.QUINTORA]);
    expect(config.isQuintoraStandalone).toBe(true);
  });

  test("an answer without objects or flags enables nothing", () => {
    const config = FlavorConfig.create(DEFAULT_THEME, Flavor.QUINTORA);
    config.initModules({ login: null, training: {} });
    expect(config.modules).toEqual([]);
  });

  // The null answer returns before it is recorded, so setting the flag still reads false. The
  // later answer completes the pair without the flag being set again.
  test("the preparation counts as done only after a usable module answer", () => {
    const config = FlavorConfig.create(DEFAULT_THEME, Flavor.QUINTORA);
    config.initModules(null);
    config.configLoaded = true;
    expect(config.configLoaded).toBe(false);
    config.initModules({ login: { user: true } });
    expect(config.configLoaded).toBe(true);
  });
});
