/*
 * Provides the dashboard's top bar and the action that creates a template series. The bar holds no
 * state: labels, the pressed mark and the chosen segment are derived from the view model, and
 * clicks go back to its setters. The "new" button depends on the view, making a series while the
 * series grid is shown and a template otherwise.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { newTemplateFromAppBar } from "../widgets/cards/NewTemplateFlow";
import type { TrainDashboardVM } from "./viewmodels/TrainDashboardVM";

/** A new template series ("-" as title, saved at once), opened on its page; a failed save says why. */
export async function newSeries(
  vm: TrainDashboardVM,
  api: Pick<typeof Api, "createTemplateSeries"> = Api,
): Promise<void> {
  let series: TrainingSeries;
  try {
    // The series is created on the server before any page opens, so the page receives a saved
    // object.
    series = await api.createTemplateSeries();
  } catch (error) {
    showFailureNotice(error);
    // Leaving here means a failed creation neither opens a page nor rereads the grid.
    return;
  }
  await vm.navigator.pushNamed("TrainingSeriesPage", {
    series,
    isCourseSeries: false,
    // Fires the toggle event, which the view model answers by moving the grid to course series.
    onCourseSeriesCreated: () => vm.onCourseSeriesCreated(),
  });
  // The position is read after the push has resolved, not before. If a course series was made
  // meanwhile, the grid already stands at 1 and stays there; otherwise the template list is read
  // again and can include the new series.
  await vm.setSeriesPosition(vm.seriesGrid.position);
}

/** The dashboard's bar: the courses/templates switch, the series switch and the "new_template" ("new_series") button. */
export function TrainDashboardAppbar({ vm }: { vm: TrainDashboardVM }) {
  // The courses/templates switch is left out while series are shown, because it reloads the unit
  // rows and not the grid. The segment's value is compared with "templates", so anything else
  // counts as courses, and choosing the side already shown reads nothing.
  return (
    <>
      <CustomAppBar
        color={TrainUtils.getTrainAppbarColor()}
        automaticallyImplyLeading={false}
        title={translate("train")}
        actions={[
          <button
            key="series"
            type="button"
            className="train-dashboard-new"
            data-testid="dashboard-series"
            aria-pressed={vm.showSeries}
            onClick={() => void vm.setShowSeries(!vm.showSeries)}
          >
            {translate(vm.showSeries ? "dashboard_units" : "dashboard_series")}
          </button>,
          <button
            key="new"
            type="button"
            className="train-dashboard-new"
            data-testid="dashboard-new"
            onClick={() => void (vm.showSeries ? newSeries(vm) : newTemplateFromAppBar(vm))}
          >
            {translate(vm.showSeries ? "new_series" : "new_template")}
          </button>,
        ]}
      />
      {!vm.showSeries && (
        <div className="train-dashboard-switch">
          <IonSegment
            data-testid="dashboard-switch"
            value={vm.showTemplates ? "templates" : "courses"}
            onIonChange={(e) => void vm.setShowTemplates(e.detail.value === "templates")}
          >
            <IonSegmentButton value="courses" data-testid="switch-courses">
              <IonLabel>{translate("dashboard_courses")}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="templates" data-testid="switch-templates">
              <IonLabel>{translate("dashboard_templates")}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </div>
      )}
    </>
  );
}
