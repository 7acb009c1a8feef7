import { useEffect, useRef } from "react";
import "./forms.css";

const TICK = "M4.5 13.5 L12 21 L25.5 7.5";
const DASH = "M6 15 L24 15";

/**
 * The app's round check box: a ring when unticked, a disc with a white tick
 * when ticked (a dash for no value), 30 across in a 48 x 48 tap target. A
 * tap reports the opposite value; the owner rebuilds it with the new value.
 * Without `onChanged` it is disabled and drawn in its disabled colour.
 */
export function BigCheckbox({
  value,
  onChanged,
  disabledColor = "#DEDEDE",
  activeColor = "var(--ion-color-primary, #9E9E9E)",
  inactiveColor = "#858585",
  label,
  compact = false,
}: {
  value: boolean | null;
  onChanged?: ((value: boolean) => void) | null;
  disabledColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  label?: string;
  /** 40 x 40 instead of 48 x 48. */
  compact?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  const interactive = !!onChanged;
  const filled = value !== false;
  const colour = !interactive ? disabledColor : filled ? activeColor : inactiveColor;
  useEffect(() => {
    if (input.current) input.current.indeterminate = value === null;
  }, [value]);
  const size = compact ? 40 : 48;
  return (
    <label className={`big-checkbox ${filled ? "filled" : ""}`} style={{ width: size, height: size, color: colour }}>
      <input
        ref={input}
        type="checkbox"
        aria-label={label}
        checked={value === true}
        disabled={!interactive}
        onChange={() => onChanged?.(value !== true)}
      />
      <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
        <circle
          className="big-checkbox-disc"
          cx="15"
          cy="15"
          r={filled ? 15 : 14}
          fill={filled ? "currentColor" : "none"}
        />
        <circle cx="15" cy="15" r="14" fill="none" stroke="currentColor" strokeWidth="2" />
        {filled ? (
          <path
            className="big-checkbox-mark"
            d={value === null ? DASH : TICK}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
      </svg>
    </label>
  );
}
