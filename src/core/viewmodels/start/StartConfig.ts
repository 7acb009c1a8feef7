import type { ModulesAnswer } from "../../config/FlavorConfig";
import { APIException } from "../../data/services/APIException";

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
let running: Promise<boolean> | null = null;
let failure: unknown | null = null;

/**
 * The app's configuration at start: the module answer, the version check
 * and the interface language, asked together once per process. The splash
 * runs it, and so does a page opened straight from outside (the OAuth
 * callback). The way on is decided only from usable answers: when any of the
 * three cannot be read (no connection, a server failure, an answer that is
 * not what the server sends), each failure is reported, nothing is applied,
 * and `prepare` answers false so that the caller offers a retry; the process
 * counts as configured only once all three have been read.
 */
export const StartConfig = {
  /** False once the server has refused this build in this process. */
  get versionAccepted(): boolean {
    return versionAccepted;
  },

  /**
   * Why the last `prepare` could not read the answers (the first failure:
   * no answer, the server's error, an answer it does not send), so that the
   * page tells what happened; null once they were read.
   */
  get failure(): unknown | null {
    return failure;
  },

  /** True once the three answers have been read and applied; false when one of them could not be read. */
  prepare(deps: StartConfigDeps): Promise<boolean> {
    if (deps.isConfigLoaded()) return Promise.resolve(true);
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
    failure = null;
  },
};

async function run(deps: StartConfigDeps): Promise<boolean> {
  const [modules, version, locale] = await Promise.allSettled([
    deps.getModules(),
    deps.checkCurrentVersion(),
    StartConfig.setupLocale(deps),
  ]);
  const failures: unknown[] = [];
  for (const result of [modules, version, locale]) {
    if (result.status === "rejected") failures.push(result.reason);
  }
  // A module read that gave no answer (an error page, a body that is not the
  // module answer) cannot tell which sign-in to offer: the server answered, with nothing usable.
  if (modules.status === "fulfilled" && !modules.value) {
    failures.push(new APIException("The server gave no usable module answer"));
  }
  if (version.status === "fulfilled" && typeof version.value !== "boolean") {
    failures.push(new APIException("The server gave no usable version answer"));
  }
  for (const reason of failures) deps.report(reason);
  failure = failures[0] ?? null;
  if (failure !== null || modules.status !== "fulfilled" || !modules.value || version.status !== "fulfilled") {
    return false;
  }
  deps.applyModules(modules.value);
  versionAccepted = version.value !== false;
  deps.setConfigLoaded();
  return true;
}
