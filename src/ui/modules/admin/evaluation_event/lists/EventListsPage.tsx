/*
 * Shows one kind of event's lists on two tabs, the events and the users waiting for one, with an
 * EventKind supplying the texts, routes and switches that differ between kinds. One EventListsVM
 * is handed to both tabs, while each tab builds its own list model and starts the first load as
 * soon as that model is ready. Further pages come from scrolling to the end, or from a retry row
 * once a page has failed. Creating an event sends a message over the event bus, and the events tab
 * reloads on it when its kind asks for that.
 */
import { Api } from "@core/data/services/Api";
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { SkillAssessmentCreatedEvent } from "@core/events/SkillAssessmentCreatedEvent";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { EvaluationListObject } from "@ui/modules/common/widgets/lists/EvaluationListObject";
import { ListItem } from "@ui/modules/common/widgets/lists/ListItem";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { add, menu, people } from "ionicons/icons";
import { useEffect, useState } from "react";
import { EVENT_DELETED, EvaluationEventRouteNames as R } from "../EvaluationEventRouteNames";
import { EventColors, eventDate, orDash, tr } from "../EventTexts";
import { type EventListApi, EventListsVM, EventListVM, WaitingUsersListVM } from "../viewmodels/EventListVMs";

/** What a kind of event's lists differ in. */
export interface EventKind {
  /**
   * Goes to both list models and into the page's test id. It also picks the argument name for the
   * single page: 0 sends the event as "developmentDay", any other value as "skillsAssessment".
   */
  dayType: number;
  titleKey: string;
  eventsTabKey: string;
  emptyTitleKey: string;
  emptyDescriptionKey: string;
  waitingEmptyKey: string;
  duration: string;
  singlePage: string;
  createPage: string;
  /**
   * Gives the right-hand text of a row; null is allowed, since eventRow passes the result through
   * orDash.
   */
  place: (day: EvaluationDay) => string | null;
  /** The waiting users can be ticked to start a development day. */
  selectable: boolean;
  /** The creation page's new event reloads the events tab. */
  reloadOnCreate: boolean;
}

/** The fields of one event row. */
export function eventRow(day: EvaluationDay, kind: EventKind) {
  // Relations are read only after a loaded check, here and for the participants below, so a day
  // fetched without them still gives a full row. The name falls back with || rather than ??, so an
  // empty full name also becomes "-".
  const facilitator = day.isRelationLoaded("facilitator") ? day.getRecord<User>("facilitator") : null;
  // A day with 3 loaded participants and 8 seats gives value 3 and max 8; with the relation not
  // loaded and seats null, both are 0. The loose comparison on validated_at makes the warning true
  // for null and undefined alike.
  return {
    title: orDash(day.content),
    leftText: facilitator?.fullName || "-",
    rightText: orDash(kind.place(day)),
    durationText: kind.duration,
    value: day.isRelationLoaded("participants") ? (day.getRelation("participants")?.length ?? 0) : 0,
    max: day.seats ?? 0,
    dateText: eventDate(day.start, "dd/MM/yy"),
    warning: day.get("validated_at") == null,
  };
}

/**
 * Stays empty until a page load fails. Its retry asks for the next page again instead of reloading
 * the list from the start.
 */
function LoaderRow({ vm }: { vm: EventListVM | WaitingUsersListVM }) {
  if (vm.pageFailed)
    return (
      <div data-testid="list-page-error" style={{ padding: 16, textAlign: "center", color: EventColors.negative }}>
        {tr("dev_days_list_error")}{" "}
        <button type="button" className="flat-button" onClick={() => void vm.nextPage()}>
          {tr("retry")}
        </button>
      </div>
    );
  return null;
}

/**
 * Scrolling is switched off after a failed page, so reaching the end does not repeat the failing
 * request and the retry in LoaderRow takes over. The complete() call sits in finally because Ionic
 * keeps its loading state until told otherwise, so it has to run after a rejected load too.
 */
