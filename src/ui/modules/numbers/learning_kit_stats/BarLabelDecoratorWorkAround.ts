import { animator, BarElement, type Chart, type Plugin } from "chart.js";

/** How a label is written: colour and size; weight, family and line height are optional. */
export interface BarLabelStyle {
  color?: string | null;
  fontSize?: number | null;
  fontWeight?: string | null;
  fontFamily?: string | null;
  lineHeight?: number | null;
}

/** The style a label is drawn with once the defaults are filled in. */
export interface TextStyle {
  color: string;
  fontSize: number;
  fontFamily: string | null;
  lineHeight: number | null;
}

/** One drawn bar, as the chart laid it out. */
export interface DecoratedBar {
  left: number;
  top: number;
  width: number;
  height: number;
  label: string | null;
  insideStyle?: BarLabelStyle | null;
  outsideStyle?: BarLabelStyle | null;
}

/** One text to draw: at (x, y), its top edge; a right-to-left text ends at x. */
export interface LabelDraw {
  text: string;
  x: number;
  y: number;
  style: TextStyle;
  maxWidth: number;
  rightToLeft: boolean;
  /** Radians; −π/2 runs the text upwards from the point. */
  angle: number;
}

export type Measure = (text: string, style: TextStyle) => { width: number; height: number };

export interface DecorateInput {
  bars: readonly DecoratedBar[];
  drawAreaWidth: number;
  rightToLeft: boolean;
  vertical: boolean;
  measure: Measure;
}

const SPACING = 5;
const MULTI_LINE_PADDING = 2;
const LINE_SPLIT = "\n";
/** Halves away from zero. */
const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Draws the labels of a bar chart's bars after the bars: on horizontal bars
 * the head of a label (before its last "-") at the bar's start and its tail
 * (after the last "-") at the bar's end, each inside the bar when it fits and
 * after it otherwise; on vertical bars the lines of a label turned upwards,
 * inside near the bar's foot or above it.
 */
export class BarLabelDecoratorWorkAround {
  static readonly defaultInsideLabelStyle: BarLabelStyle = { color: "#FFFFFF", fontSize: 12 };
  static readonly defaultOutsideLabelStyle: BarLabelStyle = { color: "#000000", fontSize: 12 };

  constructor(
    readonly insideStyle: BarLabelStyle = BarLabelDecoratorWorkAround.defaultInsideLabelStyle,
    readonly outsideStyle: BarLabelStyle = BarLabelDecoratorWorkAround.defaultOutsideLabelStyle,
  ) {}

  static textStyle(style: BarLabelStyle | null | undefined): TextStyle {
    return {
      color: style?.color ?? "#000000",
      fontSize: style?.fontSize ?? 12,
      fontFamily: style?.fontFamily ?? null,
      lineHeight: style?.lineHeight ?? null,
    };
  }

  /** What to draw once the bars stand still; nothing while they animate. */
  decorate(input: DecorateInput, animationProgress: number): LabelDraw[] {
    if (animationProgress !== 1) return [];
    return input.vertical ? this.decorateVerticalBars(input) : this.decorateHorizontalBars(input);
  }

  private styles(bar: DecoratedBar) {
    return {
      inside: BarLabelDecoratorWorkAround.textStyle(bar.insideStyle ?? this.insideStyle),
      outside: BarLabelDecoratorWorkAround.textStyle(bar.outsideStyle ?? this.outsideStyle),
    };
  }

  private decorateHorizontalBars({ bars, drawAreaWidth, rightToLeft, measure }: DecorateInput): LabelDraw[] {
    const draws: LabelDraw[] = [];
    for (const bar of bars) {
      const label = bar.label;
      if (!label) continue;
      const { inside, outside } = this.styles(bar);
      const insideSpace = bar.width - 2 * SPACING;
      const outsideSpace = drawAreaWidth - bar.width - 2 * SPACING;
      // The title may hold "-" itself: only the last one parts it from the value.
      const cut = label.lastIndexOf("-");
      const head = cut < 0 ? label : label.slice(0, cut);
      const tail = cut < 0 ? label : label.slice(cut + 1);
      const middle = bar.top + bar.height / 2;

      const headInside = insideSpace >= outsideSpace || measure(label, inside).width < insideSpace;
      const headStyle = headInside ? inside : outside;
      const headMax = headInside ? insideSpace : outsideSpace;
      let headWidth = 0;
      if (headMax > 0) {
        const size = measure(head, headStyle);
        headWidth = Math.min(size.width, headMax);
        let x = bar.left + SPACING;
        let rtl = false;
        if (!headInside) x = bar.left + bar.width + SPACING;
        else if (rightToLeft) {
          x = bar.left + bar.width - SPACING;
          rtl = true;
        }
        draws.push({
          text: head,
          x,
          y: round(middle - size.height / 2),
          style: headStyle,
          maxWidth: headMax,
          rightToLeft: rtl,
          angle: 0,
        });
      }

      const tailInside = insideSpace >= outsideSpace || measure(tail, inside).width < insideSpace;
      const tailStyle = tailInside ? inside : outside;
      const tailMax = tailInside ? insideSpace : outsideSpace;
      if (tailMax < 1) continue;
      const size = measure(tail, tailStyle);
      const after = !headInside && headMax > 0 ? round(headWidth) : 0;
      draws.push({
        text: tail,
        x: tailInside ? bar.left + bar.width - SPACING : bar.left + bar.width + after + SPACING,
        y: round(middle - size.height / 2),
        style: tailStyle,
        maxWidth: tailMax,
        rightToLeft: tailInside,
        angle: 0,
      });
    }
    return draws;
  }

