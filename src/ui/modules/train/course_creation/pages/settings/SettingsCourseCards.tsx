/*
 * Draws the settings that a course has beyond a plain unit, in two columns. Each field reads its
 * value from the unit or course on every render and keeps no state of its own; a change goes to
 * the view model, either through a dialog opened with `run` or through a switch that sets the
 * value and then starts a save. Which fields appear depends on whether the course is an onboarding
 * and on `roles.external`. The scope shared by them all also tells which fields may be edited and
 * which hold a change that is not saved.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingLocation } from "@core/models/train/TrainingLocation";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainingUnitFieldView } from "@ui/modules/train/widgets/TrainingUnitField";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { informationCircle, warning } from "ionicons/icons";
import { dayBeforeToday, readDay } from "../../calendarDays";
import { LocationSelectionDialog } from "../../dialogs/LocationSelectionDialog";
import { TrainPeriodSelectionDialog } from "../../dialogs/PeriodDeadlineDialogs";
import { ScheduleDialog } from "../../dialogs/ScheduleDialog";
import { fieldFilled } from "../settingsRules";
import { type SettingsScope, SwitchRow, yesNo } from "./SettingsParts";
import { run } from "./settingsActions";

/** The onboarding switch, with the button that tells what onboarding means. */
function OnboardingBlock({ scope, onboarding }: { scope: SettingsScope; onboarding: boolean }) {
  const { vm, unit, color } = scope;
  // Only a stored `true` locks; a missing value leaves the switch open. The lock works on top of
  // the edit conditions, so the switch needs an editable unit, edit mode and no lock together.
  const signingLock = unit.get("signing_type_lock") === true;
  return (
    <div className="training-unit-switch-block">
      <div className="training-unit-heading">
        <span>{translate("onboarding")}</span>
        <button
          type="button"
          className="icon-button"
          data-testid="onboarding-info"
          aria-label={translate("onboarding_info")}
          onClick={() =>
            void InfoDialog.show(new InfoDialogData("onboarding_info", "ok", <AppIcon icon={informationCircle} />))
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
          // The value is set before the save starts, since `saveTrainingUnit` takes no argument
          // and can only send what the view model already holds. The unsaved mark of this switch
          // follows the field `course_type`, not a field named after onboarding.
          vm.onboardingChanged(value);
          void vm.saveTrainingUnit();
        }}
        unsaved={scope.unsaved("course_type")}
      />
    </div>
  );
}

