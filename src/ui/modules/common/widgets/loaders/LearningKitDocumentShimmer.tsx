import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { add } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppSpinner } from "../support/AppSpinner";
import { PlainIcon } from "../support/PlainIcon";
import { Shimmer } from "./Shimmer";
import "./loaders.css";

export interface LearningKitDocumentShimmerProps {
  /** The base colour of the shimmer and of the spinner. */
  color: string;
  /** The text while idle. */
  message: string;
  /** The text while the action runs. */
  loadingMessage: string;
  /** Loads more documents; without it the tile only shows its text. */
  onTap?: () => Promise<unknown>;
}

/**
 * The last tile of a learning-kit row: a shimmering placeholder that loads
 * more documents when tapped. A failed load returns the tile to its idle
 * look with an error notice, so a new tap tries again.
 */
export function LearningKitDocumentShimmer({ color, message, loadingMessage, onTap }: LearningKitDocumentShimmerProps) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = async () => {
    if (!onTap || loading) return;
    setLoading(true);
    try {
      await onTap();
    } catch (error) {
      print(`Loading more documents failed: ${String(error)}`);
      ToastUtils.showNotification(I18nUtils.translateByBrands("error_loading_retry"), { type: NotificationType.Error });
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <Shimmer baseColor={color} highlightColor="#FFFFFF" className="lk-document-shimmer">
      <div className="lk-document-tile">
        <div className="lk-document-text">{loading ? loadingMessage : message}</div>
        {onTap ? (
          <PointerGestureDetector onTap={() => void run()} label={message} className="lk-document-action">
            {loading ? (
              <AppSpinner name="circular" style={{ color }} />
            ) : (
              <PlainIcon icon={add} style={{ color: "#FFFFFF" }} />
            )}
          </PointerGestureDetector>
        ) : null}
      </div>
    </Shimmer>
  );
}
