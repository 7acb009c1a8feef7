/*
 * Checks that lineCardsOf gives the line cards of both evaluation-day dashboards the expected
 * detail titles, in card order.
 */
import { describe, expect, test } from "vitest";
import { ddChartsConfig } from "./development_day/DDChartsView";
import { lineCardsOf } from "./EvaluationDaysChartsPage";
import { saChartsConfig } from "./skill_assessment/SAChartsView";

describe("the evaluation-day dashboards' line details", () => {
  test.each([
    ["development-day", ddChartsConfig, ["participants", "waiting_list", "average_waiting_days"]],
    ["skills-assessment", saChartsConfig, ["pending_skill_assessment", "waiting_list", "average_waiting_days"]],
  ])("the %s dashboard titles each line's detail", (_label, config, titles) => {
    // Compares just the fourth entry of each tuple, so card titles and tooltips are not covered.
    expect(lineCardsOf(config).map(([, , , detailTitle]) => detailTitle)).toEqual(titles);
  });
});
