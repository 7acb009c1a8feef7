import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { act, render, screen } from "@testing-library/react";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { SizeUtils } from "@util/SizeUtils";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { MultipleLineChartVM } from "../vm/MultipleLineChartVM";
import { SingleLineChartVM } from "../vm/SingleLineChartVM";
import { MultipleLineChart } from "./MultipleLineChartDialog";
import { SingleLineBody } from "./SingleLineChartDialog";

/** How often the chart was given new data or options after it was first drawn: each is an update of the chart. */
const chartUpdates = vi.hoisted(() => ({ count: 0 }));

// The chart library draws on a canvas, which the tests have not. The stand-in does what the library does
// with a touch: it tells `onHover` of it, and tells it again after every update of the chart's data or
// options (the library replays the last pointer event then, with the finger still down).
vi.mock("react-chartjs-2", async () => {
  const { useEffect, useRef } = await import("react");
  type Hover = (event: unknown, elements: unknown[], chart: unknown) => void;
  const chart = { getElementsAtEventForMode: () => [{ datasetIndex: 0, index: 1 }], draw: () => {} };
  const touch = { native: { type: "touchstart" } };
  function Line({ data, options }: { data: unknown; options: { onHover: Hover } }) {
    const touched = useRef(false);
    const drawn = useRef(false);
    useEffect(() => {
      if (drawn.current) chartUpdates.count += 1;
      drawn.current = true;
      if (touched.current) options.onHover(touch, [], chart);
    }, [data, options]);
    return (
      <button
        type="button"
        data-testid="line-canvas"
        onClick={() => {
          touched.current = true;
          options.onHover(touch, [], chart);
        }}
      />
    );
  }
  return { Line };
});

beforeEach(() => {
  chartUpdates.count = 0;
});
afterEach(() => SizeUtils.resetForTests());

const pointsOf = (color: string, first: number, second: number) => [
  new SimpleLinePoint(new Date(2026, 2, 1, 10), first, color),
  new SimpleLinePoint(new Date(2026, 3, 1, 10), second, color),
];

/** The body as its dialog draws it: anew whenever the view-model tells. */
function Bound<T extends BaseModel>({ model, draw }: { model: T; draw: (model: T) => ReactNode }) {
  useModelVersion(model);
  return <>{draw(model)}</>;
}

function single(): [SingleLineChartVM, ReactNode] {
  const model = new SingleLineChartVM({} as DetailsApi, new SimpleLine(1, "Line1", pointsOf("#238ACF", 4, 7)));
  model.isBarMode = false;
  return [model, <Bound key="single" model={model} draw={(m) => <SingleLineBody model={m} />} />];
}

function multiple(): [MultipleLineChartVM, ReactNode] {
  const model = new MultipleLineChartVM({} as DetailsApi);
  model.lines = [
    new SimpleLine(0, "Shop floor", pointsOf("#238ACF", 4, 7)),
    new SimpleLine(1, "Warehouse", pointsOf("#E43B59", 2, 3)),
  ];
  model.lineVisibility = new Map(model.lines.map((line) => [line.name, true]));
  model.selectedLines = [...model.lines];
  model.isBarMode = false;
  return [model, <Bound key="multiple" model={model} draw={(m) => <MultipleLineChart model={m} />} />];
}

const readout = () => {
  const output = screen.getByTestId("selection-readout");
  return [output.dataset.value, output.dataset.date];
};

describe("a touch on a time line", () => {
  test.each([
    ["the single-line dialog", single],
    ["the multiple-line dialog", multiple],
  ])("in %s gives the bubble the point's value and date, once, without updating the chart", async (_label, make) => {
    const [model, body] = make();
    render(body);
    const told = vi.spyOn(model, "notifyListeners");
    await act(async () => screen.getByTestId("line-canvas").click());
    expect(readout()).toEqual(["7", "2026-04-01"]);
    expect(told).toHaveBeenCalledTimes(1);
    // The page drawn again for the selection hands the chart the same lines: the chart is not updated
    // (which would play its animation again and tell the touch once more).
    expect(chartUpdates.count).toBe(0);
  });

  test("the chart updated while the finger is down (a line switched off) does not select the point again", async () => {
    const [model, body] = multiple();
    render(body);
    const selected = vi.spyOn(model, "selectPoint");
    await act(async () => screen.getByTestId("line-canvas").click());
    await act(async () => model.tapLegend("Warehouse"));
    // The chart drew anew with one line less and told the same touch again, on the point already selected.
    expect(chartUpdates.count).toBe(1);
    expect(model.selectedLines.map((line) => line.name)).toEqual(["Shop floor"]);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(readout()).toEqual(["7", "2026-04-01"]);
  });
});
