import { IonButton, IonIcon, IonPage, IonSpinner, IonToggle } from "@ionic/react";
import { calendar, chevronBack, location as locationIcon, time } from "ionicons/icons";
import { useState } from "react";
import type { TrainingAction } from "../../../../../core/models/train/TrainingAction";
import { TrainingCourse } from "../../../../../core/models/train/TrainingCourse";
import { TrainingLocation } from "../../../../../core/models/train/TrainingLocation";
import type { TrainingUnit } from "../../../../../core/models/train/TrainingUnit";
import { translate } from "../../../../../util/i18n";
import { NavigatorUtils } from "../../../../../util/navigation/NavigatorUtils";
import { TrainUtils } from "../../../../../util/train/TrainUtils";
import { BaseWidget } from "../../../common/widgets/BaseWidget";
import { AnimatedIconPopupState } from "../../widgets/AnimatedIconPopup";
import { TrainingUnitFieldView } from "../../widgets/TrainingUnitField";
import { TrainingUnitHeader } from "../../widgets/TrainingUnitHeader";
import { TrainingUnitOptionsPopUpMenu } from "../../widgets/TrainingUnitOptionsPopUpMenu";
import { LocationSelectionDialog } from "../dialogs/LocationSelectionDialog";
import { TrainPeriodSelectionDialog } from "../dialogs/PeriodDeadlineDialogs";
import { ScheduleDialog } from "../dialogs/ScheduleDialog";
import { TrainingUnitPageVM } from "../viewmodels/TrainingUnitPageVM";
import "./trainingUnitPage.css";

const HEADER_HEIGHT = 220;

/** A day as the page shows it, or the "undefined" text. */
export function dayLabel(day: Date | null): string {
  return day ? day.toLocaleDateString() : translate("undefined");
}

/** A typed number of its kind, or null when the text does not read as one. */
export function readNumber(text: string, integer: boolean): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || !/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value))) return null;
  return value;
}

/** The settings page of a course or template; a new template when opened without a unit and with an action. */
export default function TrainingUnitPage({
  unit,
  action = null,
  productTypePage = null,
  fromSeries = false,
}: {
  unit: TrainingUnit | null;
  action?: TrainingAction | null;
  productTypePage?: unknown;
  fromSeries?: boolean;
}) {
  const [handle] = useState(() => new AnimatedIconPopupState());
  return (
    <IonPage data-testid="training-unit-page">
      <BaseWidget
        model={() => new TrainingUnitPageVM(action, undefined, translate("error_server"), (w) => handle.setWorking(w))}
        onModelReady={(vm) => void vm.initData(unit)}
        builder={(vm) => (
          <SettingsFrame
            vm={vm}
            unit={unit}
            handle={handle}
            productTypePage={productTypePage}
            fromSeries={fromSeries}
          />
        )}
      />
    </IonPage>
  );
}

function leave(vm: TrainingUnitPageVM) {
  void vm.flushPendingSave().finally(() => NavigatorUtils.navigator.pop());
}

