/*
 * Checks the texts, the category rule and the colours of the training screens against English
 * translations. The language is loaded once before the tests, since the expected strings are the
 * translated ones. The signed-in user comes from a resolver shared by the whole module, so it is
 * reset after each test.
 */
import { setSignedInUserResolver } from "@core/data/session/CurrentUser";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { loadLanguage } from "../i18n";
import { TrainConstants } from "./TrainConstants";
import { type ScheduleEntry, TrainUtils } from "./TrainUtils";

beforeAll(async () => {
  await loadLanguage("en");
});
// Without this reset, the external user set in the colour test would stay in place for whatever
// test runs after it.
afterEach(() => setSignedInUserResolver(null));

const slot = (weekDay: ScheduleEntry["weekDay"], sh: number, sm: number, eh: number, em: number): ScheduleEntry => ({
  weekDay,
  start: { hour: sh, minute: sm },
  end: { hour: eh, minute: em },
});

describe("TrainUtils texts", () => {
  test("the schedule lists the days Monday first with their slots in start order", () => {
    const schedule = [slot("WEDNESDAY", 10, 0, 12, 0), slot("MONDAY", 9, 30, 11, 0)];
    expect(TrainUtils.getTrainScheduleString(schedule)).toBe("Monday\n09:30 - 11:00\n\nWednesday\n10:00 - 12:00\n\n");
  });

  // Sorting happens in place, so the 08:05 slot passed second ends up at index 0 of the caller's
  // own array.
  test("two slots of one day come in start order and the caller's list is left sorted", () => {
    const schedule = [slot("MONDAY", 15, 0, 16, 0), slot("MONDAY", 8, 5, 9, 0)];
    expect(TrainUtils.getTrainScheduleString(schedule)).toBe("Monday\n08:05 - 09:00\n15:00 - 16:00\n\n");
    expect(schedule[0].start.hour).toBe(8);
    expect(TrainUtils.getTrainScheduleString([])).toBe("");
  });

  test("the place joins the parts that are not blank", () => {
    expect(
      TrainUtils.getTrainLocationText({ street: "Main St", number: " ", postalCode: "", locality: "Lyon", info: null }),
    ).toBe("Main St, Lyon");
    expect(TrainUtils.getTrainLocationText(null)).toBe("");
  });

  // Months count from 0 in this constructor, so these are 2 January and 3 February; day and month
  // differ in both, which exposes a swapped format.
  const start = new Date(2024, 0, 2);
  const end = new Date(2024, 1, 3);
  test.each([
    [start, end, {}, "From 02/01/2024 to 03/02/2024"],
    [start, null, {}, "From 02/01/2024"],
    [null, end, {}, "Until 03/02/2024"],
    [null, null, {}, "Period undefined"],
    [null, null, { noTitle: true }, "undefined"],
    [null, null, { capitalized: true, noTitle: true }, "Undefined"],
  ])("period %s to %s %j", (from, to, options, text) => {
    expect(TrainUtils.getTrainPeriodString(from, to, options)).toBe(text);
  });

  test("category validation", () => {
    expect(TrainUtils.trainCategoryValidation("5", null)).toBe(true);
    // The number 5 is compared as the text "5", so the name counts as taken; below, a null list
    // counts as empty.
    expect(TrainUtils.trainCategoryValidation("5", { a: [1, 5] })).toBe(false);
    expect(TrainUtils.trainCategoryValidation("6", { a: [1, 5], b: null })).toBe(true);
  });

  test.each([
    ["SCREEN_SHORT_TEXT", "Text answer"],
    ["SCREEN_LONG_TEXT", "Text answer"],
    ["SCREEN_STARTING", ""],
    [null, ""],
  ])("screen name of %s", (type, name) => {
    expect(TrainConstants.getScreenName(type)).toBe(name);
  });
});

describe("colours that depend on the user", () => {
  test("external users and external administrators get blue; the colour follows each call", () => {
    // No user is set at this point, which falls to the internal teal.
    expect(TrainUtils.getTrainAppbarColor()).toBe("#21CAB8");
    setSignedInUserResolver(() => ({ id: "1", businessUnit: null, isExternal: true }));
    expect(TrainUtils.getTrainAppbarColor()).toBe("#258AC9");
    expect(TrainUtils.getTrainSearchColor()).toBe("#4C9DCF");
  });
});
