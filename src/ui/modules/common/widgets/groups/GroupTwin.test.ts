/*
 * Pins the exact texts built for groups: the generated code, the row title with its fallback for
 * an empty label, and the move dialog's wording.
 */
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { describe, expect, test } from "vitest";
import { groupCode, groupTitle, moveChoiceText } from "./GroupTwin";

function group(g: FranchiseGroup, label: string, code: string | null): FranchiseGroup {
  g.set("label", label);
  g.set("code", code);
  // Setting fields marks them as changed; clearing that leaves the record like one with no unsaved
  // edits.
  g.clearDirty();
  return g;
}

describe("group texts", () => {
  test("a new group's code carries the local date and time to the millisecond", () => {
    // JavaScript months count from 0, so 2 is March; 42 milliseconds must be padded to "042".
    expect(groupCode("EXT_", new Date(2026, 2, 5, 9, 7, 3, 42))).toBe("EXT_2026-03-05T09:07:03.042");
    expect(groupCode("FG_", new Date(2026, 11, 31, 23, 59, 59, 999))).toBe("FG_2026-12-31T23:59:59.999");
  });

  test.each([
    ["Porto", "FR-POR", { title: "Porto", code: "FR-POR" }],
    ["", "FR-POR", { title: "FR-POR", code: "" }],
  ])("a row titled by %j and %j", (label, code, title) =>
    expect(groupTitle(group(new FranchiseGroup().from("1"), label, code))).toEqual(title),
  );

  test("the move dialog's text ends with the code, a blank and the parenthesis", () =>
    expect(moveChoiceText(group(new FranchiseGroup().from("1"), "Porto", "FR-POR"))).toBe("Porto (FR-POR )"));
});
