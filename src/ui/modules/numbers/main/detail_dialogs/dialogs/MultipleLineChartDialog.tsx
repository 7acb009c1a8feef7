/*
 * Shows a drill-down's categories as one day's bars or as lines over time, both read from one
 * MultipleLineChartVM inside the shared frame. The tablet dialog and the phone page go through the
 * same create and render functions, so they differ only in how they are presented. Taps on bars,
 * points and legend entries are passed to the model, which holds the selection and the visibility.
 */
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { CategoryStatsWidget } from "@ui/modules/numbers/learning_kit_stats/CategoryStatsWidget";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { MULTIPLE_LINE_CHART_TYPES, type MultipleLineChartType, MultipleLineChartVM } from "../vm/MultipleLineChartVM";
import { type DetailArgs, DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { TimeLineChart } from "./TimeLineChart";
import "./lineDialogs.css";

const t = (key: string) => I18nUtils.translateByBrands(key);

/** The chosen day's bars, one per category; a bar tap narrows the employee list to its category. */
export function BarOptionChart({ model }: { model: MultipleLineChartVM }) {
  // Only a null or undefined answer leads to no_data; an empty array would still draw the widget.
  const bars = model.getColumnsForChartDay();
  if (model.busy) return <FlavorLoader />;
  if (!bars) return <div className="details-empty">{t("no_data")}</div>;
  // The widget reports a bar by index, which is turned into the bar's colour because tapBar finds
  // the category by colour. Without a user list there is nothing to narrow, so no handler is
  // passed.
  return (
    <div className={`line-body${SizeUtils.isTablet ? "" : " phone"}`} data-testid="sa-day-bars">
      <CategoryStatsWidget
        categoryName={model.getSelectedDateTitle()}
        total={model.dayTotal}
        bars={bars}
        barSelection={model.hasUserList ? (index) => void model.tapBar(bars[index].color) : null}
      />
    </div>
  );
}

/** One line per category drawn, with a legend of every category that switches them. */
export function MultipleLineChart({ model }: { model: MultipleLineChartVM }) {
  if (model.busy) return <FlavorLoader />;
  // The chart draws selectedLines, but the legend walks through all lines, so a hidden category
  // keeps an entry with which it can be shown again.
  return (
    <div className={`line-body multiple${SizeUtils.isTablet ? "" : " phone"}`}>
      <div className="multiple-line-chart">
        <TimeLineChart
          lines={model.selectedLines}
          stacked={false}
          showPoints
          texts={model}
          onSelect={(point) => model.selectPoint(point)}
        />
      </div>
      <div className="line-legend" data-testid="line-legend">
        {model.lines.map((line) => {
          const drawn = model.lineVisibility.get(line.name) === true;
          return (
            <PointerGestureDetector
              key={line.id}
              className={`line-legend-entry${drawn ? " drawn" : ""}`}
              testId="line-legend-entry"
              label={`${line.name}: ${drawn ? t("numbers_line_shown") : t("numbers_line_hidden")}`}
              onTap={() => void model.tapLegend(line.name)}
            >
              <span className="line-legend-swatch" style={{ background: line.points[0]?.color ?? "#000000" }} />
              {line.name}
            </PointerGestureDetector>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The arguments are loosely typed, so a chart type outside the known list becomes null here
 * instead of reaching the model as an arbitrary string.
 */
const typeOf = (args: DetailArgs): MultipleLineChartType | null =>
  MULTIPLE_LINE_CHART_TYPES.includes(args.chartType as MultipleLineChartType)
    ? (args.chartType as MultipleLineChartType)
    : null;

/**
 * A user list needs a flag that is strictly true and one of the two types named here. For
 * SA_AVERAGE_WAITING_DAYS, or an unknown type, the flag is ignored.
 */
const create = (api: ConstructorParameters<typeof MultipleLineChartVM>[0], args: DetailArgs) => {
  const type = typeOf(args);
  return new MultipleLineChartVM(api, {
    hasUserList: args.hasUserList === true && (type === "SA_WAITING_LIST" || type === "SA_PARTICIPANTS"),
    type,
  });
};

/**
 * The chart switch is shown unless the argument is exactly false, so leaving it out keeps it. The
 * body is picked from isBarMode on each build, which lets the toggle swap the views while the
 * model and its loaded data stay.
 */
const render: DetailRender<MultipleLineChartVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    showChartSwitch={args.showChartModeSwitch !== false}
    buildBody={(m) => (m.isBarMode ? <BarOptionChart model={m} /> : <MultipleLineChart model={m} />)}
  />
);

/** On tablets: a skills-assessment line's drill-down as a dialog over the dashboard. */
export const presentMultipleLineChartDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: a skills-assessment line's drill-down as a page. */
export default function MultipleLineChartDialog({ args }: { args?: unknown }) {
  // The arguments may be missing here and are passed on as they came.
  return <DetailPage args={args} create={create} render={render} />;
}
