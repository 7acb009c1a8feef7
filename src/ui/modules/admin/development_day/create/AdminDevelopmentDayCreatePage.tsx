import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent, IonSelect, IonSelectOption } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { DatePickerWidget } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { LabeledTextField } from "@ui/modules/common/widgets/forms/LabeledTextField";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { useState } from "react";
import { EvaluationEventRouteNames as R } from "../EvaluationEventRouteNames";
import { EventColors, tr } from "../EventTexts";
import { infoDialog } from "../single/EventPageParts";
import {
  AdminDevelopmentDayCreateVM,
  type DevelopmentDayCreateApi,
  seatsOf,
} from "../viewmodels/AdminDevelopmentDayCreateVM";

const heading = { fontWeight: 700, fontSize: 20, margin: "16px 0 6px" } as const;

/** A load of the form's entries that failed: its notice and a retry. */
export function FailedRow({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 10, color: EventColors.negative }}>
      <span>{tr("dev_days_entries_error")}</span>
      <button type="button" className="flat-button" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}

/** The form's button: black while the form is complete, light otherwise ("form_not_full"). */
export function FormButton({ text, allSet, onSave }: { text: string; allSet: boolean; onSave: () => void }) {
  return allSet ? (
    <CustomButton testId="event-form-save" color="#000000" textColor="#FFFFFF" text={text} onPressed={onSave} />
  ) : (
    <CustomButton
      testId="event-form-save"
      color={EventColors.light}
      textColor="#000000"
      border="1px solid #606060"
      shadowColor="rgba(174, 174, 174, 0.31)"
      text={text}
      onPressed={() => ToastUtils.showNotification(tr("form_not_full"))}
    />
  );
}

export interface AdminDevelopmentDayCreatePageProps {
  developmentDay?: EvaluationDay | null;
  participants?: User[] | null;
  api?: DevelopmentDayCreateApi;
}

/** The form of a new development day or of an edited one. */
export default function AdminDevelopmentDayCreatePage({
  developmentDay = null,
  participants = null,
  api = Api,
}: AdminDevelopmentDayCreatePageProps) {
  const editing = developmentDay !== null;
  const [seatsText, setSeatsText] = useState(() =>
    developmentDay?.seats != null
      ? String(developmentDay.seats)
      : participants && participants.length > 0
        ? String(participants.length)
        : "",
  );

  const save = async (vm: AdminDevelopmentDayCreateVM) => {
    const user = UserVM.getInstance().user;
    if (!user || vm.busy) return;
    const saved = await vm.createDevelopmentDay(user);
    if (!saved) {
      if (!vm.error) ToastUtils.showNotification(tr("error_check"), { type: NotificationType.Error });
      return;
    }
    if (editing) {
      await infoDialog("dev_day_edited", true);
      getNavigator("window").pop();
      return;
    }
    await infoDialog("dev_day_crea", true);
    if (vm.participants) {
      void getNavigator("window").pushReplacementNamed(R.developmentDay, { developmentDay: saved }, undefined, {
        keepWait: true,
      });
    } else getNavigator("window").pop(saved);
  };

  return (
    <PageLayout data-testid="development-day-form">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr(editing ? "dev_days_edit_dev" : "dev_days_new_dev")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <BaseWidget
          model={() => new AdminDevelopmentDayCreateVM(api)}
          onModelReady={(vm) => void vm.prepare(developmentDay, participants)}
          builder={(vm) => {
            const showBrands = vm.brandEntries.length > 1 || !editing;
            const editedBrand =
              editing && developmentDay?.isRelationLoaded("brand") ? developmentDay.getRecord("brand") : null;
            return (
              <BasePageStates
                model={vm}
                onRetry={() => {
                  vm.error = false;
                  vm.notify();
                }}
              >
                <div style={{ padding: 20, background: "#FFFFFF" }}>
                  <LabeledTextField
                    title={tr("content")}
                    titleStyle={heading}
                    hint={tr("write_a_text")}
                    initialText={vm.content}
                    onChanged={(text) => {
                      vm.content = text;
                    }}
                  />
                  <DatePickerWidget
                    title={tr("start_date")}
                    initialDate={vm.start}
                    onChanged={(date) => {
                      vm.start = date;
                    }}
                  />
                  <DatePickerWidget
                    title={tr("end_date")}
                    initialDate={vm.end}
                    onChanged={(date) => {
                      vm.end = date;
                    }}
                  />
                  <div style={heading}>{tr("country")}</div>
                  {vm.countriesFailed ? (
                    <FailedRow testId="countries-error" onRetry={() => void vm.getCountries()} />
                  ) : null}
                  <IonSelect
                    data-testid="country-select"
                    interface="popover"
                    placeholder={tr("select_country")}
                    aria-label={tr("country")}
                    value={vm.country?.id ?? ""}
                    onIonChange={(e) => {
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
                  </IonSelect>
                  {vm.brandEntries.length > 1 || editedBrand ? <div style={heading}>{tr("brand")}</div> : null}
                  {vm.brandsFailed ? (
                    <FailedRow testId="brands-error" onRetry={() => void vm.checkAndGetBrands()} />
                  ) : null}
                  {showBrands && !editedBrand ? (
                    <IonSelect
                      data-testid="brand-select"
                      interface="popover"
                      placeholder={tr("select_brands")}
                      aria-label={tr("brand")}
                      value={vm.selectedBrand?.id ?? ""}
                      onIonChange={(e) => {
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
                    </IonSelect>
                  ) : null}
                  {editedBrand ? <div style={{ fontSize: 16 }}>{editedBrand.getString("name") ?? ""}</div> : null}
                  <LabeledTextField
                    title={tr("dev_days_location")}
                    titleStyle={heading}
                    hint={tr("set_loc")}
                    initialText={vm.location}
                    onChanged={(text) => {
                      vm.location = text;
                    }}
                  />
                  <LabeledTextField
                    title={tr("seats")}
                    titleStyle={heading}
                    hint={tr("number_seats")}
                    keyboardType="numeric"
                    initialText={seatsText}
                    onChanged={(text) => {
                      setSeatsText(text);
                      vm.seats = seatsOf(text);
                    }}
                  />
                  <FormButton text={tr(editing ? "edit" : "create")} allSet={vm.allSet} onSave={() => void save(vm)} />
                </div>
              </BasePageStates>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
AdminDevelopmentDayCreatePage.pageName = "AdminDevelopmentDayCreatePage";
