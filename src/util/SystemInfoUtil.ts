import { App as CapacitorApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { BuildSettings } from "../core/config/BuildSettings";
import { Installation } from "../core/models/common/Installation";
import type { DeviceMap } from "../global/SentryEventProcessor";
import { print } from "./LoggingUtils";

/** The app's name, package and version. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the platform tells about the device; read through an adapter so tests can give their own. */
export interface DevicePlatform {
  platform(): string;
  packageInfo(): Promise<PackageInfo | null>;
  deviceId(): Promise<string>;
  deviceInfo(): Promise<{ operatingSystem: string; osVersion: string; model: string }>;
}

/** Capacitor's app and device plugins; the web build knows its version from the build settings. */
export const capacitorPlatform: DevicePlatform = {
  platform: () => Capacitor.getPlatform(),
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      const info = await CapacitorApp.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    // The web build has no package: the build injects its version name and build number.
    return {
      appName: BuildSettings.appName,
      packageName: BuildSettings.packageName,
      version: BuildSettings.versionName,
      buildNumber: BuildSettings.buildNumber,
    };
  },
  async deviceId() {
    return (await Device.getId()).identifier;
  },
  async deviceInfo() {
    const info = await Device.getInfo();
    return { operatingSystem: info.operatingSystem, osVersion: info.osVersion, model: info.model };
  },
};

let platform: DevicePlatform = capacitorPlatform;

/** Device and package information of the process, read once at start-up. */
export class SystemInfoUtil {
  /** This device's installation record (push registration), made by `setup`. */
  static installation: Installation | undefined;

  /** Package information; none until `setup` has read it. */
  static packageInfo: PackageInfo | undefined;

  /** The bare operating-system release (for example "11" or "17.2"). */
  static deviceOSRelease: string | undefined;

  static setPlatform(next: DevicePlatform): void {
    platform = next;
  }

  /** Only for tests. */
  static resetForTests(): void {
    SystemInfoUtil.installation = undefined;
    SystemInfoUtil.packageInfo = undefined;
    SystemInfoUtil.deviceOSRelease = undefined;
    platform = capacitorPlatform;
  }

  static get isMobile(): boolean {
    const name = platform.platform();
    return name === "android" || name === "ios";
  }

  /** The package name, "@" and the version: the release name of crash reports. */
  static get packageNameVersion(): string | null {
    const info = SystemInfoUtil.packageInfo;
    return info ? `${info.packageName}@${info.version}` : null;
  }

  /** Reads what is still missing; the first complete reading wins. */
  static async setup(): Promise<void> {
    if (!SystemInfoUtil.packageInfo) SystemInfoUtil.packageInfo = (await platform.packageInfo()) ?? undefined;
    if (SystemInfoUtil.installation) return;
    const installation = new Installation();
    const name = platform.platform();
    if (name === "android" || name === "ios") {
      const [id, info] = await Promise.all([platform.deviceId(), platform.deviceInfo()]);
      installation.set("device_id", id);
      installation.set("device_os", name);
      installation.set("device_os_version", `${info.osVersion};${info.operatingSystem} ${info.osVersion}`);
      installation.set("device_model", info.model);
      SystemInfoUtil.deviceOSRelease = info.osVersion;
    } else {
      print(`WARNING: Unknown OS ${name}`);
      // The browser's own lasting id still names this device, so that its installation (without a
      // push token) is saved and removed as a phone's is; its system fields stay unset.
      if (name === "web") installation.set("device_id", await platform.deviceId());
    }
    const pkg = SystemInfoUtil.packageInfo;
    if (pkg) installation.set("app_version", `${pkg.version}_${pkg.buildNumber}`);
    SystemInfoUtil.installation = installation;
  }

  /** The device facts that crash reports carry. */
  static deviceFacts(): DeviceMap {
    const installation = SystemInfoUtil.installation;
    const read = (key: string) => {
      const value = installation?.get(key);
      return typeof value === "string" ? value : undefined;
    };
    return {
      device_os: read("device_os"),
      device_os_version: read("device_os_version"),
      device_model: read("device_model"),
      device_id: read("device_id"),
    };
  }
}
