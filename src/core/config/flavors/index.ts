/*
 * Maps each flavour to its defaults, which the FlavorConfig constructor looks up; the Record type
 * makes a flavour without an entry a compile error.
 */
import { Flavor } from "../Flavor.ts";
import { evaluationPanel } from "./evaluationPanel.ts";
import type { FlavorValues } from "./FlavorValues";
import { quintora } from "./quintora.ts";
import { zelkAndCo } from "./zelkAndCo.ts";
import { zelkXovi } from "./zelkXovi.ts";

export const FLAVORS: Record<Flavor, FlavorValues> = {
  [Flavor.EVALUATION_PANEL]: evaluationPanel,
  [Flavor.ZELK_AND_CO]: zelkAndCo,
  [Flavor.ZELK_XOVI]: zelkXovi,
  [Flavor.QUINTORA]: quintora,
};
