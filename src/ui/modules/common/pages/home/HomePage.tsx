import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { PushNotificationsHelper } from "@ui/shell/push/PushNotificationsHelper";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { useCallback, useEffect, useState } from "react";
import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabItem } from "../../widgets/tabs/TabItem";
import { StartServices } from "../StartServices";
import { BarShell } from "./BarShell";
import { NORMAL_TABS } from "./HomeTabRules";

/**
 * The home shell of the normal app mode: the dashboard first, the Zelk and
 * statistics bars on phones and the left bar on tablets. It sets up push
 * messages for the signed-in user.
 */
export default function HomePage() {
  const [owner] = useState(() => ({ host: "HomePage" }));
  useEffect(() => () => PushNotificationsHelper.remove(owner), [owner]);
  const onStart = useCallback(
    (shell: HTMLDivElement | null) => {
      void PushNotificationsHelper.initNotifications(owner, currentLanguage()).catch(StartServices.report);
      requestAnimationFrame(() => {
        try {
          SettingsVM.getInstance().homePageWidth = shell?.getBoundingClientRect().width ?? null;
        } catch {
          print("error during afterLayout on homePage when gettings SettingsVM instance");
        }
      });
    },
    [owner],
  );
  return (
    <BarShell
      shellName="HomePage"
      kind="normal"
      tabs={NORMAL_TABS}
      firstTab={TabItem.dashboard}
      firstBar={BottomBarType.ZELK}
      leftBarOnTablets
      sharedCurrentTab
      followChangeTabEvent
      onStart={onStart}
    />
  );
}
HomePage.pageName = "HomePage";
