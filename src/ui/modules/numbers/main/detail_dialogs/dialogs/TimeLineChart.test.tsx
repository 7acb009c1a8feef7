import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { act, render, screen } from "@testing-library/react";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { SizeUtils } from "@util/SizeUtils";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { DetailsApi } from "../vm/DetailsChartDialogVM";
import { MultipleLineChartVM } from "../vm/MultipleLineChartVM";
import { SingleLineChartVM } from "../vm/SingleLineChartVM";
import { MultipleLineChart } from "./MultipleLineChartDialog";
import { SingleLineBody } from "./SingleLineChartDialog";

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
    useEffect(() => {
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

afterEach(() => SizeUtils.resetForTests());

const points = [
  new SimpleLinePoint(new Date(2026, 2, 1, 10), 4, "#238ACF"),
  new SimpleLinePoint(new Date(2026, 3, 1, 10), 7, "#238ACF"),
];

/** The body as its dialog draws it: anew whenever the view-model tells. */
function Bound<T extends BaseModel>({ model, draw }: { model: T; draw: (model: T) => ReactNode }) {
  useModelVersion(model);
  return <>{draw(model)}</>;
}

function single(): [BaseModel, ReactNode] {
  const model = new SingleLineChartVM({} as DetailsApi, new SimpleLine(1, "Line1", points));
  model.isBarMode = false;
  return [model, <Bound key="single" model={model} draw={(m) => <SingleLineBody model={m} />} />];
}

function multiple(): [BaseModel, ReactNode] {
  const model = new MultipleLineChartVM({} as DetailsApi);
  model.lines = [new SimpleLine(0, "Shop floor", points)];
  model.selectedLines = [...model.lines];
  model.isBarMode = false;
  return [model, <Bound key="multiple" model={model} draw={(m) => <MultipleLineChart model={m} />} />];
}

describe("a touch on a time line", () => {
  test.each([
    ["the single-line dialog", single],
    ["the multiple-line dialog", multiple],
  ])("in %s gives the bubble the point's value and date, drawn once", async (_label, make) => {
    const [model, body] = make();
    render(body);
    const told = vi.spyOn(model, "notifyListeners");
    await act(async () => screen.getByTestId("line-canvas").click());
    const readout = screen.getByTestId("selection-readout");
    expect([readout.dataset.value, readout.dataset.date]).toEqual(["7", "2026-04-01"]);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
