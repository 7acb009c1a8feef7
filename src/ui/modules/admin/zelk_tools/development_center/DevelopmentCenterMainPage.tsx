/*
 * Shows the development center: a searchable page with a pending and a past tab, and a sheet for
 * creating a process. The page owns the selected tab, the search text and the sheet's opening,
 * while the mounted tab owns a view model that loads and keeps the cards. Searches and newly
 * created processes reach that view model through the event bus. A created process is announced
 * only after its own page has been left, so the tab then reads its figures as they stand.
 */
import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { ZelkDevelopmentCreatedEvent } from "@core/events/ZelkDevelopmentCreatedEvent";
import { ZelkDevelopmentSearchEvent } from "@core/events/ZelkDevelopmentSearchEvent";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { IonContent, IonModal } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBarSearchable } from "@ui/modules/common/widgets/bars/CustomAppBarSearchable";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { addCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdminRouteNames as R } from "../../AdminRouteNames";
import { useLoadMoreWhenShown } from "../../shared/useLoadMoreWhenShown";
import { CreateZelkDevelopment } from "./CreateZelkDevelopment";
import { DevelopmentCenterItemWidget } from "./DevelopmentCenterItemWidget";
import {
  type DevelopmentCenterApi,
  DevelopmentCenterTabVM,
  type DevelopmentTab,
} from "./viewmodels/DevelopmentCenterTabVM";
import "./developmentCenter.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { AppBarIconButton } from "../../shared/AppBarIconButton";

/**
 * The loader at the end of the list doubles as the trigger for the next page: coming into view
 * calls onShown. It is rendered only while more pages exist and the last page read did not fail.
 */
