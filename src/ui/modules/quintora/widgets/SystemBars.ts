import { Capacitor } from "@capacitor/core";
import { OtherUtils } from "@util/OtherUtils";

/**
 * The device's status and navigation bars. Full-screen media, covers and
 * slides hide them; the app's usual mode brings them back. On the web nothing
 * changes (the Fullscreen API needs a gesture of the user); a device build
 * sets its own adapter (the status bar plugin), and Android's navigation bar
 * stays as it is.
 */
export interface SystemBarsPlatform {
  hide(): Promise<void>;
  show(): Promise<void>;
}

const webBars: SystemBarsPlatform = {
  async hide() {},
  async show() {},
};

/** Devices: the status bar plugin, loaded with its first use. */
const deviceBars: SystemBarsPlatform = {
  async hide() {
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.hide();
  },
  async show() {
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.show();
  },
};

let platform: SystemBarsPlatform = Capacitor.isNativePlatform() ? deviceBars : webBars;
let hidden = false;

export const SystemBars = {
  setPlatform(next: SystemBarsPlatform | null): void {
    platform = next ?? (Capacitor.isNativePlatform() ? deviceBars : webBars);
  },

  get hidden(): boolean {
    return hidden;
  },

  /** Immersive mode: both bars hidden. */
  hide(): void {
    hidden = true;
    void platform.hide().catch(() => undefined);
  },

  /** The usual mode, with the top and bottom bars and the app's orientations. */
  restore(): void {
    hidden = false;
    void platform.show().catch(() => undefined);
    void OtherUtils.setDefaultOrientations().catch(() => undefined);
  },
};
