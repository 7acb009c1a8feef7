import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import type { UserNotification } from "@core/models/common/UserNotification";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent, IonToast } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SearchableList } from "@ui/modules/common/widgets/lists/SearchableList";
import { NotificationItem } from "@ui/modules/common/widgets/notifications/NotificationItem";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { usePagePlace, usePageShownChange } from "@ui/navigation/PageStack";
import { failureText } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { add } from "ionicons/icons";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { usePushPage } from "../../common/widgets/route/usePushPage";
import { NotificationCreatePage } from "../notification_create/pages/NotificationCreatePage";
import { namedCategories } from "../notificationCategoryTexts";
import NotificationPage from "../single/NotificationPage";
import { NotificationsVM, PAGE_SIZE } from "./NotificationsVM";
import { sendChoiceFor, showTwoChoiceDialog } from "./sendChoice";
import "../notifications.css";

/** The height of a row of the inbox (its style sheet gives it). */
const ROW_HEIGHT = 85;
/** Within this many pixels of the list's end the next page is asked for. */
const END_THRESHOLD = 10;

const ALL_FILTERS: readonly NotificationCategory[] = [new NotificationCategory("all", null), ...namedCategories()];

/** The inbox tab. */
export default function NotificationsListPage({ model }: { model?: () => NotificationsVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new NotificationsVM())}
      onModelReady={(vm) => vm.getInitialData()}
      builder={(vm) => <Inbox vm={vm} />}
    />
  );
}
NotificationsListPage.pageName = "NotificationsListPage";

