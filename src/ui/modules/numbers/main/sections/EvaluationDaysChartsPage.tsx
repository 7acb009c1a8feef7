/*
 * Draws an evaluation-day dashboard from a configuration: a summary card, three line cards and a
 * success-rate card. BaseWidget gets the model from the configuration and starts its getData; the
 * builder then lays out the same cards as a grid on tablets or a list on phones. Card states,
 * points and totals come from the model, while the summary figures come from the NumbersVM
 * singleton. A filter change reloads everything through getData, whereas a card's own refresh or
 * retry repeats just that card's load.
 */
import { SimpleLine } from "@core/models/generic_charts/SimpleLine";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { openStatisticsView } from "../../StatisticsOpener";
import { NumbersAppbar } from "../../widgets/appbar_components/NumbersAppbar";
import { NumbersBenchmarkCard } from "../../widgets/cards/NumbersBenchmarkCard";
import { LineChartWidget, PercentageChartWidget } from "../../widgets/charts/ChartCards";
import { DETAIL_GLYPH, TOOLTIP_GLYPH } from "../../widgets/charts/GenericChartWidget";
import { FilterBarCardMobile } from "../../widgets/filters/FilterBarCardMobile";
import "./dashboards.css";
import { useNavigator } from "@ui/navigation/Navigators";
import type { EvaluationDaysChartsVM, EvaluationLine } from "./EvaluationDaysChartsVM";

/** What the two evaluation-day dashboards show differently. */
export interface EvaluationDaysPageConfig {
  pageName: string;
  /**
   * A factory and not an instance: BaseWidget receives the function itself.
   */
  makeModel: () => EvaluationDaysChartsVM;
  /**
   * The phone title is a translation key, while the tablet title is handed to the app bar as it
   * stands.
   */
  phoneTitleKey: string;
  tabletTitle: string;
  pendingKey: string;
  /** The title of the participants card's detail. */
  participantsDetailTitleKey: string;
  /**
   * Null is shown as 0 in the summary card.
   */
  pendingCount: (numbers: NumbersVM) => number | null;
  waitingListTooltipKey: string;
  waitingDaysTooltipKey: string;
  successColor: string;
  /** The detail of a line card: its name and arguments; none for no detail. */
  lineDetail: (line: EvaluationLine, title: string, model: EvaluationDaysChartsVM) => [string, Record<string, unknown>];
  /**
   * Null leaves the success card without a detail icon and without a tap action.
   */
  successDetail: ((model: EvaluationDaysChartsVM) => [string, Record<string, unknown>]) | null;
  testIdPrefix: string;
}

/** The line cards of a dashboard: each line's key, title, tooltip (or none) and the title of its detail. */
export function lineCardsOf(config: EvaluationDaysPageConfig): [EvaluationLine, string, string | null, string][] {
  // The order matters, because the page places the cards by index. The first entry is the key for
  // the model's points, totals and card states, and can differ from the title key, as waiting_days
  // does from average_waiting_days.
  return [
    ["participants", "participants", null, config.participantsDetailTitleKey],
    ["waiting_list", "waiting_list", config.waitingListTooltipKey, "waiting_list"],
    ["waiting_days", "average_waiting_days", config.waitingDaysTooltipKey, "average_waiting_days"],
  ];
}

