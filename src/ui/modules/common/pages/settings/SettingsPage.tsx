/*
 * Shows the language choice, the way to the privacy settings, the sign-out and the version text.
 * The selected language is derived from the settings model at each render, so the drop-down
 * follows the model and not its own state. A choice goes to `chooseLanguage`, which sets the
 * locale for requests first and then changes it in the model.
 */
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames as P } from "@util/navigation/SharedRouteNames";
import { informationCircleOutline } from "ionicons/icons";
import { useModelVersion } from "../../widgets/BaseWidget";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { TableRowButton } from "../../widgets/buttons/TableRowButton";
import { AppIcon } from "../../widgets/support/AppIcon";
import { GlyphIcon } from "../../widgets/support/GlyphIcon";
import { zelk } from "../../widgets/tabs/IconGlyph";
import { askSignOut } from "../home/askSignOut";
import { chooseLanguage, languagesFor, versionText } from "./settingsLogic";
import "./settings.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The interface language, the privacy settings, signing out and the app's version. */
export default function SettingsPage() {
  const settings = SettingsVM.getInstance();
  useModelVersion(settings);
  const navigator = useNavigator("tab");
  // The offered codes are lower case, so "es-AR" has to become "es-ar" to match; without a locale
  // English is assumed.
  const current = (settings.locale ?? "en").toLowerCase();
  // The list depends on the user: German is missing for a position in country "40", and nobody
  // signed in gets the full list.
  const languages = languagesFor(UserVM.maybeInstance()?.user ?? null);
  // The whole code is tried first, so that "de-at" stays Austrian and does not shrink to "de". A
  // code that is not offered falls back to the part before the hyphen or underscore: "fr_fr"
  // becomes "fr".
  const value = languages.some(([, code]) => code === current) ? current : current.split(/[-_]/)[0];
  // The promise is dropped on purpose of the callback's type: the button does not wait for the
  // answer to the sign-out question.
  const logOut = () => void askSignOut();
  return (
    <>
      <CustomAppBar
        title={<span style={{ fontSize: 20 }}>{tr("settings")}</span>}
        color="transparent"
        brightness="light"
      />
      <IonContent className="settings-page">
        <div className="settings-body">
          <label className="settings-label" htmlFor="settings-language">
            {tr("language")}
          </label>
          <select
            id="settings-language"
            className="settings-language"
            data-testid="settings-language"
            aria-label={tr("semantics_dropdown_menu_language")}
            value={value}
            onChange={(e) => void chooseLanguage(e.target.value)}
          >
            {languages.map(([label, code]) => (
              <option key={code} value={code}>
                {tr(label)}
              </option>
            ))}
          </select>
          <TableRowButton
            title={tr("privacy_settings")}
            leadingWidget={<AppIcon icon={informationCircleOutline} />}
            onTap={() => void navigator.pushNamed(P.privacySettings)}
          />
          <hr className="settings-divider" />
          <TableRowButton
            title={tr("log_out")}
            leadingWidget={<GlyphIcon glyph={zelk(0xe824)} size={20} />}
            onTap={logOut}
          />
        </div>
        <div className="settings-version" data-testid="settings-version">
          {tr("version")}: {versionText()}
        </div>
      </IonContent>
    </>
  );
}
SettingsPage.pageName = "SettingsPage";
