/*
 * Creates a calendar event or edits a given one. `NewEventPage` prepares the view model and shows
 * a waiting view until the invitee read has succeeded, then the form. The form's fields write
 * straight into the view model, which decides whether there is enough to send and does the saving.
 * A successful save closes the page with the event as its result, which the page that pushed it
 * awaits; a failed one leaves the form open.
 */
import type { Event } from "@core/models/common/Event";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { DatePickerWidget } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { checkmarkCircle, informationCircle } from "ionicons/icons";
import { useState } from "react";
import { usePushPage } from "../../common/widgets/route/usePushPage";
import { NewEventVM } from "../vm/NewEventVM";
import "../calendar.css";

/**
 * A fixed 24 hours, not a calendar day: across a clock change the default end falls an hour
 * earlier or later by local time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The form of a new calendar event, or of one of the user's events when given; it closes with the saved event. */
export function NewEventPage({ model, event }: { model?: () => NewEventVM; event?: Event | null }) {
  const make = () => {
    // Editing is started before the view model is handed to `BaseWidget`, so `loadInvitees`
    // already finds the event when `onModelReady` runs. Without an event the view model stays set
    // for a new one.
    const vm = model ? model() : new NewEventVM();
    if (event) vm.startEditing(event);
    return vm;
  };
  // The form is mounted only once the invitees are neither loading nor failed, so the state it
  // sets up on its first render is taken after that read. A retry from the waiting view runs the
  // same `loadInvitees`.
  return (
    <BaseWidget
      model={make}
      onModelReady={(vm) => vm.loadInvitees()}
      builder={(vm) => (vm.loadingInvitees || vm.inviteesFailed ? <WaitingForm vm={vm} /> : <NewEventForm vm={vm} />)}
    />
  );
}
NewEventPage.pageName = "NewEventPage";

/** The edited event's invited users on their way, or a failed read of them with its retry. */
function WaitingForm({ vm }: { vm: NewEventVM }) {
  const tr = I18nUtils.translateByBrands;
  return (
    <>
      <CustomAppBar title={<span style={{ fontSize: 20 }}>{tr("edit")}</span>} brightness="light" />
      <CustomSingleChildScrollView className="new-event-page" testId="new-event">
        {vm.inviteesFailed ? (
          <ErrorState
            title={tr("error")}
            description={tr("error_loading_invitees")}
            onRetry={() => void vm.loadInvitees()}
          />
        ) : (
          <div className="new-event-saving" data-state="loading">
            <FlavorLoader />
          </div>
        )}
      </CustomSingleChildScrollView>
    </>
  );
}

/**
 * The fields and the save button. What the user enters lives in the view model; local state holds
 * only values fixed at first render.
 */
