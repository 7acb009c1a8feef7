import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { StepIcon, ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { IonModal } from "@ionic/react";
import { EvaluationEventRouteNames as R } from "@ui/modules/admin/evaluation_event/EvaluationEventRouteNames";
import { eventDate } from "@ui/modules/admin/evaluation_event/EventTexts";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { LargeInfoCard } from "@ui/modules/common/widgets/buttons/LargeInfoCard";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { moduleTexts } from "@util/moduleTexts";
import i18next from "i18next";
import { ban, checkmarkCircle, sync, time, warning } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { ZelkDevelopmentOrganizeDD } from "../sheets/ZelkDevelopmentOrganizeDD";
import { ZelkDevelopmentOrganizeSA } from "../sheets/ZelkDevelopmentOrganizeSA";
import {
  ASSESSMENT_TAB_DEPS,
  type AssessmentTabApi,
  type AssessmentTabDeps,
  AssessmentTabVM,
} from "../viewmodels/AssessmentTabVM";
import { EventTabUserList } from "../widgets/DevelopmentCenterWidgets";
import { EventTypeDialog } from "../widgets/EventTypeDialog";
import "./assessmentTab.css";
import { getNavigator } from "@ui/navigation/Navigators";

/** The development center's texts, loaded with the tab. */
export const developmentCenterTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"),
);

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
const errorNotice = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });

const STEP_ICONS: Record<Exclude<StepIcon, null>, string> = {
  block: ban,
  check_circle: checkmarkCircle,
  watch_later: time,
  warning,
  loop: sync,
};

/** The brand's scope for the pickers when the event has a brand; the pickers' default otherwise. */
const brandScopes = (brandId: string | null): unknown[] | null => (brandId ? [["byBrand", [brandId]]] : null);

export interface AssessmentTabProps {
  zelkDevelopment: ZelkDevelopment;
  onEventChanged: () => void;
  contentInsets?: { left: number; right: number };
}

/** The tab with its server operations and reads given (tests give their own). */
export interface AssessmentTabWithProps extends AssessmentTabProps {
  api?: AssessmentTabApi;
  deps?: AssessmentTabDeps;
}

type SheetKind = "SA" | "DD";

/** The process's assessment step: its event, staffing, evaluation and validation. */
export function AssessmentTab(props: AssessmentTabProps) {
  return <AssessmentTabWith {...props} />;
}

