/*
 * Lists the administrator's tools as rows that each open a page in the window navigator. The rows
 * are built as plain data first, with permissions deciding whether the bulk hold is among them,
 * and the page then draws whatever came out. Most rows just open their page; the store manager row
 * also waits for that page's answer and tells the user how it ended.
 */
import { ZelkExportType } from "@core/models/zelk/ZelkExport";
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { chatbubble, documentText, people, starHalf, timer } from "ionicons/icons";
import { AdminRouteNames as R } from "../../AdminRouteNames";
import { AdminPermissionsOf } from "../../menus/adminPermissions";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The title is a translation key, translated only when the row is drawn. The key serves as React's
 * list key and in the test id, so it has to be unique among the rows.
 */
export interface ToolRow {
  key: string;
  title: string;
  icon: string;
  open: () => Promise<unknown>;
}

/** What the store manager page answered: true saved, false no access, nothing left without saving. */
export function showWorkplaceManagerResult(result: unknown): void {
  // The comparisons are strict because a page left without saving may answer undefined or null,
  // and a loose test for falsiness would report that as no access.
  if (result === true) ToastUtils.showNotification(tr("workplace_manager_updated"));
  else if (result === false)
    ToastUtils.showNotification(tr("workplace_manager_no_access"), { type: NotificationType.Error });
}

/** The tool rows, in their order, as the signed-in user's permissions allow now. */
export function toolRows(): ToolRow[] {
  // Returns a function rather than opening anything, so the navigator is looked up at the tap and
  // not while the rows are being built.
  const push = (name: string, args?: unknown) => () => getNavigator("window").pushNamed(name, args);
  const rows: (ToolRow | null)[] = [
    { key: "trainer_dashboard", title: "trainer_dashboard", icon: starHalf, open: push(R.trainerDashboard) },
    AdminPermissionsOf.bulkHold()
      ? { key: "bulk_hold", title: "user_admin_bulk_on_hold", icon: timer, open: push(R.bulkHold) }
      : null,
    {
      key: "notifications",
      title: "user_admin_send_notifications",
      icon: chatbubble,
      open: push(R.groupNotificationCreate),
    },
    {
      key: "data_extraction",
      title: "user_admin_data_extraction",
      icon: documentText,
      open: push(R.exportEditor, { type: ZelkExportType.PERIODICITY_ONCE, exportId: null }),
    },
    {
      key: "scheduled_extractions",
      title: "user_admin_schedule_data_extraction",
      icon: documentText,
      open: push(R.exportList),
    },
    {
      key: "workplace_manager",
      title: "workplace_manager_manage",
      icon: people,
      // pushNamed resolves with the value the opened page was closed with, so the message appears
      // only after that page is gone.
      open: async () => {
        const result = await getNavigator("window").pushNamed(R.workplaceManager);
        showWorkplaceManagerResult(result);
        return result;
      },
    },
  ];
  // The type guard drops the null left by a refused permission and narrows the type, so callers
  // get ToolRow[] without nulls and the other rows keep their order.
  return rows.filter((r): r is ToolRow => r !== null);
}

/** The administrator's tools for the employees of their scope. */
export default function ToolsPage() {
  // The rows are computed during rendering and not stored, so each new drawing asks for the
  // permissions again.
  return (
    <PageLayout data-testid="tools-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("user_admin_tools")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent style={{ ["--background" as string]: "#F4F4F4" }}>
        {toolRows().map((row) => (
          <div key={row.key} data-testid={`tool-${row.key}`}>
            <TableRowButton
              title={tr(row.title)}
              textColor="#000000"
              padding="4px 10px"
              onTap={() => void row.open()}
              leadingWidget={
                <span className="admin-tool-badge">
                  <AppIcon icon={row.icon} />
                </span>
              }
            />
          </div>
        ))}
      </IonContent>
    </PageLayout>
  );
}
ToolsPage.pageName = "ToolsPage";
