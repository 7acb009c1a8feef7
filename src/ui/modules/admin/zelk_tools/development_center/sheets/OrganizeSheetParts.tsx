import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { TitleWithHelp } from "@ui/modules/common/widgets/buttons/TitleWithHelp";
import { DateTimePicker } from "@ui/modules/common/widgets/forms/DateTimePicker";
import { useFieldValue } from "@ui/modules/common/widgets/forms/useFieldValue";
import { ListSelectUsersPicker } from "@ui/modules/common/widgets/pickers/ListSelectUsersPicker";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { DateUtils, type TimeOfDay } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { close as closeIcon } from "ionicons/icons";
import type { ReactNode } from "react";
import { localDay, type OrganizeEventVM } from "../viewmodels/OrganizeEventVM";
import {
  DevelopmentCenterGridUserWidget,
  DevelopmentCenterUserRow,
  TextContainer,
} from "../widgets/DevelopmentCenterWidgets";
import "./organizeSheet.css";

export const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

const hideBars = () => UiVisibilityHandler.fireVisibilityEvents(false);

/** Opens the date picker on the sheet's day, between the day of opening and 7300 days later. */
export async function selectDate(vm: OrganizeEventVM): Promise<void> {
  const initial = vm.selectedDate.getTime() < vm.firstDate.getTime() ? vm.firstDate : vm.selectedDate;
  const picked = await DateTimePicker.pickDate(localDay(initial), localDay(vm.firstDate), localDay(vm.lastDate));
  if (!vm.disposed) vm.pickDate(picked);
  hideBars();
}

const atTime = (time: TimeOfDay) => {
  const d = new Date();
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
};

/** Opens the 24-hour time picker for the start or the end; a time that would reverse the event is refused. */
export async function selectTime(vm: OrganizeEventVM, which: "start" | "end"): Promise<void> {
  const picked = await DateTimePicker.pickTime(atTime(which === "start" ? vm.selectedStartTime : vm.selectedEndTime));
  if (picked && !vm.disposed) {
    const time = { hour: picked.getHours(), minute: picked.getMinutes() };
    const taken = which === "start" ? vm.pickStartTime(time) : vm.pickEndTime(time);
    if (!taken)
      ToastUtils.showNotification(tr(which === "start" ? "error_selecting_start_time" : "error_selecting_end_time"), {
        type: NotificationType.Error,
      });
  }
  hideBars();
}

/** Opens the user picker for up to three people; applicants never evaluate themselves. */
export async function pickUsers(vm: OrganizeEventVM, selected: readonly User[], apply: (users: User[]) => void) {
  const result = await ListSelectUsersPicker.open({
    title: <span>{tr("select_users_placeholder")}</span>,
    maxSelected: 3,
    multiSelect: true,
    usersSelected: selected,
    hiddenUsers: vm.applicants,
    preSelectedScopes: null,
    getManagedOnly: false,
    onlyAdmins: false,
  });
  if (result && !vm.disposed) apply(result);
}

/** The sheet's frame: the close icon, and the loader alone while busy. */
export function SheetFrame({
  testId,
  busy,
  onClose,
  children,
}: {
  testId: string;
  busy: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="organize-sheet" data-testid={testId}>
      <div className="organize-sheet-close">
        <button type="button" aria-label={tr("close")} data-testid="organize-close" onClick={onClose}>
          <AppIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {busy ? (
        <div className="organize-sheet-loader" data-state="loading">
          <FlavorLoader />
        </div>
      ) : (
        <div className="organize-sheet-scroll">{children}</div>
      )}
    </div>
  );
}

/** The sheet's error: a process without candidates, or a failed read with its retry. */
export function SheetError({ vm, onRetry }: { vm: OrganizeEventVM; onRetry: () => void }) {
  const noOpportunity = vm.noOpportunity;
  return (
    <div className="organize-sheet-error" data-testid="organize-error">
      <div className="organize-sheet-error-title">{noOpportunity ? vm.errorTitle : tr("error")}</div>
      <div>{noOpportunity ? vm.errorDescription : tr("organize_load_error")}</div>
      {noOpportunity ? null : (
        <button type="button" className="organize-confirm active" data-testid="organize-retry" onClick={onRetry}>
          {tr("retry")}
        </button>
      )}
    </div>
  );
}

