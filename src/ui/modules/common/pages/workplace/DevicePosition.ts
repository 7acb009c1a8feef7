/*
 * Gives the device's position as a lat/lng pair, from the browser's geolocation or from a native
 * Capacitor plugin, both asked with the same options. The choice follows the platform on each
 * call, unless a source has been set in the module's shared variable.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { LatLng } from "./MapSettings";

/** The device's last known position; none when it has none. */
export interface PositionSource {
  lastKnownPosition(): Promise<LatLng | null>;
}

interface GeolocationPlugin {
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    maximumAge?: number;
    timeout?: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/**
 * In milliseconds: a cached position up to 600,000 (ten minutes) old is accepted, and a request
 * gives up after 10,000 (ten seconds).
 */
const OPTIONS = { enableHighAccuracy: false, maximumAge: 10 * 60_000, timeout: 10_000 };

/** The browser's geolocation, accepting a cached position. */
export const browserPositionSource: PositionSource = {
  lastKnownPosition() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === "undefined" || !navigator.geolocation) {
        resolve(null);
        return;
      }
      // A refused permission counts as having no position and resolves to null; other errors, such
      // as a timeout, reject, so callers must handle both.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => (error.code === error.PERMISSION_DENIED ? resolve(null) : reject(error)),
        OPTIONS,
      );
    });
  },
};

/** The native geolocation plugin of the app's shell ("Geolocation"). */
export const nativePositionSource: PositionSource = {
  async lastKnownPosition() {
    const plugin = registerPlugin<GeolocationPlugin>("Geolocation");
    const position = await plugin.getCurrentPosition(OPTIONS);
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  },
};

let source: PositionSource | null = null;

export function setPositionSource(next: PositionSource | null): void {
  source = next;
}

export function positionSource(): PositionSource {
  return source ?? (Capacitor.isNativePlatform() ? nativePositionSource : browserPositionSource);
}
