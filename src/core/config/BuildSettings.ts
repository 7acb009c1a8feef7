import { BUILD_SETTING_DEFAULTS } from "./buildSettingDefaults";

/**
 * Values fixed when the app is built. Vite replaces `__BUILD_SETTINGS__` with
 * the object that `vite.config.ts` reads from the environment; nothing here
 * is a secret, and an empty text means "use the flavour's default".
 */
export interface BuildSettingsShape {
  flavor: string;
  apiBaseUrl: string;
  sentryDsn: string;
  versionName: string;
  buildNumber: string;
  packageName: string;
  appName: string;
  helpAccessCode: string;
  surveyUrl: string;
  /** The project code that opens the survey page in place of a project. */
  demoProjectCode: string;
  /**
   * The challenge media host (pictures of connecting lines, scene videos), a
   * secure origin; empty means the server's own address.
   */
  mediaBaseUrl: string;
  oauthOrigin: string;
  /** The help site's base address, ending with "/". */
  helpBaseUrl: string;
  /** The customer intranet's home page. */
  intranetUrl: string;
  /**
   * The maps' tile address, a Leaflet template ("{z}/{x}/{y}"; "{api}" stands for the server's
   * address); empty shows the maps without tiles.
   */
  mapTileUrl: string;
  /** The credit line the tiles' provider asks for, shown on the maps that draw its tiles. */
  mapAttribution: string;
  /** Where a map looks when nothing better is known: "latitude,longitude". */
  mapDefaultPoint: string;
  /** Test builds only: the pages that show the shared widgets on their own. */
  demoPages: boolean;
  /** Test builds only: the server address and crash-report endpoint come from the page's own server. */
  testRuntimeSettings: boolean;
}

declare const __BUILD_SETTINGS__: BuildSettingsShape | undefined;
declare const __DEMO_PAGES__: boolean | undefined;
declare const __TEST_RUNTIME_SETTINGS__: boolean | undefined;

/**
 * Whether the build composes the demo pages. A literal in built code, so a
 * normal build leaves those pages out of its output altogether.
 */
export const DEMO_PAGES: boolean = typeof __DEMO_PAGES__ !== "undefined" && __DEMO_PAGES__ === true;

/**
 * In a test build, the addresses the test runner's app server gave this page
 * (a script that index.html loads first), so that parallel workers share one
 * build, and the flavour a journey's window asked for (`__TEST_FLAVOR__`, set
 * before the page loads): every flavour's entry is in the build, so one build
 * serves the journeys of all four. Only these texts are taken; a normal
 * build never reads them.
 */
function testRuntimeOverrides(): Partial<BuildSettingsShape> {
  if (typeof __TEST_RUNTIME_SETTINGS__ === "undefined" || __TEST_RUNTIME_SETTINGS__ !== true) return {};
  const picked: Partial<BuildSettingsShape> = {};
  const flavor = (globalThis as { __TEST_FLAVOR__?: unknown }).__TEST_FLAVOR__;
  if (typeof flavor === "string") picked.flavor = flavor;
  const given = (globalThis as { __TEST_RUNTIME_SETTINGS_VALUES__?: unknown }).__TEST_RUNTIME_SETTINGS_VALUES__;
  if (given === null || typeof given !== "object") return picked;
  const values = given as Record<string, unknown>;
  if (typeof values.apiBaseUrl === "string") picked.apiBaseUrl = values.apiBaseUrl;
  if (typeof values.sentryDsn === "string") picked.sentryDsn = values.sentryDsn;
  if (typeof values.surveyUrl === "string") picked.surveyUrl = values.surveyUrl;
  return picked;
}

export const BuildSettings: BuildSettingsShape = {
  ...BUILD_SETTING_DEFAULTS,
  ...(typeof __BUILD_SETTINGS__ !== "undefined" ? __BUILD_SETTINGS__ : {}),
  ...testRuntimeOverrides(),
};
