import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { checkmarkCircle } from "ionicons/icons";
import { useRef } from "react";
import { EVENT_DELETED, EvaluationEventRouteNames as R } from "../../development_day/EvaluationEventRouteNames";
import { EventColors, orDash, tr } from "../../development_day/EventTexts";
import { brandScopes, distinctUsers } from "../../development_day/single/AdminDevelopmentDaySinglePage";
import {
  Divider,
  EventHeader,
  eventActions,
  infoDialog,
  ValidateButton,
} from "../../development_day/single/EventPageParts";
import { usersOf } from "../../development_day/viewmodels/AdminDevelopmentDayPageVM";
import { AdminSkillsAssessmentPageVM, type SkillsAssessmentApi } from "../viewmodels/AdminSkillsAssessmentPageVM";

const errorNotice = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });

/** "3/5 candidates evaluated (2 pending)". */
export function countLine(vm: AdminSkillsAssessmentPageVM): string {
  const c = vm.getEvaluationReadyStateCount();
  return `${c.evaluated}/${c.total} ${tr("candidates")} ${tr("evaluated")} (${c.pending} ${tr("pending")})`;
}

export function getEvaluationsCount(vm: AdminSkillsAssessmentPageVM) {
  return (
    <div data-testid="evaluations-count" style={{ display: "flex", justifyContent: "center", gap: 8, padding: 12 }}>
      <AppIcon icon={checkmarkCircle} style={{ color: EventColors.done, fontSize: 22 }} />
      <span>{countLine(vm)}</span>
    </div>
  );
}

export function getFacilitatorPicker(vm: AdminSkillsAssessmentPageVM, onPicked: (user: User) => void) {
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
        confirmationMsg={tr("dev_days_change_facilitator_warning_sk")}
        confirmationSubtitle={tr("dev_days_change_facilitator_sub")}
        hiddenUsers={usersOf(vm.skillsAssessment, "participants") ?? []}
        preSelected={facilitator ? [facilitator] : []}
        preSelectedScopes={brandScopes(vm.brandId)}
        onSingleUserPicked={onPicked}
      />
    </div>
  );
}