function Inbox({ vm }: { vm: NotificationsVM }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator, pushPage } = usePushPage();
  const content = useRef<HTMLIonContentElement>(null);
  const loaderRow = useRef<HTMLDivElement>(null);
  // The undo notice of the latest deletion: a deletion while an earlier notice's closing runs shows its own.
  const undoNotice = useOverlayOpening<UserNotification>();
  const undo = undoNotice.value;

  // Shown again after its tab was left (not after a page of its own on top, which leaves the list as it
  // was), the inbox looks for the notifications that arrived meanwhile.
  const place = usePagePlace();
  const leftAsTop = useRef(false);
  usePageShownChange((shown) => {
    if (!shown) {
      leftAsTop.current = place !== null && place.stack.top === place.entry;
      return;
    }
    if (leftAsTop.current) void vm.refresh();
    leftAsTop.current = false;
  });

  const nearEnd = useCallback(
    (el: HTMLElement) => {
      // The end is near once the loader row at the list's end comes into view, however little of it (the
      // row is the content's, not the scroll box's own: the scroll box holds it through a slot).
      const row = loaderRow.current;
      const rowShown = row !== null && row.getBoundingClientRect().top < el.getBoundingClientRect().bottom;
      if (rowShown || el.scrollHeight - (el.scrollTop + el.clientHeight) < END_THRESHOLD) vm.loadMore();
    },
    [vm],
  );

  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (cancelled || !el) return;
      const onScroll = () => nearEnd(el);
      el.addEventListener("scroll", onScroll, { passive: true });
      // A list that grows taller without a scroll (a banner above the pages put away) may show its end.
      const resized = typeof ResizeObserver === "function" ? new ResizeObserver(onScroll) : null;
      resized?.observe(el);
      // The bars follow the scrolling as on every list (a long scroll back right after they moved included).
      const stopBars = UiVisibilityHandler.listenTo(el, (down) => {
        vm.hideSearchBar = down;
      });
      stop = () => {
        el.removeEventListener("scroll", onScroll);
        resized?.disconnect();
        stopBars();
      };
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [vm, nearEnd]);

  // A page that leaves nothing to scroll: the next one is asked for at once, once the page before has
  // settled (while a read is under way a further one is not asked for).
  const count = vm.notifications.length;
  const idle = !vm.busy && !vm.isFetching;
  useEffect(() => {
    if (count === 0 || !idle) return;
    void content.current?.getScrollElement?.().then((el) => {
      if (el) nearEnd(el);
    });
  }, [count, idle, nearEnd]);

  const reloadAfter = (opened: Promise<unknown>) => void opened.then(() => vm.getInitialData());

  const startSending = async () => {
    const userVM = UserVM.maybeInstance();
    const choice = sendChoiceFor(userVM?.user ?? null, userVM?.menuPermissions ?? null);
    if (choice === "simple") {
      reloadAfter(pushPage(NotificationCreatePage, "NotificationCreatePage"));
      return;
    }
    if (choice === "typeDialog") {
      const picked = await showTwoChoiceDialog("notification_type_selection", "simple", "group");
      if (picked === 0) reloadAfter(pushPage(NotificationCreatePage, "NotificationCreatePage"));
      if (picked === 1) reloadAfter(navigator.pushNamed("GroupNotificationCreatePage"));
      return;
    }
    const picked = await showTwoChoiceDialog("contact_managers_or_remind", "notification_reminder", "contact_managers");
    if (picked === 0) reloadAfter(pushPage(NotificationCreatePage, "NotificationCreatePage"));
    if (picked === 1) reloadAfter(navigator.pushNamed("ListManagersPage"));
  };

  const remove = (entry: UserNotification) => {
    undoNotice.open(entry);
    void vm.deleteNotification(entry).then((ok) => {
      if (!ok) {
        undoNotice.close(entry);
        ToastUtils.showNotification(tr("notification_del_failed"), { type: NotificationType.Error });
      }
    });
  };

  const restore = (entry: UserNotification) => {
    void vm.undoDeleteNotification(entry).then((ok) => {
      if (!ok) ToastUtils.showNotification(tr("notification_undo_failed"), { type: NotificationType.Error });
    });
  };

  const open = (entry: UserNotification) =>
    void pushPage(NotificationPage, "NotificationPage", { userNotification: entry }).then(() => vm.notifyListeners());
  // Rows already shown keep their element when a page is appended: callbacks stay the same.
  const handlers = useRef({ open, remove });
  handlers.current = { open, remove };
  const [onOpen] = useState(() => (entry: UserNotification) => handlers.current.open(entry));
  const [onRemove] = useState(() => (entry: UserNotification) => handlers.current.remove(entry));

  const list = (
    <div className="inbox-list" data-testid="inbox-list">
      {blocksOf(runsOf(vm.notifications)).map((block) => (
        <InboxBlock key={block[0].start} runs={block} onOpen={onOpen} onRemove={onRemove} />
      ))}
      {vm.pageFailed ? (
        <div className="inbox-page-error" role="alert" data-testid="inbox-page-error">
          <span>{failureSentence(vm.loadFailure)}</span>
          <button type="button" className="notification-retry" onClick={() => void vm.retryPage()}>
            {tr("retry")}
          </button>
        </div>
      ) : vm.hasMore ? (
        <div className="inbox-loader-row" data-testid="inbox-loader-row" ref={loaderRow}>
          <FlavorLoader />
        </div>
      ) : null}
    </div>
  );

  return (
    <>
      <SearchableList
        categories={ALL_FILTERS}
        hideAppBar={vm.hideSearchBar}
        onSearch={(text) => vm.onSearch(text)}
        onFilterCategory={(category) => vm.onFilterCategory(category)}
        actions={[
          <button
            key="add"
            type="button"
            className="list-bar-button"
            aria-label={tr("create_notif")}
            data-testid="inbox-create"
            onClick={() => void startSending()}
          >
            <AppIcon icon={add} style={{ color: "#000000" }} />
          </button>,
        ]}
        body={
          <IonContent ref={content} className="inbox-content">
            {vm.error && !vm.busy ? (
              <ErrorState
                title={tr("error_loading_notifications")}
                description={vm.loadFailure === null ? "" : failureText(vm.loadFailure)}
                onRetry={() => void vm.retryPage()}
              />
            ) : (
              <>
                {/* A look for new ones that failed: the list stays as it was, and says so. */}
                {vm.readAgainFailure !== null ? (
                  <RetryRow
                    className="inbox-page-error"
                    testId="inbox-read-again-error"
                    onRetry={() => void vm.refresh()}
                  >
                    {tr("notifications_not_read_again")} {failureText(vm.readAgainFailure)}
                  </RetryRow>
                ) : null}
                <BasePageStates
                  model={vm}
                  emptyTitle={tr("empty_notificationslistpage_title")}
                  emptyDescription={tr("empty_notificationslistpage_description")}
                  emptyImage={assetUrl("assets/images/empty_state.png")}
                  onRetry={() => void vm.retryPage()}
                >
                  {list}
                </BasePageStates>
              </>
            )}
          </IonContent>
        }
      />
      <IonToast
        {...undoNotice.overlayProps}
        position="bottom"
        positionAnchor={undo ? bottomBarAnchor() : undefined}
        message={tr("notification_del")}
        duration={4000}
        buttons={[
          {
            text: tr("undo"),
            handler: () => {
              if (undo) restore(undo);
            },
          },
        ]}
      />
    </>
  );
}

