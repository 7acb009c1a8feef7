import type { BuildSettingsShape } from "./BuildSettings";

/**
 * What a build setting is when the build gives none. Read by the app and by
 * the build itself (vite.config.ts: the content-security policy allows the
 * addresses these name).
 */
export const BUILD_SETTING_DEFAULTS: BuildSettingsShape = {
  flavor: "QUINTORA",
  apiBaseUrl: "",
  sentryDsn: "",
  versionName: "0.0.0",
  buildNumber: "0",
  packageName: "com.talvora.app",
  appName: "Talvora",
  helpAccessCode: "",
  surveyUrl: "",
  demoProjectCode: "kipu7",
  mediaBaseUrl: "",
  oauthOrigin: "",
  helpBaseUrl: "https://help.talvora.example/",
  intranetUrl: "https://intranet.talvora.example/",
  mapTileUrl: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  mapAttribution: "© OpenStreetMap contributors",
  mapDefaultPoint: "40.4168,-3.7038",
  demoPages: false,
  testRuntimeSettings: false,
};
