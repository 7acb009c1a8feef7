/*
 * Joins the bar, the map view and the native route finder around one view model and one handle to
 * the map. Messages from the map arrive as actions in onAction, which changes the page's state or
 * pushes another page; commands go the other way through the handle. The view model holds the
 * country, brand and route, while the component holds the modes, notices and load errors. Both are
 * kept in refs as well, so that callbacks made outside the builder can reach them. The handle
 * starts as null, and each use here allows for that.
 */
import { Capacitor } from "@capacitor/core";
import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { MenuWidgetVisibilityEvent } from "@core/events/MenuWidgetVisibilityEvent";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton } from "@ionic/react";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { ErrorState } from "../common/widgets/ErrorState";
import { SimpleModeWidget } from "./native/SimpleModeWidget";
import { PositionsMapBar } from "./PositionsMapBar";
import { PositionsMapRouteNames } from "./PositionsMapRouteNames";
import { PositionsMapView } from "./PositionsMapView";
import { type PositionsMapApi, PositionsMapPageVM } from "./viewmodels/PositionsMapPageVM";
import type { MapAction, MapCall } from "./webview/MapChannels";
import type { MapViewHandle } from "./webview/MapWebView";
import { screenReaderState } from "./webview/ScreenReaderState";
import "./positions_map.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { useWillPopScope } from "@ui/navigation/PageStack";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** iOS 10 devices cannot show the web map. */
function oldDevice(): boolean {
  // An unknown release becomes an empty text and counts as not old; "10.3.4" on iOS matches.
  return Capacitor.getPlatform() === "ios" && (SystemInfoUtil.deviceOSRelease ?? "").startsWith("10");
}

/** Catches the system back while the map is shown: it steps back inside the map and never leaves the page. */
function useMapBack(onBack: () => void): void {
  // The ref is renewed on each render, so a handler registered earlier still runs the newest
  // onBack and sees the current mode and route.
  const latest = useRef(onBack);
  latest.current = onBack;
  useWillPopScope(() => {
    latest.current();
    // Refuses the pop even when onBack had nothing to step back from.
    return false;
  });
  // A page opened over the map takes its own back: only the shown page is asked.
  useBackHandler(() => latest.current());
}

/** A screen reader, on at the start or switched on later, moves the page to simple mode for good. */
function useScreenReaderSimpleMode(enter: () => void): void {
  // The effect below runs once per mount, so without the ref it would keep calling the function of
  // the first render.
  const latest = useRef(enter);
  latest.current = enter;
  useEffect(() => {
    const state = screenReaderState();
    // The first answer can arrive after the page has gone. Stopping the subscription does not
    // cancel that promise, so this flag makes the late answer count for nothing.
    let live = true;
    const onState = (enabled: boolean) => {
      // A report of false is ignored, so switching the reader off again does not bring the map
      // back.
      if (!live || !enabled) return;
      latest.current();
    };
    // Both the first answer and a later change can report true, so enter may run more than once
    // and must tolerate it.
    void state.isEnabled().then(onState);
    const stop = state.onChange(onState);
    return () => {
      live = false;
      stop();
    };
  }, []);
}

export interface PositionsMapPageProps {
  exampleMode?: boolean;
  example?: boolean;
  api?: PositionsMapApi;
}

/**
 * The career map: the server's map page in a web view under the app's bar
 * (title, back arrow, country and brand selectors) and action row; the
 * native route finder in its place on old devices and for screen-reader
 * users. The page never leaves through the system back: it steps back
 * inside the map.
 */
