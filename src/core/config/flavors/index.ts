import { Flavor } from "../Flavor";
import { evaluationPanel } from "./evaluationPanel";
import type { FlavorValues } from "./FlavorValues";
import { quintora } from "./quintora";
import { zelkAndCo } from "./zelkAndCo";
import { zelkXovi } from "./zelkXovi";

export const FLAVORS: Record<Flavor, FlavorValues> = {
  [Flavor.EVALUATION_PANEL]: evaluationPanel,
  [Flavor.ZELK_AND_CO]: zelkAndCo,
  [Flavor.ZELK_XOVI]: zelkXovi,
  [Flavor.QUINTORA]: quintora,
};