/** A failed read of a later page, as told in its row: that it failed, and why. */
function failureSentence(failure: unknown): string {
  const tr = I18nUtils.translateByBrands;
  return failure === null
    ? tr("error_loading_notifications")
    : `${tr("error_loading_notifications")} ${failureText(failure)}`;
}

/**
 * What the undo notice stands above on a phone: the bottom bar's raised
 * centre button, or the bar, so that it covers neither; none on a tablet.
 */
function bottomBarAnchor(): HTMLElement | undefined {
  const bar = document.querySelector<HTMLElement>('[data-testid="btm_app_bar"]');
  return bar?.querySelector<HTMLElement>(".bar-logo") ?? bar ?? undefined;
}

/** A run of rows as one page brought them: where it starts, its entries and their read times. */
interface Run {
  start: number;
  entries: UserNotification[];
  readAts: (number | null)[];
}

/**
 * The rows in runs of one page each, so that a page appended (or the bars
 * hiding) compares each earlier run once instead of drawing its rows again.
 */
function runsOf(entries: readonly UserNotification[]): Run[] {
  const runs: Run[] = [];
  for (let start = 0; start < entries.length; start += PAGE_SIZE) {
    const part = entries.slice(start, start + PAGE_SIZE);
    runs.push({ start, entries: part, readAts: part.map((e) => e.readAt?.getTime() ?? null) });
  }
  return runs;
}

const sameRun = (a: Run, b: Run) =>
  a.start === b.start &&
  a.entries.length === b.entries.length &&
  a.entries.every((e, i) => e === b.entries[i] && a.readAts[i] === b.readAts[i]);

/** Runs in a block of the list. */
const RUNS_PER_BLOCK = 10;

/**
 * The runs in blocks of ten, each skipped as a whole out of view: the
 * browser follows a block where it would follow each of its runs, so a
 * page appended at the thousandth row costs what it costs at the first.
 */
function blocksOf(runs: readonly Run[]): Run[][] {
  const blocks: Run[][] = [];
  for (let i = 0; i < runs.length; i += RUNS_PER_BLOCK) blocks.push(runs.slice(i, i + RUNS_PER_BLOCK));
  return blocks;
}

type RunHandlers = {
  onOpen: (entry: UserNotification) => void;
  onRemove: (entry: UserNotification) => void;
};

/** One block of runs; drawn again only when one of its runs is. */
const InboxBlock = memo(
  function InboxBlock({ runs, onOpen, onRemove }: RunHandlers & { runs: readonly Run[] }) {
    const rows = runs.reduce((sum, run) => sum + run.entries.length, 0);
    return (
      <div className="inbox-block" style={{ containIntrinsicSize: `auto ${rows * ROW_HEIGHT}px` }}>
        {runs.map((run) => (
          <InboxRun key={run.start} run={run} onOpen={onOpen} onRemove={onRemove} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.onOpen === b.onOpen &&
    a.onRemove === b.onRemove &&
    a.runs.length === b.runs.length &&
    a.runs.every((run, i) => sameRun(run, b.runs[i])),
);

/** One run of rows; drawn again only when one of its rows moved, changed or was read. */
const InboxRun = memo(
  function InboxRun({
    run,
    onOpen,
    onRemove,
  }: {
    run: Run;
    onOpen: (entry: UserNotification) => void;
    onRemove: (entry: UserNotification) => void;
  }) {
    // Its height is known before it is drawn: every row is ROW_HEIGHT high.
    return (
      <div className="inbox-run" style={{ containIntrinsicSize: `auto ${run.entries.length * ROW_HEIGHT}px` }}>
        {run.entries.map((entry, i) => (
          <InboxRow
            key={entry.identityKey}
            entry={entry}
            index={run.start + i}
            readAt={run.readAts[i]}
            onOpen={onOpen}
            onRemove={onRemove}
          />
        ))}
      </div>
    );
  },
  (a, b) => a.onOpen === b.onOpen && a.onRemove === b.onRemove && sameRun(a.run, b.run),
);

/** One row; drawn again only when its place, its read time or its record change. */
const InboxRow = memo(function InboxRow({
  entry,
  index,
  onOpen,
  onRemove,
}: {
  entry: UserNotification;
  index: number;
  readAt: number | null;
  onOpen: (entry: UserNotification) => void;
  onRemove: (entry: UserNotification) => void;
}) {
  return <NotificationItem userNotification={entry} index={index} onTap={() => onOpen(entry)} onDelete={onRemove} />;
});
