import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { failureText } from "@ui/overlay/FailureNotice";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import { useModelVersion } from "./BaseWidget";
import { EmptyState } from "./EmptyState";
import { ErrorState } from "./ErrorState";
import { PageLoader } from "./loaders/PageLoader";
import "./widgets.css";

export interface BasePageStatesProps<T extends BaseModel> {
  model?: T | null;
  children?: ReactNode;
  emptyTitle?: string | null;
  emptyDescription?: string | null;
  emptyImage?: string;
  /** Show the content even while the model is empty (pages that draw their own empty look). */
  showContentWhenEmpty?: boolean;
  emptyLightText?: boolean;
  hideEmptyImage?: boolean;
  /** Keep showing the content (or the error or empty state) while the model is busy. */
  ignoreBusy?: boolean;
  emptyBackgroundColor?: string;
  /** Offered as a retry button on the error state. */
  onRetry?: () => void;
  /**
   * What the model's last read failed with: the error state says why (no
   * connection, the server's refusal and its reason, its own failure) in
   * place of the model's description.
   */
  failure?: unknown;
}

/**
 * Chooses what a page area shows from its view-model's flags: the flavour's
 * loader while busy, the error state on an error, the empty state when
 * empty, the content otherwise. Busy hides an error and an error hides
 * emptiness.
 */
export function BasePageStates<T extends BaseModel>({
  model,
  children,
  emptyTitle,
  emptyDescription,
  emptyImage = assetUrl("assets/images/empty_state.png"),
  showContentWhenEmpty = false,
  emptyLightText = false,
  hideEmptyImage = false,
  ignoreBusy = false,
  emptyBackgroundColor = "#FFFFFF",
  onRetry,
  failure = null,
}: BasePageStatesProps<T>) {
  useModelVersion(model);
  if (!model || (model.busy && !ignoreBusy)) {
    return <PageLoader />;
  }
  if (model.error) {
    return (
      <ErrorState
        title={model.errorTitle ?? I18nUtils.translateByBrands("error")}
        description={failure !== null && failure !== undefined ? failureText(failure) : (model.errorDescription ?? "")}
        onRetry={onRetry}
      />
    );
  }
  if (model.empty && !showContentWhenEmpty) {
    return (
      <EmptyState
        title={emptyTitle}
        description={emptyDescription}
        image={emptyImage}
        lightText={emptyLightText}
        hideImage={hideEmptyImage}
        backgroundColor={emptyBackgroundColor}
      />
    );
  }
  return <>{children}</>;
}
