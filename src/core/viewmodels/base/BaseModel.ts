import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";

type Listener = () => void;

/**
 * Base of every view-model: a change notifier with the busy, empty and error
 * flags that the page states show. Pages bind to it through `BaseWidget`
 * (React's `useSyncExternalStore` over `subscribe` and `version`).
 *
 * Subclasses pass their own name: class names do not survive minification,
 * and breadcrumbs and log lines use it.
 *
 * Texts follow the interface language: the error's title and description are
 * kept as text keys and read in the language shown, and a view-model that
 * holds texts the server wrote (titles, names, descriptions, read in the
 * language of the request) reads them again in `readTextsAgain` when the
 * language changes while its page is open.
 */
export abstract class BaseModel {
  disposed = false;
  /** The keys of the error's texts; `errorTitle` and `errorDescription` read them in the language shown. */
  private errorKeys: { title: string | null; description: string | null } = { title: null, description: null };
  /** The interface language the view-model's texts were read in. */
  private textsLanguage = currentLanguage();
  busy = false;
  empty = false;
  error = false;

  /** Grows with every delivered notification; the snapshot of `useSyncExternalStore`. */
  version = 0;
  private readonly listeners = new Set<Listener>();

  /** Made and disposed without a breadcrumb or a line (see the constructor). */
  private readonly quiet: boolean;

  /**
   * A view-model made once per item of a long list (a strip's card) passes
   * `quiet`: its making and its disposal leave no breadcrumb and print no
   * line, as hundreds of them would push every earlier breadcrumb out of the
   * trail (which keeps only the newest) and cost a line each.
   */
  protected constructor(
    readonly name: string,
    { quiet = false }: { quiet?: boolean } = {},
  ) {
    this.quiet = quiet;
    if (!quiet) eventBus.fire(new BreadcrumbEvent("debug", null, `${name} construct`));
  }

  /** The error's title in the language shown; set as a text key. */
  get errorTitle(): string | null {
    return shownText(this.errorKeys.title);
  }

  set errorTitle(key: string | null) {
    this.errorKeys.title = key;
  }

  /** The error's description in the language shown; set as a text key. */
  get errorDescription(): string | null {
    return shownText(this.errorKeys.description);
  }

  set errorDescription(key: string | null) {
    this.errorKeys.description = key;
  }

  /** The text keys of the error's title and description as they were set, for a view-model that sets them again. */
  protected get errorTextKeys(): { title: string | null; description: string | null } {
    return { ...this.errorKeys };
  }

  /**
   * The interface language changed while the page is open (its binding
   * tells it). Once per language: a view-model bound by two parts is told
   * twice and reads its texts once.
   */
  languageChanged(): void {
    const language = currentLanguage();
    if (this.disposed || language === this.textsLanguage) return;
    this.textsLanguage = language;
    this.readTextsAgain();
  }

  /**
   * Reads again, in the language now shown, the texts the server gave in
   * the old one. Nothing for a view-model that holds none; one that does
   * reads its records again, keeping what the user chose or typed.
   */
  protected readTextsAgain(): void {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  setEmpty(empty = true): void {
    this.empty = empty;
    this.busy = false;
    this.notifyListeners();
  }

  /** The error state, with the text keys of its title and description (read in the language shown). */
  setError(errorTitle: string | null = null, errorDescription: string | null = null): void {
    const repeated =
      (errorTitle !== null || errorDescription !== null) &&
      errorTitle === this.errorKeys.title &&
      errorDescription === this.errorKeys.description;
    if (!repeated) {
      eventBus.fire(
        new BreadcrumbEvent("error", { title: errorTitle, description: errorDescription }, `${this.name} setError`),
      );
    }
    this.errorKeys = { title: errorTitle, description: errorDescription };
    this.error = true;
    this.busy = false;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.disposed) {
      print(`${this.name} notifyListeners() called when disposed`);
      return;
    }
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) {
      print(`${this.name} dispose() called when disposed`);
      return;
    }
    this.disposed = true;
    if (this.quiet) return;
    print(`${this.name} has been disposed`);
    eventBus.fire(new BreadcrumbEvent("debug", null, `${this.name} dispose`));
  }
}

const shownText = (key: string | null): string | null => (key ? I18nUtils.translateByBrands(key) : key);
