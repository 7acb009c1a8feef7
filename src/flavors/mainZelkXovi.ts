/*
 * Creates the flavour configuration first, because start-up code later fetches it through
 * FlavorConfig.getInstance.
 */
import { Flavor } from "../core/config/Flavor";
import { DEFAULT_THEME, FlavorConfig } from "../core/config/FlavorConfig";
import { appInit } from "../global/appInit";

/** Entry of the ZELK_XOVI build. */
export function main(): Promise<void> {
  FlavorConfig.create(DEFAULT_THEME, Flavor.ZELK_XOVI);
  return appInit();
}
