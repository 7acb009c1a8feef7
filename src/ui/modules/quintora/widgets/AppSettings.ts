/**
 * The system settings page of the app, where refused permissions are granted
 * again. A device build sets its adapter (the native settings plugin); on the
 * web there is no such page and nothing opens.
 */
export interface AppSettingsPlatform {
  open(): Promise<void>;
}

let platform: AppSettingsPlatform = { async open() {} };

export const AppSettings = {
  setPlatform(next: AppSettingsPlatform | null): void {
    platform = next ?? { async open() {} };
  },
  open(): Promise<void> {
    return platform.open().catch(() => undefined);
  },
};
