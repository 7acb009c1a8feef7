/*
 * Runs the skills-assessment and development-day view models against in-memory fetch functions.
 * NumbersVM is set up with stub calls before each test and reset afterwards, because the main card
 * loads through that shared instance. The first test runs a whole load and checks request order,
 * totals and a failing card; the second loads the success card twice to see what a later answer
 * overwrites.
 */
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DevelopmentDayChartsViewPageVM } from "./development_day/DevelopmentDayChartsViewPageVM";
import { SkillAssessmentsChartsViewPageVM } from "./skill_assessment/SkillAssessmentsChartsViewPageVM";

/**
 * The day is pasted after a single 0, so only 1 to 9 give a valid date.
 */
const at = (day: number) => `2025-01-0${day}T00:00:00Z`;

beforeEach(() => {
  fakeServer();
  NumbersVM.initialize({
    api: {
      getZelkAndDashboardCardData: async () => {},
      getSACardData: async () => {},
      getDDCardData: async () => {},
    } as never,
  }).reloadFilters();
});
afterEach(() => NumbersVM.resetForTests());

describe("evaluation-day dashboards", () => {
  test("whole-number lines keep the last point received as total; a decimal count fails only its card", async () => {
    const requests: string[] = [];
    // The name is logged when the fetch is called, so the list shows the order in which requests
    // start.
    const series = (name: string, answer: Record<string, unknown>[]) => async () => {
      requests.push(name);
      return answer;
    };
    const vm = new SkillAssessmentsChartsViewPageVM({
      getSAParticipantsCardGraphData: series("participants", [
        { current_date: at(3), total_count: "4" },
        { current_date: at(1), total_count: "7" },
        { current_date: at(2), total_count: "5" },
      ]),
      getSAWaitingListCardGraphData: series("waiting", [{ current_date: at(1), total_count: "7.5" }]),
      getSAAverageWaitingDaysCardGraphData: series("days", [{ current_date: at(1), average: "12.5" }]),
      getSASuccessUngrouped: async () => {
        requests.push("success");
        return { skass_participant_evaluations_count: 8, validated_skass_participant_evaluations_count: 6 };
      },
    });
    await vm.getData();
    expect(requests).toEqual(["participants", "waiting", "days", "success"]);
    // The dates arrive as 3, 1, 2 with counts 4, 7, 5: the total is the 5 received last, not the 4
    // of the latest date.
    expect(vm.totals.get("participants")).toBe(5);
    // "7.5" is refused as a count, while "12.5" below is accepted because averages may have
    // decimals.
    expect(vm.cards.isFailed("waiting_list")).toBe(true);
    expect(vm.totals.get("waiting_days")).toBe(12.5);
    expect([vm.validatedParticipantsCount, vm.participantsCount]).toEqual([6, 8]);
    expect(vm.busy).toBe(false);
  });

  test("a development-day success answer without the validated count stores null; a non-object keeps the counts", async () => {
    let answer: unknown = { dd_participant_evaluations_count: 3 };
    const vm = new DevelopmentDayChartsViewPageVM({
      getDDParticipantsCardGraphData: async () => [],
      getDDWaitingListCardGraphData: async () => [],
      getDDAverageWaitingDaysCardGraphData: async () => [],
      getDDSuccessUngrouped: async () => answer as Record<string, number>,
    });
    await vm.loadSuccessCard();
    expect([vm.participantsCount, vm.validatedParticipantsCount]).toEqual([3, null]);
    // An array carries no named figures, so the 3 from the first load has to survive.
    answer = [1];
    await vm.loadSuccessCard();
    expect(vm.participantsCount).toBe(3);
  });
});
