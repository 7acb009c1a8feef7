/*
 * Draws a statistics card around a react-chartjs-2 bar chart. The given bars become a single
 * series, and that series becomes a Chart.js dataset which also carries label texts for a plugin
 * shared by the cards. Data and options are memoised separately, so a new tap handler does not
 * rebuild the data.
 */
import { ChartsDataCreationMethods, type SimpleBarValue } from "@core/helpers/ChartsDataCreationMethods";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import type { ActiveElement, ChartEvent, ChartOptions } from "chart.js";
import { useMemo } from "react";
import { Bar } from "react-chartjs-2";
import { registerStatisticsCharts } from "../widgets/charts/chartSetup";
import { barLabelPlugin, type LabelledBarDataset } from "./BarLabelDecoratorWorkAround";
import "./learningKitStats.css";

// Runs at module load, ahead of the first render, because Chart.js can only draw with controllers
// and scales that are already registered.
registerStatisticsCharts();

const labels = barLabelPlugin();

export interface CategoryStatsWidgetProps {
  categoryName: string;
  total: number;
  bars: readonly SimpleBarValue[];
  /** Told the index of a tapped bar. */
  barSelection?: ((index: number) => void) | null;
}

/** The card's height: a header and one row per bar. */
export function categoryCardHeight(bars: number, tablet: boolean): number {
  // Three bars give 130 + 150 = 280 on a tablet and 60 + 120 = 180 on a phone. With no bars the
  // fixed part remains, and the empty text is shown in it.
  return tablet ? 130 + 50 * bars : 60 + 40 * bars;
}

/**
 * A card of a title, a total and one labelled horizontal bar per entry: the
 * entry's title at the bar's start and its value at its end.
 */
export function CategoryStatsWidget({ categoryName, total, bars, barSelection }: CategoryStatsWidgetProps) {
  const tablet = SizeUtils.isTablet;
  // Recomputed when the array's identity changes, not its content. The copy is passed because the
  // prop is readonly.
  const data = useMemo(() => {
    const [series] = ChartsDataCreationMethods.createLabeledViewBarData([...bars]);
    // Values, colours and label texts are parallel arrays over the same series data, so one index
    // means the same bar in each of them. A series without a label function yields null labels.
    const dataset: LabelledBarDataset & Record<string, unknown> = {
      label: series.id,
      data: series.data.map(series.measure),
      backgroundColor: series.data.map(series.color),
      barLabels: series.data.map((bar) => series.label?.(bar) ?? null),
    };
    return { labels: series.data.map(series.domain), datasets: [dataset] };
  }, [bars]);
  // With maintainAspectRatio off the chart fills its container, so the card's height decides the
  // bar spacing. Without a tap handler the event list is empty and the chart reacts to no pointer
  // input.
  const options = useMemo(
    () =>
      ({
        indexAxis: "y",
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 600, onComplete: ({ chart }: { chart: { draw(): void } }) => chart.draw() },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          y: { ticks: { display: false }, grid: { display: false }, border: { display: true } },
          x: { beginAtZero: true, ticks: { display: false }, grid: { display: false }, border: { display: false } },
        },
        events: barSelection ? ["click"] : [],
        onClick: barSelection
          ? (_event: ChartEvent, elements: ActiveElement[]) => {
              // A tap that hits no bar arrives with an empty list and is ignored.
              if (elements.length > 0) barSelection(elements[0].index);
            }
          : undefined,
      }) as ChartOptions<"bar">,
    [barSelection],
  );

  return (
    <div
      className="category-stats-card"
      data-testid="category-stats-card"
      style={{ height: categoryCardHeight(bars.length, tablet) }}
    >
      <div className="category-stats-header">
        <span className="category-stats-title" style={{ fontSize: tablet ? 30 : 16 }}>
          {categoryName}
        </span>
        {total > 0 ? (
          <span
            className="category-stats-total"
            data-testid="category-stats-total"
            style={{ fontSize: tablet ? 24 : 14 }}
          >
            {I18nUtils.numberLocalized(total)}
          </span>
        ) : null}
      </div>
      {bars.length > 0 ? (
        <div className="category-stats-chart">
          <Bar data={data as never} options={options} plugins={[labels as never]} aria-label={categoryName} />
          {/* The labels are drawn on the canvas; the same figures for screen readers. */}
          <ul className="category-stats-readout">
            {bars.map((bar, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one entry per bar, in the bars' order
              <li key={index}>{`${bar.title}: ${bar.value}`}</li>
            ))}
          </ul>
        </div>
      ) : (
        <div className="category-stats-empty">{I18nUtils.translateByBrands("no_wikisection_data")}</div>
      )}
    </div>
  );
}
