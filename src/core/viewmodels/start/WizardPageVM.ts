import { BaseModel } from "../base/BaseModel";

/** One introduction page of the wizard. */
export interface WizardSlide {
  id: string;
  title: string;
  body: string;
  /** Address of the page's picture, or null. */
  image: string | null;
}

export interface WizardDeps {
  loadSlides(): Promise<WizardSlide[]>;
  getBool(key: string, fallback: boolean): Promise<boolean>;
  putBool(key: string, value: boolean): Promise<void>;
  navigateLogin(): void;
  report(error: unknown): void;
}

export const WIZARD_KEYS = {
  showWizard: "preferences_show_wizard",
  acceptedTerms: "preferences_accepted_terms_and_conditions",
  acceptedPrivacy: "preferences_accepted_privacy_policy",
} as const;

/**
 * The welcome wizard: the server's introduction pages, then a last page with
 * the terms and privacy acceptances and the "don't show again" choice.
 * Nothing leads on to sign-in before both texts are accepted; the choice
 * not to see the wizard again is stored then, so a wizard left half-way is
 * shown again at the next start.
 */
export class WizardPageVM extends BaseModel {
  static readonly modelName = "WizardPageVM";

  slides: WizardSlide[] = [];
  /** The page shown: 0 to `slides.length` (the last one is the acceptance page). */
  index = 0;
  notShowAgain = false;
  termsAccepted = false;
  privacyAccepted = false;
  /** The introduction pages could not be loaded; the acceptance page is still there. */
  slidesFailed = false;

  constructor(private readonly deps: WizardDeps) {
    super(WizardPageVM.modelName);
  }

  get pageCount(): number {
    return this.slides.length + 1;
  }

  get onLastPage(): boolean {
    return this.index >= this.slides.length;
  }

  async load(): Promise<void> {
    this.setBusy(true);
    try {
      const [terms, privacy] = await Promise.all([
        this.deps.getBool(WIZARD_KEYS.acceptedTerms, false),
        this.deps.getBool(WIZARD_KEYS.acceptedPrivacy, false),
      ]);
      this.termsAccepted = terms;
      this.privacyAccepted = privacy;
    } catch (error) {
      this.deps.report(error);
    }
    try {
      this.slides = await this.deps.loadSlides();
      this.slidesFailed = false;
    } catch (error) {
      this.deps.report(error);
      this.slides = [];
      this.slidesFailed = true;
    }
    this.index = 0;
    if (!this.disposed) this.setBusy(false);
  }

  goTo(index: number): void {
    this.index = Math.max(0, Math.min(index, this.pageCount - 1));
    this.notifyListeners();
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  previous(): void {
    this.goTo(this.index - 1);
  }

  setNotShowAgain(value: boolean): void {
    this.notShowAgain = value;
    this.notifyListeners();
  }

  async setTermsAccepted(value: boolean): Promise<void> {
    this.termsAccepted = value;
    this.notifyListeners();
    await this.deps.putBool(WIZARD_KEYS.acceptedTerms, value);
  }

  async setPrivacyAccepted(value: boolean): Promise<void> {
    this.privacyAccepted = value;
    this.notifyListeners();
    await this.deps.putBool(WIZARD_KEYS.acceptedPrivacy, value);
  }

  /** Leads on to sign-in; answers false (and goes to the acceptance page) while a text is not accepted. */
  async finish(): Promise<boolean> {
    if (!this.termsAccepted || !this.privacyAccepted) {
      this.goTo(this.slides.length);
      return false;
    }
    await this.deps.putBool(WIZARD_KEYS.showWizard, !this.notShowAgain);
    this.deps.navigateLogin();
    return true;
  }
}
