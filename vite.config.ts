import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { apiOperations } from "./scripts/apiOperationsPlugin.ts";
import { compileAhead } from "./scripts/compileAhead.ts";
import { securityPolicies } from "./scripts/contentSecurityPolicy.ts";
import { sourceMapsApart } from "./scripts/sourceMapsApart.ts";
import { BUILD_SETTING_DEFAULTS } from "./src/core/config/buildSettingDefaults.ts";
import { loaderOfFlavor, parseFlavor } from "./src/core/config/Flavor.ts";
import { FLAVORS } from "./src/core/config/flavors/index.ts";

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
  ...(env.DEMO_PROJECT_CODE ? { demoProjectCode: env.DEMO_PROJECT_CODE } : {}),
  mediaBaseUrl: env.MEDIA_BASE_URL ?? "",
  oauthOrigin: env.OAUTH_ORIGIN ?? "",
  demoPages: env.DEMO_PAGES === "1",
  testRuntimeSettings: env.TEST_RUNTIME_SETTINGS === "1",
  ...(env.HELP_BASE_URL ? { helpBaseUrl: env.HELP_BASE_URL } : {}),
  ...(env.INTRANET_URL ? { intranetUrl: env.INTRANET_URL } : {}),
  ...(env.MAP_TILE_URL !== undefined ? { mapTileUrl: env.MAP_TILE_URL } : {}),
  ...(env.MAP_DEFAULT_POINT ? { mapDefaultPoint: env.MAP_DEFAULT_POINT } : {}),
  ...(env.MAP_ATTRIBUTION !== undefined ? { mapAttribution: env.MAP_ATTRIBUTION } : {}),
};

/** The settings as the app resolves them: the defaults, then the flavour's server and crash endpoint. */
const resolvedSettings = { ...BUILD_SETTING_DEFAULTS, ...buildSettings };
const flavorValues = FLAVORS[parseFlavor(buildSettings.flavor)];

/** What the content-security policy allows, all of it from the build settings. */
const policySettings = {
  apiBaseUrl: resolvedSettings.apiBaseUrl || flavorValues.defaultBaseUrl,
  crashReportEndpoint: resolvedSettings.sentryDsn || flavorValues.defaultCrashReportEndpoint,
  mapTileUrl: resolvedSettings.mapTileUrl,
  mediaBaseUrl: resolvedSettings.mediaBaseUrl,
  helpBaseUrl: resolvedSettings.helpBaseUrl,
  surveyUrl: resolvedSettings.surveyUrl,
  fileOrigins: env.FILE_ORIGINS ?? "",
  testRuntimeSettings: resolvedSettings.testRuntimeSettings,
};

/** The modules the learning kit's home runs as it opens: its page, rows and cards, their shared helpers, its records and its server calls. */
const LEARNING_KIT_HOME_CODE =
  /[\\/]src[\\/](ui[\\/]modules[\\/]learning_kit[\\/]pages[\\/](home[\\/]|learningKitShared)|core[\\/]models[\\/]learning_kit[\\/]|core[\\/]data[\\/]services[\\/]api[\\/]LearningKitApi)/;

/**
 * Test builds only: index.html first loads the settings the page's own server
 * hands out (the journeys' runner serves each worker's stand-in address
 * there), so one build serves every parallel worker. A normal build has no
 * such script and its code never reads one.
 */
const TEST_RUNTIME_SETTINGS_PATH = "/test-runtime-settings.js"; // served by e2e/globalSetup.ts
const testRuntimeSettings: Plugin = {
  name: "test-runtime-settings",
  transformIndexHtml: () =>
    buildSettings.testRuntimeSettings
      ? [{ tag: "script", attrs: { src: TEST_RUNTIME_SETTINGS_PATH }, injectTo: "head-prepend" }]
      : [],
};

/**
 * Ionic's component modules only define their element when asked
 * (`defineCustomElement`, called by the React components in use), so the
 * build may leave out every component the app never renders; without this
 * each of them would ship in the start-up chunk.
 */
const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](ion|p)-[^\\/]+\.js$/;

const PREFIX = "\0ionic-component:";

