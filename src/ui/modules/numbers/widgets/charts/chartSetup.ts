import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
} from "chart.js";

/**
 * Bar values and pie shares written on their elements, and the pie's 6 px
 * leader lines to labels outside a slice. Each dataset may carry its own
 * `labels` (one text or null per element), `leaderLines` and `labelFont`
 * (a canvas font; small bold text when not given).
 */
export const elementLabels: Plugin = {
  id: "numbersElementLabels",
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    chart.data.datasets.forEach((dataset, index) => {
      const texts = (dataset as { labels?: (string | null)[] }).labels;
      if (!texts) return;
      const leader = (dataset as { leaderLines?: boolean }).leaderLines === true;
      const font = (dataset as { labelFont?: string }).labelFont ?? "bold 11px sans-serif";
      const meta = chart.getDatasetMeta(index);
      meta.data.forEach((element, i) => {
        const text = texts[i];
        if (!text) return;
        ctx.save();
        ctx.font = font;
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        if (element instanceof ArcElement) {
          const { startAngle, endAngle, outerRadius, x, y } = element.getProps(
            ["startAngle", "endAngle", "outerRadius", "x", "y"],
            true,
          ) as { startAngle: number; endAngle: number; outerRadius: number; x: number; y: number };
          const middle = (startAngle + endAngle) / 2;
          const edge = { x: x + Math.cos(middle) * outerRadius, y: y + Math.sin(middle) * outerRadius };
          const out = { x: x + Math.cos(middle) * (outerRadius + 6), y: y + Math.sin(middle) * (outerRadius + 6) };
          if (leader) {
            ctx.strokeStyle = "#000000";
            ctx.lineWidth = 1;
            ctx.beginPath();
            ctx.moveTo(edge.x, edge.y);
            ctx.lineTo(out.x, out.y);
            ctx.stroke();
          }
          ctx.fillStyle = "#000000";
          ctx.textAlign = Math.cos(middle) >= 0 ? "left" : "right";
          ctx.fillText(text, out.x + (Math.cos(middle) >= 0 ? 2 : -2), out.y);
        } else {
          const { x, y } = element.getProps(["x", "y"], true) as { x: number; y: number };
          ctx.fillStyle = "#000000";
          ctx.fillText(text, x, y - 8);
        }
        ctx.restore();
      });
    });
  },
};

/** Tells the page when a chart has drawn (the benchmark measures it). */
export const renderMark: Plugin = {
  id: "numbersRenderMark",
  afterRender(chart) {
    const canvas = chart.canvas;
    if (canvas && !canvas.dataset.drawn) {
      canvas.dataset.drawn = "true";
      if (typeof performance !== "undefined") performance.mark(`numbers-chart-drawn:${canvas.id || "chart"}`);
    }
  },
};

let registered = false;

/** Registers only what the statistics cards draw with. */
export function registerStatisticsCharts(): void {
  if (registered) return;
  registered = true;
  Chart.register(
    BarController,
    BarElement,
    LineController,
    LineElement,
    PointElement,
    DoughnutController,
    ArcElement,
    CategoryScale,
    LinearScale,
    Filler,
    elementLabels,
    renderMark,
  );
}
