/*
 * Shows a unit's written settings and its people in two columns: description, hours and
 * administrator in the first, objectives, a template's deadline and the people rows in the second.
 * One scope feeds both. Values are read from the unit while drawing, the scope's `editable` and
 * `lock` decide how a text field behaves, and edits return through the view model's setters. The
 * deadline and the people buttons open their dialogs through `run`, which first sends a text edit
 * still waiting.
 */
import { AdministratorWidget } from "@ui/modules/train/widgets/AdministratorWidget";
import { TrainingUnitFieldView } from "@ui/modules/train/widgets/TrainingUnitField";
import { translate } from "@util/i18n";
import { readDay } from "../../calendarDays";
import { DeadlineSelectionDialog } from "../../dialogs/PeriodDeadlineDialogs";
import { decimalText, fieldFilled, hoursText } from "../settingsRules";
import { PeopleRow, readNumber, type SettingsScope, shortDay, unitText } from "./SettingsParts";
import { run } from "./settingsActions";

/** The description, the hours and the administrator. */
function DescriptionColumn({ scope }: { scope: SettingsScope }) {
  // `lock` is spread last into the field's props. `unsaved` is asked about the value's key and its
  // lock's key together, so a lock change that failed to save marks the field just as a failed
  // text does.
  const { vm, unit, roles, editable, lock } = scope;
  // The language code is part of the fields' React keys. Changing the language mounts them anew,
  // so what a field held for one language does not carry over into the next.
  const code = vm.localeCode;
  // The hours are shown in two forms. For reading, 12 becomes "12.0h" and 0 becomes "Undefined";
  // for typing, they start as "12.0" and "0.0". The typed form must stay without the "h", because
  // `readNumber` turns "12.0h" into null.
  const credits = unit.credits;
  return (
    <div className="training-unit-column">
      <div data-testid="field-description">
        <TrainingUnitFieldView
          key={`description-${code}`}
          text={unitText(unit, "description")}
          valid={fieldFilled("description", unit)}
          editing={editable("description")}
          title="description"
          initialText={unitText(unit, "description")}
          maxCharacters={3000}
          onShouldSaveContent={(t) => vm.setDescription(t)}
          unsaved={scope.unsaved("description", "description_lock")}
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
            // Fractions are allowed here, unlike for seats: "7.5" gives 7.5. "7,5", "7." and an
            // empty text give null, and the stored hours are then left as they are.
            const value = readNumber(t, false);
            if (value !== null) vm.setCredits(value);
          }}
          unsaved={scope.unsaved("credits", "credits_lock")}
          {...lock("credits_lock")}
        />
      </div>
      {unit.administrator && (
        <AdministratorWidget
          canChange={vm.isEditable && vm.isAdministrator && !roles.external}
          name={unit.administrator.fullName}
          action={() => vm.showChooseAdministratorDialog().catch((error: unknown) => vm.notifyError(error))}
        />
      )}
    </div>
  );
}

/** A template's deadline, with its hint. */
function TemplateDeadlineField({ scope }: { scope: SettingsScope }) {
  const { vm } = scope;
  // This deadline belongs to the template and has no `SettingsField` of its own, so its editing
  // follows the view model's two flags directly instead of `editable`.
  const template = vm.trainingTemplate;
  // A missing template or day gives null, which shows the prompt in the tappable body. The dialog
  // gets no reference day, whereas the signing deadline hands it the period's start.
  const deadline = template ? readDay(template, "template_deadline_at") : null;
  return (
    <div data-testid="field-template-deadline">
      <TrainingUnitFieldView
        text={shortDay(deadline)}
        valid
        editing={vm.isEditable && vm.editMode}
        title="template_deadline"
        unlockedBody
        unlockedBodyText={deadline ? shortDay(deadline) : translate("set_template_deadline")}
        unsaved={scope.unsaved("template_deadline_at")}
        bodyOnTap={() =>
          run(vm, () =>
            DeadlineSelectionDialog.show({
              current: deadline,
              reference: null,
              onAccept: (day) => void vm.setTemplateDeadline(day),
            }),
          )
        }
      />
      <p className="training-unit-hint">{translate("template_deadline_tooltip")}</p>
    </div>
  );
}

/** The objectives, a template's deadline and the course's people. */
function ObjectivesColumn({ scope }: { scope: SettingsScope }) {
  const { vm, unit, roles, editable, lock } = scope;
  // The evaluator and facilitator rows need a course and turn their button yellow while their list
  // is empty. The collaborators are read from the unit itself, so their row is there for a
  // template too, and an empty list is not marked.
  const course = vm.trainingCourse;
  // Collaborators of the unit may use these buttons as well, since `mayManage` covers them;
  // changing the administrator asks for `vm.isAdministrator`. Without the right, the button name
  // is null and the row shows just its count.
  const peopleButtons = roles.mayManage && !roles.external;
  return (
    <div className="training-unit-column">
      <div data-testid="field-objectives">
        <TrainingUnitFieldView
          key={`objectives-${vm.localeCode}`}
          text={unitText(unit, "objectives")}
          valid={fieldFilled("objectives", unit)}
          editing={editable("objectives")}
          title="objectives"
          initialText={unitText(unit, "objectives")}
          maxCharacters={3000}
          onShouldSaveContent={(t) => vm.setObjectives(t)}
          unsaved={scope.unsaved("objectives", "objectives_lock")}
          {...lock("objectives_lock")}
        />
      </div>
      {vm.trainingTemplate && <TemplateDeadlineField scope={scope} />}
      {course && (
        <PeopleRow
          testId="evaluators"
          button={peopleButtons ? "choose_evaluators" : null}
          missing={course.evaluators.length === 0}
          count={course.evaluators.length}
          countKey="evaluator_count"
          onTap={() => run(vm, () => vm.showSelectEvaluatorsDialog())}
        />
      )}
      {course && (
        <PeopleRow
          testId="facilitators"
          button={peopleButtons ? "choose_facilitators" : null}
          missing={course.facilitators.length === 0}
          count={course.facilitators.length}
          countKey="facilitator_count"
          onTap={() => run(vm, () => vm.showChooseFacilitatorsDialog())}
        />
      )}
      <PeopleRow
        testId="collaborators"
        button={peopleButtons ? "choose_collaborators" : null}
        missing={false}
        count={unit.getMembers("collaborators").length}
        countKey="collaborators_count"
        onTap={() => run(vm, () => vm.showChooseCollaboratorsDialog())}
      />
    </div>
  );
}

/** The card of the unit's texts and people. */
export function SettingsTextsCard({ scope }: { scope: SettingsScope }) {
  return (
    <section className="unit-settings-card training-unit-columns" data-testid="texts-card">
      <DescriptionColumn scope={scope} />
      <ObjectivesColumn scope={scope} />
    </section>
  );
}