/** A skills-assessment or development-day dashboard: summary, three lines and the success rate. */
export function EvaluationDaysChartsPage({ config }: { config: EvaluationDaysPageConfig }) {
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  const t = I18nUtils.translateByBrands;
  // A function of the model, since the model exists only inside the builder; both layouts call it.
  const cards = (model: EvaluationDaysChartsVM) => {
    const numbers = NumbersVM.getInstance();
    // Bound to model.cards, because a method taken off its object would lose its this when called
    // as a plain function.
    const loading = model.cards.isLoading.bind(model.cards);
    const failed = model.cards.isFailed.bind(model.cards);
    const lineCards = lineCardsOf(config).map(([key, titleKey, tooltipKey, detailTitleKey]) => {
      // An empty list means there is no detail to offer, so the card then gets no detail icon,
      // even after loading.
      const points = model.points[key];
      // The detail's name and arguments are worked out at each build, so a tap opens the view with
      // the values of the latest build.
      const [name, args] = config.lineDetail(key, t(detailTitleKey), model);
      return (
        <LineChartWidget
          key={key}
          testId={`${config.testIdPrefix}-${key}`}
          title={t(titleKey)}
          loading={loading(key)}
          failed={failed(key)}
          failure={model.cards.failureOf(key)}
          initialized={model.initializedCharts.get(key) === true}
          line={new SimpleLine(1, "Line1", points)}
          total={model.totals.get(key) ?? 0}
          ignoreTotal
          icon={!loading(key) && points.length > 0 ? DETAIL_GLYPH : null}
          onTap={() => void openStatisticsView(navigator, name, args)}
          refresh={() =>
            void (key === "participants"
              ? model.loadParticipantsCard()
              : key === "waiting_list"
                ? model.loadWaitingListCard()
                : model.loadAverageWaitingDaysCard())
          }
          tooltipIcon={tooltipKey ? TOOLTIP_GLYPH : null}
          tooltipTextTop={tooltipKey ? t(tooltipKey) : null}
          toggleTooltip={() => {
            // Set before the listeners are told, because the rebuild reads this flag to decide
            // whether the chart counts as initialized.
            model.initializedCharts.set(key, false);
            model.notifyListeners();
            setTimeout(() => model.initializedCharts.set(key, true), 350);
          }}
        />
      );
    });
    // Undefined when the configuration has no success detail; the icon and the tap action below
    // both depend on it.
    const successDetail = config.successDetail?.(model);
    // The array order is the order on screen. On tablets an empty cell after the second line card
    // moves the third one on by one place; on phones that entry is null and draws nothing. Every
    // element has a key, as React needs for items in an array.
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
          [t(config.pendingKey), I18nUtils.numberLocalized(config.pendingCount(numbers) ?? 0)],
        ]}
      />,
      lineCards[0],
      lineCards[1],
      tablet ? <div key="gap" /> : null,
      lineCards[2],
      <PercentageChartWidget
        key="success"
        testId={`${config.testIdPrefix}-success`}
        title={t("success")}
        color={config.successColor}
        loading={loading("success")}
        failed={failed("success")}
        failure={model.cards.failureOf("success")}
        value={model.validatedParticipantsCount ?? 0}
        total={model.participantsCount ?? 0}
        refresh={() => void model.loadSuccessCard()}
        icon={successDetail && !loading("success") ? DETAIL_GLYPH : null}
        onTap={successDetail ? () => void openStatisticsView(navigator, successDetail[0], successDetail[1]) : undefined}
      />,
    ];
  };
  // On phones the app bar stands outside the content. The tablet bar sits inside the builder,
  // where its filter callback can reach the model.
  return (
    <>
      {tablet ? null : <CustomAppBar title={t("numbers")} color="#ffffff" />}
      <IonContent className="numbers-dashboard" data-page-name={config.pageName}>
        <BaseWidget
          model={config.makeModel}
          onModelReady={(model) => model.getData()}
          builder={(model) => {
            // The two layouts differ in their frame and filter control only; the cards and the
            // reload on a filter change are the same.
            if (tablet) {
              return (
                <div className="numbers-dashboard-tablet">
                  <NumbersAppbar title={config.tabletTitle} onFilterChanged={() => void model.getData()} />
                  <div className="numbers-dashboard-grid" data-testid="dashboard-grid">
                    {cards(model)}
                  </div>
                </div>
              );
            }
            return (
              <div className="numbers-dashboard-phone">
                <div className="numbers-dashboard-title">{t(config.phoneTitleKey)}</div>
                <FilterBarCardMobile onChanged={() => void model.getData()} />
                <div className="numbers-dashboard-list">{cards(model)}</div>
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
