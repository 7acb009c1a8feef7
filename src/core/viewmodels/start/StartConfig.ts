import type { ModulesAnswer } from "../../config/FlavorConfig";

/** What the start-up configuration reads and writes. */
export interface StartConfigDeps {
  /** Whether the module answer, the version check and the language were done in this process. */
  isConfigLoaded(): boolean;
  setConfigLoaded(): void;
  getModules(): Promise<ModulesAnswer | null>;
  applyModules(answer: ModulesAnswer): void;
  /** True when the installed build is accepted. */
  checkCurrentVersion(): Promise<boolean>;
  /** The stored interface language, or `fallback` when none is stored. */
  readLocale(fallback: string): Promise<string>;
  storeLocale(code: string): Promise<void>;
  deviceLanguage(): string;
  setRequestLocale(code: string): void;
  changeLocale(code: string): Promise<void>;
  fetchLanguages(): Promise<void>;
  report(error: unknown): void;
}

let versionAccepted = true;
let running: Promise<void> | null = null;

/**
 * The app's configuration at start: the module answer, the version check
 * and the interface language, asked together once per process. The splash
 * runs it, and so does a page opened straight from outside (the OAuth
 * callback). A check that fails is reported and the others still count: a
 * missing version answer accepts the build, a missing module answer enables
 * nothing. Only a module read that reached the server marks the process as
 * configured, so a start without a connection asks again at the next splash.
 */
export const StartConfig = {
  /** False once the server has refused this build in this process. */
  get versionAccepted(): boolean {
    return versionAccepted;
  },

  prepare(deps: StartConfigDeps): Promise<void> {
    if (deps.isConfigLoaded()) return Promise.resolve();
    if (!running) {
      running = run(deps).finally(() => {
        running = null;
      });
    }
    return running;
  },

  /** The stored language ("ge" is stored again as "de"), for the server and the texts. */
  async setupLocale(deps: StartConfigDeps): Promise<string> {
    let code = await deps.readLocale(deps.deviceLanguage());
    if (code === "ge") {
      code = "de";
      await deps.storeLocale(code);
    }
    deps.setRequestLocale(code);
    await deps.changeLocale(code);
    await deps.fetchLanguages();
    return code;
  },

  /** Only for tests. */
  resetForTests(): void {
    versionAccepted = true;
    running = null;
  },
};

async function run(deps: StartConfigDeps): Promise<void> {
  const [modules, version, locale] = await Promise.allSettled([
    deps.getModules(),
    deps.checkCurrentVersion(),
    StartConfig.setupLocale(deps),
  ]);
  if (modules.status === "fulfilled") {
    if (modules.value) deps.applyModules(modules.value);
    deps.setConfigLoaded();
  } else deps.report(modules.reason);
  if (version.status === "fulfilled") versionAccepted = version.value !== false;
  else deps.report(version.reason);
  if (locale.status === "rejected") deps.report(locale.reason);
}