function SettingsFrame({
  vm,
  unit,
  handle,
  productTypePage,
  fromSeries,
}: {
  vm: TrainingUnitPageVM;
  unit: TrainingUnit | null;
  handle: AnimatedIconPopupState;
  productTypePage: unknown;
  fromSeries: boolean;
}) {
  const back = (
    <IonButton fill="clear" data-testid="settings-back" aria-label={translate("back")} onClick={() => leave(vm)}>
      <IonIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
  const shown = vm.trainingUnit;
  if (vm.error || (!vm.busy && !shown)) {
    return (
      <div className="training-unit-page-state" data-testid="settings-error">
        {back}
        <p>{translate("error_server")}</p>
        <IonButton data-testid="settings-retry" onClick={() => void vm.initData(unit)}>
          {translate("retry")}
        </IonButton>
      </div>
    );
  }
  if (vm.busy || !shown) {
    return (
      <div className="training-unit-page-state" data-testid="settings-loading">
        <IonSpinner />
      </div>
    );
  }
  return (
    <TrainingUnitHeader
      expandedHeight={HEADER_HEIGHT}
      editMode={vm.editMode}
      editable={vm.isEditable}
      missingImage={vm.missingImage}
      isTemplate={vm.isTemplate}
      unit={shown}
      language={vm.selectedLocale}
      loadingImage={vm.loadingImage}
      verified={vm.trainingTemplate?.get("is_verified") === true}
      onEditToggle={() => vm.toggleEditMode()}
      onImageLock={() => vm.toggleImageLock()}
      onTitleChanged={(text) => vm.setTitle(text)}
      onUpload={() => void vm.setTrainingUnitImage()}
      onOpenImage={(asset) => void vm.openDocument(asset).catch(() => vm.notifyError())}
      onActionChosen={(chosen) => void vm.setNewAction(chosen)}
      optionsMenu={
        vm.isEditable ? (
          <TrainingUnitOptionsPopUpMenu
            handle={handle}
            unit={shown}
            host={vm}
            isAdministrator={vm.isAdministrator}
            runWarning={shown instanceof TrainingCourse && shown.confirmAttributes().length > 0}
            isSeries={fromSeries}
            localeCode={vm.localeCode}
            productTypePage={productTypePage}
          />
        ) : null
      }
      body={
        <>
          <div className="training-unit-page-leading">{back}</div>
          <SettingsBody vm={vm} unit={shown} />
        </>
      }
    />
  );
}

/** The cards of the page: texts, numbers, period and the course's switches, two columns on a tablet. */
export function SettingsBody({ vm, unit }: { vm: TrainingUnitPageVM; unit: TrainingUnit }) {
  const editing = vm.editMode && vm.isEditable;
  const course = vm.trainingCourse;
  const text = (key: string) => (unit.get(key) as string | null | undefined) ?? "";
  const number = (key: string) => {
    const value = unit.get(key);
    return typeof value === "number" ? String(value) : "";
  };
  const start = unit.getDate("period_start_at");
  const end = unit.getDate("period_end_at");
  const color = TrainUtils.getTrainAppbarColor();
  return (
    <div className="training-unit-page-body" data-testid="settings-body" data-editing={editing ? "true" : "false"}>
      <section className="training-unit-page-card" data-testid="field-description">
        <TrainingUnitFieldView
          key={`description-${vm.localeCode}`}
          text={text("description")}
          valid={text("description").trim() !== ""}
          editing={editing}
          title={translate("description")}
          initialText={text("description")}
          maxCharacters={2000}
          onShouldSaveContent={(t) => vm.setDescription(t)}
        />
      </section>
      <section className="training-unit-page-card" data-testid="field-objectives">
        <TrainingUnitFieldView
          key={`objectives-${vm.localeCode}`}
          text={text("objectives")}
          valid={text("objectives").trim() !== ""}
          editing={editing}
          title={translate("objectives")}
          initialText={text("objectives")}
          maxCharacters={2000}
          onShouldSaveContent={(t) => vm.setObjectives(t)}
        />
      </section>
      <section className="training-unit-page-card" data-testid="field-credits">
        <TrainingUnitFieldView
          text={number("credits")}
          valid={number("credits") !== ""}
          editing={editing}
          title={translate("hours")}
          initialText={number("credits")}
          isNumeric
          maxCharacters={6}
          onShouldSaveContent={(t) => {
            const value = readNumber(t, false);
            if (value !== null) vm.setCredits(value);
          }}
        />
      </section>
      {course && (
        <section className="training-unit-page-card" data-testid="field-seats">
          <TrainingUnitFieldView
            text={number("seats")}
            valid={number("seats") !== ""}
            editing={editing}
            title={translate("seats")}
            initialText={number("seats")}
            isNumeric
            maxCharacters={5}
            onShouldSaveContent={(t) => {
              const value = readNumber(t, true);
              if (value !== null) vm.setSeats(value);
            }}
          />
        </section>
      )}
      <section className="training-unit-page-card" data-testid="field-period">
        <div className="training-unit-page-card-title">{translate("period")}</div>
        <button
          type="button"
          className="training-unit-page-row"
          data-testid="period-open"
          disabled={!editing}
          onClick={() =>
            void TrainPeriodSelectionDialog.show({
              start,
              end,
              onAccept: async (s, e) => {
                if (!(await vm.setPeriod(s, e))) throw new Error("The period was not saved");
              },
            })
          }
        >
          <IonIcon icon={calendar} style={{ color }} />
          <span data-testid="period-text">
            {dayLabel(start)} – {dayLabel(end)}
          </span>
        </button>
      </section>
      <section className="training-unit-page-card" data-testid="field-schedule">
        <div className="training-unit-page-card-title">{translate("schedule")}</div>
        <button
          type="button"
          className="training-unit-page-row"
          data-testid="schedule-open"
          disabled={!editing}
          onClick={async () => {
            const chosen = await ScheduleDialog.show(unit.schedule);
            if (chosen) await vm.setSchedule(chosen);
          }}
        >
          <IonIcon icon={time} style={{ color }} />
          <span data-testid="schedule-text">{unit.getScheduleString() || translate("undefined")}</span>
        </button>
      </section>
      <section className="training-unit-page-card" data-testid="field-location">
        <div className="training-unit-page-card-title">{translate("select_location_title")}</div>
        <button
          type="button"
          className="training-unit-page-row"
          data-testid="location-open"
          disabled={!editing}
          onClick={() => void LocationSelectionDialog.show(vm)}
        >
          <IonIcon icon={locationIcon} style={{ color }} />
          <span data-testid="location-text">
            {TrainingLocation.locationFromJson(unit.get("location"))?.getLocationString() || translate("undefined")}
          </span>
        </button>
      </section>
      {course && (
        <section className="training-unit-page-card" data-testid="course-switches">
          <SwitchRow
            testId="switch-onboarding"
            label={translate("onboarding")}
            checked={course.get("course_type") === 1}
            disabled={!editing}
            onChange={(on) => {
              vm.onboardingChanged(on);
              void vm.saveTrainingUnit();
            }}
          />
          <SwitchRow
            testId="switch-externals"
            label={translate("open_to_externals")}
            checked={course.get("is_open_to_externals") === true}
            disabled={!editing}
            onChange={(on) => {
              vm.isOpenToExternalsChanged(on);
              void vm.saveTrainingUnit();
            }}
          />
          <SwitchRow
            testId="switch-certificate"
            label={translate("has_certificate")}
            checked={course.get("has_certificate") === true}
            disabled={!editing}
            onChange={(on) => {
              vm.hasCertificateChanged(on);
              void vm.saveTrainingUnit();
            }}
          />
        </section>
      )}
      <section className="training-unit-page-card" data-testid="field-audience">
        <div className="training-unit-page-card-title">{translate("course_manage_config_filters")}</div>
        <div data-testid="audience-text">{vm.getVisibilityConfigString()}</div>
      </section>
    </div>
  );
}

function SwitchRow({
  testId,
  label,
  checked,
  disabled,
  onChange,
}: {
  testId: string;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="training-unit-page-switch">
      <span>{label}</span>
      <IonToggle
        data-testid={testId}
        checked={checked}
        disabled={disabled}
        aria-label={label}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}
