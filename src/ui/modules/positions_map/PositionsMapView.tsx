/*
 * Shows the server's map page through one of two hosts that share the same address, events and
 * handle. Each render builds the address from the view model's country and brand and passes it to
 * the overlay web view on devices or to a frame in the browser. The owner reaches the live map
 * through the handle ref, while map actions and load results come back through the events. On
 * devices one effect opens the overlay at mount, and a second reloads it when the address changes.
 */
import { InAppBrowser } from "@capgo/inappbrowser";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { TOKEN_KEY } from "@core/data/services/secure/SecureStore";
import { SecureStores } from "@core/data/services/secure/SecureStores";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useRef } from "react";
import { ErrorState } from "../common/widgets/ErrorState";
import type { PositionsMapPageVM } from "./viewmodels/PositionsMapPageVM";
import { DeviceMapView, overlayRect } from "./webview/DeviceMapView";
import { type MapAction, mapAddress, mapHeaders } from "./webview/MapChannels";
import type { MapViewEvents, MapViewHandle } from "./webview/MapWebView";
import { WebFrameMapView } from "./webview/WebFrameMapView";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The map on devices: the overlay web view laid over this element's rectangle. */
function DeviceMap({
  address,
  headers,
  events,
  handleRef,
}: {
  address: URL;
  /**
   * A function rather than a value, so the token is read from the secure store when the overlay
   * opens, not on every render.
   */
  headers: () => Promise<Record<string, string>>;
  events: MapViewEvents;
  handleRef: { current: MapViewHandle | null };
}) {
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<DeviceMapView | null>(null);
  // The overlay is created once, but the events object is new on each render. Its callbacks look
  // up `latest.current` when they fire, so they reach the current handlers and not those of the
  // first render.
  const latest = useRef(events);
  latest.current = events;
  // Two URL objects with the same address still count as different effect dependencies, so changes
  // are judged by this text.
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
    // The rectangle is measured after the headers have arrived, so the overlay opens on the layout
    // of that moment.
    void headers().then((h) => device.open(address, h, rect()));
    const onResize = () => device.resize(rect());
    window.addEventListener("resize", onResize);
    // The handle is cleared before the view closes, so the owner cannot reach a closing view
    // through it.
    return () => {
      window.removeEventListener("resize", onResize);
      handleRef.current = null;
      void device.close();
    };
  }, []);
  // Holds the address text last given to the overlay. It starts as the opening address, so the
  // effect's first run does not reload a page that is just being opened.
  const first = useRef(text);
  useEffect(() => {
    if (first.current === text) return;
    first.current = text;
    void view.current?.reload(address);
  }, [text, address]);
  return <div ref={area} className="positions-map-device-area" data-testid="positions-map-device" />;
}

export interface PositionsMapViewProps {
  vm: PositionsMapPageVM;
  /** The signed-in user's position, which the map starts from. */
  positionId: string | null;
  native: boolean;
  /** A new value opens the map afresh. */
  reloadCount: number;
  handleRef: { current: MapViewHandle | null };
  onAction: (action: MapAction) => void;
  onLoadError: () => void;
}

/**
 * The server's map page for the chosen country and brand, once the page has
 * loaded them: in the overlay web view on devices, in a frame in the browser.
 */
export function PositionsMapView({
  vm,
  positionId,
  native,
  reloadCount,
  handleRef,
  onAction,
  onLoadError,
}: PositionsMapViewProps) {
  // Waiting here keeps the map from opening with a null country and brand and then reloading once
  // they are known.
  if (!vm.initialised) return null;
  const address = mapAddress({
    baseUrl: FlavorConfig.getInstance().baseUrl,
    language: currentLanguage(),
    countryId: vm.country?.id ?? null,
    brandId: vm.brand?.id ?? null,
    positionId,
  });
  if (!address) return <ErrorState title={tr("error_loading_map")} />;
  const events: MapViewEvents = {
    onAction,
    onLoaded: () => vm.webviewLoaded(),
    onLoadError,
  };
  // `reloadCount` is the key of either host, so a new value unmounts the old map and mounts a new
  // one, even when the address is the same.
  if (native) {
    return (
      <DeviceMap
        key={reloadCount}
        address={address}
        events={events}
        handleRef={handleRef}
        headers={async () => mapHeaders(address, await SecureStores.get().get(TOKEN_KEY))}
      />
    );
  }
  return (
    <WebFrameMapView
      key={reloadCount}
      address={address}
      events={events}
      handleRef={handleRef}
      title={tr("playground")}
    />
  );
}
