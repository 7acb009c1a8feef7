import { mayLeaveUnsaved } from "@ui/modules/common/widgets/dialogs/leavingUnsaved";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { useWillPopScope } from "@ui/navigation/PageStack";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { tr } from "../EventTexts";
import { storeVerdicts, type VerdictStore, type VerdictTexts } from "./storeVerdicts";
import "./unsavedVerdicts.css";

/** A page's verdicts store with the verdicts it holds because their store failed. */
export interface HeldVerdicts extends VerdictStore {
  readonly pendingVerdicts: Record<string, number> | null;
}

/** What a page says of verdicts it holds unsaved, and when they would be lost. */
export interface UnsavedVerdictTexts extends VerdictTexts {
  /** Said after the failure: the verdicts stay on the page until sent. */
  keptKey: string;
  /** The title and message of the question before leaving with them. */
  leaveTitleKey: string;
  leaveKey: string;
}

/**
 * Verdicts whose store failed, kept on the page: said so, why, and sent
 * again by its retry. Nothing while none are held.
 */
export function UnsavedVerdicts({ vm, texts }: { vm: HeldVerdicts; texts: UnsavedVerdictTexts }) {
  const held = vm.pendingVerdicts;
  if (!held) return null;
  return (
    <RetryRow
      className="unsaved-verdicts"
      testId="verdicts-not-saved"
      retryTestId="verdicts-retry"
      retryClassName="flat-button"
      onRetry={() => void storeVerdicts(vm, held, texts)}
    >
      {`${writeFailureText(texts.notSavedKey, vm.writeFailure)} ${tr(texts.keptKey)}`}
    </RetryRow>
  );
}

/**
 * While the page holds unsaved verdicts, leaving it asks first: they are
 * lost unless the user stays (and sends them again). Drawn with the page's
 * model, outside what its loading hides, so that it follows the verdicts
 * held; with none the page leaves as any other, swiped back too.
 */
export function UnsavedVerdictsGuard({ vm, texts }: { vm: HeldVerdicts; texts: UnsavedVerdictTexts }) {
  useWillPopScope(
    async () => vm.disposed || !vm.pendingVerdicts || mayLeaveUnsaved(tr(texts.leaveKey), tr(texts.leaveTitleKey)),
    vm.pendingVerdicts !== null,
  );
  return null;
}
