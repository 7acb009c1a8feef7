import { Api } from "@core/data/services/Api";
import type { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { saveAndOpenDocument } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { CountryDialogVM, countryDialogServices } from "./CountryDialogVM";
import "./countryDialog.css";
import { useNavigator } from "@ui/navigation/Navigators";

const t = (key: string) => I18nUtils.translateByBrands(key);

function newModel(): CountryDialogVM {
  return new CountryDialogVM(
    countryDialogServices(
      Api,
      NumbersVM.getInstance(),
      () => UserVM.maybeInstance()?.user ?? null,
      (name, data) => saveAndOpenDocument(name, data),
    ),
  );
}

function Content({ model, close }: { model: CountryDialogVM; close: () => void }) {
  if (model.busy) {
    return (
      <div className="country-dialog country-dialog-loading" data-testid="country-dialog">
        <FlavorLoader />
      </div>
    );
  }
  const countries = model.countries ?? [];
  return (
    <div className="country-dialog" data-testid="country-dialog" role="dialog" aria-label={t("country")}>
      <h2>{t("country")}</h2>
      {model.listFailed ? (
        <p className="country-dialog-notice" role="alert">
          {t("numbers_load_error")}
        </p>
      ) : countries.length === 0 ? (
        <p className="country-dialog-notice">{t("no_country_for_report")}</p>
      ) : (
        <div className="country-dialog-choice">
          <MultiPlatformDropdown<Country>
            items={countries.map((c) => new MultiPlatformDropdownItem(c, c.getString("name") ?? ""))}
            placeholder={t("select_country")}
            value={model.country}
            onChanged={async (country) => {
              model.country = country;
              return true;
            }}
          />
        </div>
      )}
      {model.notice ? (
        <p className="country-dialog-notice" role="alert" data-testid="country-dialog-notice">
          {t(model.notice)}
        </p>
      ) : null}
      <div className="country-dialog-actions">
        <IonButton fill="clear" data-testid="country-dialog-cancel" onClick={close}>
          {t("cancel")}
        </IonButton>
        {model.listFailed ? (
          <IonButton fill="clear" onClick={() => void model.getCountryList()}>
            {t("retry")}
          </IonButton>
        ) : countries.length > 0 ? (
          <IonButton
            fill="clear"
            data-testid="country-dialog-continue"
            onClick={() =>
              void model.print().then((done) => {
                if (done) close();
              })
            }
          >
            {t("continue")}
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}

function CountryDialogBody({ close }: { close: () => void }) {
  return (
    <BaseWidget<CountryDialogVM>
      model={newModel}
      onModelReady={(model) => void model.getCountryList()}
      builder={(model) => <Content model={model} close={close} />}
    />
  );
}

/** On tablets: the report's country as a modal dialog over the statistics. */
export function presentCountryDialog(): Promise<unknown> {
  return presentDialog<void>((close) => <CountryDialogBody close={() => close()} />, { className: "country-modal" });
}

/** On phones: the same choice as a page; it goes back when done. */
export default function CountryDialog() {
  const navigator = useNavigator("tab");
  return (
    <div className="country-dialog-page">
      <CountryDialogBody close={() => navigator.pop()} />
    </div>
  );
}
CountryDialog.pageName = "CountryDialog";
