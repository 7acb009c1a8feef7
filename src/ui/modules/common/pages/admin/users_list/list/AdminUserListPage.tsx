/*
 * Draws a paged list of users with search, filter chips and load-more, all from one view model.
 * Page 1 is asked for once the model is ready; later pages come from two triggers, the loader row
 * at the end being shown and a scroll that comes close to the bottom, and both ask for the current
 * page plus one. A ref holds the model for the handlers outside the builder, which do nothing
 * until it is set. One NearView, tied to the scroll element, lets rows put off their costly
 * content until they are close to the view.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { build, filter } from "ionicons/icons";
import { memo, useEffect, useRef, useState } from "react";
import { Api } from "../../../../../../../core/data/services/Api";
import { UiVisibilityHandler } from "../../../../../../../core/helpers/UiVisibilityHandler";
import type { User } from "../../../../../../../core/models/common/User";
import { UserVM } from "../../../../../../../core/viewmodels/global/UserVM";
import { I18nUtils } from "../../../../../../../util/I18nUtils";
import { NavigatorUtils } from "../../../../../../../util/navigation/NavigatorUtils";
import { rowWork } from "../../../../../../../util/TaskQueue";
import { BaseWidget } from "../../../../widgets/BaseWidget";
import { CustomAppBarSearchable } from "../../../../widgets/bars/CustomAppBarSearchable";
import { ErrorState } from "../../../../widgets/ErrorState";
import { AppliedUserFiltersBar } from "../../../../widgets/filters/AppliedUserFiltersBar";
import { rowBackground } from "../../../../widgets/lists/ListItem";
import { NearView } from "../../../../widgets/lists/NearView";
import { FlavorLoader } from "../../../../widgets/loaders/FlavorLoader";
import { AdminRouteNames as R } from "../../AdminRouteNames";
import { useLoadMoreWhenShown } from "../../shared/useLoadMoreWhenShown";
import type { UserFilterResult } from "../filters/UserFilterResult";
import { UserListItem } from "./UserListItem";
import { type AdminUserListApi, AdminUserListVM } from "./viewmodels/AdminUserListVM";
import "./userList.css";
import { PageLayout } from "../../../../widgets/route/PageLayout";

function MoreRow({ onShown }: { onShown: () => void }) {
  const ref = useLoadMoreWhenShown<HTMLDivElement>(onShown);
  return (
    <div ref={ref} className="user-list-more" data-testid="user-list-more">
      <FlavorLoader />
    </div>
  );
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * One row of the list with its entrance stagger. Its `UserListItem` (which
 * reads the user's photo, store, position and plan) is built once the row
 * comes near the view, one row per task; until then the row holds its
 * place. Drawn again only when its user or place changes, so a page
 * appended draws only its own rows.
 */
const UserRow = memo(function UserRow({
  user,
  index,
  place,
  near,
}: {
  user: User;
  index: number;
  place: number;
  near: NearView;
}) {
  // A NearView that is not lazy gives true here, so the row is built in its first drawing and the
  // effect below returns without watching.
  const [built, setBuilt] = useState(!near.lazy);
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (built || !element) return;
    // A task already queued in rowWork may run after the row has gone; the cleanup clears this
    // flag, so such a task no longer sets state.
    let live = true;
    const stop = near.watch(element, () => rowWork.add(() => live && setBuilt(true)));
    return () => {
      live = false;
      stop();
    };
  }, [built, near]);
  // The delay grows by 20 ms per place and stops growing at place 30: place 5 waits 100 ms, places
  // 30 and 200 both wait 600 ms.
  return (
    <div ref={row} className="user-list-row" style={{ animationDelay: `${Math.min(place, 30) * 20}ms` }}>
      {built ? (
        <UserListItem user={user} rowIndex={index} />
      ) : (
        <div className="user-list-row-waiting" style={{ background: rowBackground(index) }} />
      )}
    </div>
  );
});
/** Less than this below the visible rows asks for the next page. */
const LOAD_MORE_EDGE = 10;