/** The tab once its texts are loaded, on the given operations. */
export function AssessmentTabWith(props: AssessmentTabWithProps) {
  // Without the translation facility (tests) there is nothing to wait for.
  const [ready, setReady] = useState(() => !i18next.isInitialized);
  useEffect(() => {
    if (!i18next.isInitialized) return;
    let live = true;
    developmentCenterTexts().then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!ready)
    return (
      <div className="state-area state-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  return <AssessmentTabContent {...props} />;
}

function AssessmentTabContent({
  zelkDevelopment,
  onEventChanged,
  contentInsets = { left: 10, right: 10 },
  api = Api,
  deps,
}: AssessmentTabWithProps) {
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const sheetDone = useRef<((result: ZelkDevelopment | null) => void) | null>(null);
  const opening = useRef(false);
  const model = useRef<AssessmentTabVM | null>(null);

  // Another process given by the page is shown with its conditions worked out again.
  useEffect(() => {
    const vm = model.current;
    if (vm && vm.zelkDevelopment !== zelkDevelopment) vm.zelkDevelopment = zelkDevelopment;
  }, [zelkDevelopment]);

  const openSheet = (kind: SheetKind) =>
    new Promise<ZelkDevelopment | null>((resolve) => {
      sheetDone.current = resolve;
      setSheet(kind);
    });

  const closeSheet = (result: ZelkDevelopment | null) => {
    const done = sheetDone.current;
    sheetDone.current = null;
    setSheet(null);
    done?.(result);
  };

  /** One opening at a time: a second tap while a dialog, sheet or page opens is ignored. */
  const once = async (task: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await task();
    } finally {
      opening.current = false;
    }
  };

  const organize = (vm: AssessmentTabVM) =>
    once(async () => {
      const answer = await vm.showDialog();
      if (!answer || answer <= 0) {
        vm.notify();
        return;
      }
      const result = await openSheet(answer === 1 ? "SA" : "DD");
      if (result && !vm.disposed) {
        vm.zelkDevelopment = result;
        onEventChanged();
      }
      vm.notify();
    });

  const edit = (vm: AssessmentTabVM) =>
    once(async () => {
      const event = vm.event;
      if (!event) return;
      if (vm.eventIsSkillAssessment)
        await getNavigator("window").pushNamed(R.skillsAssessmentCreate, { skillsAssessment: event });
      else await getNavigator("window").pushNamed(R.developmentDayCreate, { developmentDay: event });
      if (!vm.disposed) await vm.setUserListConditions();
    });

  const assignManagers = (vm: AssessmentTabVM) =>
    once(async () => {
      const event = vm.event;
      if (!event) return;
      if (vm.eventIsSkillAssessment)
        await getNavigator("window").pushNamed(R.evaluatorAssigner, { skillsAssessment: event });
      else await getNavigator("window").pushNamed(R.developmentDayAssigner, { developmentDay: event });
    });

  const assignObservers = (vm: AssessmentTabVM) =>
    once(async () => {
      const event = vm.event;
      if (event) await getNavigator("window").pushNamed(R.observerAssigner, { skillsAssessment: event });
    });

  const storeVerdicts = async (vm: AssessmentTabVM, verdicts: Record<string, number>) => {
    let ok = await vm.setDevelopmentDayEvaluations(verdicts);
    while (!ok && !vm.disposed) {
      const again = await DialogUtils.showConfirmationDialog(tr("zelk_development_verdicts_not_saved"), tr("error"));
      if (again !== true) return;
      ok = await vm.retryVerdicts();
    }
  };

  const evaluate = (vm: AssessmentTabVM) =>
    once(async () => {
      await vm.determineCanEvaluate();
      const event = vm.event;
      if (!vm.canEvaluate || !event) {
        ToastUtils.showNotification(tr("zelk_development_event_cannot_evaluate"));
        return;
      }
      if (vm.eventIsSkillAssessment) {
        await getNavigator("window").pushNamed(R.skillsAssessmentValidation, { skillsAssessment: event });
        // The validation page wrote the ready states; the tab reads them again.
        if (!vm.disposed) await vm.setUserListConditions();
        return;
      }
      const verdicts = await getNavigator("window").pushNamed<Record<string, number>>(R.developmentDayValidation, {
        developmentDay: event,
        evaluations: {},
      });
      if (verdicts && typeof verdicts === "object" && Object.keys(verdicts).length > 0 && !vm.disposed)
        await storeVerdicts(vm, verdicts);
    });

  const validate = (vm: AssessmentTabVM) =>
    once(async () => {
      if (vm.isValidated) return;
      if (!vm.canValidate) {
        ToastUtils.showNotification(tr("zelk_development_event_cannot_validate"));
        return;
      }
      if (!(await vm.setValidated())) {
        errorNotice("zelk_development_validation_error");
        return;
      }
      await InfoDialog.show(
        new InfoDialogData(
          "zelk_development_event_validated",
          "close",
          <AppIcon icon={checkmarkCircle} style={{ fontSize: 100, color: "#3ED58A" }} />,
        ),
      );
      getNavigator("window").pop();
    });

  const picked = (vm: AssessmentTabVM, save: Promise<boolean>) =>
    void save.then((ok) => {
      if (!ok && !vm.disposed) errorNotice("zelk_development_pick_error");
      if (!vm.disposed) vm.notify();
    });

  const pickers = (vm: AssessmentTabVM) => {
    const participants = vm.participants;
    const scopes = brandScopes(vm.brandId);
    const facilitator = vm.facilitator;
    const managers = vm.managers.map((m) => m.evaluator).filter((u): u is User => u !== null);
    const observers = vm.observers.map((m) => m.evaluator).filter((u): u is User => u !== null);
    const common = {
      hideSelectedText: true,
      showUsers: false,
      canEdit: vm.facilitatorMode,
      hiddenUsers: participants,
      preSelectedScopes: scopes,
      paddingtitle: "0 10px",
    };
    return {
      facilitator: (
        <div data-testid="assessment-organizer-picker">
          <ListSelectUsers
            key={`organizer-${facilitator?.id ?? ""}`}
            {...common}
            title={tr("edit_organizer")}
            multiSelect={false}
            pickerTitle={tr("select_organizer")}
            askConfirmation
            confirmationMsg={tr("dev_days_change_facilitator_warning")}
            confirmationSubtitle={tr("dev_days_change_facilitator_sub")}
            preSelected={facilitator ? [facilitator] : []}
            onUsersPicked={(users) => picked(vm, vm.facilitatorPicked(users[0]))}
          />
        </div>
      ),
      managers: (
        <div data-testid="assessment-managers-picker">
          <ListSelectUsers
            key={`managers-${managers.map((u) => u.id).join(",")}`}
            {...common}
            title={tr("edit_managers")}
            pickerTitle={tr("select_managers")}
            multiSelect
            maxSelected={3}
            preSelected={managers}
            onUsersPicked={(users) => picked(vm, vm.managersPicked(users))}
          />
        </div>
      ),
      observers: (
        <div data-testid="assessment-observers-picker">
          <ListSelectUsers
            key={`observers-${observers.map((u) => u.id).join(",")}`}
            {...common}
            title={tr("edit_evaluators")}
            pickerTitle={tr("select_evaluators")}
            multiSelect
            maxSelected={3}
            preSelected={observers}
            onUsersPicked={(users) => picked(vm, vm.observersPicked(users))}
          />
        </div>
      ),
      managerUsers: managers,
      observerUsers: observers,
    };
  };

  const content = (vm: AssessmentTabVM) => {
    const process = vm.zelkDevelopment;
    const event = vm.event;
    const p = pickers(vm);
    const icon = process.eventInfoIcon;
    const leftActive = vm.canOrganize || vm.canEdit;
    const counts = vm.getEvaluationReadyStateCount();
    const validatedAt = event?.getDate("validated_at") ?? null;
    return (
      <div
        className="assessment-tab-content"
        data-testid="assessment-tab-content"
        data-facilitator-mode={vm.facilitatorMode ? "true" : "false"}
        data-status={String(process.status ?? "")}
        style={{ paddingLeft: contentInsets.left, paddingRight: contentInsets.right }}
      >
        <h2 className="assessment-title" data-testid="assessment-title">
          {tr(vm.eventTypeString)}
        </h2>
        {vm.canOrganize || vm.canEdit || vm.canEvaluate ? (
          <div className="assessment-actions">
            <button
              type="button"
              className={leftActive ? "assessment-button active" : "assessment-button"}
              data-testid={vm.canOrganize ? "assessment-organize" : "assessment-edit"}
              aria-disabled={!leftActive}
              onClick={() => {
                if (vm.canOrganize) void organize(vm);
                else if (vm.canEdit) void edit(vm);
              }}
            >
              {tr(vm.canOrganize ? "organize" : "edit")}
            </button>
            <button
              type="button"
              className={vm.canEvaluate ? "assessment-button active" : "assessment-button"}
              data-testid="assessment-evaluate"
              disabled={!vm.canEvaluate}
              onClick={() => void evaluate(vm)}
            >
              {tr("evaluate")}
            </button>
          </div>
        ) : null}
        <div data-testid="assessment-status-card">
          <LargeInfoCard
            icon={icon ? <AppIcon icon={STEP_ICONS[icon]} aria-hidden="true" /> : null}
            title={tr(process.eventInfoTitle)}
            value={process.eventInfoDate}
            description={tr(process.eventInfoDescription)}
          />
        </div>
        {vm.hasFacilitator && vm.facilitator ? (
          <>
            <EventTabUserList
              testId="assessment-organizer"
              label={tr("organizer")}
              users={[vm.facilitator]}
              footer={vm.canEdit ? p.facilitator : null}
            />
            <hr className="assessment-divider" />
          </>
        ) : null}
        {vm.hasManagers ? (
          <>
            <EventTabUserList
              testId="assessment-managers"
              label={tr("managers")}
              users={p.managerUsers}
              footer={vm.canEdit ? p.managers : null}
              action={
                vm.canEdit ? (
                  <TableRowButton
                    title={tr("assign_managers")}
                    padding="0 10px"
                    onTap={() => void assignManagers(vm)}
                  />
                ) : null
              }
            />
            <hr className="assessment-divider" />
          </>
        ) : null}
        {vm.hasObservers ? (
          <>
            <EventTabUserList
              testId="assessment-observers"
              label={tr("evaluators")}
              users={p.observerUsers}
              footer={vm.canEdit ? p.observers : null}
              action={
                vm.canEdit ? (
                  <TableRowButton
                    title={tr("assign_observers")}
                    padding="0 10px"
                    onTap={() => void assignObservers(vm)}
                  />
                ) : null
              }
            />
            <hr className="assessment-divider" />
          </>
        ) : null}
        {vm.hasParticipants ? (
          <>
            <EventTabUserList testId="assessment-participants" label={tr("participants")} users={vm.participants} />
            <hr className="assessment-divider" />
          </>
        ) : null}
        {vm.facilitatorMode && vm.eventIsSkillAssessment ? (
          <div className="assessment-count" data-testid="assessment-count">
            <AppIcon icon={checkmarkCircle} style={{ color: "#3ED58A" }} aria-hidden="true" />
            <span>
              {`${counts.evaluated}/${counts.total} ${tr("candidates")} ${tr("evaluated")} (${counts.pending} ${tr("pending")})`}
            </span>
          </div>
        ) : null}
        {vm.facilitatorMode ? (
          vm.isValidated ? (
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
              onClick={() => void validate(vm)}
            >
              {tr("validate")}
            </button>
          )
        ) : null}
        <div style={{ height: 60 }} />
      </div>
    );
  };

  const shownProcess = model.current?.zelkDevelopment ?? zelkDevelopment;
  return (
    <div className="dc-assessment-tab" data-testid="assessment-tab">
      <BaseWidget
        model={() => {
          const vm = new AssessmentTabVM(
            zelkDevelopment,
            api,
            deps ?? { ...ASSESSMENT_TAB_DEPS, showDialog: () => EventTypeDialog.show() },
          );
          model.current = vm;
          return vm;
        }}
        onModelReady={(vm) => void vm.setUserListConditions()}
        builder={(vm) => (
          <BasePageStates model={vm} onRetry={() => void vm.setUserListConditions()}>
            {content(vm)}
          </BasePageStates>
        )}
      />
      <IonModal
        isOpen={sheet !== null}
        breakpoints={[0, 0.75]}
        initialBreakpoint={0.75}
        className="dc-organize-modal"
        onDidDismiss={() => closeSheet(null)}
      >
        {sheet === "SA" ? (
          <ZelkDevelopmentOrganizeSA zelkDevelopment={shownProcess} onClose={closeSheet} />
        ) : sheet === "DD" ? (
          <ZelkDevelopmentOrganizeDD zelkDevelopment={shownProcess} onClose={closeSheet} />
        ) : null}
      </IonModal>
    </div>
  );
}
