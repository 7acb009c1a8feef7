import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabItem } from "../../widgets/tabs/TabItem";
import { BarShell } from "./BarShell";

const TABS = [
  TabItem.onboardingTrain,
  TabItem.onboardingTrainAdmin,
  TabItem.externalCourseManagement,
  TabItem.externalUserManagement,
] as const;

/** The home shell of external users (onboarding app mode): their training, its administration and their people. */
export default function ExternalHome() {
  return (
    <BarShell
      shellName="ExternalHome"
      kind="external"
      tabs={TABS}
      firstTab={TabItem.onboardingTrain}
      firstBar={BottomBarType.TRAIN}
      fireFloatingDismissOnSelect
    />
  );
}
ExternalHome.pageName = "ExternalHome";
