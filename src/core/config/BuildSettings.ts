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
  oauthOrigin: string;
  /** The help site's base address, ending with "/". */
  helpBaseUrl: string;
  /** The customer intranet's home page. */
  intranetUrl: string;
  /** Test builds only: the pages that show the shared widgets on their own. */
  demoPages: boolean;
}

declare const __BUILD_SETTINGS__: BuildSettingsShape | undefined;

const fallback: BuildSettingsShape = {
  flavor: "QUINTORA",
  apiBaseUrl: "",
  sentryDsn: "",
  versionName: "0.0.0",
  buildNumber: "0",
  packageName: "com.talvora.app",
  appName: "Talvora",
  helpAccessCode: "",
  surveyUrl: "",
  oauthOrigin: "",
  helpBaseUrl: "https://help.talvora.example/",
  intranetUrl: "https://intranet.talvora.example/",
  demoPages: false,
};

export const BuildSettings: BuildSettingsShape = {
  ...fallback,
  ...(typeof __BUILD_SETTINGS__ !== "undefined" ? __BUILD_SETTINGS__ : {}),
};
