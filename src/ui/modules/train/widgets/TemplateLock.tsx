import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { lockClosed, lockOpen } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import "./trainWidgets.css";

const CONTENT_PAGE_COLOR = "#61BDFC";

/**
 * The lock of a template field: closed when locked, open otherwise. A tap
 * (only with a handler) shows a small loader while the handler runs; then
 * the lock shows the state its caller now gives, so a failed handler leaves
 * it as it was.
 */
export function TemplateLock({
  isLocked,
  onTap,
  contentPageStyle = false,
}: {
  isLocked: boolean;
  onTap?: (() => unknown) | null;
  contentPageStyle?: boolean;
}) {
  const [running, setRunning] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const size = contentPageStyle ? 36 : 40;
  const color = contentPageStyle ? CONTENT_PAGE_COLOR : TrainUtils.getTrainAppbarColor();
  const tap = async () => {
    if (!onTap || running) return;
    setRunning(true);
    try {
      await onTap();
    } catch {
      // The caller reports its own failure; the lock keeps the state it is given.
    } finally {
      if (alive.current) setRunning(false);
    }
  };
  return (
    <button
      type="button"
      className="template-lock"
      data-testid="template-lock"
      data-locked={isLocked ? "true" : "false"}
      aria-label={translate(isLocked ? "template_locked" : "template_unlocked")}
      disabled={!onTap}
      style={{ width: size, height: size }}
      onClick={() => void tap()}
    >
      {running ? (
        <AppSpinner
          name="circular"
          data-testid="template-lock-loader"
          style={{ width: contentPageStyle ? 18 : 20, height: contentPageStyle ? 18 : 20, color }}
        />
      ) : (
        <AppIcon icon={isLocked ? lockClosed : lockOpen} style={{ fontSize: size * 0.7, color }} />
      )}
    </button>
  );
}
