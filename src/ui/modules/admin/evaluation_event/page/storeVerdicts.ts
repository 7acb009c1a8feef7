import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure, writeFailureText } from "@ui/overlay/FailureNotice";
import { tr } from "../EventTexts";

/** What stores a development day's verdicts and keeps them, with why, until they are stored. */
export interface VerdictStore {
  readonly disposed: boolean;
  readonly writeFailure: unknown;
  setDevelopmentDayEvaluations(verdicts: Record<string, number>): Promise<boolean>;
  retryVerdicts(): Promise<boolean>;
  /** Forgets verdicts the server refused for good. */
  forgetVerdicts(): void;
}

/** The texts of a failed store: what could not be saved, and the offer to send it again. */
export interface VerdictTexts {
  notSavedKey: string;
  retryKey: string;
}

/**
 * Stores the verdicts a validation page handed back. A failure says why
 * (`notSavedKey`, then the cause) and offers to send them again (`retryKey`)
 * until declined (the page keeps them, with its own retry, see
 * `UnsavedVerdicts`); a refusal that sending again would not change is told
 * with its reason, offered no retry, and the verdicts are dropped.
 */
export async function storeVerdicts(
  vm: VerdictStore,
  verdicts: Record<string, number>,
  { notSavedKey, retryKey }: VerdictTexts,
): Promise<void> {
  let ok = await vm.setDevelopmentDayEvaluations(verdicts);
  while (!ok && !vm.disposed) {
    if (lastingRefusal(vm.writeFailure)) {
      showWriteFailure(notSavedKey, vm.writeFailure);
      vm.forgetVerdicts();
      return;
    }
    const why = writeFailureText(notSavedKey, vm.writeFailure);
    if ((await DialogUtils.showConfirmationDialog(`${why} ${tr(retryKey)}`, tr("error"))) !== true) return;
    ok = await vm.retryVerdicts();
  }
}
