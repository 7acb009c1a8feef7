/*
 * Draws the Zelk dashboard from one view model, which `BaseWidget` creates and whose `getAllData`
 * starts once it is ready. At each builder call the model's current figures and card states are
 * turned into nine cards, which a tablet places in a grid and a phone in a list. A card's retry or
 * refresh runs that card's own loader, while a filter change runs `getAllData` for all of them.
 * Employee, training-hour and zelker counts come from the shared `NumbersVM`, the other figures
 * from the page's model.
 */
import { Api } from "@core/data/services/Api";
import { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { SimplePie } from "@core/models/generic_charts/SimplePie";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { detailArguments, openStatisticsView } from "@ui/modules/numbers/StatisticsOpener";
import { NumbersAppbar } from "@ui/modules/numbers/widgets/appbar_components/NumbersAppbar";
import { NumbersBenchmarkCard } from "@ui/modules/numbers/widgets/cards/NumbersBenchmarkCard";
import {
  BarChartWidget,
  LineChartWidget,
  PercentageChartWidget,
  PieChartWidget,
} from "@ui/modules/numbers/widgets/charts/ChartCards";
import { DETAIL_GLYPH, TOOLTIP_GLYPH } from "@ui/modules/numbers/widgets/charts/GenericChartWidget";
import { FilterBarCardMobile } from "@ui/modules/numbers/widgets/filters/FilterBarCardMobile";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import "../dashboards.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";
import { type ZelkCard, ZelkChartsViewPageVM } from "./ZelkChartsViewPageVM";

export const ZELK_LOGO = assetUrl("assets/images/logos/zelk_logo.svg");
/**
 * Given both to the two success cards and to the dialogs they open, so card and detail share one
 * colour.
 */
const SUCCESS_COLOR = "#01BF55";

/**
 * Builds the cards without hooks or state of its own, so it can be called inside the builder. A
 * null counter is shown as 0, but the totals of the two success cards fall back to 1: unread
 * figures give 0 of 1, not 0 of 0. The fallback replaces only null or undefined, so a total that
 * was read as 0 is passed on as 0.
 */
function zelkCards(model: ZelkChartsViewPageVM, navigator: PageNavigator) {
  // Called without its class in front, so the method must not depend on `this`.
  const t = I18nUtils.translateByBrands;
  // Looked up at every call and not kept, so a replaced instance is used from the next draw on.
  const numbers = NumbersVM.getInstance();
  // Decides `untranslatedRowNames` for the two success dialogs: true on a tablet, false on a
  // phone.
  const tablet = SizeUtils.isTablet;
  // States are kept under the `ZelkCard` keys, which can differ from the React keys below: the
  // card with React key "plan_success" asks for "plan_success_rate", and "main" asks for
  // "main_card".
  const loading = (key: ZelkCard) => model.cards.isLoading(key);
  const failed = (key: ZelkCard) => model.cards.isFailed(key);
  // The detail glyph is withheld while the card loads. The tap handler is still passed then, so
  // what a tap does meanwhile is up to the chart widget.
  const icon = (key: ZelkCard) => (loading(key) ? null : DETAIL_GLYPH);
  // Returns the tap handler and opens nothing yet. The arguments, translated title included, are
  // evaluated when the card is built, not when it is tapped.
  const open = (name: string, args: Record<string, unknown>) => () => void openStatisticsView(navigator, name, args);
  // The status card sets `ignoreTotal` from this map: an `onBoardingCount` of 1 gives true, 0
  // gives false, and a failed card gives false whatever the map still holds.
  const status = model.planStatusCounts;
  // Here the total is `currentCount` alone, while `ignoreTotal` follows `passedCount`: with 0
  // current and 4 passed the card gets a total of 0 and `ignoreTotal` true.
  const opportunities = model.opportunityCounts;
  // The key is a plain string, so one that does not match what the read stored shows as 0 instead
  // of failing.
  const count = (map: Map<string, number>, key: string) => map.get(key) ?? 0;
  // Each of the three averages charts draws a single line, so the same number and label serve them
  // all.
  const line = (points: SimpleLine["points"]) => new SimpleLine(1, "Line 1", points);

  // The array order is the display order, not the load order: the model reads the opportunities
  // before the status, so the third card can fill before the second. The three averages cards come
  // from one table, where `as const` keeps each key a literal type that `loading` and `failed`
  // accept. Their totals are read from `lineTotals` and not from the points, because the total is
  // the last point received, which need not be the last one drawn.
  return [
    <NumbersBenchmarkCard
      key="main"
      title={numbers.getFilteredItemsNames()}
      height={300}
      waiting={loading("main_card")}
      failed={failed("main_card")}
      failure={model.cards.failureOf("main_card")}
      onRetry={() => void model.loadMainCard()}
      data={[
        [t("employees"), I18nUtils.numberLocalized(numbers.employeeCount ?? 0)],
        [t("training_hours"), I18nUtils.numberLocalized(numbers.trainingHoursCount ?? 0)],
        [t("pending_plans"), I18nUtils.numberLocalized(model.pendingPlanCount ?? 0)],
        [t("pending_modules"), I18nUtils.numberLocalized(model.pendingModulesCount ?? 0)],
      ]}
    />,
    <BarChartWidget
      key="status"
      testId="zelk-status"
      title={t("status")}
      total={numbers.zelkersCount ?? 0}
      ignoreTotal={!failed("status") && count(status, "onBoardingCount") >= 1}
      loading={loading("status")}
      failed={failed("status")}
      failure={model.cards.failureOf("status")}
      icon={icon("status")}
      refresh={() => void model.loadStatusPlanCard()}
      onTap={open(
        "PlanStatusDetailDialog",
        detailArguments(t("status"), "TableStatusBarChartDialogVM", { hasUserList: true }),
      )}
      bars={[
        new SimpleBar(t("onboarding"), count(status, "onBoardingCount"), "#A34893"),
        new SimpleBar(t("on_hold"), count(status, "onHoldCount"), "#F08600"),
        new SimpleBar(t("more_than_75"), count(status, "highProgressCount"), "#FFB75A"),
        new SimpleBar(t("deadline"), count(status, "deadlineCount"), "#E43B59"),
        new SimpleBar(t("finished"), count(status, "finishedCount"), "#00A196"),
      ]}
    />,
    <BarChartWidget
      key="opportunities"
      testId="zelk-opportunities"
      title={t("numbers_opportunities")}
      total={count(opportunities, "currentCount")}
      ignoreTotal={!failed("opportunities") && count(opportunities, "passedCount") >= 1}
      loading={loading("opportunities")}
      failed={failed("opportunities")}
      failure={model.cards.failureOf("opportunities")}
      icon={icon("opportunities")}
      refresh={() => void model.loadOpportunitiesCard()}
      onTap={open(
        "OpportunitiesDetailDialog",
        detailArguments(t("numbers_opportunities"), "TableOpportunitiesBarChartDialogVM", { hasUserList: true }),
      )}
      bars={[
        new SimpleBar(t("current"), count(opportunities, "currentCount"), "#00A196"),
        new SimpleBar(t("passed"), count(opportunities, "passedCount"), "#238ACF"),
      ]}
    />,
    <PercentageChartWidget
      key="plan_success"
      testId="zelk-plan-success"
      title={t("plan_success_rate")}
      color={SUCCESS_COLOR}
      value={model.usersWithFinishedPlansCount ?? 0}
      total={model.planUsersWithPlansCount ?? 1}
      loading={loading("plan_success_rate")}
      failed={failed("plan_success_rate")}
      failure={model.cards.failureOf("plan_success_rate")}
      icon={icon("plan_success_rate")}
      tooltipIcon={TOOLTIP_GLYPH}
      tooltipTextTop={t("plan_finished_rate")}
      refresh={() => void model.loadPlanSuccessCard()}
      onTap={open(
        "SimplePercentageChartDialog",
        detailArguments(t("plan_success_rate"), "SimplePercentageChartVM", {
          chartType: "PLAN_SUCCESS_RATE",
          color: SUCCESS_COLOR,
          untranslatedRowNames: tablet,
        }),
      )}
    />,
    <PercentageChartWidget
      key="zelk_success"
      testId="zelk-zelk-success"
      title={t("zelk_success_rate")}
      color={SUCCESS_COLOR}
      value={model.promotedUserCount ?? 0}
      total={model.zelkUsersWithPlansCount ?? 1}
      loading={loading("zelk_success_rate")}
      failed={failed("zelk_success_rate")}
      failure={model.cards.failureOf("zelk_success_rate")}
      icon={icon("zelk_success_rate")}
      tooltipIcon={TOOLTIP_GLYPH}
      tooltipTextTop={t("zelk_finished_rate")}
      refresh={() => void model.loadZelkSuccessCard()}
      onTap={open(
        "SimplePercentageChartDialog",
        detailArguments(t("zelk_success_rate"), "SimplePercentageChartVM", {
          chartType: "ZELK_SUCCESS_RATE",
          color: SUCCESS_COLOR,
          untranslatedRowNames: tablet,
        }),
      )}
    />,
    <PieChartWidget
      key="withdrawals"
      testId="zelk-withdrawals"
      title={t("withdrawal_reasons")}
      total={model.withdrawalsTotal ?? 0}
      hideLabels
      initialized={model.initializedCharts.get("withdrawal_reasons") === true}
      loading={loading("withdrawal_reasons")}
      failed={failed("withdrawal_reasons")}
      failure={model.cards.failureOf("withdrawal_reasons")}
      icon={icon("withdrawal_reasons")}
      refresh={() => void model.loadWithdrawalReasonsCard()}
      onTap={open("WithdrawalsDetailDialog", detailArguments(t("withdrawal_reasons"), "TablePieChartVM"))}
      slices={[
        new SimplePie(t("attitude"), model.attitudeWithdrawalCount ?? 0, "#FF4346"),
        new SimplePie(t("motivation"), model.motivationWithdrawalCount ?? 0, "#F47822"),
        new SimplePie(t("performance"), model.performanceWithdrawalCount ?? 0, "#A3478C"),
        new SimplePie(t("absence"), model.absenceWithdrawalCount ?? 0, "#5066A5"),
        new SimplePie(t("trainer_decision"), model.trainerDecisionWithdrawalCount ?? 0, "#A2A7B9"),
      ]}
    />,
    ...(
      [
        [
          "average_plan_completion_time",
          model.planAveragesGraphPoints,
          "AVERAGE_PLAN_COMPLETION",
          () => model.loadPlanAveragesCard(),
        ],
        [
          "average_module_completion_time",
          model.moduleAveragesGraphPoints,
          "AVERAGE_MODULE_COMPLETION",
          () => model.loadModuleAveragesCard(),
        ],
        [
          "average_ready_time",
          model.readyAveragesGraphPoints,
          "AVERAGE_READY_TIME",
          () => model.loadReadyAveragesCard(),
        ],
      ] as const
    ).map(([key, points, chartType, reload]) => (
      <LineChartWidget
        key={key}
        testId={`zelk-${key}`}
        title={t(key)}
        total={model.lineTotals.get(key) ?? 0}
        line={line(points)}
        initialized={model.initializedCharts.get(key) === true}
        loading={loading(key)}
        failed={failed(key)}
        failure={model.cards.failureOf(key)}
        icon={icon(key)}
        refresh={() => void reload()}
        onTap={open("SimpleLineChartDialog", detailArguments(t(key), "SimpleLineChartDialogVM", { chartType }))}
      />
    )),
  ];
}

/** The Zelk dashboard: the summary and eight chart cards for the current filter. */
export default function ZelkChartsViewPage() {
  // Called here and not in the builder, because a hook has to run in the component's own render;
  // the builder closes over the result.
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  // Only the phone gets the title bar above the content; on a tablet `NumbersAppbar` sits inside
  // the content and carries the filter callback.
  return (
    <>
      {tablet ? null : <CustomAppBar title={I18nUtils.translateByBrands("numbers")} color="#ffffff" />}
      <IonContent className="numbers-dashboard" data-page-name="ZelkChartsViewPage">
        <BaseWidget
          model={() => new ZelkChartsViewPageVM(Api)}
          onModelReady={(model) => model.getAllData()}
          builder={(model) => {
            // Rebuilt at every builder call with nothing cached, so flags and figures are those
            // the model holds at that moment.
            const cards = zelkCards(model, navigator);
            if (tablet) {
              return (
                <div className="numbers-dashboard-tablet">
                  <NumbersAppbar logo={ZELK_LOGO} onFilterChanged={() => void model.getAllData()} />
                  <div className="numbers-dashboard-grid" data-testid="dashboard-grid">
                    {cards}
                  </div>
                </div>
              );
            }
            // A filter change starts the same full load as on a tablet. It need not wait for a
            // card refresh still under way, as the model drops that refresh's late answer.
            return (
              <div className="numbers-dashboard-phone">
                <img className="numbers-dashboard-logo" src={ZELK_LOGO} alt="Zelk" />
                <FilterBarCardMobile onChanged={() => void model.getAllData()} />
                <div className="numbers-dashboard-list">{cards}</div>
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
// Attached after the declaration, since a function component has no static members.
// `data-page-name` above repeats the string as a separate literal, so a rename has to touch both.
ZelkChartsViewPage.pageName = "ZelkChartsViewPage";
