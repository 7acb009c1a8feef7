/*
 * Walks the user through creating an onboarding plan: continue, choose the manager, confirm, then
 * create behind a loader. Each dialog is awaited before the next, and cancelling one ends the
 * process with nothing created.
 */
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { OnboardingProcessResources } from "@ui/modules/zelk/onboarding/OnboardingProcessResources";
import type { ZelkVM } from "./viewmodels/ZelkVM";

/** Runs the onboarding dialogs; picking nobody goes back to the manager choice. */
export async function onBoardingProcess(vm: ZelkVM, backOnUserList = false): Promise<void> {
  if (!backOnUserList) {
    if ((await OnboardingProcessResources.showOnboardingContinue()) !== true) return;
  }
  const choice = await OnboardingProcessResources.showOnboardingBeforeManager();
  let manager: User | null = null;
  if (choice === true) {
    manager = UserVM.getInstance().user;
  } else if (choice === false) {
    const picked = await OnboardingProcessResources.showOnboardingManagerPicker();
    // Starts over with the flag set, which skips the opening question and shows the manager choice
    // again.
    if (!picked || picked.length === 0) return onBoardingProcess(vm, true);
    manager = picked[0];
  } else {
    // Null means the user stopped here, unlike false, which asks for the picker.
    return;
  }
  if (!manager) return;
  if ((await OnboardingProcessResources.showOnboardingFinalConfirmation(vm, manager)) !== true) return;
  await OnboardingProcessResources.showOnboardingLoader(vm, manager);
}
