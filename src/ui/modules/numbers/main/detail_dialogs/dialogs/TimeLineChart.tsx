import { opaque } from "@core/helpers/ChartsDataCreationMethods";
import type { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import type { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { registerStatisticsCharts } from "@ui/modules/numbers/widgets/charts/chartSetup";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import type { Chart, ChartEvent, ChartOptions } from "chart.js";
import { format } from "date-fns";
import { useMemo, useRef, useState } from "react";
import { Line } from "react-chartjs-2";
import {
  bubbleDateText,
  type ChartSelection,
  type SelectionTexts,
  selectionBubblePlugin,
} from "./CustomCircleSymbolRenderer";

registerStatisticsCharts();

export interface TimeLineChartProps {
  /** The lines drawn, each in the colour of its first point. */
  lines: readonly SimpleLine[];
  /** One line stacked over the axis (the single line), or several lines each from the axis. */
  stacked: boolean;
  showPoints: boolean;
  /** The view-model whose texts the bubble shows. */
  texts: SelectionTexts;
  /** Told the point nearest a tap or drag. */
  onSelect: (point: SimpleLinePoint) => void;
}

const lineColor = (line: SimpleLine) => opaque(line.points[0]?.color ?? "#000000");

/**
 * Dated lines on a time axis; a tap or drag selects the nearest point, which
 * the bubble marks with the view-model's value and date. Without points:
 * "no_data".
 */
export function TimeLineChart({ lines, stacked, showPoints, texts, onSelect }: TimeLineChartProps) {
  const tablet = SizeUtils.isTablet;
  const selection = useRef<ChartSelection | null>(null);
  const selectedPoint = useRef<SimpleLinePoint | null>(null);
  const [, setSelected] = useState(0);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const selectRef = useRef(onSelect);
  selectRef.current = onSelect;
  // The drawn series keep each line's points in date order; the answers' order stays with the lines.
  const series = useMemo(
    () => lines.map((line) => ({ line, points: [...line.points].sort((a, b) => a.date.getTime() - b.date.getTime()) })),
    [lines],
  );
  const bubble = useMemo(
    () =>
      selectionBubblePlugin({
        selection: () => selection.current,
        texts: () => textsRef.current,
        tablet,
      }),
    [],
  );
  const times = useMemo(() => series.flatMap((s) => s.points.map((p) => p.date.getTime())), [series]);
  const data = useMemo(
    () => ({
      datasets: series.map(({ line, points }, index) => {
        const color = lineColor(line);
        return {
          label: line.name,
          data: points.map((p) => ({ x: p.date.getTime(), y: p.value })),
          borderColor: color,
          backgroundColor: `${color}55`,
          fill: stacked && index > 0 ? "-1" : "origin",
          pointRadius: showPoints ? 3 : 0,
          pointBackgroundColor: color,
          tension: 0,
        };
      }),
    }),
    [series, stacked, showPoints],
  );
  const options = useMemo(() => {
    const pick = (event: ChartEvent, chart: Chart) => {
      const native = event.native;
      if (!native) return;
      const [nearest] = chart.getElementsAtEventForMode(native, "nearest", { intersect: false }, false);
      if (!nearest) return;
      const point = series[nearest.datasetIndex]?.points[nearest.index];
      // The library tells the last touch again at every update of the chart: a point already
      // selected is not selected again, which would draw the chart anew, and so on.
      if (!point || point === selectedPoint.current) return;
      selectedPoint.current = point;
      selection.current = { datasetIndex: nearest.datasetIndex, index: nearest.index };
      selectRef.current(point);
      setSelected((n) => n + 1);
      chart.draw();
    };
    const pressed = (event: ChartEvent) => {
      const native = event.native as (Event & { buttons?: number }) | null;
      return native !== null && (native.type.startsWith("touch") || (native.buttons ?? 0) > 0);
    };
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 500 },
      events: ["click", "touchstart", "touchmove", "mousemove"],
      interaction: { mode: "nearest", intersect: false },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      onClick: (event: ChartEvent, _elements: unknown, chart: Chart) => pick(event, chart),
      onHover: (event: ChartEvent, _elements: unknown, chart: Chart) => {
        if (pressed(event)) pick(event, chart);
      },
      scales: {
        x: {
          type: "linear",
          min: times.length > 0 ? Math.min(...times) : undefined,
          max: times.length > 0 ? Math.max(...times) : undefined,
          ticks: {
            maxTicksLimit: tablet ? 8 : 4,
            callback: (value: number | string) => format(Number(value), "dd/MM/yy"),
          },
        },
        y: { beginAtZero: true, stacked },
      },
    } as unknown as ChartOptions<"line">;
  }, [series, stacked, times]);

  if (times.length === 0) {
    return <div className="details-empty">{I18nUtils.translateByBrands("no_data")}</div>;
  }
  return (
    <div className="time-line-chart" data-testid="time-line-chart">
      <Line data={data as never} options={options} plugins={[bubble]} />
      {/* The bubble is drawn on the canvas; the same texts for screen readers. */}
      <output
        className="time-line-readout"
        data-testid="selection-readout"
        data-value={texts.selectedValueText}
        data-date={bubbleDateText(texts.selectedDateText)}
      >
        {texts.selectedValueText === "" ? "" : `${bubbleDateText(texts.selectedDateText)}: ${texts.selectedValueText}`}
      </output>
    </div>
  );
}
