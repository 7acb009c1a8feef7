import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { translate } from "../../../../util/i18n";
import { TrainUtils } from "../../../../util/train/TrainUtils";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { newTemplateFromAppBar } from "../widgets/cards/NewTemplateFlow";
import type { TrainDashboardVM } from "./viewmodels/TrainDashboardVM";

/** The dashboard's bar: the courses/templates switch and the "new_template" button. */
export function TrainDashboardAppbar({ vm }: { vm: TrainDashboardVM }) {
  return (
    <CustomAppBar
      color={TrainUtils.getTrainAppbarColor()}
      automaticallyImplyLeading={false}
      title={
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
      }
      actions={[
        <button
          key="new"
          type="button"
          className="train-dashboard-new"
          data-testid="dashboard-new"
          onClick={() => void newTemplateFromAppBar(vm)}
        >
          {translate("new_template")}
        </button>,
      ]}
    />
  );
}
