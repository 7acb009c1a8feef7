/*
 * Supplies the EVALUATION_PANEL defaults; the server address here gives way to one set by the
 * build.
 */
import { Flavor } from "../Flavor.ts";
import type { FlavorValues } from "./FlavorValues";

export const evaluationPanel: FlavorValues = {
  flavor: Flavor.EVALUATION_PANEL,
  isKorvo: true,
  defaultBaseUrl: "https://api.evaluation.example",
  defaultCrashReportEndpoint: "",
  appId: "com.talvora.evaluation",
  appName: "Korvo",
};
