import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

const env = process.env;

/** Settings fixed at build time; none of them is a secret. */
const buildSettings = {
  flavor: env.FLAVOR ?? "QUINTORA",
  apiBaseUrl: env.API_BASE_URL ?? "",
  sentryDsn: env.SENTRY_DSN ?? "",
  versionName: env.APP_VERSION ?? pkg.version,
  buildNumber: env.BUILD_NUMBER ?? "1",
  packageName: env.APP_PACKAGE ?? "com.talvora.app",
  appName: env.APP_NAME ?? "Talvora",
  helpAccessCode: env.HELP_ACCESS_CODE ?? "",
  surveyUrl: env.SURVEY_URL ?? "",
  oauthOrigin: env.OAUTH_ORIGIN ?? "",
  demoPages: env.DEMO_PAGES === "1",
  ...(env.HELP_BASE_URL ? { helpBaseUrl: env.HELP_BASE_URL } : {}),
  ...(env.INTRANET_URL ? { intranetUrl: env.INTRANET_URL } : {}),
};

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173, strictPort: false },
  test: {
    environment: "jsdom",
    globals: false,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    css: false,
    testTimeout: 20000,
    restoreMocks: true,
    silent: "passed-only",
    // Ionic's form controls bind their events through @lit/react, whose Node
    // build only renders; tests need its browser build to receive ionChange.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url)),
      },
    ],
    server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target"] } },
  },
});
