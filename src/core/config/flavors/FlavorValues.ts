import type { Flavor } from "../Flavor";

/** What one flavour fixes besides the code: its defaults for the build settings. */
export interface FlavorValues {
  flavor: Flavor;
  isKorvo: boolean;
  /** Server address used when the build sets no API_BASE_URL. */
  defaultBaseUrl: string;
  /** Crash-report endpoint used when the build sets no SENTRY_DSN (empty: no reports). */
  defaultCrashReportEndpoint: string;
  appId: string;
  appName: string;
}