interface ComponentSource {
  /** The `const IonX = createComponent({...});` statement. */
  statement: string;
  /** The import of its element class and element definition from @ionic/core. */
  importLine: string;
}

function readComponents(): Map<string, ComponentSource> {
  const require = createRequire(import.meta.url);
  const index = readFileSync(require.resolve("@ionic/react"), "utf8");
  const imports = new Map<string, string>();
  for (const match of index.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const part of match[1].split(",")) {
      const local = part.split(" as ").pop()?.trim();
      if (local) imports.set(local, match[0]);
    }
  }
  const components = new Map<string, ComponentSource>();
  const statements = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?^\}\);$/gm;
  for (const match of index.matchAll(statements)) {
    const statement = match[0];
    const element = /elementClass: ([\w$]+),/.exec(statement)?.[1];
    const define = /defineCustomElement: ([\w$]+)\n/.exec(statement)?.[1];
    const importLine = element && imports.get(element);
    if (!importLine || !define || imports.get(define) !== importLine) continue;
    components.set(match[1], { statement, importLine });
  }
  return components;
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g;

/**
 * The imports that replace `whole`, on as many lines as it had: every later
 * line of the module keeps its number, so the module's source map stays
 * right without a map of the rewrite (crash reports point at the right lines).
 */
function onLinesOf(whole: string, imports: readonly string[]): string {
  return imports.join(" ") + "\n".repeat(whole.split("\n").length - 1);
}

/**
 * Each plain Ionic React component (the ones @ionic/react makes with
 * Stencil's `createComponent`) is imported from a small module of its own
 * instead of from @ionic/react's single index module. The bundler keeps a
 * module in one chunk, so without this every Ionic component that any lazy
 * page uses would be placed in the start-up chunk together with that index;
 * with it, a component's code goes with the pages that use it.
 */
