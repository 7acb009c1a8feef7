import { IonContent } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { EmptyState } from "../../common/widgets/EmptyState";
import { PageLayout } from "../../common/widgets/route/PageLayout";

/** Shown when a page that needs a record in memory is opened without it (a reload of its address). */
export default function MissingRecordPage() {
  const tr = I18nUtils.translateByBrands;
  return (
    <PageLayout data-testid="admin-missing-record">
      <CustomAppBar title={tr("train")} color={TrainUtils.getTrainAppbarColor()} />
      <IonContent>
        <EmptyState title={tr("error")} description={tr("page_needs_record")} />
      </IonContent>
    </PageLayout>
  );
}
