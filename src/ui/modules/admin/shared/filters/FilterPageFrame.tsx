import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import "./filterPage.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface FilterPageFrameProps {
  vm: BaseModel;
  /** The rows are drawn once the possible filters are in. */
  ready: boolean;
  onBack: () => void;
  onClear: () => void;
  onApply: () => void;
  onClearAndApply: () => void;
  onRetry: () => void;
  /** Clear and apply look dimmed while nothing is chosen; without it they always look active. */
  active?: boolean;
  /** The buttons' test ids are "<prefix>-clear", "<prefix>-apply" and "<prefix>-clear-apply". */
  testIdPrefix: string;
  backTestId?: string;
  children: ReactNode;
}

/**
 * The frame of an administration filter page: the black bar with its back
 * button, the clear, apply and clear-and-apply buttons, and below them the
 * rows, the loader or the error state with its retry.
 */
export function FilterPageFrame({
  vm,
  ready,
  onBack,
  onClear,
  onApply,
  onClearAndApply,
  onRetry,
  active = true,
  testIdPrefix,
  backTestId,
  children,
}: FilterPageFrameProps) {
  const look = active ? "on" : "off";
  const button = (kind: string, text: string, onClick: () => void, dims: boolean) => (
    <button
      type="button"
      data-testid={`${testIdPrefix}-${kind}`}
      className={`filter-page-button ${dims ? look : "on"}`}
      onClick={onClick}
    >
      {tr(text)}
    </button>
  );
  return (
    <>
      <CustomAppBar
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        title={<span style={{ color: "#FFFFFF" }}>{tr("filters")}</span>}
        backTestId={backTestId}
        onBack={onBack}
      />
      <div className="filter-page-buttons">
        {button("clear", "clear", onClear, true)}
        {button("apply", "apply", onApply, true)}
        {button("clear-apply", "clear_and_apply", onClearAndApply, false)}
      </div>
      <IonContent>
        {vm.busy ? (
          <div className="filter-page-center">
            <FlavorLoader />
          </div>
        ) : vm.error ? (
          <ErrorState title={vm.errorTitle} onRetry={onRetry} />
        ) : ready ? (
          <div className="filter-page-rows">{children}</div>
        ) : null}
      </IonContent>
    </>
  );
}
