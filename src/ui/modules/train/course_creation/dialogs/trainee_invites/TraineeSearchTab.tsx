/*
 * Finds users by filters and text, lets them be ticked and saves the ticks for the course. The
 * view model keeps the saved set beside the current ticks, and the difference between them colours
 * changed rows and enables the save button. Ticks stay pending until saved, whereas removing users
 * from the added view asks for confirmation and saves at once. The dialog hears a new count only
 * after the start or a successful save, so pending ticks do not alter its total. Header ticks and
 * the return to this tab arrive through the event bus.
 */
import { Api } from "@core/data/services/Api";
import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { OnSearchTabEvent } from "@core/events/OnSearchTabEvent";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { TrainIconButton } from "@ui/modules/common/widgets/buttons/TrainIconButton";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { CheckboxPosition } from "@ui/modules/common/widgets/table/CheckboxPosition";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { translate, translateCount } from "@util/i18n";
import { alertCircle, eye, person, personRemove, save } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { USER_COLUMNS, userCells, useTableEnd } from "./InviteCells";
import { tickedText } from "./inviteTexts";
import { UserFilterColumn } from "./UserFilterColumn";
import { reportFailure } from "./vm/inviteRules";
import { TraineeSearchVM } from "./vm/TraineeSearchVM";
import { seesOneBrand } from "./vm/UserQueryVM";

const RED = "#FF4E4E";
/**
 * Marks rows whose tick differs from the saved set; translucent so that the row stays readable
 * beneath it.
 */
const MODIFIED = "rgba(253, 215, 43, 0.2)";
const labelStyle = { color: "#FFFFFF", fontSize: 16, fontWeight: 600 };

/** Starts the tab: filters, the user's one brand, the saved set, page 1; then reports the saved set's size. */
export async function startSearchTab(vm: TraineeSearchVM, onUserCountChanged: (n: number) => void): Promise<void> {
  await vm.checkPossibleFilters();
  if (seesOneBrand()) await vm.getUserBrand();
  try {
    // The saved ticks must be known before the users are shown, since the rows and the header tick
    // are judged against them.
    await vm.fetchInitialChecks();
  } catch (error) {
    reportFailure(error);
    // Without the saved set there is no basis to edit from, so no users are fetched and no count
    // is reported.
    return;
  }
  await vm.fetchUsers(vm.currentPage);
  // Needs both numbers, so it waits for the page: 8 users found and 8 ticked sets the header tick.
  vm.allChecked = vm.totalUsers === vm.checkedCount;
  onUserCountChanged(vm.checkedCount);
}

/** The first tab of the recipients dialog: find users by filters and text, tick them, save the ticks as rules. */
export function TraineeSearchTab({
  course,
  onUserCountChanged,
}: {
  course: TrainingCourse;
  onUserCountChanged: (n: number) => void;
}) {
  return (
    <BaseWidget
      model={() => new TraineeSearchVM(Api, course)}
      onModelReady={(vm) => startSearchTab(vm, onUserCountChanged)}
      builder={(vm) => <SearchBody vm={vm} onUserCountChanged={onUserCountChanged} />}
    />
  );
}

