import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { I18nUtils } from "../../util/I18nUtils";
import { print } from "../../util/LoggingUtils";
import { ToastUtils } from "../overlay/ToastUtils";
import { collectBackHandlers, runBackHandlers } from "./BackDispatcher";

/** How long after a back on the first page a second one leaves the app. */
export const LEAVE_AGAIN_MS = 2000;

/**
 * Android's back button. Its one listener hands every press to the back
 * dispatcher (a page's own back, a tab's stack, the root stack). A press
 * that nothing takes (the first page, nothing above it) says "click_again";
 * a second such press within two seconds leaves the app.
 */
export class DeviceBack {
  private warnedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly leave: () => void,
    private readonly warn: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  async press(): Promise<void> {
    const handlers = collectBackHandlers();
    handlers.push({ priority: Number.NEGATIVE_INFINITY, order: -1, handler: () => this.atFirstPage() });
    await runBackHandlers(handlers);
  }

  private atFirstPage(): void {
    const now = this.now();
    if (now - this.warnedAt <= LEAVE_AGAIN_MS) {
      this.warnedAt = Number.NEGATIVE_INFINITY;
      this.leave();
      return;
    }
    this.warnedAt = now;
    this.warn();
  }
}

let connected = false;

/** Listens to Android's back button once per process; on other platforms the browser's back is the back. */
export function connectDeviceBack(): void {
  if (connected || !Capacitor.isNativePlatform()) return;
  connected = true;
  const back = new DeviceBack(
    () => void App.exitApp().catch((error: unknown) => print(`The app cannot close: ${String(error)}`)),
    () => ToastUtils.showToast(I18nUtils.translateByBrands("click_again")),
  );
  void App.addListener("backButton", () => void back.press()).catch((error: unknown) =>
    print(`Android's back is not followed: ${String(error)}`),
  );
}
