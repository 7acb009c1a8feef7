import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { numbersV7 } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CardFailure } from "../cards/CardFailure";
import "./charts.css";

export const DETAIL_GLYPH = 59420;
export const TOOLTIP_GLYPH = 59414;
const FLIP_MS = 250;

export interface GenericChartProps {
  title?: string | null;
  total?: number | null;
  /** Code point of the detail icon. */
  icon?: number | null;
  onTap?: () => void;
  refresh?: () => void;
  loading: boolean;
  /** The last load failed: the card says so, and why; its retry and its refresh read it again. */
  failed?: boolean;
  /** What the failed load failed with; none when a newer filter left it unread. */
  failure?: unknown;
  tooltipIcon?: number | null;
  tooltipTextTop?: string | null;
  tooltipText?: string | null;
  toggleTooltip?: () => void;
  rankValue?: string | null;
  ignoreTotal?: boolean;
  testId?: string;
}

/** Whether the header shows the detail icon: a total above 0, or told to ignore the total. */
export function showsDetailIcon(total: number | null | undefined, ignoreTotal: boolean): boolean {
  return (total ?? 0) > 0 || ignoreTotal;
}

/**
 * The chart card: title, total and detail icon; the chart (or the loader, or
 * the explanation on its back); information icon, rank and refresh. Turning
 * it is a 250 ms horizontal squeeze to the edge and back.
 */
export function GenericChartWidget({
  title,
  total,
  icon,
  onTap,
  refresh,
  loading,
  failed = false,
  failure = null,
  tooltipIcon,
  tooltipTextTop,
  tooltipText,
  toggleTooltip,
  rankValue,
  ignoreTotal = false,
  testId,
  buildChart,
}: GenericChartProps & { buildChart: (animationMs: number) => ReactNode }) {
  const [tooltipShown, setTooltipShown] = useState(false);
  const [flat, setFlat] = useState(true);
  const [animationMs, setAnimationMs] = useState(500);
  const turn = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const startTurn = () => {
    toggleTooltip?.();
    const sequence = ++turn.current;
    setAnimationMs(0);
    setFlat(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (sequence !== turn.current) return;
      setTooltipShown((shown) => !shown);
      setAnimationMs(500);
      setFlat(true);
    }, FLIP_MS);
  };

  let middle: ReactNode;
  if (tooltipShown) {
    middle = (
      <div className="generic-chart-back">
        <div className="generic-chart-back-top">{tooltipTextTop ?? ""}</div>
        <div className="generic-chart-back-body">{tooltipText ?? ""}</div>
      </div>
    );
  } else if (loading) {
    middle = <FlavorLoader />;
  } else if (failed) {
    middle = <CardFailure failure={failure} onRetry={refresh} />;
  } else {
    middle = buildChart(animationMs);
  }

  // A failed read leaves no total: the one held is an earlier read's, so it neither shows nor opens the detail.
  const shownTotal = failed && !loading ? null : total;
  const showTotal = !tooltipShown && !loading && shownTotal !== null && shownTotal !== undefined;
  const showIcon = !tooltipShown && icon !== null && icon !== undefined && showsDetailIcon(shownTotal, ignoreTotal);
  return (
    <div
      className="generic-chart-card"
      style={{ transform: `scaleX(${flat ? 1 : 0})` }}
      data-testid={testId}
      data-loading={loading || undefined}
      data-failed={(!loading && failed) || undefined}
      data-back={tooltipShown || undefined}
    >
      <div className="generic-chart-header">
        <div className="generic-chart-title">{title ?? ""}</div>
        {showTotal ? (
          <div className="generic-chart-total" data-testid="chart-total">
            {I18nUtils.numberLocalized(Math.trunc(shownTotal))}
          </div>
        ) : null}
        {showIcon ? (
          <button
            type="button"
            className="generic-chart-icon"
            aria-label={I18nUtils.translateByBrands("detail")}
            data-testid="chart-detail"
            onClick={() => onTap?.()}
          >
            <GlyphIcon glyph={numbersV7(icon)} />
          </button>
        ) : null}
      </div>
      <div className="generic-chart-middle">{middle}</div>
      <div className="generic-chart-bottom">
        {tooltipIcon ? (
          <button
            type="button"
            className="generic-chart-icon"
            aria-label={I18nUtils.translateByBrands("information")}
            data-testid="chart-info"
            onClick={startTurn}
          >
            <GlyphIcon glyph={numbersV7(tooltipIcon)} />
          </button>
        ) : (
          <span />
        )}
        {rankValue ? (
          <span className="generic-chart-rank">{`${I18nUtils.translateByBrands("rank")} ${rankValue}`}</span>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="generic-chart-icon generic-chart-refresh"
          aria-label={I18nUtils.translateByBrands("refresh")}
          data-testid="chart-refresh"
          data-spinning={loading}
          onClick={() => {
            if (!loading) refresh?.();
          }}
        >
          <img src={assetUrl("assets/images/refresh_icon_black.svg")} alt="" />
        </button>
      </div>
    </div>
  );
}

/** The legend above bar and pie charts: a colour square and a label each. */
export function ChartLegend({ entries }: { entries: { label: string; color: string }[] }) {
  return (
    <div className="chart-legend" onWheel={(event) => event.stopPropagation()}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: legend entries follow the bars
        <span className="chart-legend-entry" key={index}>
          <span className="chart-legend-square" style={{ backgroundColor: entry.color }} />
          {entry.label}
        </span>
      ))}
    </div>
  );
}
