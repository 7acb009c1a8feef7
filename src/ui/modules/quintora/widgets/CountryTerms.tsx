/*
 * Shows a project's per-country legal texts in two layouts: a dialog with the one text chosen by
 * the data's type, and a widget with both texts. The picked country lives in the data object
 * handed in, not in React state. The picker writes into that object, then tells its parent, which
 * renders again and reads the texts anew through textFor. As the object belongs to the caller, the
 * last pick is still in it after closing.
 */
import type { Country } from "@core/models/common/Country";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { caretDown, close, globeOutline } from "ionicons/icons";
import { useState } from "react";
import { SafeHtml } from "../../common/widgets/dialogs/SafeHtml";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import type { CountryTermDialogData } from "./CountryTermDialogData";
import "./countryTerms.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const openLink = (href: string) => void NavigatorUtils.navigateToBrowser(href);

/**
 * Lays a native select under the visible name, with the caret drawn only when there are at least
 * two countries to choose from. The selection is read from the data on each render, so a pick
 * becomes visible only once the parent renders again through onPicked.
 */
function CountryPicker({ data, onPicked }: { data: CountryTermDialogData; onPicked: () => void }) {
  const selected = data.selectedCountry;
  return (
    <label className="country-picker">
      <AppIcon icon={globeOutline} aria-hidden="true" />
      <span className="country-picker-name">{selected?.getString("name") ?? tr("select_country")}</span>
      {data.countries.length >= 2 && <AppIcon icon={caretDown} aria-hidden="true" />}
      <select
        className="country-picker-select"
        aria-label={tr("select_country")}
        data-testid="country-picker"
        value={selected?.id ?? ""}
        onChange={(event) => {
          // The select reports its value as a string and the comparison is strict, so only a
          // country whose id is that same string is found. A country without an id is listed with
          // the value "" and picking it matches nothing.
          const country = data.countries.find((c: Country) => c.id === event.target.value);
          // The call to select is what stores the pick; its false result for the country already
          // shown spares the parent a needless render.
          if (country && data.select(country)) onPicked();
        }}
      >
        {!selected && <option value="" disabled />}
        {data.countries.map((country) => (
          <option key={country.id} value={country.id ?? ""}>
            {country.getString("name") ?? ""}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The label is a translation key, unlike the dialog's title, which is shown exactly as given.
 */
function BottomButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" className="country-terms-button" onClick={onClose}>
      {tr(label)}
    </button>
  );
}

/** One of a project's per-country texts, with a country picker. */
export function CountryTermDialog({ data, onClose }: { data: CountryTermDialogData; onClose: () => void }) {
  // The number itself is never read. The data object is changed in place, which React can't
  // notice, so raising the counter is what makes the new country's text appear.
  const [, rebuild] = useState(0);
  // Anything other than PRIVACY, a null type included, shows the terms.
  const kind = data.type === TermsAndPrivacyType.PRIVACY ? "privacy" : "terms";
  return (
    <div className="country-terms" data-testid="country-term-dialog">
      <div className="country-terms-title">
        <span>{data.title}</span>
        <button type="button" className="country-terms-close" aria-label={tr("close")} onClick={onClose}>
          <AppIcon icon={close} />
        </button>
      </div>
      <CountryPicker data={data} onPicked={() => rebuild((n) => n + 1)} />
      <hr />
      <SafeHtml
        html={data.textFor(kind, tr("no_terms_for_country_project"))}
        className="country-terms-text"
        onOpenLink={openLink}
      />
      <BottomButton label={data.buttonLabel} onClose={onClose} />
    </div>
  );
}

/** Opens the dialog; it completes with null whichever way it closes. */
CountryTermDialog.show = async (data: CountryTermDialogData): Promise<null> => {
  // Both close buttons end in done(null), so the result says nothing about the pick; a caller that
  // needs the country reads selectedCountry from the data it passed.
  await openDialog<void>((done) => <CountryTermDialog data={data} onClose={() => done(null)} />);
  return null;
};

/** Both per-country texts one under the other, with the picker; placed in a dialog by the caller. */
export function CountryTermsWidget({ data, onClose }: { data: CountryTermDialogData; onClose: () => void }) {
  // Forces a render after a pick, as in the dialog. This layout ignores the data's type and title,
  // since it shows both kinds under fixed headings.
  const [, rebuild] = useState(0);
  return (
    <div className="country-terms" data-testid="country-terms-widget">
      <div className="country-terms-title">
        <span />
        <button type="button" className="country-terms-close" aria-label={tr("close")} onClick={onClose}>
          <AppIcon icon={close} />
        </button>
      </div>
      <CountryPicker data={data} onPicked={() => rebuild((n) => n + 1)} />
      <hr />
      <h3>{tr("terms_cond_title")}</h3>
      <SafeHtml
        html={data.textFor("terms", tr("no_terms_for_country_project"))}
        className="country-terms-text"
        onOpenLink={openLink}
      />
      <hr />
      <h3>{tr("polity_priv_title")}</h3>
      <SafeHtml
        html={data.textFor("privacy", tr("no_terms_for_country_project"))}
        className="country-terms-text"
        onOpenLink={() => undefined}
      />
      <BottomButton label={data.buttonLabel} onClose={onClose} />
    </div>
  );
}
