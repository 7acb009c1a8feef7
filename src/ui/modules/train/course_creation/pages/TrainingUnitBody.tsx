import type { Language } from "@core/models/common/Language";
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { IonToggle } from "@ionic/react";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import { alertCircle, create, eye, informationCircle, trash, warning } from "ionicons/icons";
import { AdminDownloadableDocument } from "../../widgets/AdminDownloadableDocument";
import { AdministratorWidget } from "../../widgets/AdministratorWidget";
import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import { TrainingUnitFieldView } from "../../widgets/TrainingUnitField";
import { dayBeforeToday, readDay } from "../calendarDays";
import { LocationSelectionDialog } from "../dialogs/LocationSelectionDialog";
import { DeadlineSelectionDialog, TrainPeriodSelectionDialog } from "../dialogs/PeriodDeadlineDialogs";
import { ScheduleDialog } from "../dialogs/ScheduleDialog";
import { TrainingUnitConfigDialog } from "../dialogs/TrainingUnitConfigDialog";
import type { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import {
  contentComplete,
  decimalText,
  fieldEditable,
  fieldFilled,
  hoursText,
  type SettingsField,
  settingsRoles,
  shortTitle,
  topBarButtons,
} from "./settingsRules";

export const WARNING_YELLOW = "#FDD72B";

/** A typed number of its kind, or null when the text does not read as one. */
export function readNumber(text: string, integer: boolean): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || !/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value))) return null;
  return value;
}

const shortDay = (day: Date | null) => (day ? format(day, "dd/MM/yy") : "");

/** Runs a page action; a failure that reaches here is told with the error notice. */
function run(action: () => Promise<unknown> | unknown): void {
  void (async () => {
    try {
      await action();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      ToastUtils.showNotification(translate("error_server"), { type: NotificationType.Error, duration: 5000 });
    }
  })();
}

/**
 * Opens the content editor with the unit in the edited language; a save
 * still waiting on the typing pause goes out first. On return the unit is
 * read again (in the language the editor hands back, if any) and its
 * screens are counted again.
 */
export async function openContentEditor(vm: TrainingUnitPageVM): Promise<void> {
  const unit = vm.trainingUnit;
  if (!unit) return;
  await vm.flushPendingSave();
  const language = await NavigatorUtils.navigator.pushNamed<Language | null>("ContentCreationPage", {
    unit,
    trainingUnit: unit,
    selectedLocale: vm.selectedLocale,
    isTemplate: vm.isTemplate,
    screen: null,
    sectionsToOpen: [],
  });
  if (language && typeof language === "object" && "code" in language) {
    vm.selectedLocale = language;
    vm.notifyListeners();
  }
  try {
    await vm.loadTrainingUnit(true);
    await vm.countScreens(true);
  } catch (error) {
    void SentryUtils.appCaptureException(error);
    vm.setBusy(false);
    vm.notifyError();
  }
}

type DeleteContentsOpener = (args: {
  onDelete: () => Promise<unknown>;
  onDeleteAndEmpty: () => Promise<unknown>;
  contentsCount: number;
}) => Promise<unknown>;

/**
 * The content editor's delete dialog over the page's own deletions. A
 * failed deletion is told with the error notice and ends the dialog's work
 * normally, so it closes; the page then counts the screens again.
 */
async function openDeleteContents(vm: TrainingUnitPageVM): Promise<void> {
  const module = (await import("../dialogs/DeleteContentsDialog")) as unknown as {
    openDeleteContentsDialog?: DeleteContentsOpener;
    DeleteContentsDialog?: { show: DeleteContentsOpener };
  };
  const open = module.openDeleteContentsDialog ?? module.DeleteContentsDialog?.show;
  if (!open) return;
  const guarded = (action: () => Promise<unknown>) => async () => {
    try {
      if ((await action()) === false) throw new Error("The contents were not deleted");
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      vm.notifyError();
    }
  };
  await open({
    contentsCount: vm.screenCount ?? 0,
    onDelete: guarded(() => vm.deleteContents()),
    onDeleteAndEmpty: guarded(() => vm.deleteAndEmptyContents()),
  });
}

