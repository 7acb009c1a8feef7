/*
 * Lists either the users already added to a running course or those who can still be added, and
 * removes or adds the ticked ones in one action. The view model owns the users, ticks and paging,
 * while the body keeps the view mode in both state and a ref so that bus listeners and async steps
 * read the current one. Header ticks arrive as bus events and row ticks through the checkbox, and
 * both pass a seat check before they reach the view model. A search-tab event moves the widget to
 * the add view if it is showing the added users.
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
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { CheckboxPosition } from "@ui/modules/common/widgets/table/CheckboxPosition";
import { FixedHeaderDataTable } from "@ui/modules/common/widgets/table/FixedHeaderDataTable";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { translate, translateCount } from "@util/i18n";
import { checkbox, eye, personAdd, personRemove } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { USER_COLUMNS, userCells, useTableEnd } from "./InviteCells";
import { tickedText, tickRefusal } from "./inviteTexts";
import { UserFilterColumn } from "./UserFilterColumn";
import { reportFailure } from "./vm/inviteRules";
import { TraineeListsVM } from "./vm/TraineeListsVM";
import { seesOneBrand } from "./vm/UserQueryVM";

const labelStyle = { color: "#FFFFFF", fontSize: 16, fontWeight: 600 };

/**
 * The flag tells the text builder whether the header tick or a single row was refused.
 */
const refuse = (all: boolean, vm: TraineeListsVM) =>
  // An error notice stays as the shared notices keep errors, until it is read.
  ToastUtils.showNotification(tickRefusal(all, vm), { type: NotificationType.Error, slideDismiss: true });

/** The header tick of the lists: refused in the add view when the query holds more users than seats remain. */
export function onListsAllChecked(vm: TraineeListsVM, value: boolean): void {
  // Only ticking is limited; clearing the header goes straight to the view model.
  if (value && vm.refusesAllChecked) {
    refuse(true, vm);
    // The header box has already changed on screen, so the table is told to clear it. Returning
    // before onAllCheckedEvent keeps the rows' ticks as they were.
    eventBus.fire(new DataTableUncheckGlobalEvent());
    vm.allChecked = false;
    return;
  }
  void vm.onAllCheckedEvent(value);
}

/** A row's tick: refused past the remaining seats (the box stays unticked). Answers whether the tick holds. */
export function onListsRowChecked(vm: TraineeListsVM, id: string | null, value: boolean): boolean {
  if (value) {
    // Checked before the id is added, so a refused user never enters the ticked set.
    if (!vm.canInvite) {
      refuse(false, vm);
      return false;
    }
    vm.setUserChecked(id, true);
    return true;
  }
  // Once one row is unticked "all" no longer holds, so the header box and the view model's flag
  // are cleared along with it.
  eventBus.fire(new DataTableUncheckGlobalEvent());
  vm.allChecked = false;
  vm.setUserChecked(id, false);
  return true;
}

/** The lists of a running course: its added users or the users still to add, ticked and sent at once. */
export function TraineeListsWidget({
  course,
  onUserCountChanged,
  onViewModeChanged,
}: {
  course: TrainingCourse;
  onUserCountChanged: (n: number) => void;
  onViewModeChanged: (showingAdded: boolean) => void;
}) {
  return (
    <BaseWidget
      model={() => new TraineeListsVM(Api, course)}
      onModelReady={async (vm) => {
        // The filters and, for users who see one brand, that brand are loaded before the first
        // page is requested.
        await vm.checkPossibleFilters();
        if (seesOneBrand()) await vm.getUserBrand();
        await vm.fetchUsers(vm.currentPage);
        // Compared only after the page has loaded: 12 users in total with 12 ticked sets the
        // header tick, 12 with 11 does not.
        vm.allChecked = vm.totalUsers === vm.checkedCount;
        // The count goes up once, at the start; the body gets no count callback, so later ticks do
        // not change the dialog's total.
        onUserCountChanged(vm.checkedCount);
      }}
      builder={(vm) => <ListsBody vm={vm} onViewModeChanged={onViewModeChanged} />}
    />
  );
}

