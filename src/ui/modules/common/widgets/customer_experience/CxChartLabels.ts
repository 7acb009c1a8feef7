import type { LabelStyle } from "@core/helpers/ChartsDataCreationMethods";
import type { Chart, Plugin } from "chart.js";

/** Labels of one chart, one per data point, and how they are drawn. */
export interface CxChartLabelOptions {
  labels: (string | null)[];
  inside?: LabelStyle;
  outside?: LabelStyle;
}

const FONT_SIZE = 12;

function font(style: LabelStyle): string {
  return `${style.bold ? "bold " : ""}${FONT_SIZE}px sans-serif`;
}

/**
 * Draws each bar's label inside the bar (its inside style) or above it when
 * the bar is too short, and each pie slice's label outside its arc.
 */
export const cxValueLabels: Plugin = {
  id: "cxValueLabels",
  afterDatasetsDraw(chart: Chart, _args, options: CxChartLabelOptions) {
    const labels = options?.labels ?? [];
    const meta = chart.getDatasetMeta(0);
    const ctx = chart.ctx;
    if (!ctx || !meta) return;
    ctx.save();
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    meta.data.forEach((element, index) => {
      const text = labels[index];
      if (!text) return;
      const props = element.getProps(
        ["x", "y", "base", "startAngle", "endAngle", "outerRadius"],
        true,
      ) as unknown as Record<string, number>;
      if (meta.type === "bar") {
        const height = Math.abs(props.base - props.y);
        const fits = height >= FONT_SIZE + 8;
        const style = (fits ? options.inside : options.outside) ?? { color: "#000000", bold: true };
        ctx.font = font(style);
        ctx.fillStyle = style.color;
        ctx.fillText(text, props.x, fits ? props.y + FONT_SIZE : props.y - FONT_SIZE / 2 - 2);
      } else {
        if (props.endAngle - props.startAngle <= 0) return;
        const style = options.outside ?? { color: "#000000", bold: true };
        const angle = (props.startAngle + props.endAngle) / 2;
        const radius = props.outerRadius + 14;
        ctx.font = font(style);
        ctx.fillStyle = style.color;
        ctx.fillText(text, props.x + Math.cos(angle) * radius, props.y + Math.sin(angle) * radius);
      }
    });
    ctx.restore();
  },
};
