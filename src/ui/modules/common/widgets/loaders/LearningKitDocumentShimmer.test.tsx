/*
 * Follows the tile through its states: inert without an action, busy while the action's promise is
 * pending, and idle again once it settles either way.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { LearningKitDocumentShimmer } from "./LearningKitDocumentShimmer";

describe("LearningKitDocumentShimmer", () => {
  test("without an action it shows only its text and cannot be tapped", () => {
    render(<LearningKitDocumentShimmer color="#E33E5A" message="Load 4" loadingMessage="Loading 4" />);
    expect(screen.getByText("Load 4")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("shows the loading text while its action runs and the idle text again after it", async () => {
    // The promise's `resolve` is kept outside, so the test decides when the load ends and can see
    // the busy text before that.
    let finish: () => void = () => {};
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LearningKitDocumentShimmer color="#E33E5A" message="Load 4" loadingMessage="Loading 4" onTap={onTap} />);
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("Loading 4")).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.getByText("Load 4")).toBeInTheDocument();
  });

  test("a failed load returns to the idle look, so that another tap tries again", async () => {
    const onTap = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(undefined);
    render(<LearningKitDocumentShimmer color="#E33E5A" message="Load 4" loadingMessage="Loading 4" onTap={onTap} />);
    await act(async () => screen.getByRole("button").click());
    expect(screen.getByText("Load 4")).toBeInTheDocument();
    await act(async () => screen.getByRole("button").click());
    // The tile ignores taps while loading, so a second call proves that the failure cleared that
    // flag as well as restoring the text.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
