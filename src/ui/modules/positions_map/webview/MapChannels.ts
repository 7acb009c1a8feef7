import { AppHttpClient } from "@core/data/services/http/AppHttpClient";
import { checkedNotificationId } from "@util/navigation/SharedRouteNames";
import { StringUtils } from "@util/StringUtils";
import { webAddress } from "../../common/pages/webview/CustomWebViewScaffold";

/** The channels over which the map page reports to the app; every message is a text. */
export const MAP_CHANNELS = [
  "PositionClickInterface",
  "NetworkAnimationInterface",
  "FromToInterface",
  "onAppMapButton",
  "onAppOpportunitiesButton",
  "onMenuArrowTouch",
] as const;

export type MapChannel = (typeof MAP_CHANNELS)[number];

/** The only scripts the app ever runs in the map page. */
export const MAP_CALLS = Object.freeze({
  map: "window.zelk.onAppMapButton();",
  opportunities: "window.zelk.onAppOpportunitiesButton();",
  menuArrow: "window.zelk.onMenuArrowTouch();",
});

export type MapCall = keyof typeof MAP_CALLS;

/** The name of the page function of a call, as the web frame posts it. */
export const MAP_CALL_NAMES: Readonly<Record<MapCall, string>> = Object.freeze({
  map: "onAppMapButton",
  opportunities: "onAppOpportunitiesButton",
  menuArrow: "onMenuArrowTouch",
});

/** What a checked channel message asks of the app. */
export type MapAction =
  | { kind: "position"; id: string }
  | { kind: "finish" }
  | { kind: "fromTo"; from: string; to: string }
  | { kind: "mapMode" }
  | { kind: "opportunitiesMode" }
  | { kind: "menuArrow" };

/**
 * Reads one channel message; anything that is not exactly what the channel
 * carries (an unknown channel, a malformed id, another fixed text) is null
 * and changes nothing.
 */
export function readChannelMessage(channel: unknown, message: unknown): MapAction | null {
  if (typeof channel !== "string" || typeof message !== "string") return null;
  switch (channel) {
    case "PositionClickInterface": {
      const id = checkedNotificationId(message);
      return id ? { kind: "position", id } : null;
    }
    case "NetworkAnimationInterface":
      return message === "finish" ? { kind: "finish" } : null;
    case "FromToInterface": {
      const parts = message.split(",");
      const from = checkedNotificationId(parts[0]);
      const to = checkedNotificationId(parts[parts.length - 1]);
      return parts.length <= 2 && from && to ? { kind: "fromTo", from, to } : null;
    }
    case "onAppMapButton":
      return message === "true" ? { kind: "mapMode" } : null;
    case "onAppOpportunitiesButton":
      return message === "true" ? { kind: "opportunitiesMode" } : null;
    case "onMenuArrowTouch":
      return message === "true" ? { kind: "menuArrow" } : null;
    default:
      return null;
  }
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The career map's address on the configured server, or null when the
 * address would leave that server's origin or is not http(s).
 */
export function mapAddress(args: {
  baseUrl: string;
  language: string;
  countryId: string | null;
  brandId: string | null;
  positionId: string | null;
}): URL | null {
  const base = webAddress(args.baseUrl);
  if (!base) return null;
  let text: string;
  try {
    text = StringUtils.getMapURL({
      language: args.language,
      countryId: args.countryId,
      brandId: args.brandId,
      positionId: args.positionId,
      baseUrl: args.baseUrl,
    });
  } catch {
    return null;
  }
  const address = webAddress(text);
  return address && address.origin === base.origin ? address : null;
}

/** Whether the map page at this address may be sent the session token: https, or plain http to this machine. */
export function mayCarryToken(address: URL): boolean {
  return address.protocol === "https:" || (address.protocol === "http:" && LOOPBACK.has(address.hostname));
}

/** The request headers of the map page: the app's common ones and, where allowed, the bearer token. */
export function mapHeaders(address: URL, token: string | null): Record<string, string> {
  const headers = AppHttpClient.getCommonHeaders();
  if (mayCarryToken(address)) headers.Authorization = `Bearer ${token ?? ""}`;
  return headers;
}

/** Whether an address is a page of the map's own origin. */
export function isMapOrigin(address: string | null | undefined, map: URL): boolean {
  const parsed = webAddress(address);
  return parsed !== null && parsed.origin === map.origin;
}

/**
 * The fixed script the device web view runs after each load at the map's
 * origin: one object per channel whose `postMessage` hands the text to the
 * plugin's message bridge. It holds no data of its own.
 */
export const DEVICE_BRIDGE_SCRIPT = `(function(){var c=${JSON.stringify(MAP_CHANNELS)};c.forEach(function(n){window[n]={postMessage:function(m){window.mobileApp.postMessage({detail:{channel:n,message:String(m)}});}};});})();`;
