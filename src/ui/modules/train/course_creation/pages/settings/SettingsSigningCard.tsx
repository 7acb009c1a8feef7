/*
 * Lays out the signing side of a course in two columns: the signing type above the deadline, with
 * the seats beside them. The parts keep no state of their own. They read the unit and the user's
 * rights from the one scope they are handed and send changes back through the setters of the
 * page's view model. The deadline is picked in a dialog opened through `run`, so a text edit still
 * waiting is sent before the dialog takes its days from the unit.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingUnitFieldView } from "@ui/modules/train/widgets/TrainingUnitField";
import { translate } from "@util/i18n";
import { readDay } from "../../calendarDays";
import { DeadlineSelectionDialog } from "../../dialogs/PeriodDeadlineDialogs";
import { fieldFilled } from "../settingsRules";
import { readNumber, type SettingsScope, SwitchRow, shortDay } from "./SettingsParts";
import { run } from "./settingsActions";

/** Open signing or by invitation only. */
function SigningTypeBlock({ scope }: { scope: SettingsScope }) {
  const { vm, unit, fromSeries } = scope;
  // Compared with `true`, so a unit that stores no lock counts as unlocked.
  const signingLock = unit.get("signing_type_lock") === true;
  // Type 0 is signing by invitation. Any other value, a missing one included, puts the switch on
  // the open side.
  const invitation = unit.get("signing_type") === 0;
  const openText = `${translate("open")} (${translate("playground")})`;
  return (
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
        unsaved={scope.unsaved("signing_type")}
      />
    </div>
  );
}

/** The last day to sign up, chosen no earlier than the period's start. */
function SigningDeadlineField({ scope }: { scope: SettingsScope }) {
  const { vm, unit, editable } = scope;
  // Without a deadline the plain text is empty, while the tappable body shows the prompt to set
  // one.
  const deadline = readDay(unit, "signing_deadline_at");
  return (
    <div data-testid="field-signing-deadline">
      <TrainingUnitFieldView
        text={shortDay(deadline)}
        valid
        editing={editable("signing_deadline")}
        title="signing_deadline"
        unlockedBody
        unlockedBodyText={deadline ? shortDay(deadline) : translate("set_deadline_date")}
        unsaved={scope.unsaved("signing_deadline_at")}
        bodyOnTap={() =>
          run(vm, () =>
            DeadlineSelectionDialog.show({
              current: deadline,
              reference: readDay(unit, "period_start_at"),
              // The arrow returns nothing, so the dialog has no promise of the save to wait on.
              onAccept: (day) => void vm.setSigningDeadline(day),
            }),
          )
        }
      />
    </div>
  );
}

/** The number of seats, with its hint. */
function SeatsField({ scope }: { scope: SettingsScope }) {
  const { vm, unit, editable } = scope;
  const seats = unit.get("seats");
  const seatsText = typeof seats === "number" ? String(seats) : "";
  return (
    <div className="training-unit-column">
      <div data-testid="field-seats">
        <TrainingUnitFieldView
          key={`seats-${vm.localeCode}`}
          text={seatsText}
          valid={fieldFilled("seats", unit)}
          editing={editable("seats")}
          title="seats"
          initialText={seatsText}
          isNumeric
          maxCharacters={4}
          onShouldSaveContent={(t) => {
            // Text that is not a whole number gives null and saves nothing, so the stored seats
            // stay: "12" gives 12, while "", "-3" and "2.5" give null. A typed 0 is a value and is
            // saved, which is why the test is against null.
            const value = readNumber(t, true);
            if (value !== null) vm.setSeats(value);
          }}
          unsaved={scope.unsaved("seats")}
        />
      </div>
      <p className="training-unit-hint">{translate("seats_description")}</p>
    </div>
  );
}

/** The card of a course's signing: its type, its deadline and its seats. */
export function SettingsSigningCard({ scope, course }: { scope: SettingsScope; course: TrainingCourse }) {
  // An onboarding course, like an external user, gets no signing type block; the deadline and the
  // seats stay in both cases.
  const onboarding = course.isOnboarding === true;
  return (
    <section className="unit-settings-card training-unit-columns" data-testid="signing-card">
      <div className="training-unit-column">
        {!onboarding && !scope.roles.external && <SigningTypeBlock scope={scope} />}
        <SigningDeadlineField scope={scope} />
      </div>
      <SeatsField scope={scope} />
    </section>
  );
}
