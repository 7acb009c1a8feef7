import { SentryUtils } from "../global/SentryUtils";

export enum PermissionKind {
  storage = "storage",
  mediaLibrary = "mediaLibrary",
  camera = "camera",
  microphone = "microphone",
  locationWhenInUse = "locationWhenInUse",
  speech = "speech",
}

export enum PermissionStatus {
  denied = "denied",
  disabled = "disabled",
  granted = "granted",
  restricted = "restricted",
  unknown = "unknown",
}

/** The platform's permission facility. */
export interface PermissionPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user for all kinds at once; null when the platform gave no answer. */
  request(kinds: PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus> | null>;
}

const WEB_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: "camera",
  microphone: "microphone",
  locationWhenInUse: "geolocation",
};

/** Browsers: the Permissions API to read, the features themselves to ask. */
export const webPermissions: PermissionPlatform = {
  async status(kind) {
    const name = WEB_NAMES[kind];
    if (!name) return PermissionStatus.granted;
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return PermissionStatus.unknown;
    try {
      const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
      return state === "granted"
        ? PermissionStatus.granted
        : state === "denied"
          ? PermissionStatus.denied
          : PermissionStatus.unknown;
    } catch {
      return PermissionStatus.unknown;
    }
  },
  async request(kinds) {
    const out = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) {
      try {
        if (kind === PermissionKind.camera || kind === PermissionKind.microphone) {
          const stream = await navigator.mediaDevices.getUserMedia(
            kind === PermissionKind.camera ? { video: true } : { audio: true },
          );
          for (const track of stream.getTracks()) track.stop();
          out.set(kind, PermissionStatus.granted);
        } else if (kind === PermissionKind.locationWhenInUse) {
          await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
          out.set(kind, PermissionStatus.granted);
        } else {
          out.set(kind, PermissionStatus.granted);
        }
      } catch {
        out.set(kind, PermissionStatus.denied);
      }
    }
    return out;
  },
};

let platform: PermissionPlatform = webPermissions;

/** Runtime permissions, checked and asked for before a feature needs them. */
export class PermissionUtils {
  static setPlatform(next: PermissionPlatform): void {
    platform = next;
  }

  /** Granted and restricted permissions are never asked for again. */
  static ignorePermissionStatus(status: PermissionStatus): boolean {
    return status === PermissionStatus.granted || status === PermissionStatus.restricted;
  }

  /** Drops (in place) the kinds that need no asking; answers whether none is left. */
  static async checkPermissions(kinds: PermissionKind[]): Promise<boolean> {
    for (let i = kinds.length - 1; i >= 0; i--) {
      if (PermissionUtils.ignorePermissionStatus(await platform.status(kinds[i]))) kinds.splice(i, 1);
    }
    return kinds.length === 0;
  }

  /** Asks for the kinds still missing; false when any is denied or the platform gave no answer. */
  static async requestPermissions(kinds: PermissionKind[]): Promise<boolean> {
    try {
      if (await PermissionUtils.checkPermissions(kinds)) return true;
      const answer = await platform.request([...kinds]);
      if (!answer) return false;
      return kinds.every((kind) => answer.get(kind) !== PermissionStatus.denied);
    } catch (error) {
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
