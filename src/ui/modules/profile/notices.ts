import { showErrorNotice } from "@ui/modules/common/widgets/notices";
import { print } from "@util/LoggingUtils";
import { ProfileActionError } from "./viewmodels/ProfilePageVM";

export { showErrorNotice, showNotice } from "@ui/modules/common/widgets/notices";

/** Runs an action of a page; a failure is printed and shown as a notice (its own key, or `fallbackKey`). */
export async function withNotice<T>(action: () => Promise<T>, fallbackKey = "error_server"): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    print(`Action failed: ${String(error)}`);
    showErrorNotice(error instanceof ProfileActionError ? error.key : fallbackKey);
    return undefined;
  }
}
