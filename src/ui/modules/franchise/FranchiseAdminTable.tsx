/*
 * Shows the franchise's administrators in a table, with a button per row to resend the e-mail and
 * one to remove the user. The page holds no state: `FranchiseAdminsVM` loads the users, runs both
 * actions and keeps the flags from which the page chooses between loader, error, empty notice and
 * table. Both actions end in `actionBanner`, which receives the result, a success key, a failure
 * key and the view model's failure. Removal goes through a confirmation dialog first, resending
 * does not.
 */
import type { User } from "@core/models/common/User";
import { IonButton, IonContent } from "@ionic/react";
import { defaultDialog } from "@ui/modules/common/widgets/dialogs/defaultDialog";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, addCircleOutline, mailOutline, personRemoveOutline } from "ionicons/icons";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { CustomAppBar } from "../common/widgets/bars/CustomAppBar";
import { ErrorState } from "../common/widgets/ErrorState";
import { actionBanner } from "../common/widgets/groups/GroupUserTable";
import { AppIcon } from "../common/widgets/support/AppIcon";
import { FixedHeaderDataTable } from "../common/widgets/table/FixedHeaderDataTable";
import { FixedHeaderTableColumnData } from "../common/widgets/table/FixedHeaderTableColumnData";
import { FRANCHISE_COLOR } from "./franchiseTwin";
import { FranchiseAdminsVM } from "./viewmodels/FranchiseAdminsVM";
import "../common/widgets/groups/groups.css";
import { PageLayout } from "../common/widgets/route/PageLayout";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Creating an administrator has no action of its own yet: both entry points show the default dialog. */
const createAdmin = () => defaultDialog();

/** The franchise administrators, their e-mail sent again or their role removed. */
export default function FranchiseAdminTable({ model }: { model?: () => FranchiseAdminsVM }) {
  // `model` lets a caller supply its own view model; otherwise the page builds one. It is passed
  // as a factory, not an instance, so `BaseWidget` decides when to create it. Loading starts in
  // `onModelReady`. While `busy` is set, the loader replaces the whole page including the app bar,
  // so the add button cannot be pressed until the load has ended.
  return (
    <BaseWidget
      model={model ?? (() => new FranchiseAdminsVM())}
      onModelReady={(vm) => vm.loadUsersRequiredRelations()}
      builder={(vm) =>
        vm.busy ? (
          <PageLayout className="group-page">
            <div className="group-users-area" style={{ height: "100%" }}>
              <FlavorLoader />
              <div style={{ textAlign: "center" }}>{tr("loading_group_data")}</div>
            </div>
          </PageLayout>
        ) : (
          <PageLayout className="group-page" data-testid="franchise-admins">
            <CustomAppBar
              title={tr("franchise_admin_management")}
              color={FRANCHISE_COLOR}
              iconThemeData={{ color: "#FFFFFF" }}
              actions={[
                <IonButton
                  key="add"
                  fill="clear"
                  aria-label={tr("franchise_create_new_admin")}
                  onClick={() => void createAdmin()}
                >
                  <AppIcon icon={add} style={{ color: "#FFFFFF" }} />
                </IonButton>,
              ]}
            />
            <IonContent>
              <AdminsBody vm={vm} />
            </IonContent>
          </PageLayout>
        )
      }
    />
  );
}
FranchiseAdminTable.pageName = "FranchiseAdminTable";

/**
 * Chooses what stands below the app bar once loading is over: the error, the empty notice or the
 * table, checked in that order.
 */
function AdminsBody({ vm }: { vm: FranchiseAdminsVM }) {
  // The error has to be checked before the list. After a failed load `users` may be null, which
  // the next step turns into an empty list, and the page would then claim that there are no
  // administrators. Retrying repeats the same load that ran when the page opened.
  if (vm.error)
    return (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.loadUsersRequiredRelations()}
      />
    );
  const users = vm.users ?? [];
  if (users.length === 0)
    return (
      <div className="group-empty" data-testid="franchise-no-admins">
        <span>{tr("franchise_no_admins")}</span>
        <button type="button" className="group-create" onClick={() => void createAdmin()}>
          <b>{tr("franchise_create_new_admin")}</b>
          <AppIcon icon={addCircleOutline} />
        </button>
      </div>
    );
  // The flag belongs to the view model, not to a row. While it is set, the resend and delete
  // buttons of every row are disabled and show a loader, so a second action cannot be started from
  // another row.
  const sending = vm.sendingEmail;
  // The resend handler depends on argument order: JavaScript evaluates arguments from left to
  // right, so `vm.actionFailure` is read only after the awaited `resendEmail` has finished.
  // Reading it into a variable before the call would pass on the state from before this attempt.
  return (
    <div className="group-users" style={{ height: "100%" }}>
      <div className="group-users-area">
        <FixedHeaderDataTable<User>
          columns={[
            new FixedHeaderTableColumnData(4, "email", true),
            new FixedHeaderTableColumnData(4, "name", true),
            new FixedHeaderTableColumnData(2, "resend_email", true),
            new FixedHeaderTableColumnData(2, "delete_user", true),
          ]}
          data={users}
          cellBuilder={(user) => [
            <span key="email" data-testid="franchise-admin-email">
              {user.getString("email") ?? ""}
            </span>,
            <span key="name">{user.fullName}</span>,
            <button
              key="resend"
              type="button"
              className="group-icon-button"
              data-testid="franchise-admin-resend"
              aria-label={tr("resend_email")}
              disabled={sending}
              onClick={async () =>
                actionBanner(
                  await vm.resendEmail(user.id ?? ""),
                  "resend_email_success",
                  "resend_email_fail",
                  vm.actionFailure,
                )
              }
            >
              {sending ? <FlavorLoader size={24} /> : <AppIcon icon={mailOutline} style={{ color: "#3ED58A" }} />}
            </button>,
            <button
              key="delete"
              type="button"
              className="group-icon-button"
              data-testid="franchise-admin-delete"
              aria-label={tr("delete_user")}
              disabled={sending}
              onClick={() =>
                void DialogUtils.showConfirmationDialog(tr("dialog_wipe_user"), tr("caution"), {
                  // Runs only when the user confirms. As with resending, `actionFailure` must stay
                  // behind the awaited `wipeUser` so that the banner gets the reason belonging to
                  // this removal.
                  onPositive: async () =>
                    actionBanner(
                      await vm.wipeUser(user.id ?? ""),
                      "user_removed_success",
                      "user_removed_fail",
                      vm.actionFailure,
                    ),
                })
              }
            >
              {sending ? (
                <FlavorLoader size={24} />
              ) : (
                <AppIcon icon={personRemoveOutline} style={{ color: "#E43B59" }} />
              )}
            </button>,
          ]}
        />
      </div>
    </div>
  );
}