function EmptyState({ vm, onClear }: { vm: AdminUserListVM; onClear: () => void }) {
  const filtered = vm.hasFilters;
  return (
    <div className="user-list-empty" data-testid="user-list-empty">
      <img src="assets/images/empty_state.png" alt="" width={300} height={300} />
      <div className="user-list-empty-title">{tr("user_filter_no_res_title")}</div>
      <div className="user-list-empty-text">
        {tr(filtered ? "user_filter_no_res_description" : "user_list_empty_no_filter_description")}
      </div>
      {filtered ? (
        <button type="button" className="user-list-clear" onClick={onClear}>
          {tr("clear_all_filters")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The checks run in a fixed order: error, first load, empty, rows. A busy model that already holds
 * users falls through to the rows, so they stay on screen while another page is fetched. Under the
 * rows a page error takes precedence over MoreRow, which puts a retry button where the loader
 * would otherwise ask again by itself.
 */
function Body({ vm, onClear, near }: { vm: AdminUserListVM; onClear: () => void; near: NearView }) {
  const users = vm.users ?? [];
  if (vm.error) return <ErrorState title={vm.errorTitle} onRetry={() => void vm.retry()} />;
  if (users.length === 0 && vm.busy)
    return (
      <div className="user-list-center">
        <FlavorLoader />
      </div>
    );
  if (vm.empty) return <EmptyState vm={vm} onClear={onClear} />;
  return (
    <div className="user-list-rows" data-testid="user-list-rows">
      {users.map((user, index) => (
        <UserRow key={user.id ?? index} user={user} index={index} place={vm.placeOf(user)} near={near} />
      ))}
      {vm.pageError ? (
        <button type="button" className="user-list-retry" data-testid="user-list-retry" onClick={() => void vm.retry()}>
          {tr("retry")}
        </button>
      ) : vm.hasMorePages ? (
        <MoreRow onShown={() => void vm.fetchUsers(vm.currentPage + 1)} />
      ) : null}
    </div>
  );
}

/** The administrators' searchable, filterable, endless list of the employees within reach. */
export default function AdminUserListPage({ api = Api }: { api?: AdminUserListApi }) {
  const model = useRef<AdminUserListVM | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Raising this number gives the search bar a new key, and React then mounts a fresh one,
  // dropping whatever state the old bar kept in itself.
  const [barKey, setBarKey] = useState(0);
  // Made by the initializer so that the same NearView serves the rows in every drawing; a new one
  // each time would change their near prop and defeat their memo.
  const [near] = useState(() => new NearView());

  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement().then((element) => {
      // The scroll element arrives through a promise, so the page may have unmounted by then;
      // listeners attached at that point would have no cleanup left to remove them.
      if (cancelled) return;
      near.setScrollBox(element);
      const onScroll = () => {
        const vm = model.current;
        // Measures the pixels left below the visible part: a height of 2000, scrolled 1195 with
        // 800 visible, leaves 5 and asks for a page, whereas a scroll of 1190 leaves exactly 10
        // and does not.
        if (vm && element.scrollHeight - element.scrollTop - element.clientHeight < LOAD_MORE_EDGE)
          void vm.fetchUsers(vm.currentPage + 1);
      };
      const stopVisibility = UiVisibilityHandler.listenTo(element);
      element.addEventListener("scroll", onScroll, { passive: true });
      stop = () => {
        stopVisibility();
        element.removeEventListener("scroll", onScroll);
      };
    });
    return () => {
      cancelled = true;
      stop?.();
      near.dispose();
    };
  }, [near]);

  const openFilters = async () => {
    const vm = model.current;
    if (!vm) return;
    const result = await NavigatorUtils.navigator.pushNamed<UserFilterResult | null>(R.userFilters, {
      initialFilters: vm.appliedFilters,
    });
    // The model may have been disposed while the filter page was open, so that is tested first. An
    // undefined result is passed on as null.
    if (!vm.disposed) await vm.parseResultsAndApply(result ?? null);
  };

  const clearAll = () => {
    const vm = model.current;
    if (!vm) return;
    setBarKey((k) => k + 1);
    // The filters go before the fetch, so page 1 is requested from the cleared model and not with
    // the old filters.
    vm.clearFilters();
    void vm.fetchUsers(1);
  };

  return (
    <PageLayout data-testid="admin-user-list-page">
      <BaseWidget
        model={() => new AdminUserListVM(api)}
        onModelReady={(vm) => {
          // Stored before the first fetch, because the scroll, filter and clear handlers know the
          // model only through this ref.
          model.current = vm;
          void vm.fetchUsers(1);
        }}
        builder={(vm) => (
          <>
            <CustomAppBarSearchable
              key={barKey}
              color="#000000"
              textColor="#FFFFFF"
              arrowIconColor="#FFFFFF"
              searchIconColor="#FFFFFF"
              title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("users")}</span>}
              onSearch={(text) => void vm.search(text)}
              searchLast
              toolbarHeight={56}
              moreActions={[
                <button
                  key="tools"
                  type="button"
                  className="app-bar-icon-button"
                  aria-label={tr("user_admin_tools")}
                  onClick={() =>
                    void NavigatorUtils.navigator.pushNamed(R.tools, { user: UserVM.maybeInstance()?.user })
                  }
                >
                  <IonIcon icon={build} style={{ color: "#FFFFFF", fontSize: 18 }} />
                </button>,
                <button
                  key="filters"
                  type="button"
                  className="app-bar-icon-button"
                  aria-label={tr("filters")}
                  onClick={() => void openFilters()}
                >
                  <IonIcon icon={filter} style={{ color: "#FFFFFF", fontSize: 18 }} />
                </button>,
              ]}
            />
            {vm.appliedFilters ? (
              <div className="user-list-chips" data-testid="user-list-chips">
                <AppliedUserFiltersBar filters={vm.appliedFilters} />
              </div>
            ) : null}
            <IonContent ref={content} scrollEvents={false}>
              <Body vm={vm} onClear={clearAll} near={near} />
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
AdminUserListPage.pageName = "AdminUserListPage";
