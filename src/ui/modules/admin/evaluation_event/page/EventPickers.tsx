import type { User } from "@core/models/common/User";
import type { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { tr } from "../EventTexts";
import { type EventPageVM, usersOf } from "../viewmodels/EventPageVM";

/** The users once each, in order, without the empty places. */
export function distinctUsers(users: readonly (User | null | undefined)[]): User[] {
  const kept: User[] = [];
  for (const user of users) if (user && !kept.some((u) => u.id === user.id)) kept.push(user);
  return kept;
}

/** The user pickers pass the brand's scope when the event has a brand. */
export function brandScopes(brandId: string | null): unknown[] | null {
  return brandId ? [["byBrand", [brandId]]] : null;
}

/** One field of evaluators of a type: its texts, its limit and the page that assigns them participants. */
export interface EvaluatorField {
  type: EvaluatorType;
  testId: string;
  editKey: string;
  readKey: string;
  limit: number;
  assignKey: string;
  assignRoute: string;
}

/** The facilitator field: one user, after a confirmation, never a participant. */
export function FacilitatorPicker({
  vm,
  warningKey,
  onPicked,
}: {
  vm: EventPageVM;
  warningKey: string;
  onPicked: (user: User) => void;
}) {
  const facilitator = vm.facilitator;
  return (
    <div data-testid="facilitator-field">
      <ListSelectUsers
        key={`facilitator-${facilitator?.id ?? "none"}`}
        title={tr("facilitator")}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect={false}
        canEdit={vm.editable}
        pickerTitle={tr("select_facilitator")}
        askConfirmation
        confirmationMsg={tr(warningKey)}
        confirmationSubtitle={tr("dev_days_change_facilitator_sub")}
        hiddenUsers={usersOf(vm.event, "participants") ?? []}
        preSelected={facilitator ? [facilitator] : []}
        preSelectedScopes={brandScopes(vm.brandId)}
        onSingleUserPicked={onPicked}
      />
    </div>
  );
}

/** The participants field: at most the seats, of the users managed by `managedBy` (the signed-in user's when none). */
export function ParticipantsPicker({
  vm,
  hidden,
  managedBy,
  onPicked,
}: {
  vm: EventPageVM;
  hidden: User[];
  managedBy?: User;
  onPicked: (users: User[]) => void;
}) {
  const participants = usersOf(vm.event, "participants") ?? [];
  return (
    <div data-testid="participants-field">
      <ListSelectUsers
        key={`participants-${participants.map((u) => u.id).join(",")}`}
        title={tr(vm.isValidated ? "participants" : "edit_partici")}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        managedOnly
        managedByUser={managedBy}
        maxSelected={vm.event.seats ?? 0}
        canEdit={vm.editable}
        hiddenUsers={hidden}
        preSelected={participants}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}

/** An evaluators field: at most its limit, never a participant; the choice is applied by the refresh that follows. */
export function EvaluatorPicker({
  vm,
  field,
  onPicked,
}: {
  vm: EventPageVM;
  field: EvaluatorField;
  onPicked: (users: User[]) => void;
}) {
  const users = vm
    .evaluatorsOf(field.type)
    .map((r) => r.evaluator)
    .filter((u): u is User => u !== null);
  return (
    <div data-testid={field.testId}>
      <ListSelectUsers
        key={`${field.type}-${users.map((u) => u.id).join(",")}`}
        title={tr(vm.editable ? field.editKey : field.readKey)}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        maxSelected={field.limit}
        canEdit={vm.editable}
        hiddenUsers={usersOf(vm.event, "participants") ?? []}
        preSelected={users}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}
