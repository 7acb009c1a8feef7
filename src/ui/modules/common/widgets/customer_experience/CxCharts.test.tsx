/*
 * Checks the numbers, names and colours handed to the energy charts, without a canvas. Records are
 * built from plain attribute maps and rendered through the real widgets, with only the chart
 * components replaced. Results are read from the data attributes and text that the widgets put in
 * the DOM beside the canvas.
 */
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import { CxProfile } from "@core/models/customer_experience/CxProfile";
import { render } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { barTickLabel, CxBarChartsWidget, CxDonutChartsWidget, CxPieChartWidget } from "./CxCharts";
import { energyLook } from "./CxEnergyLook";

// The canvas is not drawn in tests; the figures carry what the charts are given.
vi.mock("react-chartjs-2", () => ({ Bar: () => null, Pie: () => null }));

function profile(values: Record<string, number>): CxProfile {
  const p = new CxProfile().from("1");
  p.setData(values);
  return p;
}

function energy(id: string, attributes: Record<string, unknown>): CxConcept {
  const e = new CxConcept().from(id);
  e.setData(attributes);
  return e;
}

/**
 * With no concept records, the widgets must fall back to the built-in names, which is why the
 * donut test expects cx_ names.
 */
const none = { welcome: null, approach: null, mixMatch: null };

describe("energy charts", () => {
  test.each([
    [0, "0%"],
    [25, ""],
    [50, "50%"],
    [75, ""],
    [100, "100%"],
  ])("the value axis labels %i as %j", (value, label) => {
    expect(barTickLabel(value)).toBe(label);
  });

  test("absent energies and malformed colours take the fallback names and colours", () => {
    expect(energyLook("welcome", null)).toEqual({ name: "cx_welcome", main: "#5CA4A3", secondary: "#606060" });
    // A colour word and a hex value of five digits are both refused, so each falls back
    // separately.
    expect(energyLook("approach", energy("2", { name: null, accent_color: "red", color: "#12345" }))).toEqual({
      name: "cx_approach",
      main: "#DE9292",
      secondary: "#606060",
    });
    // Valid colours are normalised: the accent is upper-cased, and the secondary becomes an rgba
    // value with reduced opacity.
    expect(energyLook("mixMatch", energy("3", { name: "Mix", accent_color: "#0a0B0c", color: "#FF0000" }))).toEqual({
      name: "Mix",
      main: "#0A0B0C",
      secondary: "rgba(255, 0, 0, 0.549)",
    });
  });

  test("bars and donut centres are the records' own percentages (29 of 100 is 29; a total of 0 is 0)", () => {
    // In floating point 29 / 100 * 100 is slightly under 29, so cutting off the decimals would
    // show 28. One of 3 gives 33, and the missing mix_match_total counts as 0.
    const p = profile({ welcome_sum: 29, welcome_total: 100, approach_sum: 1, approach_total: 3, mix_match_sum: 5 });
    const bars = render(<CxBarChartsWidget profile={p} {...none} maxBarWidth={40} />);
    expect(bars.getByTestId("cx-bar-chart").dataset.values).toBe("29,33,0");
    const donuts = render(<CxDonutChartsWidget profile={p} {...none} />);
    expect([...donuts.container.querySelectorAll(".cx-donut")].map((d) => d.textContent)).toEqual([
      "29%cx_welcome",
      "33%cx_approach",
      "0%cx_mix_match",
    ]);
  });

  test.each([
    [[1, 1, 2], "25.0%,25.0%,50.0%"],
    [[1, 1, 1], "33.3%,33.3%,33.3%"],
    [[0, 0, 0], ""],
  ])("pie values %j are labelled %j", (values, labels) => {
    // The inputs are weights, not percentages: 1, 1 and 2 add up to 4, giving shares of 25, 25 and
    // 50.
    const p = profile({
      welcome_p_pie_chart: values[0],
      approach_p_pie_chart: values[1],
      mix_match_p_pie_chart: values[2],
    });
    const view = render(<CxPieChartWidget profile={p} {...none} />);
    const figure = view.container.querySelector<HTMLElement>(".cx-pie-chart");
    expect(figure?.dataset.labels).toBe(labels);
    // Guards the all-zero row, where dividing by the total would be 0 / 0.
    expect(view.container.textContent).not.toContain("NaN");
  });

  test("a null profile draws nothing", () => {
    for (const Chart of [CxDonutChartsWidget, CxPieChartWidget]) {
      expect(render(<Chart profile={null} {...none} />).container.innerHTML).toBe("");
    }
    // Rendered apart from the loop because this widget also requires maxBarWidth.
    expect(render(<CxBarChartsWidget profile={null} {...none} maxBarWidth={40} />).container.innerHTML).toBe("");
  });
});
