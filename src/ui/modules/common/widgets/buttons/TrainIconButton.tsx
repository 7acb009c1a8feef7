import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainUtils } from "@util/train/TrainUtils";
import { type CSSProperties, useRef, useState } from "react";

export const DISABLED_GREY = "#858585";

/**
 * The coloured action button of the training tables: a label of up to two
 * lines and a white icon. Without an action it is grey and inert; while its
 * action runs, further taps do nothing.
 */
export function TrainIconButton({
  action,
  label,
  icon,
  labelStyle,
  color,
  testId,
}: {
  action?: (() => unknown) | null;
  label: string;
  icon: string;
  labelStyle?: CSSProperties;
  color?: string | null;
  testId?: string;
}) {
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const enabled = !!action;
  const background = enabled ? (color ?? TrainUtils.getTrainAppbarColor()) : DISABLED_GREY;
  const tap = async () => {
    if (!action || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await action();
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  };
  return (
    <button
      type="button"
      className="train-icon-button"
      data-testid={testId}
      data-running={running ? "true" : "false"}
      disabled={!enabled}
      aria-disabled={!enabled}
      style={{ backgroundColor: background }}
      onClick={() => void tap()}
    >
      <span className="train-icon-button-label" style={labelStyle}>
        {label}
      </span>
      <AppIcon icon={icon} className="train-icon-button-icon" />
    </button>
  );
}
