import type { Country } from "@core/models/common/Country";
import type { CountryTerm } from "@core/models/quintora/CountryTerm";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";

/**
 * What the country terms dialog and widget show: the countries offered, the
 * project's per-country texts, which text, and the country picked (the
 * caller's start value, overwritten by each pick).
 */
export class CountryTermDialogData {
  constructor(
    readonly title: string,
    readonly buttonLabel: string,
    readonly countries: Country[],
    readonly countryTerms: CountryTerm[],
    readonly type: TermsAndPrivacyType | null = TermsAndPrivacyType.TERMS,
    public selectedCountry: Country | null = null,
  ) {}

  /** The picked country's text of one kind; empty without a country, a notice key's text without one. */
  textFor(kind: "terms" | "privacy", missing: string): string {
    const country = this.selectedCountry;
    if (!country) return "";
    const term = this.countryTerms.find((t) => String(t.getRecord("country")?.id ?? "") === String(country.id ?? ""));
    const text = term ? (kind === "terms" ? term.terms : term.privacy) : null;
    return text ?? missing;
  }

  /** Picks a country; false when it was already the one shown. */
  select(country: Country): boolean {
    if (this.selectedCountry && this.selectedCountry.type === country.type && this.selectedCountry.id === country.id) {
      return false;
    }
    this.selectedCountry = country;
    return true;
  }
}
