/*
 * Checks which run wins when there are two for the same challenge or section. Both list
 * view-models are filled by hand through their arrays, without a load, and the array order stands
 * for the server's order.
 */
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { Section } from "@core/models/quintora/Section";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { UserSection } from "@core/models/quintora/UserSection";
import { describe, expect, test } from "vitest";
import { QuintoraCardStatus } from "../../new_design/screen_list/QuintoraCardStatus";
import { OldSectionListVM } from "../sections/OldSectionListVM";
import { OldScreensListVM } from "./OldScreensListVM";

describe("two runs where one is expected", () => {
  test("of two runs of one challenge, or of one section, the first in server order counts", () => {
    const screen = new Screen().from(33950);
    const finished = new UserScreen().from(33951);
    finished.setData({ finished_at: "2026-01-01T10:00:00Z" });
    finished.set("screen", screen);
    // This later run has no finished_at, so the COMPLETED status below rests on the first one
    // being taken.
    const second = new UserScreen().from(33952);
    second.set("screen", screen);
    const list = new OldScreensListVM(new Project().from(33001));
    list.screens = [screen];
    list.userScreens = [finished, second];
    expect(list.fetchCorrespondingUserScreenForScreen(screen)).toBe(finished);
    expect(list.statusOf(screen)).toBe(QuintoraCardStatus.COMPLETED);

    const section = new Section().from(33953);
    const run = new UserSection().from(33954);
    run.set("section", section);
    const other = new UserSection().from(33955);
    other.set("section", section);
    const sections = new OldSectionListVM(new Project().from(33002));
    sections.sections = [section];
    sections.userSections = [run, other];
    // The two section runs differ only in id; toBe compares identity, which is what tells them
    // apart.
    expect(sections.userSectionOf(section)).toBe(run);
  });
});
