/*
 * Fills the shared group user table with what an external group needs: a delete button per user,
 * and a bar with delete-all, invite and totals. Both deletions pass through `confirmThen`, which
 * asks, runs the view model's action and shows a banner from its boolean result. The reason for a
 * failure travels beside that result, in `vm.actionFailure`, and is read once the action has
 * ended. Inviting runs without a confirmation.
 */
import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { personRemoveOutline } from "ionicons/icons";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { actionBanner, GroupUserTable } from "../../common/widgets/groups/GroupUserTable";
import { groupTotals } from "../../common/widgets/groups/groupTotals";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { ExternalGroupUsersVM } from "./viewmodels/ExternalViewModels";
import { tellInviteOutcome } from "./viewmodels/groupInvitations";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Asks first, then runs the action and tells its outcome (a failure with why, when `why` gives it). */
export async function confirmThen(
  text: string,
  run: () => Promise<boolean>,
  success: string,
  failure: string,
  warning?: string,
  why?: () => unknown,
) {
  // `text` and `warning` are translation keys and are translated here; `success` and `failure` are
  // handed to the banner unchanged, so callers pass keys for these too.
  await DialogUtils.showConfirmationDialog(tr(text), tr("caution"), {
    warningContent: warning ? tr(warning) : undefined,
    // Arguments are evaluated from left to right, so `run()` has finished before `why` is called.
    // That is why `why` is a function: a value passed by the caller would be read before the
    // action, and would hold the state from before this attempt. Leaving out `why` gives the
    // banner undefined as its reason.
    onPositive: async () => actionBanner(await run(), success, failure, why?.()),
  });
}

/** The users tab of an external group. */
export function ExternalGroupUserTable({ group }: { group: ExternalTrainingGroup }) {
  // A rejected first load is swallowed, so it does not reach BaseWidget through `onModelReady`;
  // the table then has only the view model's own state to draw from. The action callbacks read
  // `vm.actionFailure` at call time, so the banner gets the reason of the attempt just made.
  return (
    <BaseWidget
      model={() => new ExternalGroupUsersVM(group)}
      onModelReady={(vm) => vm.loadGroupRequiredRelations().catch(() => undefined)}
      builder={(vm) => (
        <GroupUserTable
          vm={vm}
          noExcelText="group_has_no_imported_users"
          uploadLabel="upload_xlsx_import_trainees"
          fourthHeader="delete_user"
          fourthCell={(user, disabled) => (
            <button
              type="button"
              className="group-icon-button"
              data-testid="group-remove-user"
              aria-label={tr("delete_user")}
              disabled={disabled}
              onClick={() =>
                void confirmThen(
                  "dialog_wipe_user",
                  () => vm.wipeUser(user.id ?? ""),
                  "user_removed_success",
                  "user_removed_fail",
                  undefined,
                  () => vm.actionFailure,
                )
              }
            >
              <AppIcon icon={personRemoveOutline} style={{ color: "#E43B59" }} />
            </button>
          )}
          bar={
            <>
              <button
                type="button"
                className="group-bar-button"
                data-testid="group-wipe-all"
                style={{ background: "#E43B59" }}
                onClick={() =>
                  void confirmThen(
                    "dialog_wipe_all_users",
                    () => vm.wipeUsers(),
                    "users_removed_success",
                    "users_removed_fail",
                    undefined,
                    () => vm.actionFailure,
                  )
                }
              >
                {tr("delete_all_users")}
              </button>
              <button
                type="button"
                className="group-bar-button"
                data-testid="group-invite"
                style={{ background: TrainUtils.getTrainAppbarColor() }}
                onClick={async () => tellInviteOutcome(await vm.inviteUsers())}
              >
                {tr("invite_users_to_courses")}
              </button>
              <span className="group-bar-total" data-testid="group-bar-total">
                {groupTotals(vm.group, { courses: true })}
              </span>
            </>
          }
        />
      )}
    />
  );
}
