import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { showFailureNotice } from "@ui/overlay/FailureNotice";
import { NotificationType } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { type CSSProperties, useEffect, useState } from "react";
import { useMounted } from "./screens/screenEditorTypes";
import "./screens/screenEditors.css";

export interface TrainingLoaderSwitchProps {
  /** The label, already translated. */
  title: string;
  onChanged: (value: boolean) => Promise<unknown>;
  /** Greyed; the switch still reacts. */
  isDisabled?: boolean;
  value: boolean;
  activeColor?: string | null;
  activeTrackColor?: string | null;
  /** How label and switch share the row. */
  justify?: "start" | "end" | "space-between" | "center";
  fill?: boolean;
  testId?: string;
  /**
   * The switch shows `value` again once each change has run, so it follows
   * its record; greyed, it does not react.
   */
  followValue?: boolean;
}

/**
 * A labelled switch whose change runs an operation behind a loader; when
 * the operation fails the switch returns to where it was and a notice says
 * so. It keeps its own position from then on.
 */
export function TrainingLoaderSwitch({
  title,
  onChanged,
  isDisabled = false,
  value,
  activeColor = null,
  activeTrackColor = null,
  justify = "start",
  fill = false,
  testId = "training-loader-switch",
  followValue = false,
}: TrainingLoaderSwitchProps) {
  const [currentValue, setCurrentValue] = useState(value);
  const [isBusy, setBusy] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    if (followValue && !isBusy) setCurrentValue(value);
  }, [followValue, isBusy, value]);
  const flip = async (next: boolean) => {
    if (isBusy) return;
    setBusy(true);
    setCurrentValue(next);
    try {
      await onChanged(next);
    } catch (error) {
      showFailureNotice(error, NotificationType.Normal);
      if (mounted.current) setCurrentValue(!next);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const track = activeTrackColor ?? (isDisabled ? "#858585" : "#DEDEDE");
  return (
    <div
      className={`training-loader-switch${isDisabled ? " disabled" : ""}`}
      data-testid={testId}
      data-value={currentValue ? "true" : "false"}
      style={{
        justifyContent: justify === "start" || justify === "end" ? `flex-${justify}` : justify,
        width: fill ? "100%" : undefined,
      }}
    >
      <span className="training-loader-switch-label">{title}</span>
      {isBusy ? (
        <span className="training-loader-switch-loader" data-testid={`${testId}-loader`}>
          <FlavorLoader size={20} />
        </span>
      ) : (
        <AriaToggle
          data-testid={`${testId}-toggle`}
          checked={currentValue}
          disabled={followValue && isDisabled}
          aria-label={title}
          style={
            {
              "--handle-background-checked": activeColor ?? "#FFFFFF",
              "--track-background-checked": track,
              "--handle-background": isDisabled ? "#AEAEAE" : "#FFFFFF",
            } as CSSProperties
          }
          onIonChange={(e) => void flip(e.detail.checked)}
        />
      )}
    </div>
  );
}
