import type { PluginListenerHandle } from "@capacitor/core";
import { LinkUtils } from "@util/LinkUtils";
import { print } from "@util/LoggingUtils";
import { webAddress } from "../../common/pages/webview/CustomWebViewScaffold";
import { DEVICE_BRIDGE_SCRIPT, isMapOrigin, MAP_CALLS, type MapCall, readChannelMessage } from "./MapChannels";
import type { MapViewEvents, MapViewHandle } from "./MapWebView";

/** The part of the in-app browser plugin the career map uses (a fake in tests). */
export interface InAppBrowserLike {
  openWebView(options: {
    url: string;
    headers?: Record<string, string>;
    toolbarType?: string;
    isPresentAfterPageLoad?: boolean;
  }): Promise<unknown>;
  close(): Promise<unknown>;
  hide(): Promise<void>;
  show(): Promise<void>;
  setUrl(options: { url: string }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  updateDimensions(options: { x?: number; y?: number; width?: number; height?: number }): Promise<void>;
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle>;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The rectangle the overlay takes: on tablets the centred 1024 by 768 area
 * less the side navigation on the left and the app bar on top; on phones
 * the page's own area.
 */
export function overlayRect(args: {
  tablet: boolean;
  screenWidth: number;
  screenHeight: number;
  sideNavigationWidth: number;
  appBarHeight: number;
  pageArea: Rect;
}): Rect {
  if (!args.tablet) return args.pageArea;
  const a = (args.screenWidth - 1024) / 2;
  const c = (args.screenHeight - 768) / 2;
  const x = a + args.sideNavigationWidth;
  const y = c + args.appBarHeight;
  return { x, y, width: args.screenWidth - a - x, height: args.screenHeight - c - y };
}

/**
 * The map page in the device's overlay web view (Android and iOS). Only the
 * map's origin counts: messages of any other page are dropped, no call is
 * run in it, and a navigation elsewhere sets the map back (an http(s)
 * address opens outside the app, any other scheme is refused).
 */
export class DeviceMapView implements MapViewHandle {
  private handles: PluginListenerHandle[] = [];
  private current: string | null = null;
  private address: URL | null = null;
  private closed = false;

  constructor(
    private readonly plugin: InAppBrowserLike,
    private readonly events: MapViewEvents,
    private readonly openOutside: (url: string) => boolean = (url) => LinkUtils.open(url),
  ) {}

  async open(address: URL, headers: Record<string, string>, rect: Rect): Promise<void> {
    if (this.handles.length === 0) await this.listen();
    this.address = address;
    this.current = address.toString();
    await this.plugin.openWebView({ url: this.current, headers, toolbarType: "blank" });
    await this.plugin.updateDimensions(rect);
  }

  /** Loads another map address (a new country or brand) in the open overlay. */
  async reload(address: URL): Promise<void> {
    this.address = address;
    this.current = address.toString();
    await this.plugin.setUrl({ url: this.current });
  }

  resize(rect: Rect): void {
    void this.plugin.updateDimensions(rect).catch(() => undefined);
  }

  call(call: MapCall): void {
    if (!this.address || !isMapOrigin(this.current, this.address)) return;
    void this.plugin.executeScript({ code: MAP_CALLS[call] }).catch((error) => print(`Map call failed ${error}`));
  }

  hide(): void {
    void this.plugin.hide().catch(() => undefined);
  }

  show(): void {
    void this.plugin.show().catch(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const handle of this.handles) await handle.remove();
    this.handles = [];
    await this.plugin.close().catch(() => undefined);
  }

  private async listen(): Promise<void> {
    const on = async (name: string, listener: (event: never) => void) => {
      this.handles.push(await this.plugin.addListener(name, listener));
    };
    await on("browserPageLoaded", () => {
      if (this.closed || !this.address || !isMapOrigin(this.current, this.address)) return;
      void this.plugin.executeScript({ code: DEVICE_BRIDGE_SCRIPT }).catch(() => undefined);
      this.events.onLoaded();
    });
    await on("pageLoadError", () => {
      if (!this.closed) this.events.onLoadError();
    });
    await on("messageFromWebview", (event: { detail?: { channel?: unknown; message?: unknown } }) => {
      if (this.closed || !this.address || !isMapOrigin(this.current, this.address)) return;
      const action = readChannelMessage(event.detail?.channel, event.detail?.message);
      if (action) this.events.onAction(action);
    });
    await on("urlChangeEvent", (event: { url?: string }) => this.onUrlChange(event.url ?? ""));
  }

  private onUrlChange(url: string): void {
    if (this.closed || !this.address) return;
    if (isMapOrigin(url, this.address)) {
      this.current = url;
      return;
    }
    // Another address stays out of the map's web view.
    this.current = null;
    const map = this.address.toString();
    void this.plugin.setUrl({ url: map }).then(() => {
      this.current = map;
    });
    if (webAddress(url)) this.openOutside(url);
  }
}
