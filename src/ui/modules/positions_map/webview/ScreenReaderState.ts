import { Capacitor } from "@capacitor/core";
import { ScreenReader } from "@capacitor/screen-reader";

/** Whether a screen reader drives the navigation, and its changes. */
export interface ScreenReaderState {
  isEnabled(): Promise<boolean>;
  /** Calls back with each change; answers the way to stop listening. */
  onChange(listener: (enabled: boolean) => void): () => void;
}

/** On devices the platform's accessibility state; a browser cannot tell, so the web answers false. */
const platformState: ScreenReaderState = {
  async isEnabled() {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      return (await ScreenReader.isEnabled()).value;
    } catch {
      return false;
    }
  },
  onChange(listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = ScreenReader.addListener("stateChange", (state) => listener(state.value));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

declare global {
  interface Window {
    /** A replacement of the platform's state (a browser journey that needs simple mode sets one). */
    appScreenReaderState?: ScreenReaderState;
  }
}

let replaced: ScreenReaderState | null = null;

/** Replaces the state (a fake in tests); null goes back to the platform's. */
export function setScreenReaderState(next: ScreenReaderState | null): void {
  replaced = next;
}

export function screenReaderState(): ScreenReaderState {
  return replaced ?? (typeof window !== "undefined" ? window.appScreenReaderState : undefined) ?? platformState;
}
