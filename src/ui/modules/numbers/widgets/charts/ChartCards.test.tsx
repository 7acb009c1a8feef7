/*
 * Renders the chart cards and checks what a user would see in each state. The first group covers
 * the frame shared by the cards: total, detail icon, loader, failure, refresh and the turn to the
 * back. The second covers what single chart widgets put into that frame, mainly their edge values:
 * zero totals, slices that are all 0 and a line without points.
 */
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimplePie } from "@core/models/generic_charts/SimplePie";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { LineChartWidget, PercentageChartWidget, PieChartWidget } from "./ChartCards";
import { GenericChartWidget, showsDetailIcon } from "./GenericChartWidget";

describe("chart card header", () => {
  test.each([
    { total: null, ignoreTotal: false, icon: false },
    { total: 0, ignoreTotal: false, icon: false },
    { total: 0, ignoreTotal: true, icon: true },
    { total: 3, ignoreTotal: false, icon: true },
  ])("total $total, ignoreTotal $ignoreTotal: detail icon $icon", ({ total, ignoreTotal, icon }) => {
    // The rule is checked alone first and then through the rendered card, so a card that stopped
    // using it would be noticed.
    expect(showsDetailIcon(total, ignoreTotal)).toBe(icon);
    render(
      <GenericChartWidget
        title="T"
        total={total}
        icon={59420}
        ignoreTotal={ignoreTotal}
        loading={false}
        buildChart={() => "body"}
      />,
    );
    expect(screen.queryByTestId("chart-detail") !== null).toBe(icon);
    // A total of 0 is still written as "0"; only null leaves the element out, and then both sides
    // compare as null.
    expect(screen.queryByTestId("chart-total")?.textContent ?? null).toBe(total === null ? null : String(total));
  });

  test.each([
    ["a bar card", { ignoreTotal: false }, false],
    ["a card told to ignore its total", { ignoreTotal: true }, true],
  ])(
    "%s whose refresh failed keeps no total, and its detail icon only when told to ignore the total",
    (_, props, icon) => {
      const { rerender } = render(
        <GenericChartWidget title="T" total={7} icon={59420} loading={false} {...props} buildChart={() => "body"} />,
      );
      expect(screen.getByTestId("chart-total").textContent).toBe("7");
      expect(screen.queryByTestId("chart-detail")).not.toBeNull();
      // The same total of 7 is passed again on purpose: the failed flag alone must hide it.
      rerender(
        <GenericChartWidget
          title="T"
          total={7}
          icon={59420}
          loading={false}
          failed
          {...props}
          buildChart={() => "body"}
        />,
      );
      expect(screen.queryByTestId("chart-total")).toBeNull();
      // With its total hidden, a card keeps the icon only through ignoreTotal, so the bar card
      // loses it although 7 was given.
      expect(screen.queryByTestId("chart-detail") !== null).toBe(icon);
    },
  );

  test("loading: no total, the loader, the refresh turning and inactive; failed: the error and a working refresh", () => {
    const refresh = vi.fn();
    const { rerender } = render(
      <GenericChartWidget title="T" total={5} icon={59420} loading refresh={refresh} buildChart={() => "body"} />,
    );
    expect(screen.queryByTestId("chart-total")).toBeNull();
    expect(screen.queryByText("body")).toBeNull();
    expect(screen.getByTestId("chart-refresh").getAttribute("data-spinning")).toBe("true");
    // The button stays on the card while loading, so the click has to be ignored rather than
    // impossible.
    fireEvent.click(screen.getByTestId("chart-refresh"));
    expect(refresh).not.toHaveBeenCalled();
    rerender(
      <GenericChartWidget title="T" total={5} loading={false} failed refresh={refresh} buildChart={() => "body"} />,
    );
    expect(screen.getByText("error_loading_title")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("chart-refresh"));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("the information icon turns the card to its back in 250 ms, and back again", async () => {
    // Fake timers let the 250 ms turn be stepped through exactly.
    vi.useFakeTimers();
    const toggle = vi.fn();
    const { container } = render(
      <GenericChartWidget
        title="T"
        total={1}
        icon={59420}
        loading={false}
        tooltipIcon={59414}
        tooltipTextTop="Why"
        tooltipText="Because"
        toggleTooltip={toggle}
        buildChart={(ms) => `body ${ms}`}
      />,
    );
    const card = container.querySelector<HTMLElement>(".generic-chart-card");
    fireEvent.click(screen.getByTestId("chart-info"));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Halfway through the turn the card is squeezed to no width while its front is still mounted,
    // now built with a duration of 0 so the chart does not animate during the turn.
    expect(card?.style.transform).toBe("scaleX(0)");
    expect(screen.getByText("body 0")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByText("Why")).toBeInTheDocument();
    // The back carries no detail icon, even though the total of 1 would show it on the front.
    expect(screen.queryByTestId("chart-detail")).toBeNull();
    expect(card?.style.transform).toBe("scaleX(1)");
    fireEvent.click(screen.getByTestId("chart-info"));
    await act(() => vi.advanceTimersByTimeAsync(250));
    // Back on the front, the chart is built with 500 ms and so animates in again.
    expect(screen.getByText("body 500")).toBeInTheDocument();
    // Gives the tests that follow their real clock back.
    vi.useRealTimers();
  });
});

describe("chart bodies", () => {
  // 2 of 3 is rounded to one decimal, 0 of 0 must not become NaN, and 3 of 2 is not capped at 100
  // %.
  test.each([
    [2, 3, "66.7%"],
    [0, 0, "0%"],
    [3, 2, "150%"],
  ])("percentage %s of %s reads %s", (value, total, text) => {
    render(<PercentageChartWidget title="P" color="#01BF55" value={value} total={total} loading={false} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test("a pie whose values are all 0 shows its empty text; a line without points shows no_data", () => {
    render(
      <PieChartWidget
        title="W"
        slices={[new SimplePie("a", 0, "#FF0000"), new SimplePie("b", 0, "#00FF00")]}
        hideLabels
        initialized={false}
        loading={false}
      />,
    );
    expect(screen.getByText("no_withdrawals")).toBeInTheDocument();
    render(
      <LineChartWidget
        title="L"
        total={0}
        icon={59420}
        line={new SimpleLine(1, "Line 1", [])}
        initialized
        loading={false}
      />,
    );
    expect(screen.getByText("no_data")).toBeInTheDocument();
    // Without points the line's detail icon follows the total alone.
    expect(screen.queryAllByTestId("chart-detail")).toHaveLength(0);
  });
});