  private decorateVerticalBars({ bars, rightToLeft, measure }: DecorateInput): LabelDraw[] {
    const draws: LabelDraw[] = [];
    for (const bar of bars) {
      const label = bar.label;
      if (!label) continue;
      const { inside, outside } = this.styles(bar);
      const lines = label.split(LINE_SPLIT);
      const measuredInside = lines.map((line) => measure(line, inside));
      const widest = Math.max(...measuredInside.map((m) => m.width));
      const firstBlock = round(measuredInside[0].height * lines.length);
      const placedInside =
        (lines.length - 1) * MULTI_LINE_PADDING + firstBlock < bar.height - 2 * SPACING && widest < bar.width;
      const style = placedInside ? inside : outside;
      const measured = placedInside ? measuredInside : lines.map((line) => measure(line, outside));
      const block = round(measured[0].height * lines.length) + (lines.length - 1) * MULTI_LINE_PADDING;
      lines.forEach((line, i) => {
        const { width, height } = measured[i];
        const offset = i * (MULTI_LINE_PADDING + round(height));
        const y = placedInside ? bar.top + bar.height + offset - block - SPACING : bar.top - SPACING - block + offset;
        draws.push({
          text: line,
          x: round(bar.left + bar.width / 2 - width / 2) + round(width / 2.5),
          y,
          style,
          maxWidth: bar.height * 100,
          rightToLeft,
          angle: -Math.PI / 2,
        });
      });
    }
    return draws;
  }
}

function font(style: TextStyle): string {
  return `${style.fontSize}px ${style.fontFamily ?? "sans-serif"}`;
}

/** The text shortened with "…" to fit its width. */
function fitted(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  let end = text.length;
  while (end > 0 && ctx.measureText(`${text.slice(0, end)}…`).width > maxWidth) end--;
  return end > 0 ? `${text.slice(0, end)}…` : "";
}

/** The per-dataset settings the plugin reads: one label per bar and optional styles. */
export interface LabelledBarDataset {
  barLabels?: (string | null)[];
  insideLabelStyle?: BarLabelStyle | null;
  outsideLabelStyle?: BarLabelStyle | null;
}

/**
 * The decorator as a chart.js plugin: it draws after the datasets, only when
 * no animation runs (the chart's `animation.onComplete` should call
 * `chart.draw()` once so that the labels appear at the end).
 */
export function barLabelPlugin(decorator = new BarLabelDecoratorWorkAround()): Plugin<"bar"> {
  return {
    id: "barLabelDecorator",
    afterDatasetsDraw(chart: Chart<"bar">) {
      const ctx = chart.ctx;
      const vertical = chart.options.indexAxis !== "y";
      const bars: DecoratedBar[] = [];
      chart.data.datasets.forEach((dataset, index) => {
        const settings = dataset as unknown as LabelledBarDataset;
        const meta = chart.getDatasetMeta(index);
        if (meta.hidden) return;
        meta.data.forEach((element, i) => {
          if (!(element instanceof BarElement)) return;
          const props = element.getProps(["x", "y", "base", "width", "height"], true) as {
            x: number;
            y: number;
            base: number;
            width: number;
            height: number;
          };
          const box = vertical
            ? {
                left: Math.round(props.x - props.width / 2),
                top: Math.round(Math.min(props.y, props.base)),
                width: Math.round(props.width),
                height: Math.round(Math.abs(props.base - props.y)),
              }
            : {
                left: Math.round(Math.min(props.x, props.base)),
                top: Math.round(props.y - props.height / 2),
                width: Math.round(Math.abs(props.x - props.base)),
                height: Math.round(props.height),
              };
          bars.push({
            ...box,
            label: settings.barLabels?.[i] ?? null,
            insideStyle: settings.insideLabelStyle,
            outsideStyle: settings.outsideLabelStyle,
          });
        });
      });
      const measure: Measure = (text, style) => {
        ctx.save();
        ctx.font = font(style);
        const width = ctx.measureText(text).width;
        ctx.restore();
        return { width, height: Math.round(style.fontSize * (style.lineHeight ?? 1.2)) };
      };
      const draws = decorator.decorate(
        {
          bars,
          drawAreaWidth: chart.chartArea.width,
          rightToLeft: typeof getComputedStyle === "function" && getComputedStyle(chart.canvas).direction === "rtl",
          vertical,
          measure,
        },
        animator.running(chart) ? 0 : 1,
      );
      for (const draw of draws) {
        ctx.save();
        ctx.font = font(draw.style);
        ctx.fillStyle = draw.style.color;
        ctx.textBaseline = "top";
        ctx.textAlign = draw.rightToLeft ? "right" : "left";
        ctx.translate(draw.x, draw.y);
        if (draw.angle) ctx.rotate(draw.angle);
        ctx.fillText(fitted(ctx, draw.text, draw.maxWidth), 0, 0);
        ctx.restore();
      }
    },
  };
}