/** The cards of the settings page, from the top bar to the seats. */
export function SettingsBody({
  vm,
  unit,
  fromSeries = false,
}: {
  vm: TrainingUnitPageVM;
  unit: TrainingUnit;
  fromSeries?: boolean;
}) {
  const me = UserVM.maybeInstance()?.user ?? null;
  const roles = settingsRoles(unit, me);
  const course = vm.trainingCourse;
  const template = vm.trainingTemplate;
  const code = vm.localeCode;
  const editable = (field: SettingsField) => vm.isEditable && fieldEditable(field, unit, vm.editMode, code);
  const text = (key: string) => (unit.get(key) as string | null | undefined) ?? "";
  const shownText = (key: string) => (text(key) === "-" ? "" : text(key));
  const color = TrainUtils.getTrainAppbarColor();
  const buttons = topBarButtons(unit, roles, fromSeries);
  const peopleButtons = roles.mayManage && !roles.external;
  const lock = (key: string) =>
    template
      ? {
          showLock: true,
          isLocked: template.get(key) === true,
          onTapLock: vm.canToggleLock ? () => void vm.toggleFieldLock(key) : null,
        }
      : {};
  const credits = unit.credits;
  const complete = contentComplete(vm.isTemplate, vm.screenCount, vm.incompleteRoutes);
  const onboarding = course?.isOnboarding === true;
  const signingLock = unit.get("signing_type_lock") === true;
  const start = readDay(unit, "period_start_at");
  const end = readDay(unit, "period_end_at");
  const periodText = start || end ? TrainUtils.getTrainPeriodString(start, end) : "";
  const location = TrainingLocation.locationFromJson(unit.get("location"));
  const locationText = !location
    ? ""
    : location.online
      ? translate("online")
      : TrainUtils.getTrainLocationText(location);
  const scheduleText = unit.schedule.length > 0 ? unit.getScheduleString().trim() : "";
  const yesNo = (value: boolean) => translate(value ? "yes" : "no");
  const openText = `${translate("open")} (${translate("playground")})`;
  const invitation = unit.get("signing_type") === 0;
  const signingDeadline = readDay(unit, "signing_deadline_at");
  const templateDeadline = template ? readDay(template, "template_deadline_at") : null;
  const seats = unit.get("seats");

  return (
    <div className="training-unit-body" data-testid="settings-body" data-editing={vm.editMode ? "true" : "false"}>
      {roles.mayManage && (
        <div className="training-unit-top-bar" data-testid="settings-top-bar" style={{ backgroundColor: color }}>
          <div className="training-unit-top-bar-title">
            <strong>{translate(vm.isTemplate ? "template" : "course").toUpperCase()}</strong>
            {buttons.audience && <span data-testid="audience-text">{vm.getVisibilityConfigString()}</span>}
          </div>
          <div className="training-unit-top-bar-buttons">
            {buttons.recipients && course && (
              <button
                type="button"
                className="training-unit-top-button"
                data-testid="admin-recipients"
                style={{ color }}
                onClick={() =>
                  run(async () => {
                    const open = TrainingDialogs.get().traineeList;
                    if (!open) {
                      const { defaultDialog } = await import("../../widgets/defaultDialog");
                      return defaultDialog();
                    }
                    await open({ course, localeCode: code });
                  })
                }
              >
                {translate("admin_recipients").toUpperCase()}
              </button>
            )}
            {buttons.visibility && (
              <button
                type="button"
                className="training-unit-top-button"
                data-testid="set-visibility-config"
                style={{ color }}
                onClick={() =>
                  run(async () => {
                    await TrainingUnitConfigDialog.show({
                      isTemplate: vm.isTemplate,
                      brands: [...unit.brands],
                      countries: [...unit.countries],
                      zones: [...unit.zones],
                      workplaces: [...unit.workplaces],
                      positions: [...unit.positions],
                      onSave: (lists, close) => {
                        void vm.setAudience(lists);
                        close();
                      },
                    });
                    vm.notifyListeners();
                  })
                }
              >
                {translate("set_visibility_config").toUpperCase()}
              </button>
            )}
          </div>
        </div>
      )}

      <section className="unit-settings-card training-unit-columns" data-testid="texts-card">
        <div className="training-unit-column">
          <div data-testid="field-description">
            <TrainingUnitFieldView
              key={`description-${code}`}
              text={shownText("description")}
              valid={fieldFilled("description", unit)}
              editing={editable("description")}
              title="description"
              initialText={shownText("description")}
              maxCharacters={3000}
              onShouldSaveContent={(t) => vm.setDescription(t)}
              {...lock("description_lock")}
            />
          </div>
          <div data-testid="field-credits">
            <TrainingUnitFieldView
              key={`credits-${code}`}
              text={hoursText(credits)}
              valid={fieldFilled("credits", unit)}
              editing={editable("credits")}
              title="dev_days_hours"
              initialText={typeof credits === "number" ? decimalText(credits) : ""}
              isNumeric
              maxCharacters={4}
              onShouldSaveContent={(t) => {
                const value = readNumber(t, false);
                if (value !== null) vm.setCredits(value);
              }}
              {...lock("credits_lock")}
            />
          </div>
          {unit.administrator && (
            <AdministratorWidget
              canChange={vm.isEditable && vm.isAdministrator && !roles.external}
              name={unit.administrator.fullName}
              action={() => vm.showChooseAdministratorDialog().catch(() => vm.notifyError())}
            />
          )}
        </div>
        <div className="training-unit-column">
          <div data-testid="field-objectives">
            <TrainingUnitFieldView
              key={`objectives-${code}`}
              text={shownText("objectives")}
              valid={fieldFilled("objectives", unit)}
              editing={editable("objectives")}
              title="objectives"
              initialText={shownText("objectives")}
              maxCharacters={3000}
              onShouldSaveContent={(t) => vm.setObjectives(t)}
              {...lock("objectives_lock")}
            />
          </div>
          {template && (
            <div data-testid="field-template-deadline">
              <TrainingUnitFieldView
                text={shortDay(templateDeadline)}
                valid
                editing={vm.isEditable && vm.editMode}
                title="template_deadline"
                unlockedBody
                unlockedBodyText={templateDeadline ? shortDay(templateDeadline) : translate("set_template_deadline")}
                bodyOnTap={() =>
                  run(() =>
                    DeadlineSelectionDialog.show({
                      current: templateDeadline,
                      reference: null,
                      onAccept: (day) => void vm.setTemplateDeadline(day),
                    }),
                  )
                }
              />
              <p className="training-unit-hint">{translate("template_deadline_tooltip")}</p>
            </div>
          )}
          {course && (
            <PeopleRow
              testId="evaluators"
              button={peopleButtons ? "choose_evaluators" : null}
              missing={course.evaluators.length === 0}
              count={course.evaluators.length}
              countKey="evaluator_count"
              onTap={() => run(() => vm.showSelectEvaluatorsDialog())}
            />
          )}
          {course && (
            <PeopleRow
              testId="facilitators"
              button={peopleButtons ? "choose_facilitators" : null}
              missing={course.facilitators.length === 0}
              count={course.facilitators.length}
              countKey="facilitator_count"
              onTap={() => run(() => vm.showChooseFacilitatorsDialog())}
            />
          )}
          <PeopleRow
            testId="collaborators"
            button={peopleButtons ? "choose_collaborators" : null}
            missing={false}
            count={unit.getMembers("collaborators").length}
            countKey="collaborators_count"
            onTap={() => run(() => vm.showChooseCollaboratorsDialog())}
          />
        </div>
      </section>

      <section className="unit-settings-card training-unit-content-card" data-testid="content-card">
        <div className="training-unit-content-head">
          <div>
            <h3>{translate("content")}</h3>
            <span data-testid="content-title">
              {translate("objectives")} "{shortTitle(unit.title)}"
            </span>
          </div>
          <div className="training-unit-content-tools">
            <button
              type="button"
              className="training-unit-content-open"
              data-testid="content-open"
              data-complete={complete ? "true" : "false"}
              aria-label={translate("content")}
              onClick={() => run(() => openContentEditor(vm))}
            >
              <AppIcon
                icon={vm.isEditable ? create : eye}
                style={{ fontSize: 40, color: complete ? "#000" : WARNING_YELLOW }}
              />
              {!complete && <AppIcon icon={alertCircle} className="training-unit-content-badge" />}
            </button>
            {vm.isEditable && vm.isAdministrator && (
              <button
                type="button"
                className="training-unit-content-open"
                data-testid="content-delete"
                aria-label={translate("delete")}
                onClick={() =>
                  run(async () => {
                    await openDeleteContents(vm);
                    await vm.countScreens(false);
                    vm.notifyListeners();
                  })
                }
              >
                <AppIcon icon={trash} style={{ fontSize: 40, color: "#FF4346" }} />
              </button>
            )}
          </div>
        </div>
        <p data-testid="screen-count">
          {vm.screenCount ?? 0} {translate("objectives")}
        </p>
        {unit.files.length > 0 && (
          <div data-testid="unit-documents">
            <p>
              {unit.files.length} {translate("admin_downloadable_documents")}
            </p>
            {unit.files.map((file) => (
              <AdminDownloadableDocument key={file.identityKey} file={file} />
            ))}
          </div>
        )}
      </section>

      {course && !fromSeries && (
        <section className="unit-settings-card training-unit-columns" data-testid="course-cards">
          <div className="training-unit-column">
            {!roles.external && (
              <div className="training-unit-switch-block">
                <div className="training-unit-heading">
                  <span>{translate("onboarding")}</span>
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="onboarding-info"
                    aria-label={translate("onboarding_info")}
                    onClick={() =>
                      void InfoDialog.show(
                        new InfoDialogData("onboarding_info", "ok", <AppIcon icon={informationCircle} />),
                      )
                    }
                  >
                    <AppIcon icon={informationCircle} style={{ color }} />
                  </button>
                </div>
                <SwitchRow
                  testId="switch-onboarding"
                  shown={vm.isEditable && vm.editMode && !signingLock}
                  checked={onboarding}
                  off={translate("no")}
                  on={translate("yes")}
                  text={yesNo(onboarding)}
                  onChange={(value) => {
                    vm.onboardingChanged(value);
                    void vm.saveTrainingUnit();
                  }}
                />
              </div>
            )}
            {!onboarding && (
              <div data-testid="field-period" className="training-unit-with-icon">
                <TrainingUnitFieldView
                  text={periodText}
                  valid
                  editing={editable("period")}
                  title="period"
                  unlockedBody
                  unlockedBodyText={periodText || translate("set_period_dates")}
                  bodyOnTap={() =>
                    run(() =>
                      TrainPeriodSelectionDialog.show({
                        start,
                        end,
                        // A refused save has shown its notice: the dialog stays open without a second one.
                        onAccept: (s, e) => vm.setPeriod(s, e),
                      }),
                    )
                  }
                />
                {dayBeforeToday(end) && (
                  <AppIcon icon={warning} data-testid="period-ended" style={{ color: "#FF4346", fontSize: 24 }} />
                )}
              </div>
            )}
            {!onboarding && (
              <div data-testid="field-location">
                <TrainingUnitFieldView
                  text={locationText}
                  valid={fieldFilled("location", unit)}
                  editing={editable("location")}
                  title="location"
                  unlockedBody
                  unlockedBodyText={locationText || translate("choose_location")}
                  bodyOnTap={() => run(() => LocationSelectionDialog.show(vm))}
                />
              </div>
            )}
          </div>
          <div className="training-unit-column">
            <div data-testid="field-schedule">
              <TrainingUnitFieldView
                text={scheduleText}
                valid
                editing={editable("schedule")}
                title="schedule"
                unlockedBody
                unlockedBodyText={scheduleText || translate("set_schedule")}
                bodyOnTap={() =>
                  run(async () => {
                    const chosen = await ScheduleDialog.show(unit.schedule);
                    if (chosen) await vm.setSchedule(chosen);
                  })
                }
              />
            </div>
            {!roles.external && (
              <div className="training-unit-switch-block">
                <div className="training-unit-heading">{translate("has_certificate")}</div>
                <SwitchRow
                  testId="switch-certificate"
                  shown={vm.isEditable && vm.editMode}
                  checked={course.get("has_certificate") === true}
                  off={translate("no")}
                  on={translate("yes")}
                  text={yesNo(course.get("has_certificate") === true)}
                  onChange={(value) => {
                    vm.hasCertificateChanged(value);
                    void vm.saveTrainingUnit();
                  }}
                />
              </div>
            )}
            {!roles.external && (
              <div className="training-unit-switch-block">
                <div className="training-unit-heading">{translate("is_open_to_externals")}</div>
                <SwitchRow
                  testId="switch-externals"
                  shown={vm.isEditable && vm.editMode && !signingLock}
                  checked={course.get("is_open_to_externals") === true}
                  off={translate("no")}
                  on={translate("yes")}
                  text={yesNo(course.get("is_open_to_externals") === true)}
                  onChange={(value) => {
                    vm.isOpenToExternalsChanged(value);
                    void vm.saveTrainingUnit();
                  }}
                />
              </div>
            )}
          </div>
        </section>
      )}

      <hr className="training-unit-rule" />

      {course && (
        <section className="unit-settings-card training-unit-columns" data-testid="signing-card">
          <div className="training-unit-column">
            {!onboarding && !roles.external && (
              <div className="training-unit-switch-block">
                <div className="training-unit-heading">{translate("signing_type")}</div>
                <SwitchRow
                  testId="switch-signing-type"
                  shown={vm.isEditable && vm.editMode && !signingLock && !fromSeries}
                  checked={invitation}
                  off={openText}
                  on={translate("only_invitation")}
                  text={invitation ? translate("only_invitation") : openText}
                  onChange={(value) => void vm.setSigningByInvitation(value)}
                />
              </div>
            )}
            <div data-testid="field-signing-deadline">
              <TrainingUnitFieldView
                text={shortDay(signingDeadline)}
                valid
                editing={editable("signing_deadline")}
                title="signing_deadline"
                unlockedBody
                unlockedBodyText={signingDeadline ? shortDay(signingDeadline) : translate("set_deadline_date")}
                bodyOnTap={() =>
                  run(() =>
                    DeadlineSelectionDialog.show({
                      current: signingDeadline,
                      reference: start,
                      onAccept: (day) => void vm.setSigningDeadline(day),
                    }),
                  )
                }
              />
            </div>
          </div>
          <div className="training-unit-column">
            <div data-testid="field-seats">
              <TrainingUnitFieldView
                key={`seats-${code}`}
                text={typeof seats === "number" ? String(seats) : ""}
                valid={fieldFilled("seats", unit)}
                editing={editable("seats")}
                title="seats"
                initialText={typeof seats === "number" ? String(seats) : ""}
                isNumeric
                maxCharacters={4}
                onShouldSaveContent={(t) => {
                  const value = readNumber(t, true);
                  if (value !== null) vm.setSeats(value);
                }}
              />
            </div>
            <p className="training-unit-hint">{translate("seats_description")}</p>
          </div>
        </section>
      )}
      <div className="training-unit-keyboard-space" />
    </div>
  );
}

