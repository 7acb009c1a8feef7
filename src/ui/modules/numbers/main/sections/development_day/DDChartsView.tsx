/*
 * Sets up the development-day dashboard as a configuration of the shared EvaluationDaysChartsPage.
 * The component keeps no state of its own; the page takes its model, labels, pending count and
 * chart details from ddChartsConfig.
 */
import { Api } from "@core/data/services/Api";
import type { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { detailArguments } from "@ui/modules/numbers/StatisticsOpener";
import { EvaluationDaysChartsPage, type EvaluationDaysPageConfig } from "../EvaluationDaysChartsPage";
import { DevelopmentDayChartsViewPageVM } from "./DevelopmentDayChartsViewPageVM";

/**
 * In lineDetail, waiting_days gets no user list and a null chartType, while waiting_list and
 * participants get a user list and their own DD_ type.
 */
export const ddChartsConfig: EvaluationDaysPageConfig = {
  pageName: "DDChartsView",
  makeModel: () => new DevelopmentDayChartsViewPageVM(Api),
  phoneTitleKey: "development_days",
  tabletTitle: "DD",
  pendingKey: "pending_dev_days",
  participantsDetailTitleKey: "participants",
  pendingCount: (numbers: NumbersVM) => numbers.developmentDaysOpenCount,
  waitingListTooltipKey: "waiting_list_dd_plan",
  waitingDaysTooltipKey: "average_waiting_days_until_dd",
  successColor: "#A2A7B9",
  // The single-line detail draws the card's own points.
  lineDetail: (line, title, model) => [
    "SingleLineChartDialog",
    detailArguments(title, "SingleLineChartVM", {
      hasUserList: line !== "waiting_days",
      chartType: line === "waiting_list" ? "DD_WAITING_LIST" : line === "participants" ? "DD_PARTICIPANTS" : null,
      showChartModeSwitch: true,
      line: { id: 1, name: "Line1", points: model.points[line] },
    }),
  ],
  successDetail: null,
  testIdPrefix: "dd",
};

/** The development-day dashboard. */
export default function DDChartsView() {
  return <EvaluationDaysChartsPage config={ddChartsConfig} />;
}
// The same string stands in the config's pageName and in SECTION_PAGES.dd, which the home card
// pushes.
DDChartsView.pageName = "DDChartsView";
