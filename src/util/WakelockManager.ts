/** The platform's keep-awake switch. */
export interface WakelockPlatform {
  set(on: boolean): void;
}

let sentinel: { release(): Promise<void> } | null = null;

/** The Screen Wake Lock API where the browser has it. */
export const webWakelock: WakelockPlatform = {
  set(on) {
    const wakeLock = (typeof navigator !== "undefined" ? navigator : undefined)?.wakeLock;
    if (on) {
      if (!wakeLock || sentinel) return;
      wakeLock.request("screen").then(
        (s) => {
          sentinel = s;
        },
        () => {},
      );
    } else if (sentinel) {
      void sentinel.release().catch(() => {});
      sentinel = null;
    }
  },
};

let platform: WakelockPlatform = webWakelock;
let remembered: boolean | null = null;

/** Keeps the screen awake while a video plays. */
export class WakelockManager {
  static setPlatform(next: WakelockPlatform): void {
    platform = next;
    remembered = null;
  }

  /** Switches the platform only when the asked state differs from the last one asked. */
  static setWakelock(on: boolean): void {
    if (remembered === on) return;
    platform.set(on);
    remembered = on;
  }
}
