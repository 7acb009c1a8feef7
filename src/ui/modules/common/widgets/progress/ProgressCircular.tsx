/*
 * Draws two stacked SVG circles, a full ring for the remaining work and, over it, a thinner arc
 * whose dash length is the completed share. The counts also go into a translated label on the
 * wrapper, since the drawing itself is hidden from readers.
 */
import { I18nUtils } from "@util/I18nUtils";
import "./progress.css";

const SIZE = 28;
const COMPLETED_STROKE = 2;
const DEFAULT_STROKE = 4;

export interface ProgressCircularProps {
  completed: number;
  remaining: number;
  centerText?: string | null;
  completedColor: string;
  remainingColor: string;
}

/**
 * A small ring of completed against remaining work, starting at the top,
 * with a short text in its middle. Changes animate over 300 ms.
 */
export function ProgressCircular({
  completed,
  remaining,
  centerText,
  completedColor,
  remainingColor,
}: ProgressCircularProps) {
  // Negative counts add nothing to the ring, though the label still reads them as given.
  const total = Math.max(0, completed) + Math.max(0, remaining);
  // Half the thicker stroke lies outside the radius, so 12 + 2 just fits the 14 from centre to
  // edge.
  const radius = (SIZE - DEFAULT_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Completed 2 and remaining 3 give 0.4 of about 75.4, a dash of about 30.2; a zero total draws
  // no arc instead of dividing by zero.
  const done = total > 0 ? (Math.max(0, completed) / total) * circumference : 0;
  const label = `${I18nUtils.translateByBrands("progress")}: ${I18nUtils.translateByBrands("completed")} ${completed}, ${I18nUtils.translateByBrands("remaining")} ${remaining}`;
  return (
    <div className="progress-circular" role="img" aria-label={label} style={{ width: SIZE, height: SIZE }}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <g transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`} fill="none" strokeLinecap="butt">
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={radius}
            stroke={remainingColor}
            strokeWidth={DEFAULT_STROKE}
            data-testid="progress-remaining"
          />
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={radius}
            stroke={completedColor}
            strokeWidth={COMPLETED_STROKE}
            strokeDasharray={`${done} ${circumference}`}
            className="progress-circular-done"
            data-testid="progress-completed"
          />
        </g>
      </svg>
      <span className="progress-circular-text">{centerText ?? ""}</span>
    </div>
  );
}
