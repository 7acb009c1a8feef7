import { Capacitor, registerPlugin } from "@capacitor/core";

/**
 * The app's own native plugin "DeviceAccessibility": on Android it opens the
 * device's accessibility settings, on iOS the app's page in the Settings app.
 * The web has no such page and does nothing.
 */
export interface DeviceAccessibilityPlugin {
  openAccessibility(): Promise<void>;
}

const plugin = registerPlugin<DeviceAccessibilityPlugin>("DeviceAccessibility", {
  web: { openAccessibility: async () => undefined },
});

export type AccessibilityPlatform = "ios" | "android" | "web";

export function accessibilityPlatform(): AccessibilityPlatform {
  const platform = Capacitor.getPlatform();
  return platform === "ios" || platform === "android" ? platform : "web";
}

export async function openDeviceAccessibilitySettings(platform = accessibilityPlatform()): Promise<void> {
  if (platform === "web") return;
  await plugin.openAccessibility();
}
