import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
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

/**
 * The builder of a step's tab: the loader while its view-model is busy, the
 * error state with a retry of the read, else the body inside the insets.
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
      return (
        <ErrorState
          title={vm.errorTitle ?? I18nUtils.translateByBrands("error_loading_data")}
          onRetry={() => void vm.fetchRelations()}
        />
      );
    return (
      <div
        className="dc-process-tab"
        data-testid={testId}
        style={{ paddingLeft: contentInsets?.left ?? 0, paddingRight: contentInsets?.right ?? 0 }}
      >
        {body(vm)}
        <div style={{ height: 60 }} />
      </div>
    );
  };
}