function SearchBody({ vm, onUserCountChanged }: { vm: TraineeSearchVM; onUserCountChanged: (n: number) => void }) {
  // Opens on all users, the opposite of the lists of a running course, which open on the added
  // ones.
  const [viewingAdded, setViewingAdded] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Lets the bus listener read the current view, as its closure was created when the effect ran
  // and would otherwise see an old value.
  const viewing = useRef(viewingAdded);
  viewing.current = viewingAdded;
  // The next page number is worked out when the end of the table is reached, not at render.
  useTableEnd(scrollRef, () => void vm.fetchUsers(vm.currentPage + 1));

  const toggleViewMode = () => {
    const next = !viewing.current;
    // Written before the render so that two quick toggles cancel out instead of both reading the
    // old value.
    viewing.current = next;
    setViewingAdded(next);
    // Has to precede the fetch, which starts again at page 1 for the new view.
    vm.viewingAddedUsers = next;
    void vm.fetchUsers(1);
  };
  // Gives the listener, subscribed once per view model, the newest toggle without subscribing
  // again on each render.
  const toggleRef = useRef(toggleViewMode);
  toggleRef.current = toggleViewMode;

  useEffect(() => {
    const all = eventBus.on(DataTableAllCheckedEvent, (e) => void vm.onAllCheckedEvent(e.checked));
    // Another tab may have changed who is invited, so the saved set is read again first. If that
    // fails, the error is reported and the view stays as it is.
    const tab = eventBus.on(OnSearchTabEvent, async () => {
      try {
        await vm.fetchInitialChecks();
      } catch (error) {
        reportFailure(error);
        return;
      }
      // Only the added view is switched; from the full list a toggle would lead away from it. The
      // ref is read after the await, so a change made during the load counts.
      if (viewing.current) toggleRef.current();
    });
    // Both listeners hold this view model, so they are dropped when it changes or the tab is
    // removed.
    return () => {
      all.cancel();
      tab.cancel();
    };
  }, [vm]);

  const saveChanges = async () => {
    try {
      await vm.confirmChanges();
      // Reached only if the save succeeded; after a failure the dialog keeps its last saved count.
      onUserCountChanged(vm.checkedCount);
    } catch (error) {
      reportFailure(error);
    }
  };

  // Takes one user, or null for all of them, and the texts follow that choice.
  const remove = async (user: User | null) => {
    const sure = await DialogUtils.showConfirmationDialog(
      translate(user ? "are_you_sure_remove_user" : "are_you_sure_remove_all_users"),
      translate(user ? "remove_user" : "remove_all_users"),
      { positiveTitle: translate("confirm"), negativeTitle: translate("cancel") },
    );
    // Cancelling or dismissing leaves the ticks untouched.
    if (sure !== true) return;
    if (user) vm.setUserChecked(user.id, false);
    else {
      // Replaces the whole set and then notifies by hand, so the emptied list shows before the
      // save finishes.
      vm.checkedUserIds = new Set();
      vm.notifyListeners();
    }
    // Goes through the same path as the save button, so the error report and the new count behave
    // alike.
    await saveChanges();
  };

  if (vm.busy)
    return (
      <div className="invite-center" data-testid="search-tab-loading">
        <FlavorLoader />
      </div>
    );

  // The added view shows only the users still ticked, so a removed user leaves the table as soon
  // as the tick is gone.
  const rows = viewingAdded ? vm.onlyCheckedUsers : (vm.users ?? []);
  // With 10 users loaded and none ticked, the added view shows the empty text while the full view
  // shows 10 rows.
  const showEmpty = (vm.users ?? []).length === 0 || (viewingAdded && rows.length === 0);
  // A missing number counts as 0, which hides the seats line altogether.
  const seats = vm.course.getInt("seats") ?? 0;
  // Counts the saved set, not the pending ticks. With 10 seats, 12 saved users bring up the
  // warning icon and 10 do not; a new tick has no effect on it until it is saved.
  const saved = vm.initialCheckedUserIds.size;
  const ticked = tickedText(vm);

  // Builds a row's last cell: a spinner while the ticks load, a remove button in the added view,
  // otherwise a checkbox.
  const tickCell = (user: User) => {
    if (vm.loadingCheckboxes) return <AppSpinner key="tick" name="circular" className="invite-small-loader" />;
    if (viewingAdded)
      return (
        <button
          key="tick"
          type="button"
          className="invite-icon-button"
          data-testid={`remove-user-${user.id}`}
          aria-label={translate("remove_user")}
          onClick={() => void remove(user)}
        >
          <AppIcon icon={personRemove} style={{ color: RED }} />
        </button>
      );
    return (
      <AriaCheckbox
        key="tick"
        data-testid={`tick-${user.id}`}
        checked={vm.isUserChecked(user.id)}
        onIonChange={(e) => {
          // Clearing one row ends the "all ticked" state, so the header box and the flag are reset
          // before the row itself is recorded.
          if (!e.detail.checked) {
            eventBus.fire(new DataTableUncheckGlobalEvent());
            vm.allChecked = false;
          }
          // Runs for both directions and without a seat limit, unlike the lists of a running
          // course; too many saved users are only pointed out in the footer.
          vm.setUserChecked(user.id, e.detail.checked);
        }}
      />
    );
  };

  // The row colour looks users up by index in rows, so the table must receive that same array. In
  // the added view a button that removes all users takes the header checkbox's place, and the
  // footer with seats and ticks is left out. The footer also waits for the ticks to load, so it
  // does not show unfinished counts.
  return (
    <div className="invite-columns" data-testid="search-tab">
      <UserFilterColumn
        vm={vm}
        top={
          <div className="invite-tools">
            <TrainIconButton
              testId="confirm-save-changes"
              label={translate("confirm_save_changes")}
              icon={save}
              labelStyle={labelStyle}
              action={vm.hasModifications ? saveChanges : null}
            />
            <TrainIconButton
              testId="toggle-added-users"
              label={translate(viewingAdded ? "view_all" : "view_added_users")}
              icon={viewingAdded ? person : eye}
              labelStyle={labelStyle}
              action={toggleViewMode}
            />
          </div>
        }
      />
      <div className="invite-vertical-divider" />
      <div className="invite-user-column">
        {showEmpty ? (
          <div className="invite-center invite-empty" data-testid="search-empty">
            {vm.tableBusy ? (
              <FlavorLoader />
            ) : (
              translate(
                viewingAdded
                  ? "still_not_user"
                  : vm.hasFilters
                    ? "user_filter_no_res_description"
                    : "user_list_empty_no_filter_description",
              )
            )}
          </div>
        ) : (
          <div className="invite-table-wrap">
            <FixedHeaderDataTable<User>
              scrollRef={scrollRef}
              columns={USER_COLUMNS}
              data={rows}
              showCheckboxes
              checkboxPosition={CheckboxPosition.TRAILING}
              allChecked={vm.totalUsers === vm.checkedCount}
              headerCheckbox={
                viewingAdded ? (
                  <button
                    type="button"
                    className="invite-icon-button"
                    data-testid="remove-all-users"
                    aria-label={translate("remove_all_users")}
                    onClick={() => void remove(null)}
                  >
                    <AppIcon icon={personRemove} style={{ color: RED }} />
                  </button>
                ) : undefined
              }
              rowColor={(index) => (vm.isCheckModified(rows[index]?.id) ? MODIFIED : undefined)}
              cellBuilder={(user) => [...userCells(user), tickCell(user)]}
            />
            {vm.tableBusy && (
              <div className="invite-bottom-loader">
                <FlavorLoader />
              </div>
            )}
          </div>
        )}
        {!viewingAdded && !vm.loadingCheckboxes && (
          <div className="invite-footer-row" data-testid="search-footer">
            {seats > 0 && (
              <span className="invite-seats" data-testid="seats-covered">
                {seats < saved && (
                  <AppIcon icon={alertCircle} style={{ color: RED }} data-testid="seats-exceeded-icon" />
                )}
                {translateCount("seats_covered", seats, { covered: String(saved) })}
              </span>
            )}
            <span className="invite-ticked" data-testid="ticked-text">
              {ticked}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
