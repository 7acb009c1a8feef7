/*
 * Hands the shared base class five callbacks: the counters go through the `NumbersVM` it passes
 * in, the graph reads and the success read through the given API.
 */
import type { NumbersApi } from "@core/data/services/api/NumbersApi";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { EvaluationDaysChartsVM, successFigures } from "../EvaluationDaysChartsVM";

/**
 * Narrowed to four operations, so a plain object with these functions can replace the whole API.
 */
type Operations = Pick<
  typeof NumbersApi,
  | "getSAParticipantsCardGraphData"
  | "getSAWaitingListCardGraphData"
  | "getSAAverageWaitingDaysCardGraphData"
  | "getSASuccessUngrouped"
>;

/** The skills-assessment dashboard's figures. */
export class SkillAssessmentsChartsViewPageVM extends EvaluationDaysChartsVM {
  static readonly vmName = "SkillAssessmentsChartsViewPageVM";

  constructor(api: Operations) {
    super(SkillAssessmentsChartsViewPageVM.vmName, {
      loadCounters: (numbers) => numbers.loadSACard(),
      participants: () => api.getSAParticipantsCardGraphData(),
      waitingList: () => api.getSAWaitingListCardGraphData(),
      averageWaitingDays: () => api.getSAAverageWaitingDaysCardGraphData(),
      // The query store is fetched when the callback runs, not at construction.
      success: async () =>
        successFigures(
          await api.getSASuccessUngrouped(NumbersVM.getInstance().numbersQueryStore),
          "skass_participant_evaluations_count",
          "validated_skass_participant_evaluations_count",
        ),
    });
  }
}
