import { Api } from "@core/data/services/Api";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { IonModal } from "@ionic/react";
import { UnsavedVerdictsGuard } from "@ui/modules/admin/evaluation_event/page/UnsavedVerdicts";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { moduleTexts } from "@util/moduleTexts";
import i18next from "i18next";
import { useEffect, useRef, useState } from "react";
import { ZelkDevelopmentOrganizeDD } from "../sheets/ZelkDevelopmentOrganizeDD";
import { ZelkDevelopmentOrganizeSA } from "../sheets/ZelkDevelopmentOrganizeSA";
import {
  ASSESSMENT_TAB_DEPS,
  type AssessmentTabApi,
  type AssessmentTabDeps,
  AssessmentTabVM,
} from "../viewmodels/AssessmentTabVM";
import { EventTypeDialog } from "../widgets/EventTypeDialog";
import { AssessmentTabBody } from "./AssessmentSections";
import { DC_VERDICT_TEXTS, type SheetKind, useAssessmentActions } from "./useAssessmentActions";
import "./assessmentTab.css";

/** The development center's texts, loaded with the tab. */
export const developmentCenterTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"),
);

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
  const sheetDone = useRef<((result: ZelkDevelopment | null) => void) | null>(null);
  const finish = (result: ZelkDevelopment | null) => {
    const done = sheetDone.current;
    sheetDone.current = null;
    done?.(result);
  };
  // Swiped down or closed beside it, the sheet ends without an event; opened again while the closing of
  // the last one still runs, it stays open through that late closing.
  const sheet = useOverlayOpening<SheetKind>({ onDismissed: () => finish(null) });
  const model = useRef<AssessmentTabVM | null>(null);

  // Another process given by the page is shown with its conditions worked out again.
  useEffect(() => {
    const vm = model.current;
    if (vm && vm.zelkDevelopment !== zelkDevelopment) vm.zelkDevelopment = zelkDevelopment;
  }, [zelkDevelopment]);

  const openSheet = (kind: SheetKind) =>
    new Promise<ZelkDevelopment | null>((resolve) => {
      sheetDone.current = resolve;
      sheet.open(kind);
    });

  const closeSheet = (result: ZelkDevelopment | null) => {
    sheet.close();
    if (sheetDone.current) {
      finish(result);
      return;
    }
    // An event sent from a sheet already closed (closed while it was sent): the tab takes the process
    // as the server holds it now, and reads it again, rather than offering to organize it once more.
    if (!result) return;
    const vm = model.current;
    if (vm && !vm.disposed) vm.zelkDevelopment = result;
    onEventChanged();
  };

  const actions = useAssessmentActions(openSheet, onEventChanged);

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
          <>
            {/* Leaving the process with verdicts whose store failed asks first. */}
            <UnsavedVerdictsGuard vm={vm} texts={DC_VERDICT_TEXTS} />
            <BasePageStates model={vm} onRetry={() => void vm.setUserListConditions()}>
              <AssessmentTabBody vm={vm} actions={actions} contentInsets={contentInsets} />
            </BasePageStates>
          </>
        )}
      />
      <IonModal {...sheet.overlayProps} breakpoints={[0, 0.75]} initialBreakpoint={0.75} className="dc-organize-modal">
        {sheet.value === "SA" ? (
          <ZelkDevelopmentOrganizeSA zelkDevelopment={shownProcess} onClose={closeSheet} />
        ) : sheet.value === "DD" ? (
          <ZelkDevelopmentOrganizeDD zelkDevelopment={shownProcess} onClose={closeSheet} />
        ) : null}
      </IonModal>
    </div>
  );
}
