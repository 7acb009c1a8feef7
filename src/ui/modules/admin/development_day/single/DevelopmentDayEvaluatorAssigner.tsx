import { Api } from "@core/data/services/Api";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { tr } from "../../evaluation_event/EventTexts";
import { Divider, MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import { UserTileWithArrows } from "../../skills_assessment/widgets/UserTileWithArrows";
import {
  type AssignerApi,
  DevelopmentDayEvaluatorAssignerVM,
  EvaluatorAssignmentResult,
} from "../viewmodels/DevelopmentDayEvaluatorAssignerVM";

/** The notice of each save result. */
export const ASSIGNMENT_MESSAGES: Record<EvaluatorAssignmentResult, string> = {
  [EvaluatorAssignmentResult.RESULT_OK]: "evaluation_assignment_result_ok",
  [EvaluatorAssignmentResult.RESULT_ERROR_EVALUATOR]: "evaluation_assignment_error_evaluator",
  [EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT]: "evaluation_assignment_error_participant",
  [EvaluatorAssignmentResult.RESULT_ERROR_API]: "evaluation_assignment_error_api",
};

/** Shows a save's notice; closes the page on success. */
export function showAssignmentResult(result: EvaluatorAssignmentResult | null): void {
  if (result === null) return;
  const ok = result === EvaluatorAssignmentResult.RESULT_OK;
  ToastUtils.showNotification(tr(ASSIGNMENT_MESSAGES[result]), {
    type: ok ? NotificationType.Normal : NotificationType.Error,
  });
  if (ok) getNavigator("window").pop();
}

/** The sharing out of a development day's participants among its managers. */
export default function DevelopmentDayEvaluatorAssigner({
  developmentDay,
  api = Api,
}: {
  developmentDay?: EvaluationDay | null;
  api?: AssignerApi;
}) {
  let model: DevelopmentDayEvaluatorAssignerVM | null = null;
  const load = (vm: DevelopmentDayEvaluatorAssignerVM) =>
    void vm.loadData(developmentDay as EvaluationDay, tr("evaluation_assignment_load_error"), "");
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
              if (vm && !vm.busy && !vm.error && !vm.empty) void vm.onSave().then(showAssignmentResult);
            }}
          />,
        ]}
      />
      <IonContent>
        <BaseWidget
          model={() => new DevelopmentDayEvaluatorAssignerVM(api)}
          onModelReady={load}
          builder={(vm) => {
            model = vm;
            const current = vm.currentEvaluator;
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
                    <label
                      key={participant.identityKey}
                      className="assigner-check"
                      style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 0" }}
                    >
                      <input
                        type="checkbox"
                        data-testid={`assign-${participant.id}`}
                        checked={vm.isTicked(participant)}
                        onChange={(e) => vm.setCurrentUserAsEvaluatorForParticipant(participant, e.target.checked)}
                      />
                      <span>{participant.fullName}</span>
                    </label>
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
