/*
 * Shows one centred, translated message and nothing else: it loads no data, keeps no state and
 * offers no way on from here.
 */
import { IonContent } from "@ionic/react";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { I18nUtils } from "@util/I18nUtils";

/** Choosing among projects is offered on the web only. */
export default function ProjectSelectionPage() {
  return (
    <PageLayout>
      <IonContent>
        <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
          {I18nUtils.translateByBrands("only_on_web")}
        </div>
      </IonContent>
    </PageLayout>
  );
}
