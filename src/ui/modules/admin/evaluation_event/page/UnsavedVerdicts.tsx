import { useWillPopScope } from "@ui/navigation/PageStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { writeFailureText } from "@ui/overlay/FailureNotice";
import { tr } from "../EventTexts";
import { storeVerdicts, type VerdictStore, type VerdictTexts } from "./storeVerdicts";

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
  stayKey: string;
  leaveAnywayKey: string;
}

/**
 * Verdicts whose store failed, kept on the page: said so, why, and sent
 * again by its retry. Nothing while none are held.
 */
export function UnsavedVerdicts({ vm, texts }: { vm: HeldVerdicts; texts: UnsavedVerdictTexts }) {
  const held = vm.pendingVerdicts;
  if (!held) return null;
  return (
    <div
      data-testid="verdicts-not-saved"
      role="alert"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 8,
        padding: "12px 20px",
        color: "#C62828",
      }}
    >
      <span>{`${writeFailureText(texts.notSavedKey, vm.writeFailure)} ${tr(texts.keptKey)}`}</span>
      <button
        type="button"
        className="flat-button"
        data-testid="verdicts-retry"
        onClick={() => void storeVerdicts(vm, held, texts)}
      >
        {tr("retry")}
      </button>
    </div>
  );
}

/**
 * Leaving a page that holds unsaved verdicts asks first: they are lost
 * unless the user stays (and sends them again).
 */
export function useUnsavedVerdictsGuard(current: () => HeldVerdicts | null, texts: UnsavedVerdictTexts | null): void {
  useWillPopScope(async () => {
    const vm = current();
    if (!texts || !vm?.pendingVerdicts || vm.disposed) return true;
    const answer = await DialogUtils.showConfirmationDialog(tr(texts.leaveKey), tr(texts.leaveTitleKey), {
      positiveTitle: tr(texts.stayKey),
      negativeTitle: tr(texts.leaveAnywayKey),
    });
    return answer === false;
  });
}
