/*
 * Lets an administrator choose and order the subjects of a completion plan and then create it.
 * Without a user, or with invalidId, it draws an error page and makes no model. Otherwise
 * BaseWidget creates a CompletePlanVM and load fetches the subjects; the builder shows a loader
 * while the model is busy and then the list inside BasePageStates. The model owns both the list
 * and the selection, so ticks and drags are passed straight to it, and the create button sends the
 * selection after a confirmation.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Subject } from "@core/models/zelk/Subject";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { BigCheckbox } from "@ui/modules/common/widgets/forms/BigCheckbox";
import { LongPressReorderList } from "@ui/modules/common/widgets/lists/LongPressReorderList";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { categoryColor, durationText } from "../../common/widgets/subject/SubjectTexts";
import { type CompletePlanApi, CompletePlanVM, type ReadEmployee } from "./viewmodels/CompletePlanVM";
import "./completePlan.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Keeps no tick state of its own: the row's button asks for the opposite of ticked, the checkbox
 * passes its new value, and both go through onToggle to the model.
 */
function NoPlanSubjectItem({
  subject,
  ticked,
  onToggle,
}: {
  subject: Subject;
  ticked: boolean;
  onToggle: (v: boolean) => void;
}) {
  // A subject without a category has an empty title. The bullet shows the level when there is one,
  // even 0, and otherwise the first letter of the title, such as S for Sales.
  const title = subject.category?.title ?? "";
  const level = subject.level;
  // The stored duration is in days: in weeks as the plan shows them (no plan yet, so no flash halving).
  const line = durationText(subject, null, tr);
  // The width is read at each render: below 420 pixels the duration line sits under the title
  // inside the button, from 420 on it follows the checkbox. The wide form is left out when the
  // text is empty.
  const narrow = typeof window !== "undefined" && window.innerWidth < 420;
  return (
    <div className="complete-item" data-testid={`complete-subject-${subject.id}`} data-ticked={ticked}>
      <button type="button" className="complete-item-main" onClick={() => onToggle(!ticked)}>
        <LetteredBullet
          color={categoryColor(subject.category?.color)}
          letter={level !== null ? String(level) : title.slice(0, 1)}
          size={40}
          radius={100}
        />
        <span className="complete-item-texts">
          <span className="complete-item-title">{title}</span>
          {narrow ? <span className="complete-item-line">{line}</span> : null}
        </span>
      </button>
      <BigCheckbox value={ticked} activeColor="#3ED58A" onChanged={(v) => onToggle(v)} />
      {!narrow && line ? <div className="complete-item-line wide">{line}</div> : null}
    </div>
  );
}

/** A completion plan for an employee without one, from their position's optional subjects. */
export default function CompletePlanPage({
  user,
  api = Api,
  read,
  invalidId = false,
}: {
  user?: User | null;
  api?: CompletePlanApi;
  read?: ReadEmployee;
  invalidId?: boolean;
}) {
  // Returning here also narrows user to a present value for the code below, which hands it to the
  // model.
  if (!user || invalidId)
    return (
      <PageLayout data-testid="complete-plan-error">
        <CustomAppBar
          title={<span style={{ color: "#FFFFFF" }}>{tr("complete_plan")}</span>}
          color="#000000"
          iconThemeData={{ color: "#FFFFFF" }}
        />
        <IonContent>
          <div style={{ padding: 20 }}>{tr("error_loading_data")}</div>
        </IonContent>
      </PageLayout>
    );
  // Passes text keys, not translated texts. It serves both the first load and the retry, and
  // nothing waits for its promise.
  const load = (vm: CompletePlanVM) =>
    void vm.fetchIncompleteSubjects(
      "complete_plan_already_has_plan_description",
      "complete_plan_already_has_plan_title",
      "error_loading_data",
    );
  return (
    <PageLayout data-testid="complete-plan-page">
      <BaseWidget
        model={() => new CompletePlanVM(api, user, read)}
        onModelReady={load}
        builder={(vm) => {
          // Returns before the app bar is built, so while the model is busy only the loader is
          // drawn.
          if (vm.busy)
            return (
              <div className="complete-center">
                <FlavorLoader />
              </div>
            );
          const create = async () => {
            // Only an explicit true goes on; any other answer from the dialog leaves the model
            // untouched.
            if ((await DialogUtils.showConfirmationDialog(tr("complete_plan_important"), tr("complete_plan"))) !== true)
              return;
            // Has three outcomes: true leaves the page, false reports the failure, and null, given
            // while an earlier creation is still running, does nothing. Testing for false by
            // identity keeps a double press from showing an error.
            const ok = await vm.createPlan();
            if (ok === true) {
              ToastUtils.showNotification(tr("success_complete_plan"));
              // Closes the page with true as its result, so the opener can tell a created plan
              // from a plain return.
              getNavigator("window").pop(true);
            } else if (ok === false) {
              // The notice comes before the awaited check, so the user is not kept waiting for it.
              // If that check finds no plan, the page keeps its list and the ticks, and creation
              // can be tried again.
              showWriteFailure("error_complete_plan", vm.createFailure);
              // Given a plan elsewhere meanwhile: the page shows that plan's state, as stored.
              await vm.showPlanHeld(
                "complete_plan_already_has_plan_description",
                "complete_plan_already_has_plan_title",
              );
            }
          };
          // Handed to the reorder list as its footer, so it is not one of the draggable subjects.
          // With nothing ticked, canCreate is false: the button turns grey and gets null instead
          // of a handler.
          const footer = (
            <div className="complete-footer">
              <div className="complete-tip">{tr("complete_plan_tip")}</div>
              <CustomButton
                color={vm.canCreate ? "#FFFFFF" : "#858585"}
                textColor={vm.canCreate ? "#000000" : "#FFFFFF"}
                height={50}
                testId="complete-plan-create"
                text={tr("button_complete_plan")}
                onPressed={vm.canCreate ? () => void create() : null}
              />
            </div>
          );
          // Retry is offered only for an error without a description of its own. A drag reports
          // the old index and the target gap, and the model may place the subject elsewhere to
          // keep the levels of a category in order, so the list is drawn again from vm.subjects.
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF", fontSize: 18 }}>{tr("complete_plan")}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
              />
              <IonContent>
                <BasePageStates
                  model={vm}
                  emptyTitle={tr("no_completion_plan_title")}
                  emptyDescription={tr("no_completion_plan_description")}
                  emptyImage={assetUrl("assets/images/empty_state.png")}
                  onRetry={vm.errorDescription ? undefined : () => load(vm)}
                >
                  <div className={`complete-list ${SizeUtils.isTablet ? "tablet" : ""}`}>
                    <LongPressReorderList footer={footer} onReorder={(from, gap) => vm.reorderSubjects(from, gap)}>
                      {vm.subjects.map((subject) => (
                        <NoPlanSubjectItem
                          key={subject.id ?? ""}
                          subject={subject}
                          ticked={vm.selection.includes(subject.id as string)}
                          onToggle={(v) => vm.toggleSubject(subject.id as string, v)}
                        />
                      ))}
                    </LongPressReorderList>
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
CompletePlanPage.pageName = "CompletePlanPage";
