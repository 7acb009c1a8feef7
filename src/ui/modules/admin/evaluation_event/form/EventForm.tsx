import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { DatePickerWidget } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { LabeledTextField } from "@ui/modules/common/widgets/forms/LabeledTextField";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useState } from "react";
import { EventColors, tr } from "../EventTexts";
import { infoDialog } from "../page/EventPageParts";
import { type EventFormVM, seatsOf } from "../viewmodels/EventFormVM";

/** The style of a field's title on an event's form. */
export const heading = { fontWeight: 700, fontSize: 20, margin: "16px 0 6px" } as const;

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
      onPressed={() => ToastUtils.showNotification(tr("form_not_full"), { type: NotificationType.Error })}
    />
  );
}

/** What tells the form of one kind of event from another's: its texts, route and own fields. */
export interface EventFormKind<VM extends EventFormVM> {
  testId: string;
  newTitleKey: string;
  editTitleKey: string;
  createdKey: string;
  editedKey: string;
  /** Told when an edit is saved without a change: nothing is sent. */
  unchangedKey: string;
  /** The event's page, which a new event made for participants opens in the form's place. */
  eventRoute: string;
  /** The argument under which the event travels to its page. */
  argKey: string;
  makeModel(): VM;
  /** The form's first values and entries. */
  prepare(vm: VM): Promise<void>;
  /** The kind's fields between the content and the dates. */
  fieldsBeforeDates?(vm: VM): ReactNode;
  /** The kind's fields between the dates and the seats. */
  fieldsAfterDates?(vm: VM): ReactNode;
}

/** The form of a new event or of an edited one: content, the kind's fields, dates and seats. */
export function EventFormPage<VM extends EventFormVM>({
  kind,
  event,
  participants,
  onSettled,
}: {
  kind: EventFormKind<VM>;
  event: EvaluationDay | null;
  participants: User[] | null;
  /** Told when a save ends after the form was left: the page that opened it shows what is stored then. */
  onSettled?: () => void;
}) {
  const editing = event !== null;
  const [seatsText, setSeatsText] = useState(() =>
    event?.seats != null
      ? String(event.seats)
      : participants && participants.length > 0
        ? String(participants.length)
        : "",
  );

  const save = async (vm: VM) => {
    const user = UserVM.getInstance().user;
    if (!user || vm.busy) return;
    if (editing && vm.changesNothing) {
      await infoDialog(kind.unchangedKey, true);
      getNavigator("window").pop();
      return;
    }
    const saved = await vm.save(user);
    if (vm.disposed) {
      // The form was left while its save ran: its outcome is told over the page now shown, which
      // reads the event again; no dialog waits and nothing else is closed.
      if (saved) ToastUtils.showNotification(tr(editing ? kind.editedKey : kind.createdKey));
      else if (vm.saveFailure !== null) showWriteFailure("event_not_saved", vm.saveFailure);
      else ToastUtils.showNotification(tr("error_check"), { type: NotificationType.Error });
      onSettled?.();
      return;
    }
    if (!saved) {
      if (vm.saveFailure !== null) showWriteFailure("event_not_saved", vm.saveFailure);
      else ToastUtils.showNotification(tr("error_check"), { type: NotificationType.Error });
      return;
    }
    if (editing) {
      await infoDialog(kind.editedKey, true);
      getNavigator("window").pop();
      return;
    }
    await infoDialog(kind.createdKey, true);
    if (vm.participants) {
      void getNavigator("window").pushReplacementNamed(kind.eventRoute, { [kind.argKey]: saved }, undefined, {
        keepWait: true,
      });
    } else getNavigator("window").pop(saved);
  };

  return (
    <PageLayout data-testid={kind.testId}>
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr(editing ? kind.editTitleKey : kind.newTitleKey)}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <BaseWidget
          model={() => {
            const vm = kind.makeModel();
            if (event) vm.startFrom(event);
            return vm;
          }}
          onModelReady={(vm) => void kind.prepare(vm)}
          builder={(vm) => (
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
                {kind.fieldsBeforeDates?.(vm)}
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
                {kind.fieldsAfterDates?.(vm)}
                <LabeledTextField
                  title={tr("seats")}
                  titleStyle={heading}
                  hint={tr("number_seats")}
                  keyboardType="numeric"
                  initialText={seatsText}
                  onChanged={(text) => {
                    setSeatsText(text);
                    vm.typeSeats(text);
                  }}
                />
                <div role="status" style={{ fontSize: 14, color: "#606060" }}>
                  {vm.seats !== null && seatsOf(seatsText) !== null && seatsOf(seatsText) !== vm.seats ? (
                    <p data-testid="seats-raised" style={{ margin: "4px 0 0" }}>
                      {I18nUtils.translateCount("seats_raised", vm.seats)}
                    </p>
                  ) : null}
                </div>
                <FormButton text={tr(editing ? "edit" : "create")} allSet={vm.allSet} onSave={() => void save(vm)} />
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </PageLayout>
  );
}
