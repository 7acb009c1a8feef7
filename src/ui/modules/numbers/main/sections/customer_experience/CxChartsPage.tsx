/*
 * Draws the customer-experience dashboard for phone and tablet from the state of a CxChartsVM. The
 * page creates the model and subscribes it to the filter events; the filters it renders then
 * announce a section or store, the model loads, and the builder picks a waiting, error, empty or
 * chart view. Two exported functions turn the resolved axes into pie slices, detail concepts and
 * bar groups. The charts and the detail pages opened from them receive the same objects, so their
 * figures agree.
 */
import { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import { SimplePie } from "@core/models/generic_charts/SimplePie";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { backToStatisticsHome, openStatisticsView } from "@ui/modules/numbers/StatisticsOpener";
import { GroupedBarChartWidget, PieChartWidget } from "@ui/modules/numbers/widgets/charts/ChartCards";
import { DETAIL_GLYPH, TOOLTIP_GLYPH } from "@ui/modules/numbers/widgets/charts/GenericChartWidget";
import { showsStatisticsFilters } from "@ui/modules/numbers/widgets/filters/filterAccess";
import { TextLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { chevronBack } from "ionicons/icons";
import type { ReactNode } from "react";
import "../dashboards.css";
import { useNavigator } from "@ui/navigation/Navigators";
import { CxChartsVM } from "./CxChartsVM";
import { CxMobileFilters, CxSectionFilter, CxWorkplaceFilter } from "./CxFilters";

const t = I18nUtils.translateByBrands;
const CX_LOGO = assetUrl("assets/images/logos/cx-black-text-colored-circles-big.png");

/** The pie of the store's services, and the detail's concepts sorted by value. */
export function customerAnalysis(model: CxChartsVM) {
  // Slices keep the fixed axis order and take name and color from the service concept, not from
  // the energy that leads to it. An axis without a resolved service yields no slice.
  const axes = model.resolvedAxes();
  const pies = axes.map(
    ({ axis, service }) =>
      new SimplePie(
        String(service.get("name") ?? ""),
        model.value(axis, "pie_chart"),
        String(service.get("accent_color") ?? "#000000"),
      ),
  );
  // Sorts a freshly mapped list, highest value first, so the slices above keep their own order.
  // Equal values fall back to the axis order: welcome 20, approach 50 and mix_match 20 come out as
  // approach, welcome, mix_match. The helper field order is dropped before the list is handed on.
  const mappedValues = axes
    .map(({ axis, service }, order) => ({
      name: String(service.get("name") ?? ""),
      value: model.value(axis, "pie_chart"),
      phrases: model.phrases(axis),
      order,
    }))
    .sort((a, b) => b.value - a.value || a.order - b.order)
    .map(({ order: _order, ...concept }) => concept);
  return { pies, mappedValues };
}

/** Current against needed value per energy. */
export function serviceAnalysis(model: CxChartsVM): Map<string, SimpleBar[]> {
  // Both groups are built from the same axes list, so the bar at a given position in "current" and
  // in "needed" belongs to the same energy.
  const axes = model.resolvedAxes();
  // A Map keeps insertion order, so "current" comes before "needed". The two groups also differ in
  // color: the first reads accent_color, the second color, and both fall back to black.
  return new Map([
    [
      "current",
      axes.map(
        ({ axis, energy }) =>
          new SimpleBar(
            String(energy.get("name") ?? ""),
            model.value(axis, "current_bar_graphic"),
            String(energy.get("accent_color") ?? "#000000"),
          ),
      ),
    ],
    [
      "needed",
      axes.map(
        ({ axis, energy }) =>
          new SimpleBar(
            String(energy.get("name") ?? ""),
            model.value(axis, "need_bar_graphic"),
            String(energy.get("color") ?? "#000000"),
          ),
      ),
    ],
  ]);
}

/** The customer-experience dashboard: one store's profile for one section. */
export default function CxChartsPage() {
  // The hook has to run on every render of the page itself; the back button and the chart taps
  // inside the builder use its result.
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  return (
    <>
      {tablet ? null : <CustomAppBar title={t("numbers")} color="#ffffff" />}
      <IonContent className="numbers-dashboard" data-page-name="CxChartsPage">
        <BaseWidget
          model={() => {
            // Listening starts as the model is made. The filters are rendered further down by the
            // builder, so their first section event finds the subscription in place; without it
            // the initial load would not begin.
            const model = new CxChartsVM();
            model.listen();
            return model;
          }}
          builder={(model) => {
            // Only this part changes with the state. The filters are placed outside it in both
            // layouts, since the section filter has to be mounted while the page still waits: its
            // event is what starts the load.
            let content: ReactNode;
            // The order of the checks matters. Waiting covers the time before the first load ends
            // and any later load with no profile to show. When a profile is already there, a
            // reload keeps the present view and the charts only get their loading flag.
            if (!model.initialized || (model.busy && !model.storeProfile)) {
              content = (
                <div data-testid="cx-waiting">
                  <TextLoader text={t(model.initialized ? "loading_data" : "cx_please_wait_filters")} />
                </div>
              );
            } else if (model.error) {
              // The retry calls reload, which begins again with the store and the concepts if the
              // store read failed or the energies were never loaded, and otherwise reads just the
              // profile.
              content = (
                <div className="chart-empty-text" data-testid="cx-error">
                  <p style={{ fontWeight: 700, fontSize: 20 }}>{t("cx_error_loading_title")}</p>
                  <p>{t("cx_numbers_error_state")}</p>
                  <button type="button" className="filter-button" onClick={() => void model.reload()}>
                    {t("try_again")}
                  </button>
                </div>
              );
            } else if (model.empty) {
              // Reached when there is no profile or when none of its axes resolves. A profile
              // whose axes resolve but whose values are all 0 is not empty and still draws its
              // charts.
              content = (
                <div className="chart-empty-text" data-testid="cx-empty">
                  <p style={{ fontWeight: 700, fontSize: 20 }}>{t("no_data")}</p>
                  <p>{t("cx_numbers_empty_state")}</p>
                </div>
              );
            } else {
              // Computed anew on each build from the model's present state; a detail page opened
              // by a tap gets the lists of that build.
              const { pies, mappedValues } = customerAnalysis(model);
              const bars = serviceAnalysis(model);
              // Section short name and store name, such as "Welcome / Store 1", used as the
              // subtitle of both detail pages.
              const name = model.sectionAndStoreName;
              content = (
                <div className={tablet ? "numbers-dashboard-grid" : "numbers-dashboard-list"}>
                  <PieChartWidget
                    testId="cx-customer"
                    title={t("cx_customer_analysis")}
                    slices={pies}
                    hideLabels={false}
                    initialized={!model.busy}
                    loading={model.busy}
                    showLabels
                    ignoreTotal
                    emptyLabelTranslationKey="no_data"
                    icon={DETAIL_GLYPH}
                    refresh={() => void model.reload()}
                    onTap={() =>
                      void openStatisticsView(navigator, "CxCustomerAnalysisDetail", {
                        title: t("cx_customer_analysis"),
                        subtitle: name,
                        concepts: mappedValues,
                        slices: pies,
                      })
                    }
                  />
                  <GroupedBarChartWidget
                    testId="cx-service"
                    title={t("cx_service_analysis")}
                    subtitle={t("cx_service_analysis_subtitle")}
                    groups={bars}
                    icon={DETAIL_GLYPH}
                    tooltipIcon={TOOLTIP_GLYPH}
                    tooltipTextTop={t("cx_service_analysis")}
                    tooltipText={t("cx_service_analysis_tooltip")}
                    loading={model.busy}
                    refresh={() => void model.reload()}
                    onTap={() =>
                      void openStatisticsView(navigator, "CxServiceAnalysisDetail", {
                        title: t("cx_service_analysis"),
                        subtitle: name,
                        bars,
                      })
                    }
                  />
                </div>
              );
            }
            // The tablet has no CustomAppBar above, so this layout brings its own bar with the
            // back button, the logo and, where allowed, the filters.
            if (tablet) {
              return (
                <div className="numbers-dashboard-tablet">
                  <div className="numbers-app-bar" data-testid="numbers-cx-app-bar">
                    <button
                      type="button"
                      className="numbers-icon-button"
                      aria-label={t("back")}
                      onClick={() => backToStatisticsHome(navigator)}
                    >
                      <AppIcon icon={chevronBack} style={{ fontSize: 28 }} />
                    </button>
                    <img src={CX_LOGO} alt="" style={{ height: 50 }} />
                    {showsStatisticsFilters() ? (
                      <div style={{ display: "flex", gap: 16, flex: 2, justifyContent: "flex-end" }}>
                        <CxWorkplaceFilter />
                        <CxSectionFilter />
                      </div>
                    ) : null}
                  </div>
                  {content}
                </div>
              );
            }
            return (
              <div className="numbers-dashboard-phone">
                <img className="numbers-dashboard-logo" src={CX_LOGO} alt="" style={{ height: 60 }} />
                <CxMobileFilters />
                {content}
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
CxChartsPage.pageName = "CxChartsPage";