function Paging({ vm }: { vm: EventListVM | WaitingUsersListVM }) {
  return (
    <IonInfiniteScroll
      threshold="10px"
      disabled={!vm.hasMore || vm.pageFailed}
      onIonInfinite={(e) => void vm.nextPage().finally(() => e.target.complete())}
    >
      <IonInfiniteScrollContent />
    </IonInfiniteScroll>
  );
}

function EventsTab({ api, kind, lists }: { api: EventListApi; kind: EventKind; lists: EventListsVM }) {
  const errors = (): [string, string] => ["dev_days_list_error", ""];
  return (
    <BaseWidget
      model={() => new EventListVM(api, kind.dayType, lists.filterUser, errors)}
      onModelReady={(vm) => {
        void vm.reload();
        // Listens only for kinds with the same flag that makes create fire the event, so both ends
        // of the reload hang on one setting.
        if (kind.reloadOnCreate) vm.reloadOn(SkillAssessmentCreatedEvent);
      }}
      builder={(vm) => (
        <BasePageStates
          model={vm}
          emptyTitle={tr(kind.emptyTitleKey)}
          emptyDescription={tr(kind.emptyDescriptionKey)}
          onRetry={() => void vm.reload()}
        >
          <div data-testid="events-list" style={{ padding: "0 12px" }}>
            {vm.items.map((day, index) => (
              <EvaluationListObject
                key={day.identityKey}
                {...eventRow(day, kind)}
                onTap={async () => {
                  // The await lasts until the single page hands back its result, so the list may
                  // have changed, or this tab may have gone, by the time the next line runs.
                  const result = await getNavigator("window").pushNamed(kind.singlePage, {
                    [kind.dayType === 0 ? "developmentDay" : "skillsAssessment"]: day,
                  });
                  if (result === EVENT_DELETED && !vm.disposed) {
                    // The position is looked up again because the index captured at render can be
                    // out of date: if a row tapped at 4 now has two fewer rows before it, indexOf
                    // gives 2.
                    const at = vm.items.indexOf(day);
                    vm.removeAt(at >= 0 ? at : index);
                  } else void vm.rowReturned(day);
                  lists.tabIndex = 0;
                }}
              />
            ))}
            <LoaderRow vm={vm} />
          </div>
          <Paging vm={vm} />
        </BasePageStates>
      )}
    />
  );
}

/**
 * In select mode a tap ticks a row instead of opening the user's profile, and a second button
 * appears that has no handler until at least one user is ticked. That button sends a copy of the
 * selection, so later ticks do not alter the array the creation page received. Kinds that are not
 * selectable get neither button.
 */
function WaitingTab({ api, kind, lists }: { api: EventListApi; kind: EventKind; lists: EventListsVM }) {
  const errors = (): [string, string] => ["dev_days_list_error", ""];
  return (
    <BaseWidget
      model={() => new WaitingUsersListVM(api, kind.dayType, lists, errors)}
      onModelReady={(vm) => void vm.reload()}
      builder={(vm) => (
        <>
          {kind.selectable ? (
            <div style={{ display: "flex", gap: 10, padding: "0 12px" }}>
              <CustomButton
                testId="waiting-select-mode"
                color={vm.selectMode ? EventColors.negativeFill : "#000000"}
                textColor="#FFFFFF"
                minWidth={110}
                text={tr(vm.selectMode ? "cancel" : "create_dd_sa_waiting_list")}
                onPressed={() => vm.toggleSelectMode()}
              />
              {vm.selectMode ? (
                <CustomButton
                  testId="waiting-select-go"
                  color={EventColors.goFill}
                  textColor="#FFFFFF"
                  minWidth={110}
                  text={tr("create_dd_sa_waiting_list_go")}
                  onPressed={
                    vm.selectedUsers.length > 0
                      ? () =>
                          void getNavigator("window").pushNamed(R.developmentDayCreate, {
                            participants: [...vm.selectedUsers],
                          })
                      : null
                  }
                />
              ) : null}
            </div>
          ) : null}
          <BasePageStates
            model={vm}
            ignoreBusy
            emptyTitle={tr("no_waiting_users_title")}
            emptyDescription={tr(kind.waitingEmptyKey)}
            onRetry={() => void vm.reload()}
          >
            <div data-testid="waiting-list">
              {vm.items.map((user, index) => (
                <ListItem
                  key={user.identityKey}
                  item={user}
                  showLeading
                  rowIndex={index}
                  checkboxMode={vm.selectMode}
                  selected={vm.isSelected(user)}
                  onTap={
                    vm.selectMode
                      ? (value) => vm.onChecked(value, index)
                      : () =>
                          void NavigatorUtils.navigateUserProfile(user).then(() => {
                            lists.tabIndex = 1;
                          })
                  }
                />
              ))}
              <LoaderRow vm={vm} />
            </div>
            <Paging vm={vm} />
          </BasePageStates>
        </>
      )}
    />
  );
}

