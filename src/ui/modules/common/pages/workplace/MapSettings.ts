import { Capacitor } from "@capacitor/core";
import { BuildSettings } from "@core/config/BuildSettings";
import type { BaseObject } from "@core/models/base/BaseObject";
import { coordinate } from "@core/models/common/Country";
import { assetUrl } from "@util/assetUrl";

export interface LatLng {
  lat: number;
  lng: number;
}

/** The position of a store or a country, only when both numbers are there and neither is -1 (the server's "unknown"). */
export function usablePosition(record: BaseObject | null | undefined): LatLng | null {
  if (!record) return null;
  const lat = coordinate(record, "lat");
  const lng = coordinate(record, "lng");
  if (lat === null || lng === null || lat === -1 || lng === -1) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The build's map point for when nothing better is known. */
export function defaultMapPoint(setting: string = BuildSettings.mapDefaultPoint): LatLng {
  const [lat, lng] = setting.split(",").map((part) => Number(part.trim()));
  if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng };
  return { lat: 40.4168, lng: -3.7038 };
}

/** The tile address of the build, with "{api}" as the server's address; none when the build has no tiles. */
export function mapTileUrl(): string | null {
  const template = BuildSettings.mapTileUrl.trim();
  if (template === "") return null;
  return template.replaceAll("{api}", BuildSettings.apiBaseUrl.replace(/\/+$/, ""));
}

export const MARKER_SIZE = 48;

/** The marker pictures of a wish list's map, which differ on Android. */
export function wishMarkerImage(wished: boolean, platform: string = Capacitor.getPlatform()): string {
  const android = platform === "android";
  if (wished)
    return android
      ? assetUrl("assets/images/markers/marker-check2.png")
      : assetUrl("assets/images/markers/marker-check.png");
  return android
    ? assetUrl("assets/images/markers/marker-check1.png")
    : assetUrl("assets/images/markers/marker-check-G2.png");
}

export const STORE_MARKER_IMAGE = assetUrl("assets/images/markers/marker_green.png");