/** The course's period, marked once it has ended. */
function PeriodField({ scope }: { scope: SettingsScope }) {
  const { vm, unit, editable } = scope;
  const start = readDay(unit, "period_start_at");
  const end = readDay(unit, "period_end_at");
  // One of the two days is enough to build a text. With neither, the text is empty and the
  // editable field shows the "set_period_dates" prompt instead.
  const periodText = start || end ? TrainUtils.getTrainPeriodString(start, end) : "";
  // The period is passed as valid whatever it holds, so an empty one is not marked as missing. The
  // ended icon depends on the end day alone and therefore also shows while the field cannot be
  // edited.
  return (
    <div data-testid="field-period" className="training-unit-with-icon">
      <TrainingUnitFieldView
        text={periodText}
        valid
        editing={editable("period")}
        title="period"
        unlockedBody
        unlockedBodyText={periodText || translate("set_period_dates")}
        unsaved={scope.unsaved("period_start_at", "period_end_at")}
        bodyOnTap={() =>
          run(vm, () =>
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
  );
}

/** Where the course takes place: online, or its address. */
function LocationField({ scope }: { scope: SettingsScope }) {
  const { vm, unit, editable } = scope;
  // The unit holds the location as raw data, so it is parsed again on each render and follows
  // whatever was last set on the unit.
  const location = TrainingLocation.locationFromJson(unit.get("location"));
  // Online is tested before the address, so a location marked online shows that word even if it
  // also holds an address. Without a location the text is empty and the field falls back on its
  // "choose_location" prompt.
  const locationText = !location
    ? ""
    : location.online
      ? translate("online")
      : TrainUtils.getTrainLocationText(location);
  // Unlike the period and the schedule, the location can be invalid: `fieldFilled` decides that
  // from the unit, not from the text shown. The dialog gets the view model itself, and no answer
  // of it is handled here.
  return (
    <div data-testid="field-location">
      <TrainingUnitFieldView
        text={locationText}
        valid={fieldFilled("location", unit)}
        editing={editable("location")}
        title="location"
        unlockedBody
        unlockedBodyText={locationText || translate("choose_location")}
        unsaved={scope.unsaved("location")}
        bodyOnTap={() => run(vm, () => LocationSelectionDialog.show(vm))}
      />
    </div>
  );
}

/** The course's days and hours. */
function ScheduleField({ scope }: { scope: SettingsScope }) {
  const { vm, unit, editable } = scope;
  // Trimming matters because a text of spaces alone would count as filled and hide the
  // "set_schedule" prompt.
  const scheduleText = unit.schedule.length > 0 ? unit.getScheduleString().trim() : "";
  return (
    <div data-testid="field-schedule">
      <TrainingUnitFieldView
        text={scheduleText}
        valid
        editing={editable("schedule")}
        title="schedule"
        unlockedBody
        unlockedBodyText={scheduleText || translate("set_schedule")}
        unsaved={scope.unsaved("schedule")}
        bodyOnTap={() =>
          run(vm, async () => {
            const chosen = await ScheduleDialog.show(unit.schedule);
            // Closing without a choice leaves the schedule as it is. An empty list is not such a
            // case: it is truthy and would be set as the new schedule.
            if (chosen) await vm.setSchedule(chosen);
          })
        }
      />
    </div>
  );
}

/** A yes-or-no setting of the course under its heading, saved as it changes. */
function CourseSwitch({
  scope,
  course,
  field,
  testId,
  lockedBySigning,
  onChanged,
}: {
  scope: SettingsScope;
  course: TrainingCourse;
  /**
   * The one name serves as the key of the stored value, of the translated heading and of the
   * unsaved mark, so a further field needs a translation under the same name.
   */
  field: "has_certificate" | "is_open_to_externals";
  testId: string;
  lockedBySigning: boolean;
  /**
   * Has only to put the value on the view model; the save is started by the switch itself right
   * afterwards.
   */
  onChanged: (value: boolean) => void;
}) {
  const { vm } = scope;
  // A value that was never stored reads as "no", because only `true` counts.
  const value = course.get(field) === true;
  return (
    <div className="training-unit-switch-block">
      <div className="training-unit-heading">{translate(field)}</div>
      <SwitchRow
        testId={testId}
        shown={vm.isEditable && vm.editMode && !lockedBySigning}
        checked={value}
        off={translate("no")}
        on={translate("yes")}
        text={yesNo(value)}
        onChange={(next) => {
          // Must run before the save, which takes no value and would otherwise go out with the
          // former one.
          onChanged(next);
          void vm.saveTrainingUnit();
        }}
        unsaved={scope.unsaved(field)}
      />
    </div>
  );
}

/** The cards of a course seen outside a series: onboarding, period, place, schedule, certificate and externals. */
export function SettingsCourseCards({ scope, course }: { scope: SettingsScope; course: TrainingCourse }) {
  const { vm, unit, roles } = scope;
  const onboarding = course.isOnboarding === true;
  const signingLock = unit.get("signing_type_lock") === true;
  // An ordinary course with `roles.external` unset gets all six fields. An onboarding loses period
  // and location and keeps four; with `roles.external` set as well, only the schedule is left. The
  // signing lock holds back the externals switch but not the certificate, which is passed `false`.
  return (
    <section className="unit-settings-card training-unit-columns" data-testid="course-cards">
      <div className="training-unit-column">
        {!roles.external && <OnboardingBlock scope={scope} onboarding={onboarding} />}
        {!onboarding && <PeriodField scope={scope} />}
        {!onboarding && <LocationField scope={scope} />}
      </div>
      <div className="training-unit-column">
        <ScheduleField scope={scope} />
        {!roles.external && (
          <CourseSwitch
            scope={scope}
            course={course}
            field="has_certificate"
            testId="switch-certificate"
            lockedBySigning={false}
            onChanged={(value) => vm.hasCertificateChanged(value)}
          />
        )}
        {!roles.external && (
          <CourseSwitch
            scope={scope}
            course={course}
            field="is_open_to_externals"
            testId="switch-externals"
            lockedBySigning={signingLock}
            onChanged={(value) => vm.isOpenToExternalsChanged(value)}
          />
        )}
      </div>
    </section>
  );
}
