/** A colour as an ARGB number or a "#RRGGBB" / "#AARRGGBB" text. */
export type ChartColor = number | string | null | undefined;

export interface SimpleBarValue {
  title: string;
  value: number;
  color: ChartColor;
}

export interface SimpleLinePointValue {
  date: Date;
  value: number;
  color: ChartColor;
}

export interface SimpleLineValue {
  id?: number;
  name: string;
  points: SimpleLinePointValue[];
}

export interface SimplePieValue {
  label: string;
  value: number;
  color: ChartColor;
}

export interface LabelStyle {
  color: string;
  bold: boolean;
}

export const INSIDE_LABEL: LabelStyle = { color: "#FFFFFF", bold: true };
export const OUTSIDE_LABEL: LabelStyle = { color: "#000000", bold: true };

/** One series for the charts: its items and how each is drawn. */
export interface ChartSeries<T, D extends string | Date = string> {
  id: string;
  data: T[];
  domain(item: T): D;
  measure(item: T): number;
  color(item: T): string;
  label?(item: T): string | null;
  insideLabelStyle?: LabelStyle;
  outsideLabelStyle?: LabelStyle;
}

/** The item's colour with its alpha forced to full opacity, as "#RRGGBB". */
export function opaque(color: ChartColor): string {
  let rgb = 0;
  if (typeof color === "number") rgb = color & 0xffffff;
  else if (typeof color === "string") {
    const hex = color.replace(/^#/, "");
    const digits = hex.length === 8 ? hex.slice(2) : hex.slice(0, 6);
    rgb = /^[0-9a-fA-F]{6}$/.test(digits) ? Number.parseInt(digits, 16) : 0;
  }
  return `#${rgb.toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Turns chart records into the series the chart views draw. */
export class ChartsDataCreationMethods {
  static createBarData(bars: SimpleBarValue[]): ChartSeries<SimpleBarValue>[] {
    return [
      {
        id: "Bar Chart",
        data: bars,
        domain: (b) => b.title,
        measure: (b) => b.value,
        color: (b) => opaque(b.color),
      },
    ];
  }

  static createLabeledViewBarData(bars: SimpleBarValue[]): ChartSeries<SimpleBarValue>[] {
    const [series] = ChartsDataCreationMethods.createBarData(bars);
    return [
      {
        ...series,
        label: (b) => `${b.title}  -  ${b.value}`,
        insideLabelStyle: INSIDE_LABEL,
        outsideLabelStyle: OUTSIDE_LABEL,
      },
    ];
  }

  /** One bar series whose bars carry their value as plain digits, inside the bar or above it when it does not fit. */
  static createLabeledBarDataWithInnerValue(bars: SimpleBarValue[]): ChartSeries<SimpleBarValue>[] {
    const [series] = ChartsDataCreationMethods.createBarData(bars);
    return [
      {
        ...series,
        label: (b) => String(b.value),
        insideLabelStyle: INSIDE_LABEL,
        outsideLabelStyle: OUTSIDE_LABEL,
      },
    ];
  }

  static createGroupedBarData(
    groups: Map<string, SimpleBarValue[] | null> | Record<string, SimpleBarValue[] | null>,
    { showPercentage = false }: { showPercentage?: boolean } = {},
  ): ChartSeries<SimpleBarValue>[] {
    const entries = groups instanceof Map ? [...groups.entries()] : Object.entries(groups);
    return entries.map(([key, bars]) => ({
      id: key,
      data: bars ?? [],
      domain: (b) => b.title,
      measure: (b) => b.value,
      color: (b) => opaque(b.color),
      label: (b) => (showPercentage ? `${b.value}%` : ""),
      insideLabelStyle: INSIDE_LABEL,
      outsideLabelStyle: OUTSIDE_LABEL,
    }));
  }

  /** Sorts the line's own points by date first, so the caller's line stays sorted. */
  static createTimeLineData(line: SimpleLineValue): ChartSeries<SimpleLinePointValue, Date>[] {
    line.points.sort((a, b) => a.date.getTime() - b.date.getTime());
    return [ChartsDataCreationMethods.lineSeries(line)];
  }

  static createMultipleTimeLineData(lines: SimpleLineValue[]): ChartSeries<SimpleLinePointValue, Date>[] {
    return lines.map((line) => ChartsDataCreationMethods.lineSeries(line));
  }

  /**
   * One pie series. With percentages each label is the share with one
   * decimal and "%"; when every value is 0 the shares are written "0.0%".
   */
  static createPieData(
    slices: SimplePieValue[],
    percentage: boolean,
    { hideLabelAccessor = false }: { hideLabelAccessor?: boolean } = {},
  ): ChartSeries<SimplePieValue>[] {
    const total = percentage ? slices.reduce((sum, s) => sum + s.value, 0) : 0;
    return [
      {
        id: "Pie Chart",
        data: slices,
        domain: (s) => s.label,
        measure: (s) => s.value,
        color: (s) => opaque(s.color),
        label: (s) => {
          if (hideLabelAccessor) return null;
          if (!percentage) return String(s.value);
          const share = total === 0 ? 0 : (s.value * 100) / total;
          return `${share.toFixed(1)}%`;
        },
      },
    ];
  }

  private static lineSeries(line: SimpleLineValue): ChartSeries<SimpleLinePointValue, Date> {
    return {
      id: line.name,
      data: line.points,
      domain: (p) => p.date,
      measure: (p) => p.value,
      color: (p) => opaque(p.color),
    };
  }
}