function PeopleRow({
  testId,
  button,
  missing,
  count,
  countKey,
  onTap,
}: {
  testId: string;
  button: string | null;
  missing: boolean;
  count: number;
  countKey: string;
  onTap: () => void;
}) {
  return (
    <div className="training-unit-people-row" data-testid={`people-${testId}`}>
      {button && (
        <button
          type="button"
          className="training-unit-people-button"
          data-testid={`choose-${testId}`}
          style={{ backgroundColor: TrainUtils.getTrainAppbarColor(), color: missing ? WARNING_YELLOW : "#FFFFFF" }}
          onClick={onTap}
        >
          {translate(button)}
        </button>
      )}
      <span data-testid={`count-${testId}`}>{translate(countKey, { number: String(count) })}</span>
    </div>
  );
}

function SwitchRow({
  testId,
  shown,
  checked,
  off,
  on,
  text,
  onChange,
}: {
  testId: string;
  shown: boolean;
  checked: boolean;
  off: string;
  on: string;
  text: string;
  onChange: (on: boolean) => void;
}) {
  if (!shown) return <span data-testid={`${testId}-text`}>{text}</span>;
  return (
    <div className="training-unit-switch">
      <span>{off}</span>
      <IonToggle
        data-testid={testId}
        checked={checked}
        aria-label={on}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <span>{on}</span>
    </div>
  );
}
