import type { User } from "@core/models/common/User";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ListItem } from "@ui/modules/common/widgets/lists/ListItem";
import { UserListShimmerLoader } from "@ui/modules/common/widgets/loaders/UserListShimmerLoader";
import { PlainIcon } from "@ui/modules/common/widgets/support/PlainIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { rowWork, type TaskQueue } from "@util/TaskQueue";
import { alertCircleOutline, flag, school } from "ionicons/icons";
import { rowStatusOf, UserListItemVM } from "./viewmodels/UserListItemVM";

const STATUS_ICONS = { mission: flag, campus: school, due: alertCircleOutline } as const;

/** The profile edits the row's own record: the row draws again from what was saved there once it closes. */
async function openProfile(vm: UserListItemVM): Promise<void> {
  await NavigatorUtils.navigateUserProfile(vm.user);
  if (!vm.disposed) vm.notifyListeners();
}

/**
 * The one row of a person in the administrators' lists: loads the user's
 * photo, store, position and active plan itself and opens the profile on a
 * tap. Without a row index the row has no background colour. Its read and
 * its drawing of what that brought go through `work` (see `UserListItemVM`).
 */
export function UserListItem({
  user,
  rowIndex = null,
  work = rowWork,
}: {
  user: User;
  rowIndex?: number | null;
  work?: TaskQueue;
}) {
  return (
    <BaseWidget
      model={() => new UserListItemVM(user, work)}
      onModelReady={(vm) => work.add(() => void (vm.disposed || vm.loadUserRelations()))}
      builder={(vm) => {
        if (vm.busy) return <UserListShimmerLoader />;
        const status = rowStatusOf(vm.user);
        return (
          <div className="user-list-item" data-testid={`user-row-${vm.user.id}`} data-status={status ?? "none"}>
            <ListItem
              item={vm.user}
              showLeading
              rowIndex={rowIndex}
              onTap={() => void openProfile(vm)}
              trailing={
                status ? (
                  <span
                    role="img"
                    aria-label={status}
                    data-testid={`user-status-${status}`}
                    style={{ display: "inline-flex", fontSize: 30, color: "#BDBDBD" }}
                  >
                    <PlainIcon icon={STATUS_ICONS[status]} />
                  </span>
                ) : null
              }
            />
          </div>
        );
      }}
    />
  );
}