function NewEventForm({ vm }: { vm: NewEventVM }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator } = usePushPage();
  // Decided once per opening. With no signed-in user the optional chain gives undefined, which the
  // strict comparison turns into false, so the recipient picker stays hidden.
  const [canChooseRecipients] = useState(
    () => UserVM.maybeInstance()?.user?.hasMinimumManagement(AccessLevel.WORKPLACE) === true,
  );
  // Fallback dates for the pickers, fixed on first render so that they don't move on with the
  // clock at each rebuild. A new event opened on 5 May at 14:00 shows that as its start and 6 May
  // at 14:00 as its end. They are only displayed here; the view model gets a date from this form
  // when a picker reports one.
  const [initial] = useState(() => {
    const now = new Date();
    return { start: vm.editEvent?.startDate ?? now, end: vm.editEvent?.endDate ?? new Date(now.getTime() + DAY_MS) };
  });
  const me = UserVM.maybeInstance()?.user ?? null;

  const create = async () => {
    if (!vm.hasChanges) {
      // Nothing to send: said so, and the event stays as it is.
      await InfoDialog.show(
        new InfoDialogData("event_unchanged", "close", <AppIcon icon={informationCircle} style={{ fontSize: 100 }} />),
      );
      // Closes without a result, so the caller can tell this from a save: the day page falls back
      // to the event it already holds.
      navigator.pop();
      return;
    }
    // A missing event means the save failed, wholly or in its invitee part, and the reason is read
    // from the view model. The page then stays open with the entries in place for another try.
    const event = await vm.createOrEditEvent();
    if (!event) {
      // What was not saved, and why: the server's refusal, a failure of its own or no connection.
      showWriteFailure(vm.saveFailedPart === "invitees" ? "error_event_invitees" : "error_event", vm.saveFailure);
      return;
    }
    // Awaited, so the page closes only after the dialog's promise has settled.
    await InfoDialog.show(
      new InfoDialogData(
        vm.isEditing ? "event_edited" : "event_created",
        "close",
        <AppIcon icon={checkmarkCircle} style={{ fontSize: 100 }} />,
      ),
    );
    // The saved event becomes the result of the caller's `pushPage`, which hands it on to the
    // month's view model.
    navigator.pop(event);
  };

  // Blocking the button during a save keeps a second tap from sending the event twice.
  const enabled = vm.readyToSend && !vm.saving;
  return (
    <>
      <CustomAppBar
        title={<span style={{ fontSize: 20 }}>{tr(vm.isEditing ? "edit" : "new_event")}</span>}
        brightness="light"
        actions={[
          <button
            key="create"
            type="button"
            className={`framed-action${enabled ? " enabled" : ""}`}
            disabled={!enabled}
            onClick={() => void create()}
          >
            {tr(vm.isEditing ? "edit" : "create")}
          </button>,
        ]}
      />
      <CustomSingleChildScrollView className="new-event-page" testId="new-event">
        {vm.saving ? (
          <div className="new-event-saving" data-state="loading">
            <FlavorLoader />
          </div>
        ) : null}
        <div className="new-event-form" aria-busy={vm.saving}>
          <label className="form-label" htmlFor="new-event-title">
            {tr("sttitle")}
          </label>
          <input
            id="new-event-title"
            className="form-input"
            autoCapitalize="sentences"
            placeholder={tr("write_title")}
            value={vm.title ?? ""}
            onChange={(e) => {
              // The input is controlled by `vm.title`, so typing shows up only because a change in
              // the view model rebuilds the form; a field added here needs the same.
              vm.title = e.target.value;
            }}
          />
          <label className="form-label" htmlFor="new-event-location">
            {tr("dev_days_location")}
          </label>
          <input
            id="new-event-location"
            className="form-input"
            placeholder={tr("set_loc")}
            value={vm.location ?? ""}
            onChange={(e) => {
              vm.location = e.target.value;
            }}
          />
          <DatePickerWidget
            title={tr("start_date")}
            titleSize={16}
            initialDate={vm.startDate ?? initial.start}
            onChanged={(date) => {
              vm.startDate = date;
            }}
          />
          <DatePickerWidget
            title={tr("end_date")}
            titleSize={16}
            initialDate={vm.endDate ?? initial.end}
            onChanged={(date) => {
              // From the first pick on, the view model's date takes the place of the fallback.
              vm.endDate = date;
            }}
          />
          <label className="form-label" htmlFor="new-event-category">
            {tr("category")}
          </label>
          <select
            id="new-event-category"
            className="form-select"
            value={vm.category?.title ?? ""}
            onChange={(e) => vm.chooseCategory(e.target.value)}
          >
            <option value="" disabled>
              {tr("select_category")}
            </option>
            {vm.categories.map((title) => (
              <option key={title} value={title}>
                {title}
              </option>
            ))}
          </select>
          {canChooseRecipients ? (
            <>
              <span className="form-label">{tr("recipients")}</span>
              <ListSelectUsers
                title={tr("add")}
                preSelected={vm.shownRecipients(me)}
                onUsersPicked={(users) => {
                  // The picked list replaces the recipients as a whole, so it has to include the
                  // preselected users who are to stay.
                  vm.recipients = users;
                }}
              />
            </>
          ) : null}
        </div>
      </CustomSingleChildScrollView>
    </>
  );
}
