/*
 * Supplies what is particular to development days to the event form shared with other kinds of
 * event. The page turns its props into a form kind, a set of text keys, a route and callbacks, and
 * hands it to EventFormPage. Those callbacks create the view model, prepare it with the day and
 * participants, and draw the country, brand and location fields. The fields keep no state of their
 * own: they show what the view model holds and write each choice straight back to it. A null day
 * means a new one throughout.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { IonSelectOption } from "@ionic/react";
import { LabeledTextField } from "@ui/modules/common/widgets/forms/LabeledTextField";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { tr } from "../../evaluation_event/EventTexts";
import { type EventFormKind, EventFormPage, FailedRow, heading } from "../../evaluation_event/form/EventForm";
import { AdminDevelopmentDayCreateVM, type DevelopmentDayCreateApi } from "../viewmodels/AdminDevelopmentDayCreateVM";

/** A development day's own fields: its country, its brand when the user sees several, and its location. */
function CountryBrandAndLocation({
  vm,
  developmentDay,
}: {
  /**
   * Shared, mutable state of the form. The handlers below assign to it directly and call no setter
   * of this component, so what a select shows comes from the model at the next render.
   */
  vm: AdminDevelopmentDayCreateVM;
  /**
   * The day as it was handed to the form, used to tell editing from creating and to find a brand
   * already set. Edits go to the view model, not to this record.
   */
  developmentDay: EvaluationDay | null;
}) {
  const editing = developmentDay !== null;
  // With one brand entry the first test fails, so the result rests on the second: true for a new
  // day and false for an edited one.
  const showBrands = vm.brandEntries.length > 1 || !editing;
  // The brand is read just when the relation was loaded with the day. Once found, it is shown as
  // plain text in place of the select, so an edited day's brand can't be changed here. A relation
  // that wasn't loaded gives null, which leaves the choice to showBrands.
  const editedBrand = editing && developmentDay?.isRelationLoaded("brand") ? developmentDay.getRecord("brand") : null;
  return (
    <>
      <div style={heading}>{tr("country")}</div>
      {vm.countriesFailed ? <FailedRow testId="countries-error" onRetry={() => void vm.getCountries()} /> : null}
      <AriaSelect
        data-testid="country-select"
        interface="popover"
        placeholder={tr("select_country")}
        aria-label={tr("country")}
        value={vm.country?.id ?? ""}
        onIonChange={(e) => {
          // The select deals in ids while the model holds records, so the id is looked up among
          // the loaded entries. Picking the first option gives an empty string, which is meant to
          // match no entry and so clears the country to null.
          const id = String(e.detail.value ?? "");
          vm.country = vm.countryEntries.find((c) => c.id === id) ?? null;
        }}
      >
        <IonSelectOption value="">{tr("select_country")}</IonSelectOption>
        {vm.countryEntries.map((c) => (
          <IonSelectOption key={c.id ?? ""} value={c.id ?? ""}>
            {c.getString("name") ?? ""}
          </IonSelectOption>
        ))}
      </AriaSelect>
      {vm.brandEntries.length > 1 || editedBrand ? <div style={heading}>{tr("brand")}</div> : null}
      {vm.brandsFailed ? <FailedRow testId="brands-error" onRetry={() => void vm.checkAndGetBrands()} /> : null}
      {showBrands && !editedBrand ? (
        <AriaSelect
          data-testid="brand-select"
          interface="popover"
          placeholder={tr("select_brands")}
          aria-label={tr("brand")}
          value={vm.selectedBrand?.id ?? ""}
          onIonChange={(e) => {
            // Same lookup as for the country, so going back to the first option clears the brand
            // to null.
            const id = String(e.detail.value ?? "");
            vm.selectedBrand = vm.brandEntries.find((b) => b.id === id) ?? null;
          }}
        >
          <IonSelectOption value="">{tr("select_brands")}</IonSelectOption>
          {vm.brandEntries.map((b) => (
            <IonSelectOption key={b.id ?? ""} value={b.id ?? ""}>
              {b.getString("name") ?? ""}
            </IonSelectOption>
          ))}
        </AriaSelect>
      ) : null}
      {editedBrand ? <div style={{ fontSize: 16 }}>{editedBrand.getString("name") ?? ""}</div> : null}
      <LabeledTextField
        title={tr("dev_days_location")}
        titleStyle={heading}
        hint={tr("set_loc")}
        initialText={vm.location}
        onChanged={(text) => {
          // Stored at each change reported by the field. The field takes vm.location as its
          // initial text, so the model is the one place that holds the current value.
          vm.location = text;
        }}
      />
    </>
  );
}

/** The form of a development day. */
export function developmentDayForm(
  api: DevelopmentDayCreateApi,
  developmentDay: EvaluationDay | null,
  participants: User[] | null,
): EventFormKind<AdminDevelopmentDayCreateVM> {
  // The callbacks close over the day and participants given here, while the model is handed to
  // them as an argument. A kind therefore belongs to one event and must not be reused for another.
  return {
    testId: "development-day-form",
    newTitleKey: "dev_days_new_dev",
    editTitleKey: "dev_days_edit_dev",
    createdKey: "dev_day_crea",
    editedKey: "dev_day_edited",
    unchangedKey: "dev_day_unchanged",
    eventRoute: R.developmentDay,
    argKey: "developmentDay",
    // Only creates the model. Filling it from the day and participants is left to prepare, which
    // receives the model as its argument.
    makeModel: () => new AdminDevelopmentDayCreateVM(api),
    prepare: (vm) => vm.prepare(developmentDay, participants),
    fieldsAfterDates: (vm) => <CountryBrandAndLocation vm={vm} developmentDay={developmentDay} />,
  };
}

export interface AdminDevelopmentDayCreatePageProps {
  /**
   * Left out or null, the form is for a new day; otherwise it edits the given one.
   */
  developmentDay?: EvaluationDay | null;
  participants?: User[] | null;
  /**
   * Defaults to the application's Api. It needs to cover just what the view model calls, so a
   * smaller object can take its place.
   */
  api?: DevelopmentDayCreateApi;
  /** Told when a save ends after the form was left. */
  onSettled?: () => void;
}

/** The form of a new development day or of an edited one. */
export default function AdminDevelopmentDayCreatePage({
  developmentDay = null,
  participants = null,
  api = Api,
  onSettled,
}: AdminDevelopmentDayCreatePageProps) {
  // The day and participants are passed twice: inside the kind, for preparing the model and
  // drawing the extra fields, and directly to the shared form.
  return (
    <EventFormPage
      kind={developmentDayForm(api, developmentDay, participants)}
      event={developmentDay}
      participants={participants}
      onSettled={onSettled}
    />
  );
}
AdminDevelopmentDayCreatePage.pageName = "AdminDevelopmentDayCreatePage";