/** The day as day, month and year, and the start and end times. */
export function DayAndTimes({ vm }: { vm: OrganizeEventVM }) {
  const day = vm.selectedDate;
  const open = () => void selectDate(vm);
  return (
    <>
      <div className="organize-row" data-testid="organize-day">
        <TextContainer text={String(day.getUTCDate())} onTap={open} testId="organize-day-day" />
        <TextContainer text={tr(DateUtils.getMonthKeyOf(DateUtils.utcCalendarDay(day)) ?? "")} onTap={open} />
        <TextContainer text={String(day.getUTCFullYear())} onTap={open} />
      </div>
      <div className="organize-row" data-testid="organize-times">
        <TextContainer
          text={vm.selectedStartTimeString}
          onTap={() => void selectTime(vm, "start")}
          testId="organize-start"
        />
        <span>{tr("to").toLowerCase()}</span>
        <TextContainer text={vm.selectedEndTimeString} onTap={() => void selectTime(vm, "end")} testId="organize-end" />
      </div>
    </>
  );
}

/** The candidates: their number and their photos, three a row. */
export function Candidates({ vm }: { vm: OrganizeEventVM }) {
  const applicants = vm.applicants;
  return (
    <>
      <div className="organize-row">
        <TextContainer text={String(applicants.length)} testId="organize-candidates-count" />
        <span>{tr("candidates")}</span>
      </div>
      <div className="organize-grid" data-testid="organize-candidates">
        {applicants.map((user) => (
          <DevelopmentCenterGridUserWidget key={user.identityKey} user={user} />
        ))}
      </div>
    </>
  );
}

/** The organizer (the signed-in user) and the managers with their picker. */
export function OrganizerAndManagers({ vm }: { vm: OrganizeEventVM }) {
  const me = vm.user;
  return (
    <>
      <DevelopmentCenterUserRow
        testId="organize-organizer"
        title={tr("organizer_of_event")}
        helpText={tr("organizer_of_event_help")}
        showHelp
        users={me ? [me] : []}
        canAdd={false}
      />
      <PickedUsersRow
        vm={vm}
        testId="organize-managers"
        title={tr("add_managers")}
        helpText={tr("add_managers_help")}
        users={vm.selectedManagers}
        onPicked={(users) => vm.setSelectedManagers(users)}
      />
    </>
  );
}

/** A row of picked people (managers, evaluators) with "manage", which opens the user picker on them. */
export function PickedUsersRow({
  vm,
  testId,
  title,
  helpText,
  users,
  onPicked,
}: {
  vm: OrganizeEventVM;
  testId: string;
  title: string;
  helpText: string;
  users: readonly User[];
  onPicked: (users: User[]) => void;
}) {
  return (
    <DevelopmentCenterUserRow
      testId={testId}
      title={title}
      helpText={helpText}
      showHelp
      users={users}
      canAdd
      addText={tr("manage")}
      onAdd={() => void pickUsers(vm, users, onPicked)}
    />
  );
}

/** A titled one-line text field of the sheet (the place, the content). */
export function SheetTextField({
  title,
  testId,
  placeholder,
  value,
  onChange,
}: {
  title: string;
  testId: string;
  placeholder: string;
  value: string | null;
  onChange: (text: string) => void;
}) {
  // The field holds what is typed: every key stays, however soon the sheet draws again after it.
  const [text, setText] = useFieldValue(value ?? "");
  return (
    <>
      <TitleWithHelp title={title} style={{ color: "#FFFFFF" }} />
      <input
        className="organize-input"
        data-testid={testId}
        aria-label={title}
        placeholder={placeholder}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </>
  );
}

/** The content field and "confirm", the end of either sheet. */
export function ContentAndConfirm({
  vm,
  onClose,
}: {
  vm: OrganizeEventVM;
  onClose: (result: ZelkDevelopment | null) => void;
}) {
  return (
    <>
      <SheetTextField
        title={tr("content")}
        testId="organize-content"
        placeholder={tr("write_text_here")}
        value={vm.content}
        onChange={(text) => vm.setContent(text)}
      />
      <ConfirmButton vm={vm} onConfirm={() => void confirmSheet(vm, onClose)} />
    </>
  );
}

/** "confirm", active while the form is complete; one send at a time. */
export function ConfirmButton({ vm, onConfirm }: { vm: OrganizeEventVM; onConfirm: () => void }) {
  const active = vm.checkRequirements();
  return (
    <>
      <button
        type="button"
        className={active ? "organize-confirm active" : "organize-confirm"}
        data-testid="organize-confirm"
        aria-disabled={!active}
        onClick={() => {
          if (active) onConfirm();
        }}
      >
        {tr("confirm")}
      </button>
      <div className="organize-note">{tr("button_send_notification")}</div>
    </>
  );
}

/** "confirm" of either sheet: closes with the process once the event is stored, else tells the user. */
export async function confirmSheet(vm: OrganizeEventVM, onClose: (result: ZelkDevelopment | null) => void) {
  const result = await vm.confirm();
  if (result) onClose(result);
  else if (!vm.disposed && !vm.busy) showWriteFailure("organize_event_failed", vm.writeFailure);
}
