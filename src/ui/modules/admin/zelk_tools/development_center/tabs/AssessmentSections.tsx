/*
 * Draws the content of the assessment tab from one view model: title, action row, unsaved
 * verdicts, status card, staff lists and validation. The sections hold no state of their own; they
 * read flags such as canEdit and facilitatorMode on each render and draw nothing, or less, when a
 * flag is off. Clicks go to the shared actions object with the model as argument, and staff picks
 * first go through the model, whose result is handed to actions.picked. AssessmentTab supplies the
 * model, the actions and the insets.
 */
import type { StepIcon } from "@core/models/zelk/ZelkDevelopment";
import { eventDate } from "@ui/modules/admin/evaluation_event/EventTexts";
import { UnsavedVerdicts } from "@ui/modules/admin/evaluation_event/page/UnsavedVerdicts";
import { LargeInfoCard } from "@ui/modules/common/widgets/buttons/LargeInfoCard";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { ban, checkmarkCircle, sync, time, warning } from "ionicons/icons";
import type { ReactNode } from "react";
import type { AssessmentTabVM } from "../viewmodels/AssessmentTabVM";
import { EventTabUserList } from "../widgets/DevelopmentCenterWidgets";
import { type AssessmentActions, assignedUsers, DC_VERDICT_TEXTS } from "./useAssessmentActions";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The Record type makes the compiler demand an entry for each icon name, so a name added to
 * StepIcon fails to build until it is mapped here. Null is excluded because StatusCard handles it
 * by drawing no icon.
 */
const STEP_ICONS: Record<Exclude<StepIcon, null>, string> = {
  block: ban,
  check_circle: checkmarkCircle,
  watch_later: time,
  warning,
  loop: sync,
};

/** The brand's scope for the pickers when the event has a brand; the pickers' default otherwise. */
const brandScopes = (brandId: string | null): unknown[] | null => (brandId ? [["byBrand", [brandId]]] : null);

/**
 * What the sections with clickable parts share. The actions are not bound to a model, so each call
 * passes vm along.
 */
interface SectionProps {
  vm: AssessmentTabVM;
  actions: AssessmentActions;
}

/** Organize (or edit) and evaluate, while the user may do one of them. */
function ActionButtons({ vm, actions }: SectionProps) {
  // With none of the three rights the whole row goes, as for a process at status 20 without an
  // event. With at least one, both buttons are drawn and the one that does not apply is grey.
  if (!(vm.canOrganize || vm.canEdit || vm.canEvaluate)) return null;
  // The left button serves two purposes. For someone who may just evaluate, canOrganize and
  // canEdit are both false, so it reads "edit", is grey and does nothing, while evaluate is
  // active.
  const leftActive = vm.canOrganize || vm.canEdit;
  return (
    <div className="assessment-actions">
      <button
        type="button"
        className={leftActive ? "assessment-button active" : "assessment-button"}
        data-testid={vm.canOrganize ? "assessment-organize" : "assessment-edit"}
        aria-disabled={!leftActive}
        onClick={() => {
          // The button is marked with aria-disabled, which does not stop clicks, so the rights are
          // tested again here. Organize comes first, in line with the label and the test id, which
          // also let canOrganize win over canEdit.
          if (vm.canOrganize) void actions.organize(vm);
          else if (vm.canEdit) void actions.edit(vm);
        }}
      >
        {tr(vm.canOrganize ? "organize" : "edit")}
      </button>
      <button
        type="button"
        className={vm.canEvaluate ? "assessment-button active" : "assessment-button"}
        data-testid="assessment-evaluate"
        disabled={!vm.canEvaluate}
        onClick={() => void actions.evaluate(vm)}
      >
        {tr("evaluate")}
      </button>
    </div>
  );
}

/**
 * Shows where the process stands. The title and description come from the process as translation
 * keys and are translated here, while the date is passed on as it is. A null icon gives a card
 * without one.
 */
