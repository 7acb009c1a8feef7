import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBarSearchable } from "@ui/modules/common/widgets/bars/CustomAppBarSearchable";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppliedUserFiltersBar } from "@ui/modules/common/widgets/filters/AppliedUserFiltersBar";
import type { UserFilterResult } from "@ui/modules/common/widgets/filters/UserFilterResult";
import { rowBackground } from "@ui/modules/common/widgets/lists/ListItem";
import { NearView } from "@ui/modules/common/widgets/lists/NearView";
import { useRowWindow } from "@ui/modules/common/widgets/lists/useRowWindow";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { laterRowWork, rowWork } from "@util/TaskQueue";
import { build, filter } from "ionicons/icons";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AdminRouteNames as R } from "../../AdminRouteNames";
import { useLoadMoreWhenShown } from "../../shared/useLoadMoreWhenShown";
import { UserListItem } from "./UserListItem";
import { type AdminUserListApi, AdminUserListVM } from "./viewmodels/AdminUserListVM";
import "./userList.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { describeFailure } from "@ui/overlay/FailureNotice";

function MoreRow({ onShown }: { onShown: () => void }) {
  const ref = useLoadMoreWhenShown<HTMLDivElement>(onShown);
  return (
    <div ref={ref} className="user-list-more" data-testid="user-list-more">
      <FlavorLoader />
    </div>
  );
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** What a list's rows remember while they are scrolled out and drawn again. */
interface RowMemory {
  /** Users whose row item was built: drawn again, it is built at once. */
  built: WeakSet<User>;
  /** When each user's page arrived: the row's entrance runs from then, whenever the row is drawn. */
  arrived: WeakMap<User, number>;
}

/** The entrance of a row: 150 ms, each row of a page 20 ms after the one before (30 at most). */
const ENTRANCE_MS = 150;
const STAGGER_MS = 20;

/**
 * The animation delay of a row drawn `elapsed` ms after its page arrived:
 * the entrance runs on the page's clock, so a row drawn late (scrolled to
 * after the others came in) is shown where its entrance stands by then, and
 * without one (null) once it is over.
 */
export function entranceDelay(place: number, elapsed: number): number | null {
  const delay = Math.min(place, 30) * STAGGER_MS - elapsed;
  return delay + ENTRANCE_MS > 0 ? delay : null;
}

/**
 * One row of the list with its entrance stagger, on its page's clock.
 * Its `UserListItem` (which reads the user's photo, store, position and
 * plan) is built once the row comes near the view, one row per task (the
 * rows of later pages as background tasks, `laterRowWork`); until then the
 * row holds its place. Drawn again only when its user or place
 * changes, so a page appended draws only its own rows.
 */
const UserRow = memo(function UserRow({
  user,
  rowKey,
  index,
  place,
  near,
  memory,
  observe,
}: {
  user: User;
  rowKey: string;
  index: number;
  place: number;
  near: NearView;
  memory: RowMemory;
  observe: (element: Element, key: string) => () => void;
}) {
  const [built, setBuilt] = useState(() => !near.lazy || memory.built.has(user));
  // A row's place within its page equals its index only on the first page.
  const work = index === place ? rowWork : laterRowWork;
  const [entrance] = useState(() => entranceDelay(place, performance.now() - (memory.arrived.get(user) ?? 0)));
  const row = useRef<HTMLDivElement | null>(null);
  const measured = useCallback(
    (element: HTMLDivElement | null) => {
      row.current = element;
      return element ? observe(element, rowKey) : undefined;
    },
    [observe, rowKey],
  );
  useEffect(() => {
    const element = row.current;
    if (built || !element) return;
    let live = true;
    const stop = near.watch(element, () =>
      work.add(() => {
        if (!live) return;
        memory.built.add(user);
        setBuilt(true);
      }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [built, near, memory, user, work]);
  return (
    <div
      ref={measured}
      className={entrance === null ? "user-list-row" : "user-list-row user-list-row-enter"}
      style={entrance === null ? undefined : { animationDelay: `${entrance}ms` }}
    >
      {built ? (
        <UserListItem user={user} rowIndex={index} work={work} />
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
      <img src={assetUrl("assets/images/empty_state.png")} alt="" width={300} height={300} />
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
 * The rows near the view, between two spacers as tall as the rows left out,
 * then the next page's loader or the error row of a failed page.
 */
export function UserRows({ vm, near, box }: { vm: AdminUserListVM; near: NearView; box: HTMLElement | null }) {
  const users = vm.users ?? [];
  const keys = useMemo(() => users.map((user, index) => user.id ?? `#${index}`), [users]);
  const { span, list, observe } = useRowWindow(keys, box);
  const [memory] = useState<RowMemory>(() => ({ built: new WeakSet(), arrived: new WeakMap() }));
  const now = performance.now();
  for (const user of users) if (!memory.arrived.has(user)) memory.arrived.set(user, now);
  return (
    <div ref={list} className="user-list-rows" data-testid="user-list-rows" data-rows={users.length}>
      <div className="user-list-spacer" style={{ height: span.before }} />
      {users.slice(span.start, span.end).map((user, offset) => {
        const index = span.start + offset;
        return (
          <UserRow
            key={keys[index]}
            rowKey={keys[index]}
            user={user}
            index={index}
            place={vm.placeOf(user)}
            near={near}
            memory={memory}
            observe={observe}
          />
        );
      })}
      <div className="user-list-spacer" style={{ height: span.after }} />
      {vm.pageError ? (
        <RetryRow
          className="user-list-page-error"
          testId="user-list-page-error"
          retryTestId="user-list-retry"
          onRetry={() => void vm.retry()}
        >
          {tr("error_loading_data")} {describeFailure(vm.failure).text}
        </RetryRow>
      ) : vm.hasMorePages ? (
        <MoreRow onShown={() => void vm.fetchUsers(vm.currentPage + 1)} />
      ) : null}
    </div>
  );
}

function Body({
  vm,
  onClear,
  near,
  box,
}: {
  vm: AdminUserListVM;
  onClear: () => void;
  near: NearView;
  box: HTMLElement | null;
}) {
  const users = vm.users ?? [];
  if (vm.error)
    return (
      <ErrorState
        title={vm.errorTitle}
        description={describeFailure(vm.failure).text}
        onRetry={() => void vm.retry()}
      />
    );
  if (users.length === 0 && vm.busy)
    return (
      <div className="user-list-center">
        <FlavorLoader />
      </div>
    );
  if (vm.empty) return <EmptyState vm={vm} onClear={onClear} />;
  return <UserRows vm={vm} near={near} box={box} />;
}

/** The administrators' searchable, filterable, endless list of the employees within reach. */
export default function AdminUserListPage({ api = Api }: { api?: AdminUserListApi }) {
  const model = useRef<AdminUserListVM | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [barKey, setBarKey] = useState(0);
  const [near] = useState(() => new NearView());
  const [box, setBox] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      near.setScrollBox(element);
      setBox(element);
      const onScroll = () => {
        const vm = model.current;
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
    let handed = false;
    const result = await getNavigator("window").pushNamed<UserFilterResult | null>(R.userFilters, {
      initialFilters: vm.appliedFilters,
      // Handed over in the tap that closes the filters: the new rows' read leaves before the closing is drawn.
      onResult: (chosen: UserFilterResult | null) => {
        handed = true;
        if (!vm.disposed) void vm.parseResultsAndApply(chosen);
      },
    });
    // Closed some other way (the system's back): what it closed with applies.
    if (!handed && !vm.disposed) await vm.parseResultsAndApply(result ?? null);
  };

  const clearAll = () => {
    const vm = model.current;
    if (!vm) return;
    setBarKey((k) => k + 1);
    vm.clearFilters();
    void vm.fetchUsers(1);
  };

  return (
    <PageLayout data-testid="admin-user-list-page">
      <BaseWidget
        model={() => new AdminUserListVM(api)}
        onModelReady={(vm) => {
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
                  onClick={() => void getNavigator("window").pushNamed(R.tools, { user: UserVM.maybeInstance()?.user })}
                >
                  <AppIcon icon={build} style={{ color: "#FFFFFF", fontSize: 18 }} />
                </button>,
                <button
                  key="filters"
                  type="button"
                  className="app-bar-icon-button"
                  aria-label={tr("filters")}
                  onClick={() => void openFilters()}
                >
                  <AppIcon icon={filter} style={{ color: "#FFFFFF", fontSize: 18 }} />
                </button>,
              ]}
            />
            {vm.appliedFilters ? (
              <div className="user-list-chips" data-testid="user-list-chips">
                <AppliedUserFiltersBar filters={vm.appliedFilters} />
              </div>
            ) : null}
            <IonContent ref={content} scrollEvents={false}>
              <Body vm={vm} onClear={clearAll} near={near} box={box} />
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
AdminUserListPage.pageName = "AdminUserListPage";
