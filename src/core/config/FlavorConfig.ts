import { AppModule } from "./AppModule";
import { BuildSettings } from "./BuildSettings";
import { Flavor, parseFlavor } from "./Flavor";
import { FLAVORS } from "./flavors";
import type { FlavorValues } from "./flavors/FlavorValues";
import flavorTitles from "./flavorTitles.json";

/** The theme values that carry meaning; the stylesheet applies them. */
export interface ThemeData {
  fontFamily: string;
  backgroundColor: string;
  appBarBackground: string;
  appBarForeground: string;
  appBarTitleSize: number;
  primary: string;
}

export const DEFAULT_THEME: ThemeData = {
  fontFamily: "NotoSans",
  backgroundColor: "#F7F8FA",
  appBarBackground: "#F7F8FA",
  appBarForeground: "#000000",
  appBarTitleSize: 16,
  primary: "#9E9E9E",
};

/** The parts of the server's module answer that switch modules on. */
export interface ModulesAnswer {
  login?: { user?: boolean; oauth?: boolean } | null;
  training?: { career_enabled?: boolean; training_enabled?: boolean } | null;
  ormid?: { ormid_enabled?: boolean } | null;
  standalone?: boolean;
}

/** The brand's title of each flavour; the build also paints it on the page's own splash (vite.config.ts). */
const FLAVOR_TITLES: Partial<Record<Flavor, string>> = flavorTitles;

let instance: FlavorConfig | undefined;

/** The one configuration object of the process. */
export class FlavorConfig {
  readonly flavor: Flavor;
  readonly themeData: ThemeData;
  readonly modules: AppModule[] = [];
  readonly baseUrl: string;
  readonly crashReportEndpoint: string;
  readonly development: boolean;
  readonly isKorvo: boolean;
  readonly values: FlavorValues;
  standalone = false;
  private preparedFlag = false;
  private answerApplied = false;

  private constructor(themeData: ThemeData, flavor: Flavor) {
    this.flavor = flavor;
    this.values = FLAVORS[flavor];
    this.themeData = themeData;
    this.baseUrl = stripSlash(BuildSettings.apiBaseUrl || this.values.defaultBaseUrl);
    this.crashReportEndpoint = BuildSettings.sentryDsn || this.values.defaultCrashReportEndpoint;
    this.development = false;
    this.isKorvo = this.values.isKorvo;
  }

  /** Creates the instance on the first call; later calls return it unchanged. */
  static create(themeData: ThemeData = DEFAULT_THEME, flavor?: Flavor): FlavorConfig {
    if (!instance) instance = new FlavorConfig(themeData, flavor ?? parseFlavor(BuildSettings.flavor));
    return instance;
  }

  static getInstance(): FlavorConfig {
    return instance ?? FlavorConfig.create();
  }

  /** Only for tests: forget the instance so another flavour can be created. */
  static resetForTests(): void {
    instance = undefined;
  }

  get title(): string {
    return FLAVOR_TITLES[this.flavor] ?? "";
  }

  get isFlavorQuintora(): boolean {
    return this.flavor === Flavor.QUINTORA;
  }

  get isFlavorXovi(): boolean {
    return this.flavor === Flavor.ZELK_XOVI;
  }

  get isQuintoraStandalone(): boolean {
    return this.hasModule(AppModule.QUINTORA) && this.standalone;
  }

  /**
   * Whether the splash prepared the app in this process (module answer,
   * version check, language). It counts only once a usable module answer was
   * applied: after a failed or empty read the next splash asks again.
   */
  get configLoaded(): boolean {
    return this.preparedFlag && this.answerApplied;
  }

  set configLoaded(value: boolean) {
    this.preparedFlag = value;
  }

  hasModule(module: AppModule): boolean {
    return this.modules.includes(module);
  }

  /** Applies the server's module answer; modules are only ever added. */
  initModules(answer: ModulesAnswer | null | undefined): void {
    if (!answer || typeof answer !== "object") return;
    this.answerApplied = true;
    const add = (module: AppModule, on: boolean | undefined) => {
      if (on === true && !this.modules.includes(module)) this.modules.push(module);
    };
    add(AppModule.AUTH, answer.login?.user);
    add(AppModule.OAUTH, answer.login?.oauth);
    add(AppModule.ZELK, answer.training?.career_enabled);
    add(AppModule.TRAINING, answer.training?.training_enabled);
    add(AppModule.QUINTORA, answer.ormid?.ormid_enabled);
    this.standalone = answer.standalone ?? true;
  }
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
