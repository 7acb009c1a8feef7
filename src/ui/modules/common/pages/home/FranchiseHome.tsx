import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabItem } from "../../widgets/tabs/TabItem";
import { BarShell } from "./BarShell";

const TABS = [TabItem.franchiseLearningKit, TabItem.franchiseUserManagement, TabItem.franchiseAdminManagement] as const;

/** The home shell of franchise users (onboarding app mode with a franchise role). */
export default function FranchiseHome() {
  return (
    <BarShell
      shellName="FranchiseHome"
      kind="franchise"
      tabs={TABS}
      firstTab={TabItem.franchiseLearningKit}
      firstBar={BottomBarType.FRANCHISE}
    />
  );
}
FranchiseHome.pageName = "FranchiseHome";
