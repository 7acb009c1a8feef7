/*
 * Turns statistics models into Chart.js charts, or a progress ring, inside the common card frame.
 * Each widget passes its card settings on to GenericChartWidget and gives it a buildChart
 * function, which the frame calls with an animation time when the body is to be drawn. Inside it,
 * ChartsDataCreationMethods turns the models into series with accessors, and these fill the
 * labels, values and colours by position. Chart types have to be registered with Chart.js before a
 * chart is drawn, which happens once when the module loads.
 */
import { ChartsDataCreationMethods, opaque } from "@core/helpers/ChartsDataCreationMethods";
import type { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import type { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import type { SimplePie } from "@core/models/generic_charts/SimplePie";
import { percentageText } from "@core/models/numbers/StatisticsRows";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { I18nUtils } from "@util/I18nUtils";
import type { ChartOptions } from "chart.js";
import { format } from "date-fns";
import { Bar, Doughnut, Line } from "react-chartjs-2";
import { registerStatisticsCharts } from "./chartSetup";
import { ChartLegend, type GenericChartProps, GenericChartWidget } from "./GenericChartWidget";

// Runs at import, ahead of any render: Chart.js throws on a controller, scale or element that was
// not registered.
registerStatisticsCharts();

/**
 * Options common to the canvas charts. With the aspect ratio released, a chart fills the height of
 * its container, and the empty events list makes it ignore the pointer. Callers spread this first,
 * so a key they set afterwards, such as layout, replaces the whole value here instead of merging
 * with it.
 */
const base = (animationMs: number): ChartOptions<"bar" | "line" | "doughnut"> => ({
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: animationMs },
  // Room above the tallest bar for the value written over it.
  layout: { padding: { top: 14 } },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  events: [],
});

/**
 * Both keys are optional here because the widgets treat them differently: bars and pie pass them
 * through, grouped bars fix them, the line derives ignoreTotal from its points, and the ring takes
 * a total of its own type.
 */
type CardInputs = Omit<GenericChartProps, "total" | "ignoreTotal"> & { total?: number | null; ignoreTotal?: boolean };

/** One series of bars under a legend. */
export function BarChartWidget({ bars, ...card }: CardInputs & { bars: SimpleBar[] }) {
  return (
    <GenericChartWidget
      {...card}
      buildChart={(animationMs) => {
        // Labels, values and colours are all mapped from the same series data, so index i means
        // the same bar in each. The x ticks are hidden, which leaves the legend as the place where
        // the bars are named.
        const [series] = ChartsDataCreationMethods.createBarData(bars);
        return (
          <>
            <ChartLegend entries={bars.map((bar) => ({ label: bar.title, color: bar.color }))} />
            <div className="chart-canvas">
              <Bar
                data={{
                  labels: series.data.map(series.domain),
                  datasets: [
                    {
                      label: series.id,
                      data: series.data.map(series.measure),
                      backgroundColor: series.data.map(series.color),
                      labels: series.data.map((bar) => I18nUtils.numberLocalized(bar.value)),
                    } as never,
                  ],
                }}
                options={
                  {
                    ...base(animationMs),
                    scales: { x: { ticks: { display: false }, grid: { display: false } }, y: { beginAtZero: true } },
                  } as ChartOptions<"bar">
                }
              />
            </div>
          </>
        );
      }}
    />
  );
}

/** Several named series side by side on a fixed 0 to 100 % scale, under a subtitle. */
export function GroupedBarChartWidget({
  groups,
  subtitle,
  ...card
}: CardInputs & { groups: Map<string, SimpleBar[]>; subtitle: string }) {
  return (
    <GenericChartWidget
      {...card}
      ignoreTotal
      total={null}
      buildChart={(animationMs) => {
        const series = ChartsDataCreationMethods.createGroupedBarData(groups);
        // The union of the names in all groups, in order of first appearance. With one group
        // holding a and b and another b and c, the axis reads a, b, c, and every group needs an
        // entry for each of the three.
        const categories = [...new Set(series.flatMap((s) => s.data.map(s.domain)))];
        return (
          <>
            <div className="chart-legend">{subtitle}</div>
            <div className="chart-canvas">
              <Bar
                data={{
                  labels: categories,
                  datasets: series.map((s) => ({
                    label: s.id,
                    data: categories.map((c) => {
                      // Chart.js pairs values with labels by position, so each group is looked up
                      // by category name instead of passing its bars as they are. If a name occurs
                      // twice in a group, the first bar counts.
                      const bar = s.data.find((b) => s.domain(b) === c);
                      // A category the group lacks gets 0, which keeps the later values under
                      // their own labels.
                      return bar ? s.measure(bar) : 0;
                    }),
                    backgroundColor: categories.map((c) => {
                      const bar = s.data.find((b) => s.domain(b) === c);
                      // Only fills the slot for a missing bar; at height 0 the black is not seen.
                      return bar ? s.color(bar) : "#000000";
                    }),
                    maxBarThickness: 40,
                  })),
                }}
                options={
                  {
                    ...base(animationMs),
                    scales: {
                      x: { grid: { display: false } },
                      y: {
                        min: 0,
                        max: 100,
                        ticks: { stepSize: 20, callback: (value: number | string) => `${value}%` },
                      },
                    },
                  } as ChartOptions<"bar">
                }
              />
            </div>
          </>
        );
      }}
    />
  );
}

/** One time line; "no_data" without points. The total comes from the caller. */
export function LineChartWidget({
  line,
  initialized,
  ignoreTotal,
  ...card
}: CardInputs & { line: SimpleLine; initialized: boolean }) {
  // A caller's explicit ignoreTotal wins, even false, since ?? gives way only to null or
  // undefined. Otherwise a line with points ignores its total, so its detail icon stays even when
  // the total is 0.
  return (
    <GenericChartWidget
      {...card}
      ignoreTotal={ignoreTotal ?? line.points.length > 0}
      buildChart={(animationMs) => {
        // Returning here also keeps the axis limits below from being read out of an empty list.
        if (line.points.length === 0) {
          return <div className="chart-empty-text">{I18nUtils.translateByBrands("no_data")}</div>;
        }
        // The chart sorts a copy: the caller's points keep the order they came in.
        const [series] = ChartsDataCreationMethods.createTimeLineData({
          id: line.id,
          name: line.name,
          points: [...line.points],
        });
        // Cuts each time down to a whole second: 5999 ms becomes 5000. The first and last entries
        // serve as the axis limits, so this depends on the points being in ascending order.
        const times = series.data.map((p) => Math.floor(p.date.getTime() / 1000) * 1000);
        // The first point's colour paints the whole line. The fill appends "55" to it as an alpha
        // value, which works only with a six-digit hex colour.
        const color = series.data.length > 0 ? series.color(series.data[0]) : "#000000";
        // Until initialized is true the area under the line is filled and the chart animates;
        // afterwards only the line remains and redraws take 0 ms, so the animation does not
        // replay.
        return (
          <div className="chart-canvas">
            <Line
              data={{
                datasets: [
                  {
                    label: series.id,
                    data: series.data.map((p, i) => ({ x: times[i], y: series.measure(p) })),
                    borderColor: color,
                    backgroundColor: `${color}55`,
                    fill: !initialized,
                    pointRadius: 0,
                    tension: 0,
                  },
                ],
              }}
              options={
                {
                  ...base(initialized ? 0 : animationMs),
                  scales: {
                    x: {
                      type: "linear",
                      min: times[0],
                      max: times[times.length - 1],
                      ticks: {
                        maxTicksLimit: 4,
                        // The axis is linear over milliseconds, so Chart.js picks its ticks as
                        // plain numbers and they need not fall on a point or on midnight. Each is
                        // written as a date in the local time zone, and over a short span
                        // neighbouring ticks can show the same day.
                        callback: (value: number | string) => format(Number(value), "dd/MM/yy"),
                      },
                    },
                    y: { beginAtZero: true },
                  },
                } as ChartOptions<"line">
              }
            />
          </div>
        );
      }}
    />
  );
}

/** The percentage as a ring; a total of 0 counts as 1. */
export function PercentageChartWidget({
  color,
  value,
  total,
  ...card
}: Omit<CardInputs, "total"> & { color: string; value: number | null; total: number | null }) {
  // A missing total is shown as 0 in the header, and with ignoreTotal false that also hides the
  // detail icon. The ring gets 1 in place of 0 to have something to divide by, while the text is
  // worked out from the real total: 0 of 0 draws an empty ring reading "0%".
  const shownTotal = total ?? 0;
  return (
    <GenericChartWidget
      {...card}
      total={shownTotal}
      ignoreTotal={false}
      buildChart={() => (
        <div className="chart-ring">
          <ProgressCircularChart
            completed={value ?? 0}
            total={shownTotal === 0 ? 1 : shownTotal}
            completedColor={opaque(color)}
            remainingColor="#606060"
            size={180}
            textColor="#000000"
            letter={percentageText(value ?? 0, shownTotal)}
          />
        </div>
      )}
    />
  );
}

/** A donut (fresh figures) or a pie of the slices above 0, under a legend. */
export function PieChartWidget({
  slices,
  hideLabels,
  initialized,
  showLabels = false,
  emptyLabelTranslationKey = "no_withdrawals",
  ...card
}: CardInputs & {
  slices: SimplePie[];
  hideLabels: boolean;
  /**
   * False draws the donut with labels and leader lines, true the full pie.
   */
  initialized: boolean;
  /**
   * Matters only once initialized is true, since the donut is labelled anyway.
   */
  showLabels?: boolean;
  emptyLabelTranslationKey?: string;
}) {
  return (
    <GenericChartWidget
      {...card}
      buildChart={(animationMs) => {
        // Legend and chart both use this filtered list, so a slice of 0 appears in neither. Values
        // of 0, 5 and 3 leave two slices and two legend entries.
        const drawn = slices.filter((slice) => slice.value > 0);
        // Also covers an empty slices list, not just one whose values are all 0.
        if (drawn.length === 0) {
          return (
            <div className="chart-empty-text" style={{ fontSize: 20 }}>
              {I18nUtils.translateByBrands(emptyLabelTranslationKey)}
            </div>
          );
        }
        const [series] = ChartsDataCreationMethods.createPieData(drawn, true, { hideLabelAccessor: hideLabels });
        const donut = !initialized;
        // Labels are drawn outside the plain pie's needs, so this flag also decides the 24 px of
        // padding around the chart; without labels the pie uses the full area. The same condition
        // decides whether the chart animates.
        const labelled = donut || showLabels;
        return (
          <>
            <ChartLegend entries={drawn.map((slice) => ({ label: slice.label, color: slice.color }))} />
            <div className="chart-canvas">
              <Doughnut
                data={{
                  labels: series.data.map(series.domain),
                  datasets: [
                    {
                      label: series.id,
                      data: series.data.map(series.measure),
                      backgroundColor: series.data.map(series.color),
                      borderWidth: 0,
                      labels: labelled ? series.data.map((s) => series.label?.(s) ?? null) : undefined,
                      leaderLines: donut,
                    } as never,
                  ],
                }}
                options={
                  {
                    ...base(donut || showLabels ? animationMs : 0),
                    cutout: donut ? "72%" : 0,
                    layout: { padding: labelled ? 24 : 0 },
                  } as ChartOptions<"doughnut">
                }
              />
            </div>
          </>
        );
      }}
    />
  );
}
