import { useCallback, useState } from "react";
import { useCurrentUser } from "../../widgets/bars/useCurrentUser";
import { CircularMenuHandle } from "../../widgets/fab/CircularMenuHandle";
import { FranchiseFloatingActionButton } from "../../widgets/fab/FranchiseFloatingActionButton";
import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { TabItem } from "../../widgets/tabs/TabItem";
import { BarShell } from "./BarShell";

const TABS = [TabItem.franchiseLearningKit, TabItem.franchiseUserManagement, TabItem.franchiseAdminManagement] as const;
const LEARNING_KIT_ONLY = [TabItem.franchiseLearningKit] as const;

/** The lowest franchise role that gets the tab bar: below it a franchise user has the learning kit alone. */
export const FRANCHISE_BAR_ROLE = 26;

/** Whether a franchise user with this role gets the tab bar (and its group management). */
export function franchiseWithBar(role: number | null | undefined): boolean {
  return (role ?? 0) >= FRANCHISE_BAR_ROLE;
}

/**
 * The home shell of franchise users (onboarding app mode with a franchise
 * role): the learning kit, their people and, for the super administrators,
 * the franchise administrators, under the franchise bar. Franchise users
 * below the administrators' roles get the learning kit alone. The floating
 * help menu offers the profile (and so the sign-out) to both.
 */
export default function FranchiseHome() {
  const { user } = useCurrentUser();
  const withBar = franchiseWithBar(user?.franchiseRole);
  const [menu] = useState(() => new CircularMenuHandle());
  const floatingButton = useCallback(
    () => <FranchiseFloatingActionButton menu={menu} withBar={withBar} />,
    [menu, withBar],
  );
  return (
    <BarShell
      // Another set of tabs is another shell.
      key={withBar ? "bar" : "learning-kit"}
      shellName="FranchiseHome"
      kind="franchise"
      tabs={withBar ? TABS : LEARNING_KIT_ONLY}
      firstTab={TabItem.franchiseLearningKit}
      firstBar={BottomBarType.FRANCHISE}
      showBar={withBar}
      floatingButton={floatingButton}
      fireFloatingDismissOnSelect
    />
  );
}
FranchiseHome.pageName = "FranchiseHome";
