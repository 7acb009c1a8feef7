/*
 * Checks, through the real event bus, which followers hear that group 9 was announced, one table
 * row per case.
 */
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { describe, expect, test, vi } from "vitest";
import { announceGroupChanged, followGroupChanges } from "./groupChanges";

const group = (id: string) => new ExternalTrainingGroup().from(id);
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a group's change told to the other tabs of its dialog", () => {
  test.each([
    ["a follower of the group is told once", "9", false, false, 1],
    ["the follower that wrote it is not told", "9", true, false, 0],
    ["a follower of another group is not told", "8", false, false, 0],
    ["a follower that stopped is not told", "9", false, true, 0],
  ])("%s", async (_label, followed, isWriter, stopped, times) => {
    const listener = vi.fn();
    const stop = followGroupChanges(group(followed), listener);
    if (stopped) stop();
    // The listener doubles as the writer's identity: passing the very same function is what
    // silences it.
    announceGroupChanged(group("9"), isWriter ? listener : undefined);
    // Waits one timer turn, so a late delivery would still be counted in the rows expecting zero.
    await delivered();
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
  });
});
