import type { Chart, Plugin } from "chart.js";

/** What the bubble shows: the view-model's texts of the selected point, read at paint time. */
export interface SelectionTexts {
  selectedValueText: string;
  selectedDateText: string;
}

/** The point a line chart has selected: its dataset and index. */
export interface ChartSelection {
  datasetIndex: number;
  index: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BubbleGeometry {
  shadow: Rect;
  box: Rect;
  value: { x: number; y: number; size: number };
  date: { x: number; y: number; size: number };
}

/** The date's first 10 characters: its day without the time. */
export const bubbleDateText = (text: string) => (text.length > 10 ? text.slice(0, 10) : text);

/** The value as the bubble and its readout write it: whole numbers as they are, others with two decimals. */
export const selectedValueTextOf = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

/**
 * Where the bubble of a point symbol at (left, top) of w × h draws: the box up
 * and left of the point with its shadow 10 lower right. Given the chart area,
 * the whole drawing shifts to stay inside it (the left and top edges win when
 * it is larger than the area).
 */
export function bubbleGeometry(symbol: Rect, tablet: boolean, area?: Rect): BubbleGeometry {
  const { left, top, width: w, height: h } = symbol;
  const g: BubbleGeometry = tablet
    ? {
        shadow: { left: left - 90, top: top - 130, width: w + 200, height: h + 100 },
        box: { left: left - 100, top: top - 140, width: w + 200, height: h + 100 },
        value: { x: left - 60, y: top - 98, size: 50 },
        date: { x: left - 60, y: top - 120, size: 20 },
      }
    : {
        shadow: { left: left - 60, top: top - 90, width: w + 150, height: h + 70 },
        box: { left: left - 70, top: top - 100, width: w + 150, height: h + 70 },
        value: { x: left - 60, y: top - 60, size: 30 },
        date: { x: left - 60, y: top - 80, size: 15 },
      };
  if (!area) return roundTexts(g);
  const shift = (start: number, end: number, areaStart: number, areaEnd: number) => {
    if (end > areaEnd) return Math.max(areaStart - start, areaEnd - end);
    if (start < areaStart) return areaStart - start;
    return 0;
  };
  const dx = shift(g.box.left, g.shadow.left + g.shadow.width, area.left, area.left + area.width);
  const dy = shift(g.box.top, g.shadow.top + g.shadow.height, area.top, area.top + area.height);
  const move = (r: Rect): Rect => ({ ...r, left: r.left + dx, top: r.top + dy });
  return roundTexts({
    shadow: move(g.shadow),
    box: move(g.box),
    value: { ...g.value, x: g.value.x + dx, y: g.value.y + dy },
    date: { ...g.date, x: g.date.x + dx, y: g.date.y + dy },
  });
}

function roundTexts(g: BubbleGeometry): BubbleGeometry {
  return {
    ...g,
    value: { ...g.value, x: Math.round(g.value.x), y: Math.round(g.value.y) },
    date: { ...g.date, x: Math.round(g.date.x), y: Math.round(g.date.y) },
  };
}

function roundedRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number) {
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(r.left, r.top, r.width, r.height, radius);
  else ctx.rect(r.left, r.top, r.width, r.height);
  ctx.fill();
}

/** Paints the selected point's circle and its bubble with the two texts. */
export function paintBubble(
  ctx: CanvasRenderingContext2D,
  symbol: Rect,
  fill: string,
  texts: SelectionTexts,
  tablet: boolean,
  area?: Rect,
): BubbleGeometry {
  const g = bubbleGeometry(symbol, tablet, area);
  ctx.save();
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(symbol.left + symbol.width / 2, symbol.top + symbol.height / 2, symbol.width / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "rgba(0, 0, 0, 0.392)";
  roundedRect(ctx, g.shadow, 25);
  ctx.fillStyle = "rgb(250, 250, 250)";
  roundedRect(ctx, g.box, 25);
  ctx.fillStyle = "#000000";
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  ctx.font = `${g.value.size}px sans-serif`;
  ctx.fillText(texts.selectedValueText, g.value.x, g.value.y);
  ctx.font = `${g.date.size}px sans-serif`;
  ctx.fillText(bubbleDateText(texts.selectedDateText), g.date.x, g.date.y);
  ctx.restore();
  return g;
}

/** Options of the bubble plugin: the selection to mark and where its texts come from. */
export interface SelectionBubbleOptions {
  selection: () => ChartSelection | null;
  texts: () => SelectionTexts;
  tablet: boolean;
}

const SYMBOL = 8;

/**
 * The selected point of a time line drawn as a bubble over the chart, after
 * the datasets, kept inside the chart area.
 */
export function selectionBubblePlugin(options: SelectionBubbleOptions): Plugin<"line"> {
  return {
    id: "numbersSelectionBubble",
    afterDatasetsDraw(chart: Chart<"line">) {
      const selection = options.selection();
      if (!selection) return;
      const element = chart.getDatasetMeta(selection.datasetIndex)?.data[selection.index];
      if (!element) return;
      const { x, y } = element.getProps(["x", "y"], true) as { x: number; y: number };
      const dataset = chart.data.datasets[selection.datasetIndex];
      const fill = typeof dataset?.borderColor === "string" ? dataset.borderColor : "#000000";
      const { left, top, right, bottom } = chart.chartArea;
      paintBubble(
        chart.ctx,
        { left: x - SYMBOL / 2, top: y - SYMBOL / 2, width: SYMBOL, height: SYMBOL },
        fill,
        options.texts(),
        options.tablet,
        { left, top, width: right - left, height: bottom - top },
      );
    },
  };
}
