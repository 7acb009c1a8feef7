/*
 * Loads the toolkit's styles, then the app's, so that the app's rules win at equal specificity,
 * and starts the flavour the build settings name.
 */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./ui/styles/fonts.css";
import "./ui/styles/theme.css";
import { BuildSettings } from "./core/config/BuildSettings";
import { Flavor, parseFlavor } from "./core/config/Flavor";
import { main as evaluationPanel } from "./flavors/mainEvaluationPanel";
import { main as quintora } from "./flavors/mainQuintora";
import { main as zelkAndCo } from "./flavors/mainZelkAndCo";
import { main as zelkXovi } from "./flavors/mainZelkXovi";

/**
 * The record's type demands an entry for each flavour: one left out does not compile.
 */
const entries: Record<Flavor, () => Promise<void>> = {
  [Flavor.EVALUATION_PANEL]: evaluationPanel,
  [Flavor.ZELK_AND_CO]: zelkAndCo,
  [Flavor.ZELK_XOVI]: zelkXovi,
  [Flavor.QUINTORA]: quintora,
};

void entries[parseFlavor(BuildSettings.flavor)]();