function ListsBody({ vm, onViewModeChanged }: { vm: TraineeListsVM; onViewModeChanged: (v: boolean) => void }) {
  const [viewingAdded, setViewingAdded] = useState(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Mirrors the state for code that outlives a render, such as the bus listener and the send
  // action. It is synced on each render and also set directly on a toggle.
  const viewing = useRef(viewingAdded);
  viewing.current = viewingAdded;
  // Asks for the page after the current one, read when the callback runs rather than when it was
  // created.
  useTableEnd(scrollRef, () => void vm.fetchUsers(vm.currentPage + 1));

  const toggleViewMode = () => {
    const next = !viewing.current;
    // Set at once, without waiting for the render, so a second toggle in the same moment flips
    // back instead of repeating the first.
    viewing.current = next;
    setViewingAdded(next);
    onViewModeChanged(next);
    // Must come before the fetch so that the request is made for the new view. Paging restarts at
    // 1 because the two views are different lists.
    vm.setViewingAddedUsers(next);
    void vm.fetchUsers(1);
  };
  // The effect below subscribes once per view model, so it calls the toggle through this ref and
  // gets the latest render's version.
  const toggleRef = useRef(toggleViewMode);
  toggleRef.current = toggleViewMode;

  useEffect(() => {
    const all = eventBus.on(DataTableAllCheckedEvent, (e) => onListsAllChecked(vm, e.checked));
    const tab = eventBus.on(OnSearchTabEvent, () => {
      // Toggles only from the added view, so a repeated event leaves the add view in place.
      if (viewing.current) toggleRef.current();
    });
    // Without cancelling, a closed widget would go on reacting to events from the shared bus.
    return () => {
      all.cancel();
      tab.cancel();
    };
  }, [vm]);

  // Placed after the hooks, which must run on each render whether or not the loader is shown.
  if (vm.busy)
    return (
      <div className="invite-center" data-testid="lists-loading">
        <FlavorLoader />
      </div>
    );

  const count = vm.checkedCount;
  const send = async () => {
    // Fixed before the first await, so a change of view while the confirmation is open cannot turn
    // an add into a removal.
    const adding = !viewing.current;
    const sure = await DialogUtils.showConfirmationDialog(
      translateCount(adding ? "are_you_sure_add_trainees" : "are_you_sure_remove_trainees", count),
      translate(adding ? "add_trainees" : "remove_trainees"),
      { positiveTitle: translate("confirm"), negativeTitle: translate("cancel") },
    );
    // Anything but an explicit true, including a dismissed dialog, changes nothing.
    if (sure !== true) return;
    try {
      const n = adding ? await vm.addTraineesProcess() : await vm.removeTraineesProcess();
      // Shows the number the process returned, which may differ from the ticked count the user
      // confirmed.
      ToastUtils.showNotification(translateCount(adding ? "added_trainees_ok" : "removed_trainees_ok", n));
    } catch (error) {
      reportFailure(error);
    }
  };
  // A missing seat number counts as 0, and below 1 the button has a general label without a limit.
  // With 20 seats and 5 remaining, the add label names 5.
  const seats = vm.course.getInt("seats") ?? 0;
  const actionLabel = viewingAdded
    ? translate("remove_selected_users")
    : seats < 1
      ? translate("add_selected_users")
      : translateCount("add_up_to_users", vm.remainingSeats);
  const users = vm.users ?? [];

  return (
    <div className="invite-columns" data-testid="trainee-lists">
      <UserFilterColumn
        vm={vm}
        top={
          <TrainIconButton
            testId="lists-mode"
            label={translate(viewingAdded ? "add_more_users" : "view_added_users")}
            icon={viewingAdded ? eye : checkbox}
            labelStyle={labelStyle}
            action={toggleViewMode}
          />
        }
      />
      <div className="invite-vertical-divider" />
      <div className="invite-user-column">
        <TrainIconButton
          testId="lists-action"
          label={actionLabel}
          icon={viewingAdded ? personRemove : personAdd}
          color={viewingAdded ? "#FF4E4E" : "#00C853"}
          labelStyle={labelStyle}
          action={count > 0 ? send : null}
        />
        <hr className="invite-divider" />
        {users.length === 0 ? (
          <div className="invite-center invite-empty" data-testid="lists-empty">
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
              data={users}
              padding="16px 20px"
              showCheckboxes
              checkboxPosition={CheckboxPosition.TRAILING}
              allChecked={vm.totalUsers === count}
              cellBuilder={(user) => [
                ...userCells(user),
                vm.loadingCheckboxes ? (
                  <AppSpinner key="tick" name="circular" className="invite-small-loader" />
                ) : (
                  <AriaCheckbox
                    key="tick"
                    data-testid={`tick-${user.id}`}
                    checked={vm.isUserChecked(user.id)}
                    onIonChange={(e) => {
                      // A refused tick leaves the view model unchanged, so the checked prop stays
                      // false and a new render would not reset the box. The element has already
                      // ticked itself and is therefore set back by hand.
                      if (!onListsRowChecked(vm, user.id, e.detail.checked))
                        (e.target as HTMLIonCheckboxElement).checked = false;
                    }}
                  />
                ),
              ]}
            />
            {vm.tableBusy && (
              <div className="invite-bottom-loader">
                <FlavorLoader />
              </div>
            )}
          </div>
        )}
        {!vm.loadingCheckboxes && (
          <div className="invite-footer-row" data-testid="lists-footer">
            <span className="invite-ticked" data-testid="ticked-text">
              {tickedText(vm)}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
