/*
 * Draws the page that gives observers their participants, activity by activity. The view model
 * holds two choices, the current observer (moved by the arrows) and the current activity (the
 * radio rows), and the checkboxes speak for that pair. Loading fills the lists first; ticks then
 * change the view model, and the save box sends them off through `onSave`. Changing either choice
 * therefore changes what the same checkbox means.
 */
import { Api } from "@core/data/services/Api";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

import {
  ParticipantCheck,
  RadioRow,
  SaveBox,
  showAssignmentResult,
} from "../../evaluation_event/assigner/AssignerParts";
import { UserTileWithArrows } from "../../evaluation_event/assigner/UserTileWithArrows";
import { tr } from "../../evaluation_event/EventTexts";
import { MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import { type ObserverAssignerApi, ObserverAssignerVM } from "../viewmodels/ObserverAssignerVM";

/**
 * One element drawn in two places; React elements are immutable, so sharing it is fine.
 */
const divider = <hr style={{ borderTop: "5px solid #858585", margin: "12px 0" }} />;

/** The sharing out of the form's activities among the observers, participant by participant. */
export default function ObserverAssigner({
  skillsAssessment,
  api = Api,
}: {
  /**
   * Without an assessment the missing-event page is drawn and nothing is loaded.
   */
  skillsAssessment?: EvaluationDay | null;
  /**
   * Passed to the view model when it is made; later renders with another api do not go through
   * this page's own code to replace it.
   */
  api?: ObserverAssignerApi;
}) {
  if (!skillsAssessment) return <MissingEventPage />;
  // The locale is read at each call, so a retry takes the one in force by then; "en" stands in
  // when there is no settings instance or it has no locale. The four keys are two pairs of title
  // and description and go by position, so their order must hold. `BasePageStates` gets no empty
  // texts as props here: they reach the page by way of the view model.
  const load = (vm: ObserverAssignerVM) =>
    void vm.loadData(SettingsVM.maybeInstance()?.locale ?? "en", skillsAssessment, [
      "no_form_sk_cat_title",
      "no_form_sk_cat_description",
      "empty_observers_sk_assign_title",
      "empty_observers_sk_assign",
    ]);
  // A checkbox is disabled when another observer has that participant on the current activity, or
  // when no activity is chosen. The first test is per activity: a participant taken by another
  // observer on one activity can still be free on the next. Activities are compared with `equals`,
  // not by reference, to find the selected row. An empty list takes its heading away with it,
  // while both dividers stay.
  return (
    <PageLayout data-testid="observer-assigner">
      <BaseWidget
        model={() => new ObserverAssignerVM(api)}
        onModelReady={load}
        builder={(vm) => {
          // Null while there is no current observer or the record names none; the tile then shows
          // "-" for the name.
          const observer = vm.current?.evaluatorParticipant.evaluator ?? null;
          return (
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
                      // The save box is drawn outside `BasePageStates` and so is visible in every
                      // state. A click during loading or after an error does nothing; otherwise
                      // the outcome of `onSave` goes to `showAssignmentResult`.
                      if (!vm.busy && !vm.error) void vm.onSave().then(showAssignmentResult);
                    }}
                  />,
                ]}
              />
              <IonContent>
                <BasePageStates model={vm} onRetry={() => load(vm)}>
                  <div style={{ padding: "0 20px 80px" }}>
                    {vm.observers.length > 0 ? (
                      <UserTileWithArrows
                        title={observer?.fullName ?? "-"}
                        subtitle={observer?.position?.title ?? null}
                        onBack={() => vm.backManager()}
                        onForward={() => vm.nextManager()}
                      />
                    ) : null}
                    {divider}
                    {vm.activities.length > 0 ? (
                      <>
                        <div style={{ fontWeight: 700, fontSize: 20 }}>{tr("activities")}</div>
                        {vm.activities.map((activity) => (
                          <RadioRow
                            key={activity.identityKey}
                            testId={`activity-${activity.id}`}
                            title={activity.getString("title") ?? "-"}
                            count={vm.getEvaluatedUserCountForActivity(activity)}
                            selected={vm.currentActivity?.equals(activity) ?? false}
                            onSelect={() => vm.selectActivity(activity)}
                          />
                        ))}
                      </>
                    ) : null}
                    {divider}
                    {vm.participants.length > 0 ? (
                      <>
                        <div style={{ fontSize: 14, fontWeight: 500 }}>{`${tr("participants_for_eval")}:`}</div>
                        {vm.participants.map((participant) => (
                          <ParticipantCheck
                            key={participant.identityKey}
                            participant={participant}
                            testId={`observe-${participant.id}`}
                            checked={vm.isEvaluatorOf(participant)}
                            disabled={vm.isEvaluatedOnCurrentActivityByOther(participant) || !vm.currentActivity}
                            onChange={(checked) => vm.setCurrentUserAsEvaluatorForParticipant(participant, checked)}
                          />
                        ))}
                      </>
                    ) : null}
                    <div style={{ height: 60 }} />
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
// Set on the function itself, so the name can be read without rendering the page.
ObserverAssigner.pageName = "ObserverAssigner";
