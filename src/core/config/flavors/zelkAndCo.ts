/*
 * Supplies the ZELK_AND_CO defaults; FlavorConfig takes its title from flavorTitles.json, not from
 * appName here.
 */
import { Flavor } from "../Flavor.ts";
import type { FlavorValues } from "./FlavorValues";

export const zelkAndCo: FlavorValues = {
  flavor: Flavor.ZELK_AND_CO,
  isKorvo: false,
  defaultBaseUrl: "https://api.zelkandco.example",
  defaultCrashReportEndpoint: "",
  appId: "com.talvora.zelkandco",
  appName: "Zelk&Co",
};
