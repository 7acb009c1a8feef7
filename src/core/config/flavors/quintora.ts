/*
 * Supplies the QUINTORA defaults, which parseFlavor also selects for a missing or unknown flavour
 * name.
 */
import { Flavor } from "../Flavor.ts";
import type { FlavorValues } from "./FlavorValues";

export const quintora: FlavorValues = {
  flavor: Flavor.QUINTORA,
  isKorvo: true,
  defaultBaseUrl: "https://api.quintora.example",
  defaultCrashReportEndpoint: "",
  appId: "com.talvora.quintora",
  appName: "Korvo",
};
