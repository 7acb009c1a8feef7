import { SentryUtils } from "@global/SentryUtils";
import { currentLanguage } from "@util/i18n";
import { useEffect } from "react";
import { PushNotificationsHelper } from "./PushNotificationsHelper";

/**
 * Push messages for a page that hosts them while it is open: permission,
 * the device's registration with its token and foreground messages shown.
 * The set-up is not awaited; its failures go to the crash reports.
 */
export function usePushNotifications(host: string): void {
  useEffect(() => {
    const owner = { host };
    void PushNotificationsHelper.initNotifications(owner, currentLanguage()).catch((error: unknown) =>
      SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined),
    );
    return () => PushNotificationsHelper.remove(owner);
  }, [host]);
}