export default function PositionsMapPage({ exampleMode, example, api = Api }: PositionsMapPageProps) {
  // exampleMode wins whenever it is given, even as false; example is read only when exampleMode is
  // null or undefined.
  const isExample = exampleMode ?? example ?? false;
  const user = UserVM.maybeInstance()?.user ?? null;
  // The function itself is passed, not its result, so the device is checked on the first render
  // only.
  const [simpleMode, setSimpleMode] = useState(oldDevice);
  // Kept apart from simpleMode so that closing the notice leaves the mode on, and so that a screen
  // reader can start simple mode without a notice.
  const [showNotSupportedNotice, setShowNotSupportedNotice] = useState(oldDevice);
  // The row stays hidden until the map sends its finish action. Picking another country or brand,
  // leaving a route or retrying a failed load hides it again.
  const [showActionBar, setShowActionBar] = useState(false);
  const [opportunitiesMode, setOpportunitiesMode] = useState(false);
  const [loadError, setLoadError] = useState(false);
  // The number itself has no meaning; a retry raises it to tell the map view that another load is
  // wanted.
  const [reloadCount, setReloadCount] = useState(0);
  const vmRef = useRef<PositionsMapPageVM | null>(null);
  const handle = useRef<MapViewHandle | null>(null);
  const native = Capacitor.isNativePlatform();

  // The floating button is hidden for as long as the page is mounted and given back on leaving.
  useEffect(() => {
    eventBus.fire(new FloatingButtonVisibilityEvent(false));
    return () => eventBus.fire(new FloatingButtonVisibilityEvent(true));
  }, []);

  // The page and the view model each hold the mode, and the view model received its value when it
  // was built, so a later switch must be passed to both.
  useScreenReaderSimpleMode(() => {
    setSimpleMode(true);
    void vmRef.current?.enterSimpleMode();
  });

  // Only a native map has to give way to the app menu. Having simpleMode among the dependencies
  // cancels the subscription once the route finder takes the map's place.
  useEffect(() => {
    if (!native || simpleMode) return;
    const sub = eventBus.on(MenuWidgetVisibilityEvent, (e) => {
      if (e.visible) handle.current?.hide();
      else handle.current?.show();
    });
    return () => sub.cancel();
  }, [native, simpleMode]);

  const call = (c: MapCall) => handle.current?.call(c);

  // The map is hidden and the floating button shown for as long as the pushed page's promise is
  // pending. The finally block restores both even if the push fails, and it reads the handle again
  // because the map may have changed in the meantime.
  const navigate = async (name: string, args: Record<string, unknown>) => {
    handle.current?.hide();
    eventBus.fire(new FloatingButtonVisibilityEvent(true));
    try {
      await getNavigator("window").pushNamed(name, args);
    } finally {
      eventBus.fire(new FloatingButtonVisibilityEvent(false));
      handle.current?.show();
    }
  };

  const openStories = (vm: PositionsMapPageVM) =>
    void navigate(PositionsMapRouteNames.stories, {
      countryId: vm.country?.id ?? null,
      brandId: vm.brand?.id ?? null,
      appBar: true,
      example: isExample,
    });
  // A null position id opens the opportunities without choosing a position.
  const openBoard = () => void navigate(PositionsMapRouteNames.opportunities, { positionId: null, flag: true });

  const onAction = (vm: PositionsMapPageVM, action: MapAction) => {
    switch (action.kind) {
      case "position":
        // The same click has two targets. For position 36101, opportunities mode opens the
        // opportunities page with that id, and map mode opens the position page with the id and
        // the user.
        if (opportunitiesMode)
          void navigate(PositionsMapRouteNames.opportunities, { positionId: action.id, flag: true });
        else void navigate(PositionsMapRouteNames.position, { positionId: action.id, user });
        break;
      case "finish":
        setShowActionBar(true);
        break;
      case "fromTo":
        void vm.setFromToPosition(action.from, action.to);
        break;
      case "mapMode":
        setOpportunitiesMode(false);
        break;
      case "opportunitiesMode":
        setOpportunitiesMode(true);
        break;
      // Clearing both ends of the route removes the bar's back arrow, and the action row waits for
      // the next finish.
      case "menuArrow":
        void vm.setFromToPosition(null, null);
        setShowActionBar(false);
        break;
    }
  };

  // Opportunities mode is left first, even if a route is also set, and with neither the back does
  // nothing. Only a command is sent here: the title, buttons and route change when the map answers
  // with its own action, which keeps the page and the map in step.
  const onBack = () => {
    const vm = vmRef.current;
    if (opportunitiesMode) call("map");
    else if (vm?.fromPositionId && vm.toPositionId) call("menuArrow");
  };
  useMapBack(onBack);

  // A normal map shows stories, unless hidden, and opportunities; opportunities mode shows map and
  // board; simple mode shows stories and board. The same list serves the row under the map and the
  // route finder.
  const actionButtons = (vm: PositionsMapPageVM): ReactNode[] => {
    const buttons: ReactNode[] = [];
    const button = (key: string, label: string, onClick: () => void) => (
      <IonButton
        key={key}
        className="positions-map-action btn-black"
        data-testid={`map-action-${key}`}
        onClick={onClick}
      >
        {label}
      </IonButton>
    );
    if (!opportunitiesMode && !vm.hideStoriesButton)
      buttons.push(button("stories", tr(vm.storiesString), () => openStories(vm)));
    // This button sends a command to the map, so it is left out in simple mode, where there is no
    // map to receive it.
    if (!simpleMode && !isExample && !opportunitiesMode)
      buttons.push(button("opportunities", tr("opportunities"), () => call("opportunities")));
    if (opportunitiesMode) buttons.push(button("map", tr("map"), () => call("map")));
    // In simple mode the board button takes the "opportunities" label, as it is then the way to
    // reach them, and it opens a page instead of commanding the map.
    if (simpleMode || opportunitiesMode)
      buttons.push(button("board", tr(simpleMode ? "opportunities" : "board"), openBoard));
    return buttons;
  };

  // Opportunities mode decides the title before the example flag does, so an example page in that
  // mode shows the opportunities title.
  const title = opportunitiesMode ? "opportunities_appbar" : isExample ? "playground_example" : "playground";

  return (
    <div className="positions-map-page" data-testid="positions-map-page">
      <BaseWidget
        model={() => {
          // Brand and country are read once, when the model is built. The position is passed as a
          // function, so it is looked up when the view model asks for it.
          const vm = new PositionsMapPageVM(
            api,
            (user?.getRecord("brand") as Brand | null) ?? null,
            (user?.getRecord("country") as Country | null) ?? null,
            simpleMode,
            () => (user?.getRecord("position")?.id as string | undefined) ?? null,
          );
          // Callbacks outside the builder, such as the back handler and the screen-reader switch,
          // reach the model through this ref.
          vmRef.current = vm;
          return vm;
        }}
        onModelReady={(vm) => void vm.loadInitialData()}
        builder={(vm) => (
          <>
            <PositionsMapBar
              vm={vm}
              title={title}
              onBack={onBack}
              onMenuOpen={() => handle.current?.hide()}
              onMenuClose={() => handle.current?.show()}
              onPicked={() => setShowActionBar(false)}
            />
            <div className="positions-map-body">
              {vm.error && !simpleMode ? (
                <ErrorState
                  title={vm.errorTitle ?? tr("error_loading_map")}
                  onRetry={() => void vm.loadInitialData()}
                />
              ) : loadError && !simpleMode ? (
                <ErrorState
                  title={tr("error_loading_map")}
                  onRetry={() => {
                    // The error had taken the map view's place, so clearing it mounts the view
                    // again. The action row goes too, since the old finish says nothing about the
                    // new load.
                    setLoadError(false);
                    setShowActionBar(false);
                    // Busy puts the loader over the map while the new load runs.
                    vm.setBusy(true);
                    setReloadCount((n) => n + 1);
                  }}
                />
              ) : simpleMode ? (
                <SimpleModeWidget
                  vm={vm}
                  buttons={actionButtons(vm)}
                  showNotice={showNotSupportedNotice}
                  onCloseNotice={() => setShowNotSupportedNotice(false)}
                />
              ) : (
                <>
                  <PositionsMapView
                    vm={vm}
                    positionId={(user?.getRecord("position")?.id as string | undefined) ?? null}
                    native={native}
                    reloadCount={reloadCount}
                    handleRef={handle}
                    onAction={(a) => onAction(vm, a)}
                    onLoadError={() => setLoadError(true)}
                  />
                  {vm.busy && (
                    <div className="positions-map-loader" data-state="loading">
                      <FlavorLoader />
                    </div>
                  )}
                  {showActionBar && (
                    <div className="positions-map-actions" data-testid="positions-map-actions">
                      {actionButtons(vm)}
                    </div>
                  )}
                </>
              )}
            </div>
          </>
        )}
      />
    </div>
  );
}

// Written out as text, so the name does not depend on the function's own name, which a bundler may
// shorten.
PositionsMapPage.pageName = "PositionsMapPage";
