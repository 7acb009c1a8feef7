/*
 * Checks how the backdrop loader ends for each kind of outcome: closing at once, showing a mapped
 * result, or showing an error view. Each test hands a promise to `renderLoader`, lets it settle
 * inside `act`, then looks at the screen and at two spies, one for `onClose` and one for the close
 * event on the shared bus. The timed tests replace the clock before rendering, because the result
 * view starts its interval as it mounts.
 */
import { APIException } from "@core/data/services/APIException";
import { eventBus } from "@core/events/EventBus";
import { PlanCreatedEvent } from "@core/events/PlanCreatedEvent";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AnimatedBackdropLoader } from "./AnimatedBackdropLoader";

/**
 * An empty async `act` lets promise callbacks that are already due run, and applies the state they
 * set, before the next assertion.
 */
const flush = () => act(async () => {});

// Also runs after a failed assertion, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The bus outlives each test, so the caller must cancel the returned subscription; otherwise this
 * spy would go on receiving later events.
 */
function renderLoader<T>(future: Promise<T>, showResult: boolean, maps: Record<string, Map<T, string>> = {}) {
  const onClose = vi.fn();
  const closed = vi.fn();
  const subscription = eventBus.on(PlanCreatedEvent, closed);
  render(
    <AnimatedBackdropLoader
      future={future}
      showResult={showResult}
      loader={<span>waiting</span>}
      loadingLabel="Creating..."
      mappedResultIcons={new Map<T, string>([...(maps.icons ?? new Map()).entries()])}
      mappedResultTitles={maps.titles}
      mappedResultContents={maps.contents}
      onCloseEvent={new PlanCreatedEvent()}
      onClose={onClose}
    />,
  );
  return { onClose, closed, subscription };
}

describe("AnimatedBackdropLoader", () => {
  // `true` is in none of the maps, yet this is no error: the loader checks `showResult` before it
  // compares the value with the mapped ones.
  test("without a result view it closes as soon as the work completes", async () => {
    const { onClose, subscription } = renderLoader(Promise.resolve(true), false);
    expect(screen.getByText("Creating...")).toBeInTheDocument();
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("backdrop-result")).toBeNull();
    subscription.cancel();
  });

  test("an expected result shows its entry; a tap fires the close event and closes at once", async () => {
    const { onClose, closed, subscription } = renderLoader(Promise.resolve("ok"), true, {
      icons: new Map([["ok", "ICON"]]),
      titles: new Map([["ok", "Plan created"]]),
      contents: new Map([["ok", "Well done"]]),
    });
    await flush();
    expect(screen.getByText("Plan created")).toBeInTheDocument();
    expect(screen.getByText("Well done")).toBeInTheDocument();
    act(() => screen.getByTestId("backdrop-result").click());
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  test("a result without title or content shows the defaults, and closes itself at the tenth second", async () => {
    vi.useFakeTimers();
    const { onClose, closed, subscription } = renderLoader(Promise.resolve(1), true, { icons: new Map([[1, "ICON"]]) });
    // Advancing by zero settles the promise, which mounts the result view and starts its
    // one-second interval.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("Completed!")).toBeInTheDocument();
    expect(screen.getByText("Amazing!")).toBeInTheDocument();
    // Nine seconds give nine ticks, one short of the ten that close the view; the next second
    // brings the tenth.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(9000);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  test.each([
    ["a result that is none of the mapped ones", () => Promise.resolve("something else")],
    ["a work that completes without a value", () => Promise.resolve(undefined)],
    ["a failed work", () => Promise.reject(new Error("offline"))],
  ])("%s shows the error look, never a success, and can be closed", async (_label, work) => {
    const { onClose, closed, subscription } = renderLoader(work() as Promise<string>, true, {
      icons: new Map([["ok", "ICON"]]),
    });
    await flush();
    expect(screen.queryByText("Completed!")).toBeNull();
    expect(screen.getByText("error")).toBeInTheDocument();
    act(() => screen.getByTestId("backdrop-result").click());
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The error view is given no close event, so listeners do not take a failure for a created
    // plan.
    expect(closed).not.toHaveBeenCalled();
    subscription.cancel();
  });

  test.each<[string, unknown, string]>([
    [
      "no answer",
      Object.assign(new Error("Network Error"), { isAxiosError: true }),
      "The server could not be reached.",
    ],
    [
      "a refusal",
      APIException.status(422, "422", { errors: [{ detail: "The plan exists already" }] }),
      "The plan exists already",
    ],
    ["the server's failure", APIException.status(500, "500"), "The server could not complete this."],
  ])("a work failed by %s says why, takes the focus and stays until tapped", async (_label, error, why) => {
    // The expected reasons are English sentences, so the texts must be loaded first, while the
    // timers are still real.
    await loadLanguage("en");
    vi.useFakeTimers();
    const { onClose, subscription } = renderLoader(Promise.reject(error), true, { icons: new Map([["ok", "ICON"]]) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const view = screen.getByTestId("backdrop-result");
    expect(view).toHaveTextContent(why);
    expect(document.activeElement).toBe(view);
    // A minute is six times the span that closes a result view; a failure returns from the effect
    // before any interval is created.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => view.click());
    expect(onClose).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });
});
