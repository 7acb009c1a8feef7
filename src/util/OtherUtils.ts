import { BuildSettings } from "../core/config/BuildSettings";
import { SentryUtils } from "../global/SentryUtils";
import { LinkUtils } from "./LinkUtils";
import { print } from "./LoggingUtils";
import { SizeUtils } from "./SizeUtils";

export enum DeviceOrientation {
  portraitUp = "portraitUp",
  portraitDown = "portraitDown",
  landscapeLeft = "landscapeLeft",
  landscapeRight = "landscapeRight",
}

/** The platform's orientation switch; the web leaves orientation to the browser. */
export interface OrientationPlatform {
  setAllowed(orientations: DeviceOrientation[]): Promise<void>;
}

export type ScreenCapturer = () => Promise<Uint8Array | null>;

let orientationPlatform: OrientationPlatform = { setAllowed: async () => {} };
let capturer: ScreenCapturer | null = null;

/** Orientation, the intranet link and screen capture. */
export class OtherUtils {
  static setOrientationPlatform(next: OrientationPlatform): void {
    orientationPlatform = next;
  }

  /** Installed by whatever can capture the app's screen; without one captures answer none. */
  static setScreenCapturer(next: ScreenCapturer | null): void {
    capturer = next;
  }

  static setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    return orientationPlatform.setAllowed(orientations);
  }

  /** Portrait on phones (and before the tablet decision), landscape on tablets. */
  static setDefaultOrientations(): Promise<void> {
    return OtherUtils.setPreferredOrientations(
      SizeUtils.isTablet
        ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]
        : [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown],
    );
  }

  /** Opens the customer intranet's home page; fails when it cannot be opened. */
  static async launchURL(address: string = BuildSettings.intranetUrl): Promise<void> {
    if (!LinkUtils.canOpen(address) || !LinkUtils.open(address)) throw new Error(`Could not launch ${address}`);
  }

  /** A PNG of the app's screen, or none. Errors are reported, never thrown. */
  static async screenCapture(): Promise<Uint8Array | null> {
    if (!capturer) return null;
    try {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const bytes = await capturer();
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      print(`The screen could not be captured: ${String(error)}`);
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }
}
