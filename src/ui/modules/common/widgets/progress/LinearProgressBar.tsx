import type { CSSProperties } from "react";
import "./progress.css";

export interface LinearProgressBarProps {
  width: number;
  height: number;
  maximum: number;
  value: number;
  backgroundColor: string;
  barColor: string;
  /** The text's style where it lies over the background (the part not filled). */
  lowTextStyle?: CSSProperties;
  /** The text's style where it lies over the bar: a colour that reads on the bar's. */
  highTextStyle?: CSSProperties;
}

/** The free space right of the bar, in points: the bar never runs past the box nor below empty. */
export function linearProgressGap(width: number, maximum: number, value: number): number {
  if (maximum === 0) return 0;
  const clamped = Math.min(Math.max(value, 0), maximum);
  return Math.abs((width / maximum) * (maximum - clamped));
}

/**
 * A rounded bar filled in proportion to a value out of a maximum, with "value/maximum" written on it. The text
 * stands centred in the box, often across the bar's end: each part of it takes the style of what it lies over
 * (`highTextStyle` over the bar, `lowTextStyle` over the background), so every digit reads, also one cut by the
 * bar's end ("2/4" half on a black bar, half on grey).
 */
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
  const filled = width - gap;
  const text = `${Math.trunc(shown)}/${Math.trunc(maximum)}`;
  // The same text twice, each laid over the whole box and shown only inside its own part.
  const label = (style: CSSProperties | undefined, left: number) => (
    <span className="linear-progress-text" aria-hidden="true" style={{ ...style, left, width }}>
      {text}
    </span>
  );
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
      >
        {label({ ...lowTextStyle, ...highTextStyle }, 0)}
      </div>
      <div
        className="linear-progress-rest"
        data-testid="linear-progress-rest"
        style={{ left: filled, backgroundColor }}
      >
        {label(lowTextStyle, -filled)}
      </div>
    </div>
  );
}