function ionicComponentsApart(): Plugin {
  let components: Map<string, ComponentSource> | null = null;
  const known = () => {
    components ??= readComponents();
    return components;
  };
  return {
    name: "ionic-components-apart",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const source = known().get(id.slice(PREFIX.length));
      if (!source) return null;
      return [
        'import React from "react";',
        'import { createComponent } from "@stencil/react-output-target/runtime";',
        source.importLine,
        `export ${source.statement}`,
      ].join("\n");
    },
    transform(code, id) {
      if (id.includes("/node_modules/") || id.startsWith("\0") || !/\.[jt]sx?$/.test(id.split("?")[0])) return null;
      if (!code.includes("@ionic/react")) return null;
      const table = known();
      let changed = false;
      const out = code.replace(IMPORT, (whole, list: string) => {
        const kept: string[] = [];
        const apart: string[] = [];
        for (const raw of list.split(",")) {
          const spec = raw.trim();
          if (!spec) continue;
          const name = spec.split(/\s+as\s+/)[0].trim();
          if (!spec.startsWith("type ") && table.has(name)) {
            const local = spec.split(/\s+as\s+/)[1]?.trim() ?? name;
            apart.push(`import { ${name} as ${local} } from "${PREFIX}${name}";`);
          } else kept.push(spec);
        }
        if (apart.length === 0) return whole;
        changed = true;
        return onLinesOf(whole, [
          ...(kept.length ? [`import { ${kept.join(", ")} } from "@ionic/react";`] : []),
          ...apart,
        ]);
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

const ICON_PREFIX = "\0ionicon:";
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

/** The icons of ionicons' single icons module, by export name. */
function readIcons(): Map<string, string> {
  const index = readFileSync(new URL("./node_modules/ionicons/icons/index.mjs", import.meta.url), "utf8");
  const icons = new Map<string, string>();
  for (const match of index.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(match[1], match[2]);
  return icons;
}

/**
 * Each icon is imported from a small module of its own instead of from
 * ionicons' single icons module, for the same reason as the components
 * above: kept whole in one chunk, that module made start-up load every icon
 * any lazy page draws.
 */
function ioniconsApart(): Plugin {
  let icons: Map<string, string> | null = null;
  const known = () => {
    icons ??= readIcons();
    return icons;
  };
  return {
    name: "ionicons-apart",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const icon = known().get(id.slice(ICON_PREFIX.length));
      return icon === undefined ? null : `export const icon = ${icon};`;
    },
    transform(code, id) {
      if (id.includes("/node_modules/") || id.startsWith("\0") || !/\.[jt]sx?$/.test(id.split("?")[0])) return null;
      if (!code.includes("ionicons/icons")) return null;
      const table = known();
      let changed = false;
      const out = code.replace(ICON_IMPORT, (whole, list: string) => {
        const kept: string[] = [];
        const apart: string[] = [];
        for (const raw of list.split(",")) {
          const spec = raw.trim();
          if (!spec) continue;
          const [name, alias] = spec.split(/\s+as\s+/).map((part) => part.trim());
          if (table.has(name)) apart.push(`import { icon as ${alias ?? name} } from "${ICON_PREFIX}${name}";`);
          else kept.push(spec);
        }
        if (apart.length === 0) return whole;
        changed = true;
        return onLinesOf(whole, [
          ...(kept.length ? [`import { ${kept.join(", ")} } from "ionicons/icons";`] : []),
          ...apart,
        ]);
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

/**
 * The flavour's title and loader on the splash that index.html paints before
 * any script runs (the wave in the Xovi flavour, as its pages show), and the
 * title in the page's title.
 */
const bootSplashTitle: Plugin = {
  name: "boot-splash-title",
  transformIndexHtml: (html) => {
    const titles = JSON.parse(
      readFileSync(new URL("./src/core/config/flavorTitles.json", import.meta.url), "utf8"),
    ) as Record<string, string>;
    const flavor = parseFlavor(buildSettings.flavor);
    const title = titles[flavor] ?? titles.QUINTORA ?? "";
    const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    // The page's own title too, so that the flavour's title shows before any script runs.
    return html
      .replace("<!--boot-splash-title-->", escaped)
      .replace("<!--boot-splash-loader-->", loaderOfFlavor(flavor))
      .replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`);
  },
};

export default defineConfig({
  plugins: [
    react(),
    ionicComponentsApart(),
    ioniconsApart(),
    testRuntimeSettings,
    bootSplashTitle,
    apiOperations(fileURLToPath(new URL("./src/core/data/services/api", import.meta.url))),
    securityPolicies(policySettings),
    // The learning kit's home is fetched ahead while the shell is idle and all of it runs on the tab's first tap.
    compileAhead(LEARNING_KIT_HOME_CODE),
    sourceMapsApart(),
  ],
  // The path aliases of tsconfig.json ("@core/", "@ui/", ...), for the build and the unit tests alike.
  resolve: { tsconfigPaths: true },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
    // Literals, so that a normal build leaves the test-only code out of its output.
    __DEMO_PAGES__: JSON.stringify(buildSettings.demoPages),
    __TEST_RUNTIME_SETTINGS__: JSON.stringify(buildSettings.testRuntimeSettings),
  },
  // Workers load their own chunks (the PDF report's fonts), which needs ES module workers.
  worker: { format: "es" },
  build: {
    target: "es2022",
    // Written for the crash reports, never referenced from the served files, and
    // moved out of the build folder once it is written (see scripts/sourceMapsApart.ts).
    sourcemap: "hidden",
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173, strictPort: false },
  test: {
    environment: "jsdom",
    globals: false,
    // One zone on every machine, away from UTC and with daylight saving, so
    // that a date read in the wrong zone fails everywhere, not on some machines.
    // Tests of other zones set their own and put this one back.
    env: { TZ: "Europe/Madrid" },
    setupFiles: ["./src/test/setup.ts"],
    include: [
      "src/**/*.test.{ts,tsx}",
      "devserver/**/*.test.ts",
      "scripts/**/*.test.ts",
      "e2e/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    css: false,
    // Budgets, not waits: a busy machine seeds a stand-in or renders a page several times slower.
    testTimeout: 20000,
    hookTimeout: 60000,
    restoreMocks: true,
    // Ionic and React can finish a dialog's dismissal after a file's jsdom
    // environment is gone; what they then throw is about that teardown only.
    onUnhandledError(error) {
      // Errors arrive serialised from the test workers: read the message as given.
      const message = String((error as { message?: unknown } | null)?.message ?? "");
      if (/^(document|window) is not defined$/.test(message)) return false;
    },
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
