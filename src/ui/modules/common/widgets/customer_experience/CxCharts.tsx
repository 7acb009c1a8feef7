/*
 * Turns one customer experience profile into three views: bars of percentages, donuts of score
 * against maximum, and a pie of preferences. Each widget renders nothing for a null profile;
 * otherwise it takes the same ordered list of energy values and pairs every entry with a name and
 * colours from its concept. Bars and pie then pass through the shared chart data helpers, and
 * their labels travel in the chart options to a drawing plugin. Both also repeat their figures in
 * DOM attributes, because canvas content cannot be read from the page.
 */
import { ChartsDataCreationMethods, INSIDE_LABEL, OUTSIDE_LABEL } from "@core/helpers/ChartsDataCreationMethods";
import type { CxConcept } from "@core/models/customer_experience/CxConcept";
import type { CxProfile } from "@core/models/customer_experience/CxProfile";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  type ChartOptions,
  LinearScale,
  PieController,
} from "chart.js";
import { Bar, Pie } from "react-chartjs-2";
import { cxValueLabels } from "./CxChartLabels";
import { type CxEnergyKind, energyLook } from "./CxEnergyLook";
import "./cx.css";

// Chart.js needs the controllers, elements and scales registered before a chart uses them. The
// label plugin becomes global here, but it draws nothing on a chart whose options carry no labels.
ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, PieController, ArcElement, cxValueLabels);

/**
 * A null profile suppresses the whole widget, while a null concept only makes that energy use its
 * fallback name and colours.
 */
export interface CxEnergies {
  profile: CxProfile | null;
  welcome: CxConcept | null;
  approach: CxConcept | null;
  mixMatch: CxConcept | null;
}

/** The value axis' label at a tick: "0%", "50%" and "100%", nothing at 25 and 75. */
export function barTickLabel(value: number): string {
  return value % 50 === 0 ? `${value}%` : "";
}

/** One energy's numbers as the charts show them. */
export interface CxEnergyValues {
  kind: CxEnergyKind;
  /**
   * Taken from the profile as it is, not worked out here from sum and total.
   */
  percentage: number;
  sum: number;
  total: number;
  /**
   * A relative weight, not a percentage; the pie divides it by the sum of all three.
   */
  pie: number;
}

/**
 * The order is fixed as welcome, approach, mixMatch, and it sets the order of bars, donuts, slices
 * and legend entries. Missing sums, totals and pie weights become 0, so the charts need no null
 * checks on them.
 */
export function energyValues(profile: CxProfile): CxEnergyValues[] {
  return [
    {
      kind: "welcome",
      percentage: profile.welcomePercentage,
      sum: profile.welcomeSum ?? 0,
      total: profile.welcomeTotal ?? 0,
      pie: profile.welcomePPieChart ?? 0,
    },
    {
      kind: "approach",
      percentage: profile.approachPercentage,
      sum: profile.approachSum ?? 0,
      total: profile.approachTotal ?? 0,
      pie: profile.approachPPieChart ?? 0,
    },
    {
      kind: "mixMatch",
      percentage: profile.mixMatchPercentage,
      sum: profile.mixMatchSum ?? 0,
      total: profile.mixMatchTotal ?? 0,
      pie: profile.mixMatchPPieChart ?? 0,
    },
  ];
}

/**
 * The last branch takes whatever is neither welcome nor approach, so a new kind needs its own case
 * here or it would get the mixMatch concept.
 */
function energyOf(props: CxEnergies, kind: CxEnergyKind): CxConcept | null {
  return kind === "welcome" ? props.welcome : kind === "approach" ? props.approach : props.mixMatch;
}

/** The three energy percentages as bars of at most `maxBarWidth` pixels, labelled with their values. */
export function CxBarChartsWidget(props: CxEnergies & { maxBarWidth: number }) {
  const { profile, maxBarWidth } = props;
  if (!profile) return null;
  const bars = energyValues(profile).map((v) => {
    const look = energyLook(v.kind, energyOf(props, v.kind));
    return { title: look.name, value: v.percentage, color: look.main };
  });
  // All three bars belong to one series, so the first element is the whole chart; the label plugin
  // likewise reads only dataset 0.
  const [series] = ChartsDataCreationMethods.createLabeledBarDataWithInnerValue(bars);
  const options: ChartOptions<"bar"> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 400 },
    layout: { padding: 16 },
    scales: {
      y: {
        stacked: true,
        min: 0,
        max: 100,
        // Replaces the ticks Chart.js would choose with steps of 25. barTickLabel then leaves 25
        // and 75 blank, since 25 % 50 is 25 and 75 % 50 is 25, so those ticks keep their place
        // without text.
        afterBuildTicks: (axis) => {
          axis.ticks = [0, 25, 50, 75, 100].map((value) => ({ value }));
        },
        ticks: { callback: (value) => barTickLabel(Number(value)) },
      },
      x: { stacked: true, grid: { display: false, drawTicks: true }, border: { display: true } },
    },
    plugins: {
      legend: { display: false },
      tooltip: { enabled: false },
      // @ts-expect-error options of the app's own label plugin
      cxValueLabels: {
        labels: series.data.map((b) => series.label?.(b) ?? null),
        inside: series.insideLabelStyle ?? INSIDE_LABEL,
        outside: series.outsideLabelStyle ?? OUTSIDE_LABEL,
      },
    },
  };
  // Measures, colours and labels are all mapped from the same series.data, so equal indexes mean
  // the same energy. The plugin finds a bar's text by that index, so sorting or filtering just one
  // of these lists would mislabel bars.
  return (
    <figure
      className="cx-bar-chart"
      data-testid="cx-bar-chart"
      data-values={series.data.map((b) => series.measure(b)).join(",")}
      aria-label={series.data.map((b) => `${series.domain(b)}: ${series.measure(b)}`).join(", ")}
    >
      <Bar
        data={{
          labels: series.data.map((b) => series.domain(b)),
          datasets: [
            {
              data: series.data.map((b) => series.measure(b)),
              backgroundColor: series.data.map((b) => series.color(b)),
              maxBarThickness: maxBarWidth,
              order: 100,
            },
          ],
        }}
        options={options}
      />
    </figure>
  );
}

