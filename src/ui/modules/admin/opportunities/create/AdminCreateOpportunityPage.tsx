/*
 * Draws the form that creates or edits one opportunity, while the view model holds the entered
 * values and the page keeps no state of its own. Once the model is ready it is filled from a
 * passed record or, failing that, by reading the passed id; with neither it stays a blank new
 * opportunity. Field events go to the model's setters, and the save button hands the current user
 * to the model. The outcome of that save decides whether the page closes with the record, tells of
 * a failure or stays as it is.
 */
import type { Workplace } from "@core/models/common/Workplace";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonContent, IonSelectOption } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { DateTimePicker } from "@ui/modules/common/widgets/forms/DateTimePicker";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { dayText } from "../opportunityDays";
import { AdminCreateOpportunityVM } from "./viewmodels/AdminCreateOpportunityVM";
import "../opportunities.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { WriteFailureNotice } from "../../shared/WriteFailureNotice";
import { opportunitySubject } from "../opportunityNotices";

const tr = (key: string) => I18nUtils.translateByBrands(key);

function Heading({ text }: { text: string }) {
  return <div className="admin-opp-heading bold">{text}</div>;
}

/** Creates an opportunity, or edits the given one; closes with the saved record. */
export default function AdminCreateOpportunityPage({
  opportunity = null,
  opportunityId = null,
  invalidId = false,
  vmFactory = () => new AdminCreateOpportunityVM(),
}: {
  /**
   * Wins over opportunityId: when both are given, nothing is read. The model keeps this same
   * object and, on an edit, writes the new values into it only after the save has succeeded.
   */
  opportunity?: Opportunity | null;
  /** Opened by name without the record: the checked id of the opportunity to edit. */
  opportunityId?: string | null;
  /**
   * When true, the error state takes the place of the form, so no model is requested and no id is
   * read. The page does no checking of its own; the opener decides this.
   */
  invalidId?: boolean;
  /**
   * Lets the opener supply a model built with its own position reader and store loader; the
   * default model queries for both.
   */
  vmFactory?: () => AdminCreateOpportunityVM;
}) {
  // Null when there is no UserVM instance or it holds no user. The form still draws then, but the
  // area and country boxes cannot be changed and a save answers "missing".
  const user = UserVM.maybeInstance()?.user ?? null;
  // The subject is taken before the save because a new record has no id until it is stored.
  // Reading it afterwards could clear the notice of a different subject than the one a failed
  // first attempt was told under.
  const save = async (vm: AdminCreateOpportunityVM) => {
    // What a failure tells of: this opportunity, or a new one, whichever opening of the form saves it.
    const subject = opportunitySubject(vm.opportunity.id);
    // A write error is caught in the model and comes back as a "failed" outcome, which is why
    // there is no try here.
    const outcome = await vm.createOpportunity(user);
    // A second tap during a save lands here at once, and the first call still handles the real
    // result. Without this return the tap would fall through to the error toast below.
    if ("running" in outcome) return;
    // A save that outlived the form closes nothing: the pages that show the opportunity follow it.
    if ("opportunity" in outcome) {
      // Runs before the disposed check, so a successful retry clears the subject's notice even if
      // the form has been left.
      WriteFailureNotice.clear(subject);
      // An edit hands back the object the form was filled with, now carrying the stored values.
      if (!vm.disposed) getNavigator("window").pop(outcome.opportunity);
      return;
    }
    // Told even when the form is gone, since disposed is not checked. What remains for the else is
    // "missing": no position, store, expiry day or user, or a type still null. A type of false
    // means private and counts as filled in.
    if ("failed" in outcome) WriteFailureNotice.tell(subject, "opportunity_save_failed", outcome.failed);
    else ToastUtils.showNotification(tr("error_sesion"), { type: NotificationType.Error });
  };
  const pickDate = async (vm: AdminCreateOpportunityVM) => {
    // Worked out on every tap, so "today" is current. A chosen day three days past opens the
    // picker on today; one five days ahead opens it on that day.
    const { first, initial, last } = vm.dateLimits();
    const day = await DateTimePicker.pickDate(initial, first, last);
    // Closing the picker without a day keeps the earlier expiry.
    if (day) vm.setExpiresAt(day);
  };
  return (
    <PageLayout data-testid="admin-create-opportunity-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("new_opportunity")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        {invalidId ? (
          <ErrorState title={tr("error_loading_opportunity")} />
        ) : (
          <BaseWidget
            model={vmFactory}
            onModelReady={(vm) => {
              // A passed record fills the form at once, without a read. The read by id runs
              // unawaited because the model turns its failure into the error state itself.
              if (opportunity) vm.setOpportunity(opportunity);
              else if (opportunityId) void vm.loadOpportunity(opportunityId);
            }}
            builder={(vm) => {
              // Asked on every build, because the answer changes once a read opportunity makes the
              // form an editing one. A user below zone level sees no box when creating, and a
              // disabled one showing the stored value when editing.
              const area = vm.areaWideBox(user);
              // Same rule at the countries level. Ticking either box unticks the other, but
              // unticking one leaves the other alone.
              const country = vm.countryWideBox(user);
              return (
                <BasePageStates model={vm}>
                  <div className="admin-opp-form">
                    <Heading text={tr("store")} />
                    <ListSelectWorkplaces
                      key={vm.selectedWorkplace?.id ?? "none"}
                      preSelected={vm.selectedWorkplaces}
                      onChanged={(stores: Workplace[]) => void vm.setSelectedWorkplaces(stores)}
                    />
                    <Heading text={tr("position")} />
                    {vm.positionsFailed && (
                      <div className="admin-opp-notice" data-testid="admin-opp-positions-failed">
                        <span>{tr("error_loading_positions")}</span>
                        <IonButton
                          fill="clear"
                          onClick={() => vm.selectedWorkplace && void vm.setSelectedWorkplace(vm.selectedWorkplace)}
                        >
                          {tr("retry")}
                        </IonButton>
                      </div>
                    )}
                    <AriaSelect
                      data-testid="admin-opp-position"
                      aria-label={tr("position")}
                      interface="popover"
                      placeholder={vm.selectedPosition?.title ?? tr("select_position")}
                      value={null}
                      onIonChange={(e) => {
                        // The event carries just the id, so the record is looked up among the
                        // positions offered now.
                        const chosen = vm.offeredPositions.find((p) => p.id === e.detail.value);
                        // An id that matches nothing leaves the earlier choice in place.
                        if (chosen) vm.setPosition(chosen);
                      }}
                    >
                      {vm.offeredPositions.map((p) => (
                        <IonSelectOption key={p.id ?? ""} value={p.id}>
                          {p.title ?? ""}
                        </IonSelectOption>
                      ))}
                    </AriaSelect>
                    <Heading text={tr("duedate")} />
                    <button
                      type="button"
                      className="admin-opp-date"
                      data-testid="admin-opp-date"
                      onClick={() => void pickDate(vm)}
                    >
                      {vm.expiresAt ? dayText(vm.expiresAt) : tr("select_date")}
                    </button>
                    <Heading text={tr("type")} />
                    <AriaSelect
                      data-testid="admin-opp-type"
                      aria-label={tr("type")}
                      interface="popover"
                      placeholder={tr("select_type")}
                      disabled={vm.typeLocked}
                      value={vm.isPublic === null ? null : vm.isPublic ? "public" : "private"}
                      onIonChange={(e) => vm.setPublic(e.detail.value === "public")}
                    >
                      <IonSelectOption value="public">{tr("public")}</IonSelectOption>
                      <IonSelectOption value="private">{tr("private")}</IonSelectOption>
                    </AriaSelect>
                    {area.shown && (
                      <AriaCheckbox
                        data-testid="admin-opp-areawide"
                        labelPlacement="end"
                        justify="start"
                        checked={vm.areaWide}
                        disabled={!area.enabled}
                        onIonChange={(e) => vm.setAreaWide(e.detail.checked)}
                      >
                        {tr("opportunity_areawide")}
                      </AriaCheckbox>
                    )}
                    {country.shown && (
                      <AriaCheckbox
                        data-testid="admin-opp-countrywide"
                        labelPlacement="end"
                        justify="start"
                        checked={vm.countryWide}
                        disabled={!country.enabled}
                        onIonChange={(e) => vm.setCountryWide(e.detail.checked)}
                      >
                        {tr("opportunity_countrywide")}
                      </AriaCheckbox>
                    )}
                    <IonButton
                      expand="block"
                      className="admin-opp-save"
                      data-testid="admin-opp-save"
                      onClick={() => void save(vm)}
                    >
                      {tr(vm.isEditing ? "edit" : "create")}
                    </IonButton>
                  </div>
                </BasePageStates>
              );
            }}
          />
        )}
      </IonContent>
    </PageLayout>
  );
}

// Written as a literal, so the name stays the same even where a build shortens function names.
AdminCreateOpportunityPage.pageName = "AdminCreateOpportunityPage";
