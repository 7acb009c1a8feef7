import { I18nUtils } from "@util/I18nUtils";
import { type CSSProperties, useEffect, useState } from "react";
import "./progressCircularChart.css";

/** The ring under the arc when the caller gives no colour of its own. */
export const DEFAULT_REMAINING_COLOR = "#E30233";

export interface ProgressCircularChartProps {
  completed: number;
  total: number;
  completedColor: string;
  remainingColor?: string | null;
  size: number;
  textColor: string;
  letter?: string | null;
  progressStrokeWidth?: number;
  totalStrokeWidth?: number;
  textSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  edgeStyle?: "flat" | "capped";
}

/** One segment of the ring: where its arc ends, as a share of a full turn. */
export interface RingSegment {
  key: string;
  color: string;
  strokeWidth: number;
  /** Share of the turn this arc covers, from the top, 0 to 1. */
  end: number;
}

function amount(value: number): number {
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

/**
 * The two segments of the ring, the amount done first. A total of 0 leaves the
 * whole ring alone; an amount done above the total is a full turn.
 */
export function ringSegments(props: ProgressCircularChartProps): RingSegment[] {
  const total = amount(props.total);
  const completed = amount(props.completed);
  const done = total > 0 ? Math.min(1, completed / total) : 0;
  return [
    {
      key: I18nUtils.translateByBrands("completed"),
      color: props.completedColor,
      strokeWidth: props.progressStrokeWidth ?? 25,
      end: done,
    },
    {
      key: I18nUtils.translateByBrands("remaining"),
      color: props.remainingColor || DEFAULT_REMAINING_COLOR,
      strokeWidth: props.totalStrokeWidth ?? 20,
      end: 1,
    },
  ];
}

/**
 * How much of a whole is done, as a ring: the whole in one colour, the part
 * done laid over it from the top, clockwise, and a short text in the middle.
 * New amounts move the arcs over 300 ms; the first show grows them from an
 * empty ring.
 */
export function ProgressCircularChart(props: ProgressCircularChartProps) {
  const { size, textColor, letter, textSize = 30, fontWeight = 700, edgeStyle = "flat" } = props;
  const segments = ringSegments(props);
  // The first paint shows an empty ring so that the arcs grow into place.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const radius = (size * 7) / 18;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const label = `${I18nUtils.translateByBrands("progress")}: ${segments
    .map(
      (segment, index) =>
        `${segment.key} ${index === 0 ? amount(props.completed) : Math.max(0, amount(props.total) - amount(props.completed))}`,
    )
    .join(", ")}`;

  return (
    <div
      className="progress-circular-chart"
      role="img"
      aria-label={label}
      style={{ width: size, height: size }}
      data-testid="progress-circular-chart"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <g transform={`rotate(-90 ${centre} ${centre})`} fill="none">
          {[...segments].reverse().map((segment) => {
            const end = shown ? segment.end : 0;
            const visible = end > 0;
            return (
              <circle
                key={segment.key}
                cx={centre}
                cy={centre}
                r={radius}
                stroke={segment.color}
                strokeWidth={segment.strokeWidth}
                strokeLinecap={edgeStyle === "capped" && visible ? "round" : "butt"}
                strokeDasharray={`${circumference} ${circumference}`}
                strokeDashoffset={circumference * (1 - end)}
                className="progress-circular-chart-arc"
                data-end={segment.end}
                data-testid="progress-circular-chart-arc"
              />
            );
          })}
        </g>
      </svg>
      <span
        className="progress-circular-chart-text"
        style={{ color: textColor, fontSize: `${textSize / 16}rem`, fontWeight }}
      >
        {letter ?? ""}
      </span>
    </div>
  );
}
