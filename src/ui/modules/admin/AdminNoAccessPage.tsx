/*
 * Draws a black title bar above an empty state with translated texts; it tests no permission
 * itself, so the caller decides when to show it.
 */
import { IonContent } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { CustomAppBar } from "../common/widgets/bars/CustomAppBar";
import { EmptyState } from "../common/widgets/EmptyState";
import { PageLayout } from "../common/widgets/route/PageLayout";

/** Shown in place of an administration page that the signed-in user's permissions do not allow. */
export default function AdminNoAccessPage() {
  const tr = I18nUtils.translateByBrands;
  return (
    <PageLayout data-testid="admin-no-access">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("admin")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <EmptyState title={tr("no_access")} description={tr("no_access_description")} />
      </IonContent>
    </PageLayout>
  );
}
// The route table gives this same text as pageName when it refuses a page, so both must change
// together.
AdminNoAccessPage.pageName = "AdminNoAccessPage";
