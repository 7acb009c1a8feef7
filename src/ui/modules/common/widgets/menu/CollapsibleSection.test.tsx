/*
 * Drives a section through its ref handle and its header, with the section inside a page storage
 * as on a real page. One test runs on real time and checks that the open state outlives an
 * unmount; the other runs on faked clocks and closes the section through the event bus. In both,
 * the body's presence in the document tells whether the section is open, so each change of state
 * is followed by a wait before the body is looked for.
 */
import { eventBus } from "@core/events/EventBus";
import { SkillAssessmentCollapseEvent } from "@core/events/SkillAssessmentCollapseEvent";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PageStorage } from "../support/PageStorage";
import { CollapsibleSection, type CollapsibleSectionHandle } from "./CollapsibleSection";

/**
 * Waits 260 ms of real time within act, so that the animation's state updates are applied before
 * the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 260)));

// Faked clocks left on would stall the setTimeout in settle for a test that runs later.
afterEach(() => vi.useRealTimers());

describe("CollapsibleSection", () => {
  test("collapse does nothing on a collapsed section and closes an open one, which its page remembers", async () => {
    const handle = createRef<CollapsibleSectionHandle>();
    const section = (
      <CollapsibleSection ref={handle} title="Details" storageKey="details">
        <p>inside</p>
      </CollapsibleSection>
    );
    const { rerender } = render(<PageStorage>{section}</PageStorage>);
    act(() => handle.current?.collapse());
    expect(screen.queryByText("inside")).toBeNull();

    act(() => screen.getByRole("button", { name: /Details/ }).click());
    await settle();
    expect(screen.getByText("inside")).toBeInTheDocument();

    // Shown again on the same page (after scrolling away and back), it is open as it was left.
    rerender(<PageStorage>{null}</PageStorage>);
    // The storage stays mounted while the section goes and comes back, so the open state can only
    // come from the storage.
    rerender(<PageStorage>{section}</PageStorage>);
    expect(screen.getByRole("button", { name: /Details/ })).toHaveAttribute("aria-expanded", "true");

    act(() => handle.current?.collapse());
    await settle();
    expect(screen.queryByText("inside")).toBeNull();
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(<PageStorage>{section}</PageStorage>);
    expect(screen.getByRole("button", { name: /Details/ })).toHaveAttribute("aria-expanded", "false");
  });

  test("collapse through the ref closes an open section, as the collapse event's listeners do, and leaves a closed one", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "performance", "Date"] });
    const ref = createRef<CollapsibleSectionHandle>();
    render(
      <PageStorage>
        <CollapsibleSection ref={ref} title={<b>Box</b>}>
          <span>Inside</span>
        </CollapsibleSection>
      </PageStorage>,
    );
    // The ref is read when the event fires, because the section makes a new handle when its
    // expanded state changes.
    const subscription = eventBus.on(SkillAssessmentCollapseEvent, () => ref.current?.collapse());
    act(() => ref.current?.collapse());
    expect(ref.current?.isExpanded).toBe(false);
    fireEvent.click(screen.getByText("Box"));
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.getByText("Inside")).toBeTruthy();
    expect(ref.current?.isExpanded).toBe(true);
    act(() => eventBus.fire(new SkillAssessmentCollapseEvent()));
    await act(async () => void vi.advanceTimersByTime(250));
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.queryByText("Inside")).toBeNull();
    expect(ref.current?.isExpanded).toBe(false);
    subscription.cancel();
  });
});
