import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { Fragment } from "react";
import { tr } from "../EventTexts";
import type { EventPageVM } from "../viewmodels/EventPageVM";
import type { EventPageKind } from "./EventPage";
import { Divider } from "./EventPageParts";
import { EvaluatorPicker, FacilitatorPicker, ParticipantsPicker } from "./EventPickers";

/**
 * Who runs the event and who takes part: the facilitator, the participants
 * and, once there are participants, each kind of evaluator with the row that
 * opens the sharing out of the participants among them.
 */
export function EventStaffing<VM extends EventPageVM>({
  vm,
  kind,
  onStaffed,
  onPicked,
  onAssign,
}: {
  vm: VM;
  kind: EventPageKind<VM>;
  /** A stored change of the facilitator or the participants, with whether it was stored. */
  onStaffed: (ok: boolean) => unknown;
  /** Evaluators picked, applied by the refresh that follows. */
  onPicked: () => void;
  /** Opens the sharing out of the participants on the page of that route. */
  onAssign: (route: string) => void;
}) {
  const staffRows = vm.facilitatorMode && vm.hasParticipants && !vm.isValidated;
  return (
    <>
      <FacilitatorPicker
        vm={vm}
        warningKey={kind.facilitatorWarningKey}
        onPicked={(picked) => void vm.facilitatorPicked(picked).then(onStaffed)}
      />
      <Divider />
      <ParticipantsPicker
        vm={vm}
        hidden={kind.hiddenFromParticipants(vm)}
        managedBy={kind.participantsManagedBy?.(vm)}
        onPicked={(picked) => void vm.participantsPicked(picked).then(onStaffed)}
      />
      {vm.hasParticipants
        ? kind.evaluators.map((field) => (
            <Fragment key={field.testId}>
              <Divider />
              <EvaluatorPicker
                vm={vm}
                field={field}
                onPicked={(picked) => {
                  vm.evaluatorsPicked(picked, field.type);
                  onPicked();
                }}
              />
              {staffRows && vm.evaluatorsOf(field.type).length > 0 ? (
                <TableRowButton
                  title={tr(field.assignKey)}
                  padding="0 20px"
                  onTap={() => onAssign(field.assignRoute)}
                />
              ) : null}
            </Fragment>
          ))
        : null}
    </>
  );
}