/**
 * The lists of one kind of event: the events, newest start first, and the
 * users waiting for one, page by page. The app bar band follows the bottom
 * bar's visibility.
 */
export function EventListsPage({
  kind,
  user = null,
  evaluatorView = false,
  canAdd,
  api = Api,
}: {
  kind: EventKind;
  user?: User | null;
  /**
   * Pins the page to the events list whatever the tab state says, and hides both the tab switch
   * and the add button, even when canAdd is true.
   */
  evaluatorView?: boolean;
  canAdd: boolean;
  /**
   * The data source passed to both tabs; a caller can put another implementation in place of the
   * default.
   */
  api?: EventListApi;
}) {
  const [visible, setVisible] = useState(true);
  // Decides which tab is mounted. Switching replaces one tab component with the other, so the list
  // model is built anew and loaded again.
  const [tab, setTab] = useState(0);
  // Subscribes once for the life of the page; the cleanup cancels it, as the bus would otherwise
  // go on calling the setter of a page that is gone.
  useEffect(() => {
    const subscription = eventBus.on(BottomAppBarVisibilityEvent, (e) => setVisible(e.visible));
    return () => subscription.cancel();
  }, []);
  // Waits for the creation page to close. The tab is reset whatever the outcome, but the reload
  // event is fired only when the page returned something and the kind wants it, so backing out
  // causes no reload.
  const create = async (lists: EventListsVM) => {
    const created = await getNavigator("window").pushNamed(kind.createPage);
    lists.resetTab();
    if (created && kind.reloadOnCreate) eventBus.fire(new SkillAssessmentCreatedEvent());
  };
  return (
    <PageLayout data-testid={`event-lists-${kind.dayType}`}>
      <BaseWidget
        model={() => new EventListsVM(user)}
        builder={(lists) => (
          <>
            <div style={{ height: visible ? 50 : 0, overflow: "hidden", transition: "height 300ms" }}>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF" }}>{tr(kind.titleKey)}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={
                  canAdd && !evaluatorView
                    ? [
                        <button
                          key="add"
                          type="button"
                          className="app-bar-icon-button"
                          data-testid="add-event"
                          aria-label={tr("create")}
                          onClick={() => void create(lists)}
                        >
                          <AppIcon icon={add} style={{ fontSize: 25, color: "#FFFFFF" }} />
                        </button>,
                      ]
                    : []
                }
              />
            </div>
            {!evaluatorView ? (
              <IonSegment
                value={String(tab)}
                onIonChange={(e) => {
                  // Segment values are strings, so "1" becomes 1, and a missing value falls back
                  // to 0, the events tab. The shared model and the local state are written
                  // together to keep them in step.
                  const next = Number(e.detail.value ?? 0);
                  lists.tabIndex = next;
                  setTab(next);
                }}
                style={{ background: "#F0F0F0" }}
              >
                <IonSegmentButton value="0" data-testid="tab-events">
                  <AppIcon icon={menu} />
                  <IonLabel>{tr(kind.eventsTabKey)}</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="1" data-testid="tab-waiting">
                  <AppIcon icon={people} />
                  <IonLabel>{`${tr("waiting_list")} (${lists.waitingCount ?? "-"})`}</IonLabel>
                </IonSegmentButton>
              </IonSegment>
            ) : null}
            <IonContent>
              {tab === 0 || evaluatorView ? (
                <EventsTab key="events" api={api} kind={kind} lists={lists} />
              ) : (
                <WaitingTab key="waiting" api={api} kind={kind} lists={lists} />
              )}
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