function MoreRow({ onShown }: { onShown: () => void }) {
  const ref = useLoadMoreWhenShown<HTMLDivElement>(onShown);
  return (
    <div ref={ref} className="dc-more" data-testid="dc-more">
      <FlavorLoader />
    </div>
  );
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * One tab's list. Its first load takes the search text in force; each later
 * text comes with the page's search event and reloads it from page 1.
 */
function Tab({ tab, search, api }: { tab: DevelopmentTab; search: string; api: DevelopmentCenterApi }) {
  const content = useRef<HTMLDivElement>(null);
  // BaseWidget creates the view model, but the bus and scroll handlers live outside its builder
  // and reach it through this ref. Until onModelReady has run it is null, and what arrives before
  // then is ignored.
  const model = useRef<DevelopmentCenterTabVM | null>(null);
  useEffect(() => {
    const subscription = eventBus.on(ZelkDevelopmentSearchEvent, (event) => {
      if (tab === "pending") print(`event: ${event.text}`);
      // Loading from page 1 also replaces a page still on its way, so an older answer cannot mix
      // into the new results.
      void model.current?.getPage(1, event.text);
    });
    return () => subscription.cancel();
  }, [tab]);
  useEffect(() => {
    // The scrolling element belongs to the page's IonContent, not to this component, so it is
    // looked up from the tab's own element.
    const element = content.current?.closest("ion-content") as HTMLIonContentElement | null;
    let stop: (() => void) | null = null;
    let cancelled = false;
    void element?.getScrollElement().then((scroller) => {
      // getScrollElement answers later. If the tab was unmounted in the meantime, the cleanup has
      // already run with nothing to stop, and listeners added now would never be removed.
      if (cancelled) return;
      const onScroll = () => {
        // Fires within 10 pixels of the bottom. With a height of 2000 and a view of 800, a scroll
        // position of 1191 leaves 9 and loads, while 1190 leaves 10 and does not. Repeated scroll
        // events are harmless, because nextPage ignores calls while a page is loading.
        if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 10) void model.current?.nextPage();
      };
      const stopVisibility = UiVisibilityHandler.listenTo(scroller);
      scroller.addEventListener("scroll", onScroll, { passive: true });
      stop = () => {
        stopVisibility();
        scroller.removeEventListener("scroll", onScroll);
      };
    });
    // Covers both timings: the flag stops a listener from being attached later, and stop removes
    // one that is already there.
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  // A process created from this page goes on top of the pending tab.
  useEffect(() => {
    // While the past tab is shown, nobody hears the event. The pending tab then gets the new
    // process from the server when it is next mounted and loads page 1.
    if (tab !== "pending") return;
    const subscription = eventBus.on(ZelkDevelopmentCreatedEvent, (event) => {
      const development = event.development as ZelkDevelopment | null;
      if (development) void model.current?.onDevelopmentAdded(development);
    });
    return () => subscription.cancel();
  }, [tab]);
  return (
    <div ref={content} data-testid={`dc-tab-${tab}`}>
      <BaseWidget
        model={() => new DevelopmentCenterTabVM(api, tab)}
        onModelReady={(vm) => {
          // The ref is set before loading starts, so a search event that arrives during the first
          // load already finds the view model and can supersede it.
          model.current = vm;
          void vm.getPage(1, search);
        }}
        builder={(vm) => (
          <BasePageStates
            model={vm}
            emptyTitle={tr("empty_zelk_development_title")}
            emptyDescription={tr("empty_zelk_development_description")}
            emptyImage={assetUrl("assets/images/empty_state.png")}
            emptyBackgroundColor="#F7F8FA"
            onRetry={() => void vm.retry()}
          >
            <div className="dc-list">
              {vm.figuresFailed ? (
                <div className="dc-figures-failed" data-testid="dc-figures-failed" role="alert">
                  <span>{tr("dc_figures_not_read")}</span>
                  <button type="button" className="dc-retry" onClick={() => void vm.readAgain()}>
                    {tr("retry")}
                  </button>
                </div>
              ) : null}
              {vm.developments.map((d) => (
                <DevelopmentCenterItemWidget
                  key={d.id ?? ""}
                  development={d}
                  isPast={tab === "past"}
                  onDeleted={() => vm.onDevelopmentDeleted(d)}
                  onReturned={() => void vm.readAgain()}
                />
              ))}
              {vm.pageError ? (
                <button type="button" className="dc-retry" onClick={() => void vm.retry()}>
                  {tr("retry")}
                </button>
              ) : vm.hasMorePages ? (
                <MoreRow onShown={() => void vm.nextPage()} />
              ) : null}
            </div>
          </BasePageStates>
        )}
      />
    </div>
  );
}

/**
 * Opens a process just created; unless it was cancelled on its page, it is
 * announced, and the pending tab puts it on top. True when announced.
 */
export async function openCreated(
  development: ZelkDevelopment,
  open: (development: ZelkDevelopment) => Promise<unknown> = (d) =>
    getNavigator("window").pushNamed(R.singleDevelopmentCenter, { development: d }),
): Promise<boolean> {
  // Waiting here is what makes the later read useful: whatever happens on the process's page, such
  // as a first applicant, is stored before the pending tab is told to read.
  const result = await open(development);
  // A process cancelled on its page is never announced, so no card appears for something that no
  // longer exists.
  if (result === "deleted") return false;
  eventBus.fire(new ZelkDevelopmentCreatedEvent(development));
  return true;
}

/** The development center: pending and past processes as cards, searchable. */
export default function DevelopmentCenterMainPage({ api = Api }: { api?: DevelopmentCenterApi }) {
  const [tab, setTab] = useState<DevelopmentTab>("pending");
  // Kept next to the search event because the event reaches only the mounted tab. A tab mounted
  // later takes its first search text from here.
  const [search, setSearch] = useState("");
  // Opened again while the closing of the last one still runs, the sheet stays open through that late closing.
  const creating = useOverlayOpening();
  // The new process's page opens; unless it was cancelled there, the process is listed as pending.
  const created = (development: ZelkDevelopment | null) => {
    // The sheet is closed first, whether or not a process was made. A null means it was left
    // without creating one, and no page opens.
    creating.close();
    if (development) void openCreated(development);
  };
  // The Tab's key is the tab name alone, so a new search text does not remount it; the reload
  // comes from the event. The create form is mounted only while the sheet is open, so each opening
  // starts with a new form.
  return (
    <>
      <CustomAppBarSearchable
        color="#000000"
        textColor="#FFFFFF"
        arrowIconColor="#FFFFFF"
        searchIconColor="#FFFFFF"
        title={<span style={{ color: "#FFFFFF" }}>{tr("development_center")}</span>}
        onSearch={(text) => {
          // Both steps are needed: the state serves a tab opened later, the event reloads the one
          // on screen. With the state alone the visible list would stay as it was.
          setSearch(text);
          eventBus.fire(new ZelkDevelopmentSearchEvent(text));
        }}
        moreActions={[
          <AppBarIconButton
            key="create"
            label={tr("create")}
            testId="dc-create-open"
            icon={addCircleOutline}
            onClick={() => creating.open(true)}
            iconStyle={{ fontSize: 20 }}
          />,
        ]}
      />
      <IonContent style={{ ["--background" as string]: "#F7F8FA" }}>
        <div className="dc-content">
          <div className="dc-tabs" role="tablist">
            {(["pending", "past"] as const).map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === name}
                className={`dc-tab${tab === name ? " dc-tab-selected" : ""}`}
                data-testid={`dc-tab-button-${name}`}
                onClick={() => setTab(name)}
              >
                <span className="dc-tab-label">{tr(name === "pending" ? "pending_tab" : "past")}</span>
                <span className="dc-tab-bar" />
              </button>
            ))}
          </div>
          {/* Only the shown tab is mounted; a tab shown again loads anew with the search in force. */}
          <Tab key={tab} tab={tab} search={search} api={api} />
        </div>
      </IonContent>
      <IonModal {...creating.overlayProps} breakpoints={[0, 0.8]} initialBreakpoint={0.8} className="dc-create-modal">
        {creating.isOpen ? <CreateZelkDevelopment onClose={created} /> : null}
      </IonModal>
    </>
  );
}
// Written as a literal, so it stays the same even when a bundler shortens function names.
DevelopmentCenterMainPage.pageName = "DevelopmentCenterMainPage";
