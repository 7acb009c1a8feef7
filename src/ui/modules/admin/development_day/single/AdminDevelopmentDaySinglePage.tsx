import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { useRef } from "react";
import { EVENT_DELETED, EvaluationEventRouteNames as R } from "../EvaluationEventRouteNames";
import { tr } from "../EventTexts";
import { AdminDevelopmentDayPageVM, type DevelopmentDayApi, usersOf } from "../viewmodels/AdminDevelopmentDayPageVM";
import { confirmDeletion, Divider, EventHeader, eventActions, infoDialog, ValidateButton } from "./EventPageParts";

const errorNotice = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });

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

/** The facilitator field: one user, after a confirmation, never a participant. */
export function getFacilitatorPicker(vm: AdminDevelopmentDayPageVM, onPicked: (user: User) => void) {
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
        confirmationMsg={tr("dev_days_change_facilitator_warning")}
        confirmationSubtitle={tr("dev_days_change_facilitator_sub")}
        hiddenUsers={usersOf(vm.developmentDay, "participants") ?? []}
        preSelected={facilitator ? [facilitator] : []}
        preSelectedScopes={brandScopes(vm.brandId)}
        onSingleUserPicked={onPicked}
      />
    </div>
  );
}

/** The participants field: at most the seats, of the users the signed-in user manages. */
export function getParticipantsPicker(vm: AdminDevelopmentDayPageVM, onPicked: (users: User[]) => void) {
  const day = vm.developmentDay;
  // The evaluators, also managers named since the event was read, and the facilitator never take part.
  const hidden = distinctUsers([
    ...(usersOf(day, "evaluators") ?? []),
    ...vm.managers.map((m) => m.evaluator),
    vm.facilitator,
  ]);
  const participants = usersOf(day, "participants") ?? [];
  return (
    <div data-testid="participants-field">
      <ListSelectUsers
        key={`participants-${participants.map((u) => u.id).join(",")}`}
        title={tr(vm.isValidated ? "participants" : "edit_partici")}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        managedOnly
        maxSelected={day.seats ?? 0}
        canEdit={vm.editable}
        hiddenUsers={hidden}
        preSelected={participants}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}

/** The managers field: at most 6, never a participant; the choice is applied by the refresh that follows. */
export function getEvaluatorPicker(vm: AdminDevelopmentDayPageVM, onPicked: (users: User[]) => void) {
  const managers = vm.managers.map((m) => m.evaluator).filter((u): u is User => u !== null);
  return (
    <div data-testid="managers-field">
      <ListSelectUsers
        key={`managers-${managers.map((u) => u.id).join(",")}`}
        title={tr(vm.editable ? "edit_evaluators" : "evaluators")}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        maxSelected={6}
        canEdit={vm.editable}
        hiddenUsers={usersOf(vm.developmentDay, "participants") ?? []}
        preSelected={managers}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}

export interface AdminDevelopmentDaySinglePageProps {
  developmentDay?: EvaluationDay | null;
  developmentDayId?: string | null;
  invalidId?: boolean;
  api?: DevelopmentDayApi;
}

/** The page of one development day: its details, staffing, evaluation, validation and deletion. */
export default function AdminDevelopmentDaySinglePage({
  developmentDay = null,
  developmentDayId = null,
  invalidId = false,
  api = Api,
}: AdminDevelopmentDaySinglePageProps) {
  const user = UserVM.getInstance().user;
  const evaluationOpen = useRef(false);

  const refresh = (vm: AdminDevelopmentDayPageVM) =>
    vm.refresh().catch(() => {
      errorNotice("dev_days_refresh_error");
    });

  const open = async (vm: AdminDevelopmentDayPageVM) => {
    if (invalidId || !user) {
      vm.setError(tr("dev_days_dev_error_title"), tr("dev_days_not_found"));
      return;
    }
    if (await vm.open(developmentDay, developmentDayId, tr("dev_days_dev_error_title"), tr("dev_days_not_found")))
      await refresh(vm);
  };

  const staffingResult = (ok: boolean) => {
    if (!ok) errorNotice("dev_days_staffing_error");
  };

  const storeVerdicts = async (vm: AdminDevelopmentDayPageVM, verdicts: Record<string, number>) => {
    let ok = await vm.setDevelopmentDayEvaluations(verdicts);
    while (!ok && !vm.disposed) {
      const again = await DialogUtils.showConfirmationDialog(tr("dev_days_verdicts_not_saved"), tr("error"));
      if (again !== true) return;
      ok = await vm.retryVerdicts();
    }
  };

  const evaluate = async (vm: AdminDevelopmentDayPageVM) => {
    if (evaluationOpen.current) return;
    if (!vm.determineCanEvaluate()) {
      ToastUtils.showNotification(tr("dev_days_cannot_evaluate_dd"));
      return;
    }
    evaluationOpen.current = true;
    try {
      const verdicts = await NavigatorUtils.navigator.pushNamed<Record<string, number>>(R.developmentDayValidation, {
        developmentDay: vm.developmentDay,
        evaluations: {},
      });
      if (verdicts && typeof verdicts === "object" && Object.keys(verdicts).length > 0)
        await storeVerdicts(vm, verdicts);
    } finally {
      evaluationOpen.current = false;
    }
  };

  const validate = async (vm: AdminDevelopmentDayPageVM) => {
    if (!vm.canValidate) {
      ToastUtils.showNotification(tr("dev_days_cannot_validate_dd"));
      return;
    }
    if (await vm.setValidated()) {
      await infoDialog("dev_day_vali", true);
      NavigatorUtils.navigator.pop();
    } else errorNotice("dev_days_validation_error");
  };

  const remove = async (vm: AdminDevelopmentDayPageVM) => {
    if (!(await confirmDeletion("dev_days_confirm_delete_sub_dd", "dev_days_confirm_delete_dd"))) return;
    if (await vm.deleteDevelopmentDay()) {
      await infoDialog("dev_days_deleted_dd", true);
      NavigatorUtils.navigator.pop(EVENT_DELETED);
    } else await infoDialog("dev_days_deletion_problem_dd", false);
  };

  const actions = (vm: AdminDevelopmentDayPageVM) =>
    eventActions(
      vm,
      () => void NavigatorUtils.navigator.pushNamed(R.developmentDayCreate, { developmentDay: vm.developmentDay }),
      () => void remove(vm),
    );

  return (
    <PageLayout data-testid="development-day-page">
      <BaseWidget
        model={() => new AdminDevelopmentDayPageVM(user as User, api)}
        onModelReady={(vm) => void open(vm)}
        builder={(vm) => {
          const day = vm.developmentDay;
          const managers = vm.managers;
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF" }}>{tr("development_day")}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={actions(vm)}
              />
              <IonContent>
                <BasePageStates model={vm} onRetry={() => void open(vm)}>
                  <div style={{ paddingBottom: 160 }} data-facilitator-mode={vm.facilitatorMode ? "true" : "false"}>
                    <EventHeader
                      day={day}
                      titleKey="development_day"
                      descriptionKey="dev_days_single_page_description_dev"
                      hoursKey="dev_days_dev_hours"
                    />
                    {getFacilitatorPicker(
                      vm,
                      (picked) =>
                        void vm
                          .facilitatorPicked(picked)
                          .then(staffingResult)
                          .then(() => refresh(vm)),
                    )}
                    <Divider />
                    {getParticipantsPicker(
                      vm,
                      (picked) =>
                        void vm
                          .participantsPicked(picked)
                          .then(staffingResult)
                          .then(() => refresh(vm)),
                    )}
                    {vm.hasParticipants ? (
                      <>
                        <Divider />
                        {getEvaluatorPicker(vm, (picked) => {
                          vm.evaluatorsPicked(picked);
                          void refresh(vm);
                        })}
                      </>
                    ) : null}
                    {vm.facilitatorMode && vm.hasParticipants && managers.length > 0 && !vm.isValidated ? (
                      <TableRowButton
                        title={tr("assign_managers")}
                        padding="0 20px"
                        onTap={() =>
                          void NavigatorUtils.navigator
                            .pushNamed(R.developmentDayAssigner, { developmentDay: day })
                            .then(() => refresh(vm))
                        }
                      />
                    ) : null}
                    <Divider />
                    <TableRowButton
                      title={tr(vm.isValidated ? "review_evaluations" : "evaluate_parti")}
                      padding="0 20px"
                      onTap={() => void evaluate(vm)}
                    />
                    {vm.facilitatorMode ? (
                      <ValidateButton
                        validatedAt={day.getDate("validated_at")}
                        canValidate={vm.canValidate}
                        onPressed={() => void validate(vm)}
                      />
                    ) : null}
                  </div>
                </BasePageStates>
              </IonContent>
            </>
          );
        }}
      />
    </PageLayout>
  );
}
AdminDevelopmentDaySinglePage.pageName = "AdminDevelopmentDaySinglePage";