function StatusCard({ vm }: { vm: AssessmentTabVM }) {
  const process = vm.zelkDevelopment;
  const icon = process.eventInfoIcon;
  return (
    <div data-testid="assessment-status-card">
      <LargeInfoCard
        icon={icon ? <AppIcon icon={STEP_ICONS[icon]} aria-hidden="true" /> : null}
        title={tr(process.eventInfoTitle)}
        value={process.eventInfoDate}
        description={tr(process.eventInfoDescription)}
      />
    </div>
  );
}

/** A list of the event's people with its divider. */
function PeopleList(props: Parameters<typeof EventTabUserList>[0]) {
  // The divider is drawn together with its list, so a list that is left out leaves no stray line
  // behind.
  return (
    <>
      <EventTabUserList {...props} />
      <hr className="assessment-divider" />
    </>
  );
}

/** The organizer, managers, evaluators and participants, with the pickers that change them while editable. */
function Staff({ vm, actions }: SectionProps) {
  // The organizer list needs both hasFacilitator and this value, since the picker and the list
  // below read the user directly.
  const facilitator = vm.facilitator;
  // The same array feeds the names shown, the picker's preselection and the picker's key, which
  // keeps the three in agreement.
  const managers = assignedUsers(vm.managers);
  const observers = assignedUsers(vm.observers);
  // Props shared by the three pickers, spread before their own. Two rights are involved:
  // vm.canEdit decides whether a picker is drawn at all, and facilitatorMode is what the drawn
  // picker receives as its canEdit. The participants are passed as hidden users, and without a
  // brand the scopes are null.
  const common = {
    hideSelectedText: true,
    showUsers: false,
    canEdit: vm.facilitatorMode,
    hiddenUsers: vm.participants,
    preSelectedScopes: brandScopes(vm.brandId),
    paddingtitle: "0 10px",
  };
  // Without canEdit the footer is null, so the people stay listed but cannot be changed. This is
  // how the lists look at status 50, even for the facilitator.
  const picker = (testId: string, node: ReactNode) => (vm.canEdit ? <div data-testid={testId}>{node}</div> : null);
  const assign = (title: string, onTap: () => void) =>
    vm.canEdit ? <TableRowButton title={tr(title)} padding="0 10px" onTap={onTap} /> : null;
  // The picker keys are built from the ids shown, so React mounts a fresh picker when the staff
  // changes. Managers 3 and 7 give "managers-3,7"; once 9 is added the key is "managers-3,7,9" and
  // the new picker starts from the new preselection. With a constant key, a picker could keep the
  // selection it was first mounted with. Managers and evaluators are limited to three, the
  // organizer to one.
  return (
    <>
      {vm.hasFacilitator && facilitator ? (
        <PeopleList
          testId="assessment-organizer"
          label={tr("organizer")}
          users={[facilitator]}
          footer={picker(
            "assessment-organizer-picker",
            <ListSelectUsers
              key={`organizer-${facilitator.id ?? ""}`}
              {...common}
              title={tr("edit_organizer")}
              multiSelect={false}
              pickerTitle={tr("select_organizer")}
              askConfirmation
              confirmationMsg={tr("dev_days_change_facilitator_warning")}
              confirmationSubtitle={tr("dev_days_change_facilitator_sub")}
              preSelected={[facilitator]}
              onUsersPicked={(users) => actions.picked(vm, vm.facilitatorPicked(users[0]))}
            />,
          )}
        />
      ) : null}
      {vm.hasManagers ? (
        <PeopleList
          testId="assessment-managers"
          label={tr("managers")}
          users={managers}
          footer={picker(
            "assessment-managers-picker",
            <ListSelectUsers
              key={`managers-${managers.map((u) => u.id).join(",")}`}
              {...common}
              title={tr("edit_managers")}
              pickerTitle={tr("select_managers")}
              multiSelect
              maxSelected={3}
              preSelected={managers}
              onUsersPicked={(users) => actions.picked(vm, vm.managersPicked(users))}
            />,
          )}
          action={assign("assign_managers", () => void actions.assignManagers(vm))}
        />
      ) : null}
      {vm.hasObservers ? (
        <PeopleList
          testId="assessment-observers"
          label={tr("evaluators")}
          users={observers}
          footer={picker(
            "assessment-observers-picker",
            <ListSelectUsers
              key={`observers-${observers.map((u) => u.id).join(",")}`}
              {...common}
              title={tr("edit_evaluators")}
              pickerTitle={tr("select_evaluators")}
              multiSelect
              maxSelected={3}
              preSelected={observers}
              onUsersPicked={(users) => actions.picked(vm, vm.observersPicked(users))}
            />,
          )}
          action={assign("assign_observers", () => void actions.assignObservers(vm))}
        />
      ) : null}
      {vm.hasParticipants ? (
        <PeopleList testId="assessment-participants" label={tr("participants")} users={vm.participants} />
      ) : null}
    </>
  );
}

