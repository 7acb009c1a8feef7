/*
 * Supplies the ZELK_XOVI defaults, the flavour whose loader is the wave instead of the spinner.
 */
import { Flavor } from "../Flavor.ts";
import type { FlavorValues } from "./FlavorValues";

export const zelkXovi: FlavorValues = {
  flavor: Flavor.ZELK_XOVI,
  isKorvo: false,
  defaultBaseUrl: "https://api.xovi.example",
  defaultCrashReportEndpoint: "",
  appId: "com.talvora.xovi",
  appName: "Zelk&Co",
};
