import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Project } from "@core/models/quintora/Project";
import { type Slider, SliderType } from "@core/models/quintora/Slider";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { print } from "@util/LoggingUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";

/** What the wizard reads, writes and opens; the app's by default (see the page). */
export interface WizardDeps {
  getSliders(projectId: string): Promise<Slider[]>;
  getBool(key: string, fallback: boolean): Promise<boolean>;
  putBool(key: string, value: boolean): Promise<void>;
  navigateLogin(): void;
  /** Shows one legal text of the project (per country where it has them) and waits until it closes. */
  showLegalText(type: TermsAndPrivacyType): Promise<void>;
  /** The dialog asking to accept the terms first. */
  showAcceptTermsDialog(): Promise<void>;
}

const TERMS_TYPES = new Set([SliderType.TYPE_TERMS_AND_CONDITIONS, SliderType.TYPE_TERMS_CONDITIONS_AND_READY]);

/**
 * A new-design project's introduction: its slides as tabs, the acceptance of
 * its terms and privacy texts, the "do not show again" choice, and the way
 * on to the sign-in. The tabs are the fetched slides in "order"; a slide of
 * unknown type shows as a normal slide.
 */
export class WizardQuintoraVM extends BaseModel {
  sliders: Slider[] | null = null;
  acceptedTerms = false;
  acceptedPrivacy = false;
  dontShowAgain = false;
  private _index = 0;

  constructor(
    readonly project: Project,
    private readonly deps: WizardDeps,
  ) {
    super("WizardQuintoraVM");
  }

  get index(): number {
    return this._index;
  }

  /** Moves to a tab; outside the tabs nothing moves. */
  set index(next: number) {
    if (next < 0 || next >= this.tabCount || next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }

  get tabCount(): number {
    return this.sliders?.length ?? 0;
  }

  /** The tab of the last terms slide (not the terms-and-continue one); none without. */
  get termsTabIndex(): number | null {
    const slides = this.sliders ?? [];
    for (let i = slides.length - 1; i >= 0; i--) {
      if (slides[i]?.sliderType === SliderType.TYPE_TERMS_AND_CONDITIONS) return i;
    }
    return null;
  }

  /** The tab kind of a slide; unknown types show as normal slides. */
  static tabType(slide: Slider): SliderType {
    return slide.sliderType ?? SliderType.TYPE_NORMAL;
  }

  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      this.acceptedTerms = await this.deps.getBool(PreferenceKeys.acceptedTermsAndConditions, false);
      this.acceptedPrivacy = await this.deps.getBool(PreferenceKeys.acceptedPrivacyPolicy, false);
      const slides = await this.deps.getSliders(this.project.id ?? "");
      if (this.disposed) return;
      this.sliders = slides
        .map((slide, position) => ({ slide, position }))
        .sort((a, b) => (a.slide.order ?? 0) - (b.slide.order ?? 0) || a.position - b.position)
        .map((entry) => entry.slide);
      this._index = 0;
      if (!this.sliders.some((s) => s.sliderType !== null && TERMS_TYPES.has(s.sliderType))) {
        // Nothing to accept: the wizard leads on (only while the page lives; nothing is stored).
        this.acceptedTerms = true;
        this.acceptedPrivacy = true;
      }
      this.setBusy(false);
      if (this.sliders.length === 0) this.deps.navigateLogin();
    } catch (error) {
      print(`WizardQuintoraVM load failed: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading");
    }
  }

  onNext(): void {
    this.index = this._index + 1;
  }

  async onShowTerms(): Promise<void> {
    await this.setTerms(true, false);
    await this.deps.showLegalText(TermsAndPrivacyType.TERMS);
  }

  async onShowPrivacy(): Promise<void> {
    await this.setPrivacy(true, false);
    await this.deps.showLegalText(TermsAndPrivacyType.PRIVACY);
  }

  onTermsToggle(value: boolean): Promise<void> {
    return this.setTerms(value, value);
  }

  onPrivacyToggle(value: boolean): Promise<void> {
    return this.setPrivacy(value, value);
  }

  async onDontShowAgainChanged(value: boolean): Promise<void> {
    this.dontShowAgain = value;
    this.notifyListeners();
    await this.deps.putBool(PreferenceKeys.showWizard, !value);
  }

  /** The ready slide's button: on with both texts accepted, else back to the terms tab and the notice. */
  async onContinue(): Promise<void> {
    if (this.acceptedTerms && this.acceptedPrivacy) {
      this.deps.navigateLogin();
      return;
    }
    const terms = this.termsTabIndex;
    if (terms !== null && terms >= 0 && terms < this.tabCount - 1) this.index = terms;
    await this.deps.showAcceptTermsDialog();
  }

  /** The terms-and-continue slide's button, enabled only with both accepted. */
  async onAcceptAndContinue(): Promise<void> {
    if (!this.acceptedTerms || !this.acceptedPrivacy) return;
    await this.deps.putBool(PreferenceKeys.acceptedPrivacyPolicy, true);
    await this.deps.putBool(PreferenceKeys.acceptedTermsAndConditions, true);
    this.deps.navigateLogin();
  }

  private async setTerms(value: boolean, show: boolean): Promise<void> {
    this.acceptedTerms = value;
    this.notifyListeners();
    await this.deps.putBool(PreferenceKeys.acceptedTermsAndConditions, value);
    if (show) await this.deps.showLegalText(TermsAndPrivacyType.TERMS);
  }

  private async setPrivacy(value: boolean, show: boolean): Promise<void> {
    this.acceptedPrivacy = value;
    this.notifyListeners();
    await this.deps.putBool(PreferenceKeys.acceptedPrivacyPolicy, value);
    if (show) await this.deps.showLegalText(TermsAndPrivacyType.PRIVACY);
  }
}

export const wizardSliders = (projectId: string) => QuintoraApi.getSliders(projectId);
