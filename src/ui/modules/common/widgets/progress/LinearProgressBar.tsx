import type { CSSProperties } from "react";
import "./progress.css";

export interface LinearProgressBarProps {
  width: number;
  height: number;
  maximum: number;
  value: number;
  backgroundColor: string;
  barColor: string;
  /** The text's style while the value is up to a third of the maximum. */
  lowTextStyle?: CSSProperties;
  /** The text's style above a third of the maximum. */
  highTextStyle?: CSSProperties;
}

/** The free space right of the bar, in points: the bar never runs past the box nor below empty. */
export function linearProgressGap(width: number, maximum: number, value: number): number {
  if (maximum === 0) return 0;
  const clamped = Math.min(Math.max(value, 0), maximum);
  return Math.abs((width / maximum) * (maximum - clamped));
}

/** A rounded bar filled in proportion to a value out of a maximum, with "value/maximum" written on it. */
export function LinearProgressBar({
  width,
  height,
  maximum,
  value,
  backgroundColor,
  barColor,
  lowTextStyle,
  highTextStyle,
}: LinearProgressBarProps) {
  const shown = maximum > 0 ? Math.min(Math.max(value, 0), maximum) : value;
  const full = shown === maximum;
  const gap = linearProgressGap(width, maximum, value);
  const text = `${Math.trunc(shown)}/${Math.trunc(maximum)}`;
  return (
    <div
      className="linear-progress"
      role="progressbar"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={shown}
      style={{ width, height, backgroundColor, borderRadius: 12 }}
    >
      <div
        className="linear-progress-bar"
        data-testid="linear-progress-bar"
        style={{
          right: gap,
          backgroundColor: barColor,
          borderRadius: full ? 12 : "12px 0 0 12px",
        }}
      />
      <div className="linear-progress-text" style={shown > maximum / 3 ? highTextStyle : lowTextStyle}>
        {text}
      </div>
    </div>
  );
}