/** The facilitator's part: the evaluated count of a skills assessment, and the validation. */
function Validation({ vm, actions }: SectionProps) {
  // Anyone but the facilitator sees neither the count nor the validation, not even the date of a
  // finished one.
  if (!vm.facilitatorMode) return null;
  // Shown for a skills assessment but not for a development day. With evaluated 3, total 5 and
  // pending 2, the untranslated line reads "3/5 candidates evaluated (2 pending)".
  const counts = vm.getEvaluationReadyStateCount();
  // One moment, formatted twice below, as day and as time. It is null when there is no event.
  const validatedAt = vm.event?.getDate("validated_at") ?? null;
  // Once validated, the button is a plain label without a click handler. Before that it stays
  // clickable even when canValidate is false: the grey look is just a class, and actions.validate
  // answers an early click with an error notice instead of saving.
  return (
    <>
      {vm.eventIsSkillAssessment ? (
        <div className="assessment-count" data-testid="assessment-count">
          <AppIcon icon={checkmarkCircle} style={{ color: "#3ED58A" }} aria-hidden="true" />
          <span>
            {`${counts.evaluated}/${counts.total} ${tr("candidates")} ${tr("evaluated")} (${counts.pending} ${tr("pending")})`}
          </span>
        </div>
      ) : null}
      {vm.isValidated ? (
        <button type="button" className="assessment-validate validated" data-testid="assessment-validated">
          {tr("zelk_development_event_validated_at", {
            date: eventDate(validatedAt, "dd/MM/yy"),
            time: eventDate(validatedAt, "HH:mm"),
          })}
        </button>
      ) : (
        <button
          type="button"
          className={vm.canValidate ? "assessment-validate active" : "assessment-validate"}
          data-testid="assessment-validate"
          data-can-validate={vm.canValidate ? "true" : "false"}
          onClick={() => void actions.validate(vm)}
        >
          {tr("validate")}
        </button>
      )}
    </>
  );
}

/** The tab's content: title, actions, status, people and validation. */
export function AssessmentTabBody({
  vm,
  actions,
  contentInsets,
}: SectionProps & { contentInsets: { left: number; right: number } }) {
  // The data attributes expose the mode and the status of the process to the outside; a missing
  // status becomes an empty string. The insets come from AssessmentTab, which defaults to 10 on
  // both sides.
  return (
    <div
      className="assessment-tab-content"
      data-testid="assessment-tab-content"
      data-facilitator-mode={vm.facilitatorMode ? "true" : "false"}
      data-status={String(vm.zelkDevelopment.status ?? "")}
      style={{ paddingLeft: contentInsets.left, paddingRight: contentInsets.right }}
    >
      <h2 className="assessment-title" data-testid="assessment-title">
        {tr(vm.eventTypeString)}
      </h2>
      <ActionButtons vm={vm} actions={actions} />
      <UnsavedVerdicts vm={vm} texts={DC_VERDICT_TEXTS} />
      <StatusCard vm={vm} />
      <Staff vm={vm} actions={actions} />
      <Validation vm={vm} actions={actions} />
      <div style={{ height: 60 }} />
    </div>
  );
}
