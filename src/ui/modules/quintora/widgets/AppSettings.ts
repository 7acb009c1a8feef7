import { Capacitor } from "@capacitor/core";

/**
 * The system settings page of the app, where refused permissions are granted
 * again. A device build sets its adapter (the native settings plugin); on the
 * web there is no such page and nothing opens.
 */
export interface AppSettingsPlatform {
  open(): Promise<void>;
}

const webSettings: AppSettingsPlatform = { async open() {} };

/** Devices: the app's own page of the system settings. */
const deviceSettings: AppSettingsPlatform = {
  async open() {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import("capacitor-native-settings");
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

let platform: AppSettingsPlatform = Capacitor.isNativePlatform() ? deviceSettings : webSettings;

export const AppSettings = {
  setPlatform(next: AppSettingsPlatform | null): void {
    platform = next ?? (Capacitor.isNativePlatform() ? deviceSettings : webSettings);
  },
  open(): Promise<void> {
    return platform.open().catch(() => undefined);
  },
};
