/*
 * Checks how the default event reads treat a record that is handed over: its relations are fetched
 * once, forced only for the kind that rereads, with the fetch stubbed.
 */
import { APIManager } from "@core/data/services/APIManager";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { DEVELOPMENT_DAY_PAGE } from "../../development_day/viewmodels/AdminDevelopmentDayPageVM";
import { SKILLS_ASSESSMENT_PAGE } from "../../skills_assessment/viewmodels/AdminSkillsAssessmentPageVM";
import { defaultEventDeps } from "./EventPageVM";

beforeAll(() => APIManager.registerTypes());

describe("an event's reads by kind", () => {
  test.each([
    ["a development day reads only the relations not loaded yet", DEVELOPMENT_DAY_PAGE, undefined],
    ["a skills assessment reads its relations again", SKILLS_ASSESSMENT_PAGE, { force: true }],
  ])("handed over, %s", async (_name, kind, options) => {
    const day = new EvaluationDay().from("34001");
    const fetch = vi.spyOn(day, "fetchRequiredRelations").mockResolvedValue(undefined);
    // Identity matters here, as the page keeps using the record it was given; the null id is never
    // reached because a given day is handled first.
    expect(await defaultEventDeps(kind).loadDay(day, null)).toBe(day);
    expect(fetch).toHaveBeenCalledExactlyOnceWith(await EvaluationDay.getRequiredRelations(kind.dayType), options);
  });
});
