/*
 * Draws a paged list of groups from a `GroupListVM` and turns taps and scrolling into calls on it.
 * The view model holds the rows and the loading and failure flags; the panel reads them at each
 * render and has no subscription of its own, so whatever renders it must start the first load and
 * render it again when the model notifies. Both ways to add a group, in the app bar and below the
 * rows, run the same action, which by default asks for a label in a dialog and saves through the
 * model.
 */
import { IonButton, IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TextDialog } from "@ui/modules/common/widgets/dialogs/TextDialog";
import { TextDialogData } from "@ui/modules/common/widgets/dialogs/TextDialogData";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { add, addCircleOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import type { GroupListVM } from "./GroupListVM";
import { type GroupRecord, groupCode, groupTitle } from "./GroupTwin";
import "./groups.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * Asks for a new group's label and creates the group from the dialog: a
 * refused creation keeps the dialog open with the label typed, and a try
 * again sends the group the first try sent (its code made when the dialog
 * opened). Cancelled creates nothing; an empty label still creates.
 */
export async function createGroup<G extends GroupRecord>(vm: GroupListVM<G>): Promise<void> {
  // Made once, outside `submit`: left to its default, the view model would make a new code from
  // the clock on each try.
  const code = groupCode(vm.twin.codePrefix);
  // A failed save resolves to false after the view model has told the user, so `submit` passes
  // that answer on and needs no catch.
  await TextDialog.show(
    new TextDialogData(
      tr("creating_user_group"),
      null,
      tr("set_a_label_for_the_group"),
      null,
      tr("creating_user_group_sub"),
    ),
    { submit: (label) => vm.createGroup(label, code) },
  );
}

/**
 * The button has no disabled state, so a caller that must prevent a second tap has to stop drawing
 * it.
 */
export function CreateGroupButton({ onTap }: { onTap: () => Promise<void> }) {
  return (
    <button type="button" className="group-create" data-testid="group-create" onClick={() => void onTap()}>
      <span>{tr("create_new_group")}</span>
      <AppIcon icon={addCircleOutline} />
    </button>
  );
}

export interface GroupManagementPanelProps<G extends GroupRecord> {
  vm: GroupListVM<G>;
  title: string;
  color: string;
  /** The app bar's add action and the create button under the list. */
  canCreate: boolean;
  /** The add action: creates a group, or whatever the twin does instead. */
  onAdd?: () => Promise<void>;
  /**
   * The row's last line as a translation key and a count: the key goes through `tr`, the number is
   * drawn as given.
   */
  thirdLine: (group: G) => [string, number];
  /**
   * Opens the group's dialog and waits for it to close; the rows then read
   * again through the list's `refreshGroups`, whose failure the list tells.
   */
  openGroup: (group: G, position: number) => Promise<void>;
}

/** A list of groups paged on scroll, the create button, and a row per group opening its dialog. */
export function GroupManagementPanel<G extends GroupRecord>(props: GroupManagementPanelProps<G>) {
  const { vm, title, color, canCreate, thirdLine, openGroup } = props;
  const onAdd = props.onAdd ?? (() => createGroup(vm));
  const content = useRef<HTMLIonContentElement>(null);
  // `IonContent` scrolls an inner element that it hands over asynchronously, so the listener goes
  // there and not on the component. The effect runs again for another `vm`, or scrolling would go
  // on loading pages into the old list.
  useEffect(() => {
    let stop: (() => void) | null = null;
    void content.current?.getScrollElement?.().then((el) => {
      const onScroll = () => {
        // Less than 10 pixels from the end asks for the next page: with a height of 1200, a
        // viewport of 600 and a scroll position of 591, 9 remain. Many scroll events may pass this
        // test in a row; `loadMore` ignores them while busy, after a failure or on the last page.
        if (el.scrollHeight - (el.scrollTop + el.clientHeight) < 10) void vm.loadMore();
      };
      el.addEventListener("scroll", onScroll, { passive: true });
      stop = () => el.removeEventListener("scroll", onScroll);
    });
    return () => stop?.();
  }, [vm]);

  // The order of the branches matters. `error` is for a failed first page, when there are no rows
  // to keep; a later page that fails sets `pageFailed` and leaves the list standing. An empty list
  // that is busy still counts as a list, so the text for no groups does not appear while the first
  // page is being read.
  let body: React.ReactNode;
  if (vm.error) {
    body = (
      <ErrorState
        title={vm.errorTitle ?? tr("error")}
        description={vm.errorDescription ?? ""}
        onRetry={() => void vm.retry()}
      />
    );
  } else if (vm.groups.length > 0 || vm.busy) {
    // Rows stay visible under a failed refresh, since they hold what was read before. At the end,
    // a loader takes the create button's place during a creation, and the button is also left out
    // while a page loads.
    body = (
      <div className="group-list" data-testid="group-list">
        {vm.refreshFailure !== null ? (
          <RetryRow
            className="group-page-error"
            testId="group-refresh-failed"
            retryTestId="group-refresh-retry"
            onRetry={() => void vm.retryRefreshes()}
          >
            {tr("groups_not_read_again")} {describeFailure(vm.refreshFailure).text}
          </RetryRow>
        ) : null}
        {vm.groups.map((group, i) => {
          // With the label "Porto" and the code "FR-POR" both are drawn; with an empty label the
          // code becomes the title and the right side stays blank.
          const { title: rowTitle, code } = groupTitle(group);
          const [thirdKey, thirdCount] = thirdLine(group);
          // A record without an id is keyed by its position. `openGroup` receives that same
          // position, the index in `vm.groups` when the row was drawn.
          return (
            <button
              key={group.id ?? `new-${i}`}
              type="button"
              className="group-row"
              data-testid="group-row"
              data-group-id={group.id ?? ""}
              onClick={() => void openGroup(group, i)}
            >
              <span className="group-line">
                <b>{rowTitle}</b>
                <span>{code}</span>
              </span>
              <span className="group-line">
                <span>{tr("users")}</span>
                <span data-testid="group-user-count">{group.getInt("user_count") ?? 0}</span>
              </span>
              <span className="group-line">
                <span>{tr(thirdKey)}</span>
                <span>{thirdCount}</span>
              </span>
            </button>
          );
        })}
        {vm.pageFailed ? (
          <div className="group-page-error" role="alert">
            <span>{tr("error_loading_groups")}</span>
            <button type="button" onClick={() => void vm.retry()}>
              {tr("retry")}
            </button>
          </div>
        ) : null}
        {vm.creatingGroup ? (
          <FlavorLoader size={30} />
        ) : vm.busy || !canCreate ? null : (
          <CreateGroupButton onTap={onAdd} />
        )}
      </div>
    );
  } else {
    body = (
      <div className="group-empty" data-testid="group-empty">
        <span>{tr("no_groups_yet")}</span>
        <CreateGroupButton onTap={onAdd} />
      </div>
    );
  }

  return (
    <PageLayout className="group-page" data-testid="group-page">
      <CustomAppBar
        title={title}
        color={color}
        iconThemeData={{ color: "#FFFFFF" }}
        actions={
          canCreate
            ? [
                <IonButton
                  key="add"
                  fill="clear"
                  aria-label={tr("create_new_group")}
                  data-testid="group-add"
                  onClick={() => void onAdd()}
                >
                  <AppIcon icon={add} style={{ color: "#FFFFFF" }} />
                </IonButton>,
              ]
            : []
        }
      />
      <IonContent ref={content}>
        <div className="group-body">
          {body}
          {vm.busy ? (
            <div className="group-busy">
              <FlavorLoader />
            </div>
          ) : null}
        </div>
      </IonContent>
    </PageLayout>
  );
}
