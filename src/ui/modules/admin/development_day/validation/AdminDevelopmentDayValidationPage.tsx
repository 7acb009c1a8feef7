/*
 * Lists a development day's participants as cards on which the signed-in user gives verdicts, and
 * hands the collected verdicts to whoever opened the page. The view model loads the day and
 * supplies what each card shows, while a pressed verdict goes into a map held in a ref. "Save"
 * pops a copy of that map as the page's result. Other ways of leaving pass through the pop guard,
 * which asks first if a verdict was pressed.
 */
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { useWillPopScope } from "@ui/navigation/PageStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { useRef } from "react";
import { tr } from "../../evaluation_event/EventTexts";
import { MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import { AdminDevelopmentDayValidationVM } from "../viewmodels/AdminDevelopmentDayValidationVM";
import { ValidatorWidget } from "./ValidatorWidget";

/** Asks about verdicts given and not saved: true to save them, false to leave without them, null to stay. */
export function askBeforeLeaving(): Promise<boolean | null> {
  return DialogUtils.showTristateDialog({
    title: tr("dev_days_verdicts_unsaved_title"),
    message: tr("dev_days_verdicts_unsaved"),
    positiveText: tr("save"),
    negativeText: tr("leaving_unsaved_leave"),
    cancelText: tr("leaving_unsaved_stay"),
  });
}

/** The evaluation of a development day: one card per participant; "save" hands the verdicts back once. */
export default function AdminDevelopmentDayValidationPage({
  developmentDay,
  evaluations = {},
}: {
  developmentDay?: EvaluationDay | null;
  evaluations?: Record<string, number>;
}) {
  // Keeps the map of the first render for as long as the page lives; the default {} is a new
  // object on each render and would otherwise lose the verdicts. Writing to it does not redraw the
  // page, which is fine because the card holds its own verdict in state.
  const verdicts = useRef(evaluations).current;
  const handedBack = useRef(false);
  // Turns true on a press made here. Verdicts passed in from outside do not count, so opening the
  // page with some and leaving again asks nothing.
  const touched = useRef(false);
  const save = () => {
    if (handedBack.current) return;
    // Set before the pop, so a second press while the page is closing cannot pop the page beneath
    // it.
    handedBack.current = true;
    // A copy, so that the result handed back no longer depends on the page's own map.
    getNavigator("window").pop({ ...verdicts });
  };
  // Verdicts given here are stored once "save" hands them back: leaving any other way says so first.
  useWillPopScope(async () => {
    // Nothing pressed, or already handed back: the page may close without a question.
    if (handedBack.current || !touched.current) return true;
    const answer = await askBeforeLeaving();
    // In this case save() has popped the page itself, so the guard must answer false or the
    // navigator would pop once more. Only the answer false lets the navigator do the closing; null
    // keeps the page open.
    if (answer === true) save();
    return answer === false;
  });
  // Placed after the hooks, since React needs them called in the same order on every render.
  if (!developmentDay) return <MissingEventPage />;
  return (
    <PageLayout data-testid="development-day-validation">
      <BaseWidget
        model={() => new AdminDevelopmentDayValidationVM(UserVM.getInstance().user as User, developmentDay)}
        onModelReady={(vm) => void vm.loadData("dev_days_dev_error_title", "dev_days_dev_error_description")}
        builder={(vm) => (
          <>
            <CustomAppBar
              title={<span style={{ color: "#FFFFFF" }}>{tr("development_day")}</span>}
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              actions={
                vm.isValidated || vm.error
                  ? []
                  : [<AppBarActionButton key="save" title={tr("save")} color="#000000" onPressed={save} />]
              }
            />
            <IonContent>
              <BasePageStates
                model={vm}
                emptyTitle={tr("dev_days_evaluations_empty_title")}
                emptyDescription={tr("dev_days_evaluations_empty_dd")}
                onRetry={() => void vm.loadData("dev_days_dev_error_title", "dev_days_dev_error_description")}
              >
                <div style={{ paddingBottom: 40 }}>
                  {vm.participants.map((participant) => {
                    const id = participant.id ?? "";
                    // A verdict in the map goes before the one stored on the event. The card reads
                    // it only when it mounts, so this is what brings the user's choice back if the
                    // cards are built again, for example after a retry.
                    return (
                      <ValidatorWidget
                        key={participant.identityKey}
                        participantId={id}
                        participantName={participant.fullName}
                        participantPosition={participant.position?.title || "-"}
                        evaluatorCount={vm.getEvaluatorCountForParticipant(participant)}
                        evaluatorNames={vm.getEvaluatorNamesForParticipant(participant)}
                        otherEvaluations={vm.getOtherEvaluationsForParticipant(participant)}
                        myEvaluation={verdicts[id] ?? vm.getMyEvaluationForParticipant(participant)}
                        readOnly={vm.cannotEvaluate(participant)}
                        noData={!vm.hasCardData(participant)}
                        isValidated={vm.isValidated}
                        onEvaluationChanged={(verdict) => {
                          // Keeps the user's own verdict, 1 or -1, keyed by participant id; the
                          // combined verdict that the card also reports is not used here.
                          verdicts[id] = verdict;
                          touched.current = true;
                        }}
                      />
                    );
                  })}
                </div>
              </BasePageStates>
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
AdminDevelopmentDayValidationPage.pageName = "AdminDevelopmentDayValidationPage";
