/*
 * Pins the icon name and colour for each known state code, and the fallback for an unknown one.
 */
import { SubjectState } from "@core/models/zelk/SubjectState";
import { describe, expect, test } from "vitest";
import { subjectStateIcon } from "./ZelkIcons";

describe("subject state icons", () => {
  test.each([
    [0, "lock", "#858585"],
    [1, "access_time", "#00C853"],
    [2, "access_time", "#FDD72B"],
    [3, "access_time", "#FF4E4E"],
    [4, "error_outline", "#858585"],
    [5, "check_circle", "#00C853"],
    [6, "cancel", "#FF4E4E"],
    [7, "pause", "#858585"],
    [42, "access_time", "#00C853"],
  ])("code %i shows %s in %s", (code, name, color) => {
    // Code 42 has no entry of its own, so it must give the same green clock as code 1.
    const found = subjectStateIcon(SubjectState.fromCode(code));
    expect([found.name, found.color]).toEqual([name, color]);
  });
});
