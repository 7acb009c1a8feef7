import { Api } from "@core/data/services/Api";
import type { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { saveAndOpenDocument } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { defaultFlatButtonStyle } from "@ui/styles/Styles";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { CountryDialogVM, countryDialogServices, type ReportFailure } from "./CountryDialogVM";
import "./countryDialog.css";

const t = (key: string) => I18nUtils.translateByBrands(key);

/** A failed read told after the dialog's own words: why, as the answer tells it; a fault of the app adds nothing. */
function withCause(contextKey: string, error: unknown): string {
  const failure = describeFailure(error);
  return failure.kind === "other" ? t(contextKey) : `${t(contextKey)} ${failure.text}`;
}

/**
 * What stopped the report, and the way on: its figures that could not be
 * read (no connection, the server's refusal and its reason, its own failure,
 * an answer that could not be read), a document that could not be made, or
 * a file the device did not take.
 */
export function reportFailureText(failure: ReportFailure): string {
  if (failure.step === "file") return t("pdf_not_saved");
  return describeFailure(failure.error).kind === "other" ? t("pdf_failed") : withCause("pdf_not_made", failure.error);
}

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
          {withCause("report_countries_failed", model.listFailure)}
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
      {model.reportFailure ? (
        <p className="country-dialog-notice" role="alert" data-testid="country-dialog-notice">
          {reportFailureText(model.reportFailure)}
        </p>
      ) : null}
      <div className="country-dialog-actions">
        <DialogButton
          label={t("cancel")}
          style={defaultFlatButtonStyle}
          testId="country-dialog-cancel"
          onClick={close}
        />
        {model.listFailed ? (
          <DialogButton label={t("retry")} style={defaultFlatButtonStyle} onClick={() => void model.getCountryList()} />
        ) : countries.length > 0 ? (
          <DialogButton
            label={t("continue")}
            style={defaultFlatButtonStyle}
            testId="country-dialog-continue"
            onClick={() =>
              void model.print().then((done) => {
                if (done) close();
              })
            }
          />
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

/**
 * The report's country as a small modal dialog over the statistics, on phones
 * and tablets alike: the box is as wide as its content (the choice is 300
 * wide) and as high as its texts, in the middle of the window.
 */
export function presentCountryDialog(): Promise<unknown> {
  return presentDialog<void>((close) => <CountryDialogBody close={() => close()} />, {
    className: "sd-alert-modal country-modal",
  });
}
