import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import type { ProcessTabVM, SaveProcess } from "../viewmodels/ProcessTabVM";
import "./processTabs.css";

export interface ProcessTabProps {
  development: ZelkDevelopment;
  contentInsets?: { left: number; right: number };
  /** How the process is saved; tests give their own. */
  save?: SaveProcess;
  /** The process changed here (its applicants): the page works its steps out again. */
  onChanged?: () => void;
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A change the server took whose read-back failed: said so, why, and the read offered again. */
function NotReadAgain({ testId, failure, onRetry }: { testId: string; failure: unknown; onRetry: () => void }) {
  return (
    <div className="dc-tab-not-read" data-testid={`${testId}-not-read`} role="alert">
      <span>{`${tr("zelk_development_saved_not_read")} ${describeFailure(failure).text}`}</span>
      <button type="button" className="dc-tab-not-read-retry" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}

/**
 * The builder of a step's tab: the loader while its view-model is busy, the
 * error state with a retry of the read, else the body inside the insets,
 * under the offer to read again a process whose save went through but whose
 * read-back failed.
 */
export function processTabBuilder<VM extends ProcessTabVM>(
  testId: string,
  contentInsets: ProcessTabProps["contentInsets"],
  body: (vm: VM) => ReactNode,
): (vm: VM) => ReactNode {
  return (vm) => {
    if (vm.busy)
      return (
        <div className="dc-tab-loader" data-testid={`${testId}-loading`}>
          <FlavorLoader />
        </div>
      );
    if (vm.error)
      return <ErrorState title={vm.errorTitle ?? tr("error_loading_data")} onRetry={() => void vm.fetchRelations()} />;
    return (
      <div
        className="dc-process-tab"
        data-testid={testId}
        style={{ paddingLeft: contentInsets?.left ?? 0, paddingRight: contentInsets?.right ?? 0 }}
      >
        {vm.readFailure !== null ? (
          <NotReadAgain testId={testId} failure={vm.readFailure} onRetry={() => void vm.fetchRelations()} />
        ) : null}
        {body(vm)}
        <div style={{ height: 60 }} />
      </div>
    );
  };
}
