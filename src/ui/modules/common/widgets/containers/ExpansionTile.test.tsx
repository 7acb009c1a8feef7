/*
 * Drives a tile through its ref handle and its header, with a bus event standing between the
 * caller and the handle. The one test walks through collapse while closed, opening by click, then
 * collapse by event, checking the handle's state and finally the body's removal.
 */
import { eventBus } from "@core/events/EventBus";
import { SkillAssessmentCollapseEvent } from "@core/events/SkillAssessmentCollapseEvent";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PageStorage } from "../support/PageStorage";
import { ExpansionTile, type ExpansionTileState } from "./ExpansionTile";

afterEach(() => vi.useRealTimers());

describe("public expansion tile", () => {
  test("collapse through the ref closes an open tile, as the collapse event's listeners do, and leaves a closed one", async () => {
    // Frames and clocks are faked together with timeouts, so advancing the timers moves them all
    // in step.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "performance", "Date"] });
    const ref = createRef<ExpansionTileState>();
    render(
      <PageStorage>
        <ExpansionTile ref={ref} title={<b>Box</b>}>
          <span>Inside</span>
        </ExpansionTile>
      </PageStorage>,
    );
    // The ref is read when the event fires, not when the listener is added, so it reaches the
    // handle republished after opening.
    const subscription = eventBus.on(SkillAssessmentCollapseEvent, () => ref.current?.collapse());
    act(() => ref.current?.collapse());
    expect(ref.current?.isExpanded).toBe(false);
    fireEvent.click(screen.getByText("Box"));
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.getByText("Inside")).toBeTruthy();
    expect(ref.current?.isExpanded).toBe(true);
    act(() => eventBus.fire(new SkillAssessmentCollapseEvent()));
    await act(async () => void vi.advanceTimersByTime(250));
    // Gives work scheduled after the first advance its own time to finish before the body must be
    // gone.
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.queryByText("Inside")).toBeNull();
    expect(ref.current?.isExpanded).toBe(false);
    subscription.cancel();
  });
});
