/*
 * Shows one manager at a time, with arrows to step between them, and below that a checkbox per
 * participant of the development day. BaseWidget creates a ManagerAssignerVM, which loads the
 * given day and then answers which participants are ticked for the current manager and who else
 * holds them. Ticks go straight to that view model, and "save" in the bar asks it to store them
 * and passes the answer on to showAssignmentResult. The bar is built outside the BaseWidget
 * builder, so the builder hands the view model over through a local variable.
 */
import { Api } from "@core/data/services/Api";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { heldByName, ParticipantCheck, showAssignmentResult } from "../../evaluation_event/assigner/AssignerParts";
import { UserTileWithArrows } from "../../evaluation_event/assigner/UserTileWithArrows";
import { tr } from "../../evaluation_event/EventTexts";
import { Divider, MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import { type AssignerApi, ManagerAssignerVM } from "../../evaluation_event/viewmodels/ManagerAssignerVM";

/** The sharing out of a development day's participants among its managers. */
export default function DevelopmentDayEvaluatorAssigner({
  developmentDay,
  api = Api,
}: {
  developmentDay?: EvaluationDay | null;
  api?: AssignerApi;
}) {
  // Filled by the builder below and read when "save" is pressed, so a press before the first build
  // finds null and does nothing.
  let model: ManagerAssignerVM | null = null;
  // Serves both the first load and the retry. The cast holds because load is used only in the
  // markup after the missing-day return.
  const load = (vm: ManagerAssignerVM) =>
    void vm.loadData(developmentDay as EvaluationDay, "evaluation_assignment_load_error", "");
  // Returns before BaseWidget is rendered, so without a day no view model is made and nothing is
  // loaded.
  if (!developmentDay) return <MissingEventPage />;
  return (
    <PageLayout data-testid="development-day-assigner">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("development_day")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        actions={[
          <AppBarActionButton
            key="save"
            title={tr("save")}
            color="#000000"
            onPressed={() => {
              const vm = model;
              // Saving needs a loaded, idle view model with something to share out; in any other
              // state the press is silently dropped.
              if (vm && !vm.busy && !vm.error && !vm.empty) void vm.onSave().then(showAssignmentResult);
            }}
          />,
        ]}
      />
      <IonContent>
        <BaseWidget
          model={() => new ManagerAssignerVM(api)}
          onModelReady={load}
          builder={(vm) => {
            // Set on every build, so that the bar acts on the same view model whose ticks are on
            // the screen.
            model = vm;
            const current = vm.currentEvaluator;
            // A current entry may lack its evaluator: the tile then shows "-" without a subtitle
            // but keeps its arrows. With no current entry there is no tile at all.
            const evaluator = current?.evaluator ?? null;
            return (
              <BasePageStates
                model={vm}
                emptyTitle={tr("empty_managers_sk_assign_title")}
                emptyDescription={tr("empty_managers_sk_assign")}
                onRetry={() => load(vm)}
              >
                {current ? (
                  <UserTileWithArrows
                    title={evaluator?.fullName ?? "-"}
                    subtitle={evaluator?.position?.title ?? null}
                    onBack={() => vm.backManager()}
                    onForward={() => vm.nextManager()}
                  />
                ) : null}
                <Divider />
                <div style={{ padding: "0 20px 60px" }}>
                  <div style={{ fontWeight: 700, margin: "8px 0" }}>{`${tr("participants_for_eval")}:`}</div>
                  {(vm.participants ?? []).map((participant) => (
                    <ParticipantCheck
                      key={participant.identityKey}
                      className="assigner-check"
                      participant={participant}
                      testId={`assign-${participant.id}`}
                      checked={vm.isTicked(participant)}
                      heldBy={heldByName(vm, participant)}
                      onChange={(checked) => vm.setCurrentUserAsEvaluatorForParticipant(participant, checked)}
                    />
                  ))}
                </div>
              </BasePageStates>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
DevelopmentDayEvaluatorAssigner.pageName = "DevelopmentDayEvaluatorAssigner";
