/*
 * Creates the flavour configuration before start-up begins, since later code reads it through
 * FlavorConfig.
 */
import { startApp } from "@ui/startApp";
import { Flavor } from "../core/config/Flavor";
import { DEFAULT_THEME, FlavorConfig } from "../core/config/FlavorConfig";

/** Entry of the ZELK_AND_CO build. */
export function main(): Promise<void> {
  FlavorConfig.create(DEFAULT_THEME, Flavor.ZELK_AND_CO);
  return startApp();
}