/** Three donuts, one per energy: score against maximum, with the percentage in the middle. */
export function CxDonutChartsWidget(props: CxEnergies) {
  const { profile } = props;
  if (!profile) return null;
  return (
    <div className="cx-donuts" data-testid="cx-donuts">
      {energyValues(profile).map((v) => {
        // The look is resolved per kind, so one missing concept does not affect the other two
        // donuts.
        const look = energyLook(v.kind, energyOf(props, v.kind));
        return (
          <CxDonut
            key={v.kind}
            total={v.total}
            sum={v.sum}
            percentage={v.percentage}
            mainColor={look.main}
            secondaryColor={look.secondary}
            label={look.name}
          />
        );
      })}
    </div>
  );
}

/**
 * The ring is drawn from sum and total, while the text in the middle comes from percentage. For 1
 * of 3 the ring receives 1 and 3 and the text reads 33%, so a change to the rounding of percentage
 * leaves the arc as it was.
 */
function CxDonut(props: {
  total: number;
  sum: number;
  percentage: number;
  mainColor: string;
  secondaryColor: string;
  label: string;
}) {
  return (
    <div className="cx-donut" data-percentage={props.percentage}>
      <div className="cx-donut-ring">
        <ProgressCircularChart
          completed={props.sum}
          total={props.total}
          completedColor={props.mainColor}
          remainingColor={props.secondaryColor}
          size={90}
          textColor="#000000"
          letter={`${props.percentage}%`}
          textSize={16}
          progressStrokeWidth={15}
          totalStrokeWidth={8}
          edgeStyle="capped"
        />
      </div>
      <span className="cx-donut-label">{props.label}</span>
    </div>
  );
}

/** The employee's preferences as a pie with each slice's share outside its arc, and a legend. */
export function CxPieChartWidget(props: CxEnergies) {
  const { profile } = props;
  if (!profile) return null;
  const values = energyValues(profile);
  const slices = values.map((v) => {
    const look = energyLook(v.kind, energyOf(props, v.kind));
    // Negative weights count as 0 so that they cannot shrink the total: 3, -1 and 2 become 3, 0
    // and 2, with a total of 5.
    return { label: look.name, value: Math.max(0, v.pie), color: look.main };
  });
  const [series] = ChartsDataCreationMethods.createPieData(slices, true);
  // Added up after clamping, so a total of 0 means that no energy has a positive weight. Labels
  // and chart data are then both emptied, while the legend, which reads series.data, still lists
  // the energies.
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  // A pie of nothing has no slices and no shares.
  const labels = total === 0 ? [] : series.data.map((s) => series.label?.(s) ?? null);
  // The padding of 28 px keeps room around the pie for the shares, which the plugin centres 14 px
  // beyond the outer radius.
  const options: ChartOptions<"pie"> = {
    responsive: true,
    maintainAspectRatio: false,
    layout: { padding: 28 },
    plugins: {
      legend: { display: false },
      tooltip: { enabled: false },
      // @ts-expect-error options of the app's own label plugin
      cxValueLabels: { labels, outside: OUTSIDE_LABEL },
    },
  };
  return (
    <div className="cx-pie" data-testid="cx-pie">
      <figure className="cx-pie-chart" data-labels={labels.join(",")} aria-label={labels.join(", ")}>
        <Pie
          data={{
            labels: series.data.map((s) => series.domain(s)),
            datasets: [
              {
                data: total === 0 ? [] : series.data.map((s) => series.measure(s)),
                backgroundColor: series.data.map((s) => series.color(s)),
              },
            ],
          }}
          options={options}
        />
      </figure>
      <div className="cx-pie-legend">
        {series.data.map((s) => (
          <span key={s.label} className="cx-pie-legend-item">
            <span className="cx-pie-legend-square" style={{ background: series.color(s) }} />
            {s.label}
          </span>
        ))}
      </div>
    </div>
  );
}
