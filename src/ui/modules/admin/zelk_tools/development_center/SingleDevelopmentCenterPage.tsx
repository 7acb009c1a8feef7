/*
 * Shows one development process as a page with a step header above the body of the chosen step,
 * and lets the user cancel that process. The default component settles which record to show and
 * whether it is usable, and ProcessPage hands that record to a view model inside BaseWidget. Once
 * the model is ready its relations are read, and then firstTab picks the opening step. The header
 * and the step bodies work on the same record, so a change in one is drawn in the others through
 * the model's notifyListeners. A confirmed and successful cancellation pops the window navigator
 * with "deleted".
 */
import { eventBus } from "@core/events/EventBus";
import { ZelkDevelopmentFinishedEvent } from "@core/events/ZelkDevelopmentFinishedEvent";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { documentText, list, person, school, trashOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { argbCss } from "./DevelopmentCenterItemWidget";
import { AssessmentTab } from "./tabs/AssessmentTab";
import { PlanOpeningTab } from "./tabs/PlanOpeningTab";
import { PublicationTab } from "./tabs/PublicationTab";
import { type CancelProcess, SingleDevelopmentCenterItemVM } from "./viewmodels/SingleDevelopmentCenterItemVM";
import "./singleDevelopmentCenter.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { AppBarIconButton } from "../../shared/AppBarIconButton";
import { confirmDeletion } from "../../shared/confirmDeletion";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const INSETS = { left: 10, right: 10 } as const;

/**
 * 0 is publication, 1 is assessment and 2 is plan opening. The body treats whatever is neither 0
 * nor 1 as plan opening, so a further step needs its own branch there as well as a StepPart in
 * TabsRow.
 */
type StepTab = 0 | 1 | 2;

/** The tab the page opens on: plans when they can be opened, else the assessment of a process that has one. */
export function firstTab(vm: SingleDevelopmentCenterItemVM): StepTab {
  // Tested first so that the later step wins: with both the assessment and the plans open, the
  // page opens on 2.
  if (vm.getPlanTabStatus()) return 2;
  // A process that goes direct to plan has no assessment button in TabsRow, so opening on 1 would
  // leave no step marked as selected. With the assessment open, the plans closed and
  // isDirectToPlan true, the result is 0. An unset flag counts as not direct.
  if (vm.getEventTabStatus() && vm.development.isDirectToPlan !== true) return 1;
  return 0;
}

/** Asks whether to cancel the process: true only for "delete". */
export async function confirmCancelDialog(): Promise<boolean> {
  // The strict comparison turns any answer other than true into a refusal, so an unclear result
  // never cancels a process.
  return (await confirmDeletion(tr("zelk_development_delete"), tr("zelk_development_delete_sure"))) === true;
}

function StepPart({
  selected,
  symbol,
  label,
  onTap,
  enabled,
  testId,
}: {
  selected: boolean;
  symbol: ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Reaches the markup as data-enabled and nothing more: the button still calls onTap when this is
   * false, so the caller has to ignore the tap itself. The dimming follows selected, not this
   * flag.
   */
  enabled: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="dc-step"
      data-testid={testId}
      data-selected={selected ? "true" : "false"}
      data-enabled={enabled ? "true" : "false"}
      aria-pressed={selected}
      style={{ opacity: selected ? 1 : 0.4 }}
      onClick={onTap}
    >
      {symbol}
      <span className="dc-step-label">{label}</span>
      <span className="dc-step-bar" style={{ background: selected ? "#000000" : "transparent" }} />
    </button>
  );
}

/** The step header: publication, assessment (unless direct to plan) and plan opening, in their colours. */
function TabsRow({
  vm,
  selected,
  select,
}: {
  vm: SingleDevelopmentCenterItemVM;
  selected: StepTab;
  select: (tab: StepTab) => void;
}) {
  const d = vm.development;
  const opp = argbCss(d.opportunityStatusColor);
  const event = argbCss(d.eventStatusColor);
  const plan = argbCss(d.planStatusColor);
  // Both states are read once per drawing, so the enabled mark and the tap guard of a step agree
  // with each other. A step that opens later shows it at the next redraw, which is why changes
  // must reach notifyListeners.
  const eventOpen = vm.getEventTabStatus();
  const planOpen = vm.getPlanTabStatus();
  return (
    <div className="dc-steps" data-testid="dc-steps">
      <StepPart
        testId="dc-step-publication"
        selected={selected === 0}
        enabled
        onTap={() => select(0)}
        label={tr("publication")}
        symbol={
          <AppIcon
            icon={documentText}
            className="dc-step-icon"
            style={{ color: opp }}
            data-color={opp}
            data-testid="dc-step-publication-icon"
          />
        }
      />
      {d.isDirectToPlan === true ? null : (
        <StepPart
          testId="dc-step-assessment"
          selected={selected === 1}
          enabled={eventOpen}
          onTap={() => {
            // This guard is what keeps a closed step from being selected. Publication has none
            // because it is enabled in every state.
            if (eventOpen) select(1);
          }}
          label={tr("assessment")}
          symbol={
            <AppIcon
              icon={school}
              className="dc-step-icon"
              style={{ color: event }}
              data-color={event}
              data-testid="dc-step-assessment-icon"
            />
          }
        />
      )}
      <StepPart
        testId="dc-step-plans"
        selected={selected === 2}
        enabled={planOpen}
        onTap={() => {
          if (planOpen) select(2);
        }}
        label={tr("plan_opening")}
        symbol={
          <span
            className="dc-step-badge"
            style={{ background: plan }}
            data-color={plan}
            data-testid="dc-step-plans-badge"
          >
            <AppIcon icon={person} />
            <AppIcon icon={list} />
          </span>
        }
      />
    </div>
  );
}

function ProcessPage({
  development,
  cancelProcess,
  invalid,
}: {
  development: ZelkDevelopment;
  cancelProcess?: CancelProcess;
  invalid: boolean;
}) {
  // Publication is a starting value until load has read the relations and chosen a tab. A retry
  // runs the same choice again.
  const [tab, setTab] = useState<StepTab>(0);
  // BaseWidget creates the model, so this ref is how the effect below reaches it. It stays null
  // until onModelReady runs.
  const model = useRef<SingleDevelopmentCenterItemVM | null>(null);
  useEffect(() => {
    // Subscribed once, on mount, and reading the ref when the event arrives gives the model of
    // that moment; an event before the model is ready does nothing. The event's content is not
    // looked at, so a finish reported for another process also causes a redraw.
    const subscription = eventBus.on(ZelkDevelopmentFinishedEvent, () => model.current?.notifyListeners());
    // Without this the bus would go on calling into the model of a page that is gone.
    return () => subscription.cancel();
  }, []);

  // Serves both the first read and the retry button of the error state.
  const load = async (vm: SingleDevelopmentCenterItemVM) => {
    // The tab is chosen after the await so that firstTab judges a process whose relations are
    // read. When the read does not succeed the tab stays as it was.
    if (await vm.fetchRelations()) setTab(firstTab(vm));
  };

  const cancel = async (vm: SingleDevelopmentCenterItemVM) => {
    if (!(await confirmCancelDialog())) return;
    const ok = await vm.cancelZelkDevelopment();
    // The result has three outcomes: true closes the page and tells the opener "deleted", false
    // shows the failure kept by the model, and any other value leaves the page open without a
    // message.
    if (ok === true) getNavigator("window").pop("deleted");
    else if (ok === false) showWriteFailure("zelk_development_cancel_failed", vm.cancelFailure);
  };

  return (
    <BaseWidget
      model={() => new SingleDevelopmentCenterItemVM(development, cancelProcess)}
      onModelReady={(vm) => {
        model.current = vm;
        // An invalid page may hold nothing but a placeholder record, so no read is started for it.
        if (!invalid) void load(vm);
      }}
      builder={(vm) => {
        const d = vm.development;
        const admin = d.administrator;
        // The error state is tested before busy and read, so an invalid page, for which load never
        // runs, does not depend on either. Such a page also gets no retry and no cancel button,
        // since there is no process to act on.
        return (
          <>
            <CustomAppBar
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              title={<span style={{ color: "#FFFFFF" }}>{d.position ?? ""}</span>}
              actions={
                invalid
                  ? []
                  : [
                      <AppBarIconButton
                        key="cancel"
                        label={tr("zelk_development_delete")}
                        testId="dc-cancel-process"
                        icon={trashOutline}
                        onClick={() => void cancel(vm)}
                      />,
                    ]
              }
            />
            <IonContent style={{ ["--background" as string]: "#F7F8FA" }}>
              {invalid || vm.error ? (
                <ErrorState title={tr("error_loading_data")} onRetry={invalid ? undefined : () => void load(vm)} />
              ) : vm.busy || !vm.read ? (
                <div className="dc-page-loader" data-testid="dc-process-loading">
                  <FlavorLoader />
                </div>
              ) : (
                <div className="dc-process" data-testid="dc-process" data-status={d.status ?? ""}>
                  <div className="dc-process-workplace">{d.workplace ?? ""}</div>
                  <div className="dc-process-admin">
                    <span className="dc-process-created-by">{`${tr("created_by")} `}</span>
                    <span className="dc-process-admin-name">{admin?.fullName ?? ""}</span>
                  </div>
                  <TabsRow
                    vm={vm}
                    selected={tab}
                    select={(next) => {
                      setTab(next);
                      // The tab is React state outside the model, so changing it does not tell the
                      // model's listeners by itself.
                      vm.notifyListeners();
                    }}
                  />
                  <div className="dc-process-tab-view" data-testid={`dc-process-tab-${tab}`}>
                    {tab === 0 ? (
                      <PublicationTab development={d} contentInsets={INSETS} onChanged={() => vm.notifyListeners()} />
                    ) : tab === 1 ? (
                      <AssessmentTab
                        zelkDevelopment={d}
                        onEventChanged={() => vm.notifyListeners()}
                        contentInsets={INSETS}
                      />
                    ) : (
                      <PlanOpeningTab development={d} contentInsets={INSETS} />
                    )}
                  </div>
                </div>
              )}
            </IonContent>
          </>
        );
      }}
    />
  );
}

/**
 * One development-center process with its three steps. Opened with the
 * process in memory, or by name with a checked id, read here; closes with
 * "deleted" once cancelled.
 */
export default function SingleDevelopmentCenterPage({
  development = null,
  developmentId = null,
  invalidId = false,
  cancelProcess,
}: {
  development?: ZelkDevelopment | null;
  developmentId?: string | null;
  /**
   * Set by an opener whose id did not pass its check; it makes the page invalid even when an id or
   * a process is given.
   */
  invalidId?: boolean;
  cancelProcess?: CancelProcess;
}) {
  // The initializer runs on the first render alone, so the record keeps its identity and later
  // props do not replace it. A process in memory wins over an id; id "42" alone gives a record
  // made from "42", and with neither the record is made from "0".
  const [record] = useState(() => development ?? new ZelkDevelopment().from(developmentId ?? "0"));
  // Catches the "0" placeholder above. A process without a separate id is valid, an id without a
  // process is valid, and both missing is invalid.
  const invalid = invalidId || (development === null && developmentId === null);
  return <ProcessPage development={record} cancelProcess={cancelProcess} invalid={invalid} />;
}
SingleDevelopmentCenterPage.pageName = "SingleDevelopmentCenterPage";
