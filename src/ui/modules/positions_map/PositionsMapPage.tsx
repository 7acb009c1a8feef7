import { Capacitor } from "@capacitor/core";
import { InAppBrowser } from "@capgo/inappbrowser";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { Api } from "@core/data/services/Api";
import { TOKEN_KEY } from "@core/data/services/secure/SecureStore";
import { SecureStores } from "@core/data/services/secure/SecureStores";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { MenuWidgetVisibilityEvent } from "@core/events/MenuWidgetVisibilityEvent";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { arrowBack, globeOutline, pricetagOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../common/widgets/BaseWidget";
import { ErrorState } from "../common/widgets/ErrorState";
import { AppIcon } from "../common/widgets/support/AppIcon";
import { SimpleModeWidget } from "./native/SimpleModeWidget";
import { PositionsMapRouteNames } from "./PositionsMapRouteNames";
import { type PositionsMapApi, PositionsMapPageVM } from "./viewmodels/PositionsMapPageVM";
import { DeviceMapView, overlayRect } from "./webview/DeviceMapView";
import { type MapAction, type MapCall, mapAddress, mapHeaders } from "./webview/MapChannels";
import type { MapViewEvents, MapViewHandle } from "./webview/MapWebView";
import { screenReaderState } from "./webview/ScreenReaderState";
import { WebFrameMapView } from "./webview/WebFrameMapView";
import "./positions_map.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { useWillPopScope } from "@ui/navigation/PageStack";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** iOS 10 devices cannot show the web map. */
function oldDevice(): boolean {
  return Capacitor.getPlatform() === "ios" && (SystemInfoUtil.deviceOSRelease ?? "").startsWith("10");
}

/** A selector of the app bar: an icon that opens a menu of entries. */
function Selector<T>({
  icon,
  label,
  items,
  current,
  title,
  onChosen,
  onOpen,
  onClose,
  testId,
}: {
  icon: string;
  label: string;
  items: T[];
  current: T | null;
  title: (item: T) => string;
  onChosen: (item: T) => void;
  onOpen?: () => void;
  onClose?: () => void;
  testId: string;
}) {
  const [event, setEvent] = useState<Event | null>(null);
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={label}
        data-testid={testId}
        onClick={(e) => {
          onOpen?.();
          setEvent(e.nativeEvent);
        }}
      >
        <AppIcon slot="icon-only" icon={icon} style={{ color: "#FFFFFF" }} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        onDidDismiss={() => {
          setEvent(null);
          onClose?.();
        }}
      >
        <IonList data-testid={`${testId}-menu`}>
          {items.map((item, i) => (
            <IonItem
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are listed in a fixed order
              key={i}
              button
              detail={false}
              style={{ minHeight: 48 }}
              className={item === current ? "positions-map-selected" : undefined}
              onClick={() => {
                setEvent(null);
                onChosen(item);
              }}
            >
              <IonLabel>{title(item)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/** Catches the system back while the map is shown: it steps back inside the map and never leaves the page. */
function useMapBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useWillPopScope(() => {
    latest.current();
    return false;
  });
  // A page opened over the map takes its own back: only the shown page is asked.
  useBackHandler(() => latest.current());
}

/** The map on devices: the overlay web view laid over this element's rectangle. */
function DeviceMap({
  address,
  headers,
  events,
  handleRef,
}: {
  address: URL;
  headers: () => Promise<Record<string, string>>;
  events: MapViewEvents;
  handleRef: { current: MapViewHandle | null };
}) {
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<DeviceMapView | null>(null);
  const latest = useRef(events);
  latest.current = events;
  const text = address.toString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once; later addresses reload it
  useEffect(() => {
    const device = new DeviceMapView(InAppBrowser as never, {
      onAction: (a) => latest.current.onAction(a),
      onLoaded: () => latest.current.onLoaded(),
      onLoadError: () => latest.current.onLoadError(),
    });
    view.current = device;
    handleRef.current = device;
    const rect = () => {
      const r = area.current?.getBoundingClientRect();
      const home = SettingsVM.maybeInstance()?.homePageWidth ?? null;
      return overlayRect({
        tablet: SizeUtils.isTablet,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        sideNavigationWidth: home !== null ? window.innerWidth - home : 70,
        appBarHeight: r?.top ?? 56,
        pageArea: { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 },
      });
    };
    void headers().then((h) => device.open(address, h, rect()));
    const onResize = () => device.resize(rect());
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      handleRef.current = null;
      void device.close();
    };
  }, []);
  const first = useRef(text);
  useEffect(() => {
    if (first.current === text) return;
    first.current = text;
    void view.current?.reload(address);
  }, [text, address]);
  return <div ref={area} className="positions-map-device-area" data-testid="positions-map-device" />;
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
  const isExample = exampleMode ?? example ?? false;
  const user = UserVM.maybeInstance()?.user ?? null;
  const [simpleMode, setSimpleMode] = useState(oldDevice);
  const [showNotSupportedNotice, setShowNotSupportedNotice] = useState(oldDevice);
  const [showActionBar, setShowActionBar] = useState(false);
  const [opportunitiesMode, setOpportunitiesMode] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const [reloadCount, setReloadCount] = useState(0);
  const vmRef = useRef<PositionsMapPageVM | null>(null);
  const handle = useRef<MapViewHandle | null>(null);
  const native = Capacitor.isNativePlatform();

  useEffect(() => {
    eventBus.fire(new FloatingButtonVisibilityEvent(false));
    return () => eventBus.fire(new FloatingButtonVisibilityEvent(true));
  }, []);

  // A screen reader, on at the start or switched on later, moves the page to simple mode for good.
  useEffect(() => {
    const state = screenReaderState();
    let live = true;
    const enter = (enabled: boolean) => {
      if (!live || !enabled) return;
      setSimpleMode(true);
      void vmRef.current?.enterSimpleMode();
    };
    void state.isEnabled().then(enter);
    const stop = state.onChange(enter);
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (!native || simpleMode) return;
    const sub = eventBus.on(MenuWidgetVisibilityEvent, (e) => {
      if (e.visible) handle.current?.hide();
      else handle.current?.show();
    });
    return () => sub.cancel();
  }, [native, simpleMode]);

  const call = (c: MapCall) => handle.current?.call(c);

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
  const openBoard = () => void navigate(PositionsMapRouteNames.opportunities, { positionId: null, flag: true });

  const onAction = (vm: PositionsMapPageVM, action: MapAction) => {
    switch (action.kind) {
      case "position":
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
      case "menuArrow":
        void vm.setFromToPosition(null, null);
        setShowActionBar(false);
        break;
    }
  };

  const onBack = () => {
    const vm = vmRef.current;
    if (opportunitiesMode) call("map");
    else if (vm?.fromPositionId && vm.toPositionId) call("menuArrow");
  };
  useMapBack(onBack);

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
    if (!simpleMode && !isExample && !opportunitiesMode)
      buttons.push(button("opportunities", tr("opportunities"), () => call("opportunities")));
    if (opportunitiesMode) buttons.push(button("map", tr("map"), () => call("map")));
    if (simpleMode || opportunitiesMode)
      buttons.push(button("board", tr(simpleMode ? "opportunities" : "board"), openBoard));
    return buttons;
  };

  const appBar = (vm: PositionsMapPageVM) => {
    const title = opportunitiesMode ? "opportunities_appbar" : isExample ? "playground_example" : "playground";
    return (
      <div className="positions-map-bar" data-testid="positions-map-bar">
        <div className="positions-map-bar-leading">
          {vm.fromPositionId && vm.toPositionId && (
            <IonButton fill="clear" aria-label={tr("back")} data-testid="positions-map-back" onClick={() => onBack()}>
              <AppIcon slot="icon-only" icon={arrowBack} style={{ color: "#FFFFFF" }} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        <h1 className="positions-map-title" data-testid="positions-map-title">
          {tr(title)}
        </h1>
        <div className="positions-map-bar-actions">
          {vm.countries.length > 1 && (
            <Selector<Country>
              icon={globeOutline}
              label={tr("semantic_select_country")}
              items={vm.countries}
              current={vm.countries.find((c) => c.equals(vm.country)) ?? null}
              title={(c) => c.filter}
              testId="map-country-selector"
              onOpen={() => handle.current?.hide()}
              onClose={() => handle.current?.show()}
              onChosen={(c) => {
                if (c.equals(vm.country)) return;
                setShowActionBar(false);
                void vm.setCountry(c);
              }}
            />
          )}
          {vm.brands.length > 1 && (
            <Selector<Brand>
              icon={pricetagOutline}
              label={tr("semantic_select_brand")}
              items={vm.brands}
              current={vm.brands.find((b) => b.equals(vm.brand)) ?? null}
              title={(b) => b.name ?? ""}
              testId="map-brand-selector"
              onOpen={() => handle.current?.hide()}
              onClose={() => handle.current?.show()}
              onChosen={(b) => {
                if (b.equals(vm.brand)) return;
                setShowActionBar(false);
                void vm.setBrand(b);
              }}
            />
          )}
        </div>
      </div>
    );
  };

  const webMap = (vm: PositionsMapPageVM) => {
    if (!vm.initialised) return null;
    const address = mapAddress({
      baseUrl: FlavorConfig.getInstance().baseUrl,
      language: currentLanguage(),
      countryId: vm.country?.id ?? null,
      brandId: vm.brand?.id ?? null,
      positionId: (user?.getRecord("position")?.id as string | undefined) ?? null,
    });
    if (!address) return <ErrorState title={tr("error_loading_map")} />;
    const events: MapViewEvents = {
      onAction: (a) => onAction(vm, a),
      onLoaded: () => vm.webviewLoaded(),
      onLoadError: () => setLoadError(true),
    };
    if (native) {
      return (
        <DeviceMap
          key={reloadCount}
          address={address}
          events={events}
          handleRef={handle}
          headers={async () => mapHeaders(address, await SecureStores.get().get(TOKEN_KEY))}
        />
      );
    }
    return (
      <WebFrameMapView
        key={reloadCount}
        address={address}
        events={events}
        handleRef={handle}
        title={tr("playground")}
      />
    );
  };

  return (
    <div className="positions-map-page" data-testid="positions-map-page">
      <BaseWidget
        model={() => {
          const vm = new PositionsMapPageVM(
            api,
            (user?.getRecord("brand") as Brand | null) ?? null,
            (user?.getRecord("country") as Country | null) ?? null,
            simpleMode,
            () => (user?.getRecord("position")?.id as string | undefined) ?? null,
          );
          vmRef.current = vm;
          return vm;
        }}
        onModelReady={(vm) => void vm.loadInitialData()}
        builder={(vm) => (
          <>
            {appBar(vm)}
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
                    setLoadError(false);
                    setShowActionBar(false);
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
                  {webMap(vm)}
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

PositionsMapPage.pageName = "PositionsMapPage";
