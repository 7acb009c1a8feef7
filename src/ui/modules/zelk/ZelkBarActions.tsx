/*
 * Builds the list of app-bar buttons from the plan view model's flags. The history button is
 * always there; the second place holds one thing at most, chosen in order: the loader while the
 * manager is being worked on, the manager change for a manageable unfinished plan, then the
 * onboarding start. The function holds no state, so the page must call it again whenever the view
 * model notifies.
 */
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { AppBarActionButton } from "@ui/modules/common/widgets/bars/AppBarActionButton";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { school, settingsOutline } from "ionicons/icons";
import { onBoardingProcess } from "./onBoardingProcess";
import type { ZelkVM } from "./viewmodels/ZelkVM";
import { ZelkRouteNames } from "./ZelkRouteNames";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The app-bar actions on another employee's plan: the plan history, and the
 * change of manager or the start of an onboarding, by what the user may do.
 */
export function zelkBarActions(vm: ZelkVM, employee: User | null) {
  // Opens the manager page and waits for its answer, since the rights may differ afterwards.
  const changeManager = async () => {
    const answer = await getNavigator("window").pushNamed(ZelkRouteNames.managerChange, {
      user: employee,
      plan: vm.plan,
    });
    // Only a strict false skips the new check; an undefined answer goes on to it.
    if (answer === false) return;
    // The old right is withdrawn and shown first, so the button cannot be tapped again while the
    // rights are being read.
    vm.canManagePlan = false;
    vm.notifyListeners();
    void vm.checkManagementOptions(employee, UserVM.getInstance().user);
  };

  return [
    <button
      key="history"
      type="button"
      className="zelk-bar-icon"
      aria-label={tr("plan_history")}
      data-testid="zelk-history"
      onClick={() => void getNavigator("window").pushNamed(ZelkRouteNames.planHistory, { user: employee })}
    >
      <AppIcon icon={school} />
    </button>,
    vm.busyOnManager ? (
      <span key="busy" className="zelk-bar-loader" data-testid="zelk-manager-busy">
        <FlavorLoader size={10} />
      </span>
    ) : vm.canManagePlan && !vm.isPlanFinished ? (
      <button
        key="manager"
        type="button"
        className="zelk-bar-icon"
        aria-label={tr("change_manager")}
        data-testid="zelk-change-manager"
        onClick={() => void changeManager()}
      >
        <AppIcon icon={settingsOutline} />
      </button>
    ) : vm.canCreateOnboarding ? (
      <AppBarActionButton
        key="onboarding"
        title={tr("onboarding_button")}
        color="#000000"
        onPressed={() => void onBoardingProcess(vm)}
      />
    ) : null,
  ].filter((a) => a !== null);
}
