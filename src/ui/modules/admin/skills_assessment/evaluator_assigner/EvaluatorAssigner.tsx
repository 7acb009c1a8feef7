/*
 * Draws the page that divides an assessment's participants among its managers. `BaseWidget` makes
 * the view model and hands it to `load`; the builder then draws everything from that model.
 * Choosing a manager changes the current index, and the checkboxes below show that manager's
 * ticks. Ticks go to the view model and stay there until the save box calls `onSave`.
 */
import { Api } from "@core/data/services/Api";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

import {
  heldByName,
  ParticipantCheck,
  RadioRow,
  SaveBox,
  showAssignmentResult,
} from "../../evaluation_event/assigner/AssignerParts";
import { tr } from "../../evaluation_event/EventTexts";
import { MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import { type AssignerApi, ManagerAssignerVM } from "../../evaluation_event/viewmodels/ManagerAssignerVM";

/** The sharing out of a skills assessment's participants among its managers, saved one manager after another. */
export default function EvaluatorAssigner({
  skillsAssessment,
  api = Api,
}: {
  /**
   * Null and undefined are treated alike: both lead to the missing-event page.
   */
  skillsAssessment?: EvaluationDay | null;
  /**
   * Handed on to the view model; a test passes an object with its own functions here.
   */
  api?: AssignerApi;
}) {
  // Leaves before a view model is made. This component calls no hooks itself, so the early return
  // does not upset their order.
  if (!skillsAssessment) return <MissingEventPage />;
  // Shared by the first load and the error state's retry, so both ask for the same assessment with
  // the same error text.
  const load = (vm: ManagerAssignerVM) => void vm.loadData(skillsAssessment, "evaluation_assignment_load_error", "");
  // Manager rows are chosen by their place in `vm.managers`: tapping the second calls `select(1)`,
  // and the row whose index equals `currentIndex` is marked. `heldByName` is worked out anew for
  // each participant on every draw, so the disabled rows change with the chosen manager.
  return (
    <PageLayout data-testid="evaluator-assigner">
      <BaseWidget
        model={() => new ManagerAssignerVM(api, true)}
        onModelReady={load}
        builder={(vm) => (
          <>
            <CustomAppBar
              title={<span style={{ color: "#FFFFFF" }}>{tr("skills_asses")}</span>}
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              actions={[
                <SaveBox
                  key="save"
                  saving={vm.saving}
                  onSave={() => {
                    // The app bar sits outside `BasePageStates`, so the save box is on screen
                    // during loading and after a failed load too; this check keeps a save from
                    // starting then.
                    if (!vm.busy && !vm.error) void vm.onSave().then(showAssignmentResult);
                  }}
                />,
              ]}
            />
            <IonContent>
              <BasePageStates
                model={vm}
                emptyTitle={tr("empty_managers_sk_assign_title")}
                emptyDescription={tr("empty_managers_sk_assign")}
                onRetry={() => load(vm)}
              >
                <div style={{ padding: "0 20px 80px" }}>
                  <div style={{ fontWeight: 700, fontSize: 20, margin: "12px 0" }}>{tr("managers")}</div>
                  {vm.managers.map((manager, index) => (
                    <RadioRow
                      key={manager.identityKey}
                      testId={`manager-${manager.evaluator?.id}`}
                      title={manager.evaluator?.fullName ?? "-"}
                      subtitle={manager.evaluator?.position?.title ?? null}
                      count={vm.countOf(manager)}
                      selected={index === vm.currentIndex}
                      onSelect={() => vm.select(index)}
                    />
                  ))}
                  <hr style={{ borderTop: "2px solid #DEDEDE", margin: "12px 0" }} />
                  <div style={{ fontSize: 14, fontWeight: 500 }}>{`${tr("participants_for_manager")}:`}</div>
                  {(vm.participants ?? []).map((participant) => (
                    <ParticipantCheck
                      key={participant.identityKey}
                      participant={participant}
                      testId={`assign-${participant.id}`}
                      checked={vm.isTicked(participant)}
                      heldBy={heldByName(vm, participant)}
                      onChange={(checked) => vm.setCurrentUserAsEvaluatorForParticipant(participant, checked)}
                    />
                  ))}
                  <div style={{ height: 60 }} />
                </div>
              </BasePageStates>
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
// A string of its own, so the page's name does not depend on what the function is called.
EvaluatorAssigner.pageName = "EvaluatorAssigner";
