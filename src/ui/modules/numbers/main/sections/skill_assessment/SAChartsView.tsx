/*
 * Adapts the shared evaluation-days page to skills assessments: a config object supplies the model
 * factory, the text keys and the arguments for the detail dialogs, and the component renders the
 * page with it. The model comes from a factory, so defining the config creates no model and starts
 * no read.
 */
import { Api } from "@core/data/services/Api";
import type { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { detailArguments } from "@ui/modules/numbers/StatisticsOpener";
import { I18nUtils } from "@util/I18nUtils";
import { EvaluationDaysChartsPage, type EvaluationDaysPageConfig } from "../EvaluationDaysChartsPage";
import { SkillAssessmentsChartsViewPageVM } from "./SkillAssessmentsChartsViewPageVM";

const SUCCESS_COLOR = "#50C3CA";
const LINE_TYPES = {
  participants: "SA_PARTICIPANTS",
  waiting_list: "SA_WAITING_LIST",
  waiting_days: "SA_AVERAGE_WAITING_DAYS",
};

export const saChartsConfig: EvaluationDaysPageConfig = {
  pageName: "SAChartsView",
  makeModel: () => new SkillAssessmentsChartsViewPageVM(Api),
  phoneTitleKey: "skills_assessments",
  // A getter, so the title is translated at each read and not once at module load.
  get tabletTitle() {
    return I18nUtils.translateByBrands("sa");
  },
  pendingKey: "pending_skill_assessment",
  participantsDetailTitleKey: "pending_skill_assessment",
  pendingCount: (numbers: NumbersVM) => numbers.skillsAssessmentsOpenCount,
  waitingListTooltipKey: "waiting_list_sa_plan",
  waitingDaysTooltipKey: "average_waiting_days_until_sa",
  successColor: SUCCESS_COLOR,
  // Only `waiting_days` goes without a user list; `participants`, for one, opens with
  // SA_PARTICIPANTS and a list.
  lineDetail: (line, title) => [
    "MultipleLineChartDialog",
    detailArguments(title, "MultipleLineChartVM", {
      hasUserList: line !== "waiting_days",
      chartType: LINE_TYPES[line],
      showChartModeSwitch: true,
    }),
  ],
  // Figures still null go to the dialog as 0 of 0.
  successDetail: (model) => [
    "SimplePercentageChartDialog",
    detailArguments(I18nUtils.translateByBrands("success"), "SimplePercentageChartVM", {
      chartType: "SA_SUCCESS",
      numerator: model.validatedParticipantsCount ?? 0,
      denominator: model.participantsCount ?? 0,
      color: SUCCESS_COLOR,
      untranslatedRowNames: false,
    }),
  ],
  testIdPrefix: "sa",
};

/** The skills-assessment dashboard. */
export default function SAChartsView() {
  return <EvaluationDaysChartsPage config={saChartsConfig} />;
}
SAChartsView.pageName = "SAChartsView";
