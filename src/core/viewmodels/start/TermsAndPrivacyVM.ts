import { BaseModel } from "../base/BaseModel";
import type { TermsAndPrivacyType } from "./TermsAndPrivacyType";

/** One country's legal text. */
export interface LegalTextItem {
  countryId: string | null;
  countryName: string;
  /** HTML from the server; cleaned before it is shown. */
  body: string;
}

export interface TermsAndPrivacyDeps {
  /** The texts of the type, for the given country or, without one, for every country. */
  loadTexts(type: TermsAndPrivacyType, forExternals: boolean, countryId: string | null): Promise<LegalTextItem[]>;
  report(error: unknown): void;
}

/** The legal text of one kind for the user's country, or a choice of country before sign-in. */
export class TermsAndPrivacyVM extends BaseModel {
  static readonly modelName = "TermsAndPrivacyVM";

  items: LegalTextItem[] = [];
  selected: LegalTextItem | null = null;

  constructor(
    private readonly deps: TermsAndPrivacyDeps,
    readonly type: TermsAndPrivacyType,
    readonly forExternals: boolean,
    /** The signed-in user's country, or null before sign-in. */
    readonly countryId: string | null,
  ) {
    super(TermsAndPrivacyVM.modelName);
  }

  /** The user may pick the country: nobody is signed in and texts of several countries exist. */
  get canChooseCountry(): boolean {
    return this.countryId === null && this.items.length > 1;
  }

  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      const items = await this.deps.loadTexts(this.type, this.forExternals, this.countryId);
      this.items = items.filter((i) => i.body.trim() !== "");
      this.selected =
        this.items.find((i) => this.countryId !== null && i.countryId === this.countryId) ?? this.items[0] ?? null;
      if (this.disposed) return;
      if (this.items.length === 0) this.setEmpty(true);
      else this.setBusy(false);
    } catch (error) {
      this.deps.report(error);
      if (!this.disposed) this.setError(null, null);
    }
  }

  choose(countryId: string | null): void {
    this.selected = this.items.find((i) => i.countryId === countryId) ?? this.selected;
    this.notifyListeners();
  }
}
