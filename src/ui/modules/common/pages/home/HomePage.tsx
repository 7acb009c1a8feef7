import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { PushNotificationsHelper } from "@ui/shell/push/PushNotificationsHelper";
import { afterPaint } from "@util/afterPaint";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { useCallback, useEffect, useRef, useState } from "react";
import { CircularFloatingActionButton } from "../../widgets/fab/CircularFloatingActionButton";
import { CircularMenuHandle } from "../../widgets/fab/CircularMenuHandle";
import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabItem } from "../../widgets/tabs/TabItem";
import { StartServices } from "../StartServices";
import { BarShell } from "./BarShell";
import { FAB_ABOVE_BAR } from "./floatingPlaces";
import { NORMAL_TABS } from "./HomeTabRules";

/**
 * The home shell of the normal app mode: the dashboard first, the Zelk and
 * statistics bars on phones and the left bar on tablets, and the circular
 * help menu, whose entries follow the current tab. It sets up push messages
 * for the signed-in user.
 */
export default function HomePage() {
  const [owner] = useState(() => ({ host: "HomePage" }));
  const [menu] = useState(() => new CircularMenuHandle());
  const floatingButton = useCallback(
    (tab: TabItem, barBelow: boolean) => (
      <CircularFloatingActionButton menu={menu} currentTab={tab} bottom={barBelow ? FAB_ABOVE_BAR : 0} />
    ),
    [menu],
  );
  const cancelPushSetUp = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      cancelPushSetUp.current?.();
      PushNotificationsHelper.remove(owner);
    },
    [owner],
  );
  const onStart = useCallback(
    (shell: HTMLDivElement | null) => {
      // The push set-up (and its registration with the server) waits for the shell's first frame.
      cancelPushSetUp.current = afterPaint(
        () => void PushNotificationsHelper.initNotifications(owner, currentLanguage()).catch(StartServices.report),
      );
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
      floatingButton={floatingButton}
      fireFloatingDismissOnSelect
    />
  );
}
HomePage.pageName = "HomePage";
