import { parseFlavor } from "./src/core/config/Flavor";
import { FLAVORS } from "./src/core/config/flavors";

/** The native wrapper's settings; the flavour comes from the FLAVOR build setting. */
interface NativeConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const flavor = FLAVORS[parseFlavor(process.env.FLAVOR)];

const config: NativeConfig = {
  appId: flavor.appId,
  appName: flavor.appName,
  webDir: "dist",
  plugins: {
    // Native HTTP on devices, so requests can carry the app's user agent.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;
