/*
 * Wires the development-day requests into the shared charts model. The constructor hands
 * EvaluationDaysChartsVM one function per figure, so passing them starts no request.
 */
import type { NumbersApi } from "@core/data/services/api/NumbersApi";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { EvaluationDaysChartsVM, successFigures } from "../EvaluationDaysChartsVM";

/**
 * Limited to the four calls used here, so any object offering these is accepted.
 */
type Operations = Pick<
  typeof NumbersApi,
  | "getDDParticipantsCardGraphData"
  | "getDDWaitingListCardGraphData"
  | "getDDAverageWaitingDaysCardGraphData"
  | "getDDSuccessUngrouped"
>;

/** The development-day dashboard's figures. */
export class DevelopmentDayChartsViewPageVM extends EvaluationDaysChartsVM {
  static readonly vmName = "DevelopmentDayChartsViewPageVM";

  constructor(api: Operations) {
    super(DevelopmentDayChartsViewPageVM.vmName, {
      loadCounters: (numbers) => numbers.loadDDCard(),
      participants: () => api.getDDParticipantsCardGraphData(),
      waitingList: () => api.getDDWaitingListCardGraphData(),
      averageWaitingDays: () => api.getDDAverageWaitingDaysCardGraphData(),
      // The query store is looked up when this runs, so it belongs to the NumbersVM instance
      // current at that moment.
      success: async () =>
        successFigures(
          await api.getDDSuccessUngrouped(NumbersVM.getInstance().numbersQueryStore),
          "dd_participant_evaluations_count",
          "validated_dd_participant_evaluations_count",
        ),
    });
  }
}