export function getParticipantsPicker(vm: AdminSkillsAssessmentPageVM, onPicked: (users: User[]) => void) {
  const participants = usersOf(vm.skillsAssessment, "participants") ?? [];
  return (
    <div data-testid="participants-field">
      <ListSelectUsers
        key={`participants-${participants.map((u) => u.id).join(",")}`}
        title={tr(vm.isValidated ? "participants" : "edit_partici")}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        managedOnly
        managedByUser={vm.facilitator ?? vm.currentUser}
        maxSelected={vm.skillsAssessment.seats ?? 0}
        canEdit={vm.editable}
        hiddenUsers={distinctUsers([vm.facilitator, ...[...vm.managers, ...vm.observers].map((r) => r.evaluator)])}
        preSelected={participants}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}

export function getEvaluatorPicker(
  vm: AdminSkillsAssessmentPageVM,
  type: EvaluatorType,
  onPicked: (users: User[]) => void,
) {
  const records = type === EvaluatorType.MANAGER ? vm.managers : vm.observers;
  const users = records.map((r) => r.evaluator).filter((u): u is User => u !== null);
  const [editKey, readKey] =
    type === EvaluatorType.MANAGER ? ["edit_managers", "managers"] : ["edit_evaluators", "evaluators"];
  return (
    <div data-testid={type === EvaluatorType.MANAGER ? "managers-field" : "observers-field"}>
      <ListSelectUsers
        key={`${type}-${users.map((u) => u.id).join(",")}`}
        title={tr(vm.editable ? editKey : readKey)}
        paddingtitle="0 20px"
        hideSelectedText
        multiSelect
        maxSelected={3}
        canEdit={vm.editable}
        hiddenUsers={usersOf(vm.skillsAssessment, "participants") ?? []}
        preSelected={users}
        preSelectedScopes={brandScopes(vm.brandId)}
        onUsersPicked={onPicked}
      />
    </div>
  );
}

export interface AdminSkillsAssessmentPageProps {
  skillsAssessment?: EvaluationDay | null;
  skillsAssessmentId?: string | null;
  invalidId?: boolean;
  api?: SkillsAssessmentApi;
}

/** The page of one skills assessment: details, staffing with managers and observers, counts, validation. */
export default function AdminSkillsAssessmentPage({
  skillsAssessment = null,
  skillsAssessmentId = null,
  invalidId = false,
  api = Api,
}: AdminSkillsAssessmentPageProps) {
  const user = UserVM.getInstance().user as User;
  const locale = SettingsVM.maybeInstance()?.locale ?? "en";
  const evaluationOpen = useRef(false);

  const refresh = (vm: AdminSkillsAssessmentPageVM) =>
    vm.refresh().catch(() => {
      errorNotice("dev_days_refresh_error");
    });

  const open = async (vm: AdminSkillsAssessmentPageVM) => {
    if (invalidId || !user) {
      vm.setError(tr("dev_days_dev_error_title"), tr("dev_days_not_found"));
      return;
    }
    if (await vm.open(skillsAssessment, skillsAssessmentId, tr("dev_days_dev_error_title"), tr("dev_days_not_found")))
      await refresh(vm);
  };

  const staffingResult = (ok: boolean) => {
    if (!ok) errorNotice("dev_days_staffing_error");
  };

  const evaluate = async (vm: AdminSkillsAssessmentPageVM) => {
    if (evaluationOpen.current) return;
    if (!vm.determineCanEvaluate()) {
      ToastUtils.showNotification(tr("dev_days_cannot_evaluate_sk"));
      return;
    }
    evaluationOpen.current = true;
    try {
      await NavigatorUtils.navigator.pushNamed(R.skillsAssessmentValidation, { skillsAssessment: vm.skillsAssessment });
      vm.determineCanValidate();
    } finally {
      evaluationOpen.current = false;
    }
  };

  const validate = async (vm: AdminSkillsAssessmentPageVM) => {
    if (!vm.canValidate) {
      ToastUtils.showNotification(tr("dev_days_cannot_validate_sk"));
      return;
    }
    if (await vm.setValidated()) {
      await infoDialog("sk_ass_vali", true);
      NavigatorUtils.navigator.pop();
    } else errorNotice("dev_days_validation_error");
  };

  const remove = async (vm: AdminSkillsAssessmentPageVM) => {
    const confirmed = await DialogUtils.showConfirmationDialog(
      tr("dev_days_confirm_delete_sk"),
      `${tr("warning")}\n${tr("dev_days_confirm_delete_sub_sk")}`,
    );
    if (confirmed !== true) return;
    if (await vm.deleteSkillsAssessment()) {
      await infoDialog("dev_days_deleted_sk", true);
      NavigatorUtils.navigator.pop(EVENT_DELETED);
    } else await infoDialog("dev_days_deletion_problem_sk", false);
  };

  const actions = (vm: AdminSkillsAssessmentPageVM) =>
    eventActions(
      vm,
      () =>
        void NavigatorUtils.navigator.pushNamed(R.skillsAssessmentCreate, { skillsAssessment: vm.skillsAssessment }),
      () => void remove(vm),
    );

  const shopRow = (day: EvaluationDay) => {
    const workplace = day.workplace;
    if (!workplace) return null;
    const title = workplace.getString("title");
    const address = workplace.getString("address");
    return (
      <div style={{ padding: "6px 20px" }}>
        <div style={{ fontSize: 20, fontWeight: 600 }}>{tr("shop")}</div>
        <div style={{ whiteSpace: "pre-line" }}>{[title, address].filter(Boolean).join("\n") || "-"}</div>
      </div>
    );
  };

  return (
    <PageLayout data-testid="skills-assessment-page">
      <BaseWidget
        model={() => new AdminSkillsAssessmentPageVM(user, api, locale)}
        onModelReady={(vm) => void open(vm)}
        builder={(vm) => {
          const day = vm.skillsAssessment;
          const assign = (route: string) =>
            void NavigatorUtils.navigator.pushNamed(route, { skillsAssessment: day }).then(() => refresh(vm));
          const staffRows = vm.facilitatorMode && vm.hasParticipants && !vm.isValidated;
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF" }}>{tr("skills_asses")}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={actions(vm)}
              />
              <IonContent>
                <BasePageStates model={vm} onRetry={() => void open(vm)}>
                  <div style={{ paddingBottom: 160 }} data-facilitator-mode={vm.facilitatorMode ? "true" : "false"}>
                    <EventHeader
                      day={day}
                      titleKey="skills_asses"
                      descriptionKey="dev_days_single_page_description_skills"
                      hoursKey="dev_days_sk_hours"
                      extraRows={
                        <>
                          <div style={{ padding: "6px 20px" }}>
                            <div style={{ fontSize: 20, fontWeight: 600 }}>{tr("category")}</div>
                            <div data-testid="event-category">{orDash(tr(vm.getCategory()))}</div>
                          </div>
                          {shopRow(day)}
                        </>
                      }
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
                        {getEvaluatorPicker(vm, EvaluatorType.MANAGER, (picked) => {
                          vm.evaluatorsPicked(picked, EvaluatorType.MANAGER);
                          void refresh(vm);
                        })}
                        {staffRows && vm.managers.length > 0 ? (
                          <TableRowButton
                            title={tr("assign_managers")}
                            padding="0 20px"
                            onTap={() => assign(R.evaluatorAssigner)}
                          />
                        ) : null}
                        <Divider />
                        {getEvaluatorPicker(vm, EvaluatorType.OBSERVER, (picked) => {
                          vm.evaluatorsPicked(picked, EvaluatorType.OBSERVER);
                          void refresh(vm);
                        })}
                        {staffRows && vm.observers.length > 0 ? (
                          <TableRowButton
                            title={tr("assign_observers")}
                            padding="0 20px"
                            onTap={() => assign(R.observerAssigner)}
                          />
                        ) : null}
                        <Divider />
                      </>
                    ) : null}
                    <TableRowButton title={tr("evaluate_parti")} padding="0 20px" onTap={() => void evaluate(vm)} />
                    <Divider />
                    {vm.facilitatorMode ? getEvaluationsCount(vm) : null}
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
AdminSkillsAssessmentPage.pageName = "AdminSkillsAssessmentPage";
