/*
 * Band choice and percentage text are checked as plain functions, then the view model runs against
 * real Section and UserSection models whose relation loading and save are spies, so no server is
 * needed. The same two bands serve both halves: narrow lies inside wide, so a score from 50 to 80
 * is held by both and shows which one wins. Each view model test builds fresh models through
 * setUp, calls getData and then reads the view model's fields and the save calls.
 */
import { Classification } from "@core/models/quintora/Classification";
import { Section } from "@core/models/quintora/Section";
import { UserSection } from "@core/models/quintora/UserSection";
import { describe, expect, test, vi } from "vitest";
import { bandForScore, SectionResultsPageVM, scorePercentage, sortBands } from "./SectionResultsPageVM";

function band(id: string, min: number | null, max: number | null): Classification {
  const c = new Classification().from(id);
  c.setData({ min_score: min, max_score: max, name: id });
  return c;
}

const wide = band("wide", 0, 100);
const narrow = band("narrow", 50, 80);

describe("classification bands", () => {
  // Sorting puts wide (maximum 100) before narrow (80), and the last band holding the score wins:
  // 60 fits both and gives narrow, 90 fits only wide. The rows 80 and 50 pin both bounds as
  // inclusive.
  test.each<[number | null, string | null]>([
    [60, "narrow"],
    [90, "wide"],
    [80, "narrow"],
    [50, "narrow"],
    [0, "wide"],
    [101, null],
    [null, null],
  ])("score %s reaches %s", (score, expected) => {
    expect(bandForScore(sortBands([wide, narrow]), score)?.id ?? null).toBe(expected);
  });

  // All three maxima are 50, so the list order stays; 20 fits first and second, and second
  // overwrites first. The band named open comes last but has no minimum, so it cannot win.
  test("equal maxima: the one listed later wins; a band without bounds is skipped", () => {
    const first = band("first", 0, 50);
    const second = band("second", 10, 50);
    expect(bandForScore(sortBands([first, second, band("open", null, 50)]), 20)?.id).toBe("second");
  });

  test.each<[number | null, number, string]>([
    [7, 20, "35.00%"],
    [7, 10, "70.00%"],
    [null, 20, "0.00%"],
    [1, 3, "33.33%"],
    [0, 0, "-"],
    [20, 20, "100.00%"],
  ])("%s of %s reads %s", (score, max, text) => {
    expect(scorePercentage(score, max)).toBe(text);
  });
});

function setUp(userSectionData: Record<string, unknown>, hasClassifications = true) {
  const section = new Section().from("s1");
  section.setData({ has_classifications: hasClassifications });
  vi.spyOn(section, "fetchRequiredRelations").mockImplementation(async () => {
    section.set("classifications", [wide, narrow]);
  });
  const userSection = new UserSection().from("us1");
  userSection.setData(userSectionData);
  vi.spyOn(userSection, "fetchRequiredRelations").mockImplementation(async () => {
    // Null is filled in only when a test gave no band, so a preset one survives the load.
    if (!userSection.isRelationLoaded("achieved_classification")) userSection.set("achieved_classification", null);
  });
  const save = vi.spyOn(userSection, "save").mockResolvedValue(true);
  return { vm: new SectionResultsPageVM(section, userSection), save, userSection };
}

describe("SectionResultsPageVM", () => {
  test("the first visit stores the band reached, once", async () => {
    const { vm, save } = setUp({ current_score: 60, max_score: 100 });
    await vm.getData();
    expect(vm.achievedClassification?.id).toBe("narrow");
    expect(save).toHaveBeenCalledTimes(1);
    expect(vm.classifications.map((c) => c.id)).toEqual(["wide", "narrow"]);
  });

  // A score of 90 would pick wide if the band were chosen again, so narrow proves that the stored
  // one wins.
  test("an already set band is kept and nothing is saved", async () => {
    const { vm, save } = setUp({ current_score: 90, max_score: 100, achieved_classification: narrow });
    await vm.getData();
    expect(vm.achievedClassification?.id).toBe("narrow");
    expect(save).not.toHaveBeenCalled();
  });

  test("without classifications nothing is chosen or read; a missing maximum is 0", async () => {
    const { vm, save } = setUp({ current_score: 60, achieved_classification: narrow }, false);
    await vm.getData();
    expect(vm.achievedClassification).toBeNull();
    expect(vm.classifications).toEqual([]);
    expect(vm.maxScore).toBe(0);
    expect(save).not.toHaveBeenCalled();
  });

  // The first getData reaches the save, which answers false, so the band is taken back; the second
  // fails while loading relations, before any band is chosen.
  test("a refused save keeps no band and is flagged; a failed load is an error, not a loader", async () => {
    const { vm, save, userSection } = setUp({ current_score: 60, max_score: 100 });
    save.mockResolvedValue(false);
    await vm.getData();
    expect(vm.achievedClassification).toBeNull();
    expect(vm.classificationSaveFailed).toBe(true);
    vi.mocked(userSection.fetchRequiredRelations).mockRejectedValue(new Error("offline"));
    await vm.getData();
    expect(vm.busy).toBe(false);
    expect(vm.error).toBe(true);
  });
});
