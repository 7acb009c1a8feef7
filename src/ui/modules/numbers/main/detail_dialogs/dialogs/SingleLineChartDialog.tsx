import { CategoryStatsWidget } from "@ui/modules/numbers/learning_kit_stats/CategoryStatsWidget";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { SizeUtils } from "@util/SizeUtils";
import { useMemo } from "react";
import {
  lineFromArgument,
  SINGLE_LINE_CHART_TYPES,
  type SingleLineChartType,
  SingleLineChartVM,
} from "../vm/SingleLineChartVM";
import { type DetailArgs, DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { TimeLineChart } from "./TimeLineChart";
import "./lineDialogs.css";
import { I18nUtils } from "@util/I18nUtils";

/** One line as a time line, or the chosen day's value as one bar. */
export function SingleLineBody({ model }: { model: SingleLineChartVM }) {
  // One list for the line's life: a new one at every drawing would update the chart each time.
  const lines = useMemo(() => [model.line], [model.line]);
  const columns = model.getColumnsForChartDay();
  if (model.busy) return <FlavorLoader />;
  const phone = !SizeUtils.isTablet;
  if (model.isBarMode) {
    if (!columns) return <div className="details-empty">{I18nUtils.translateByBrands("no_data")}</div>;
    return (
      <div className={`line-body${phone ? " phone" : ""}`}>
        <CategoryStatsWidget
          categoryName={model.getSelectedDateTitle()}
          total={model.getSelectedDayTotal()}
          bars={columns}
        />
      </div>
    );
  }
  return (
    <div className={`line-body${phone ? " phone" : ""}`}>
      <TimeLineChart
        lines={lines}
        stacked
        showPoints={false}
        texts={model}
        onSelect={(point) => model.selectPoint(point)}
      />
    </div>
  );
}

const typeOf = (args: DetailArgs): SingleLineChartType | null =>
  SINGLE_LINE_CHART_TYPES.includes(args.chartType as SingleLineChartType)
    ? (args.chartType as SingleLineChartType)
    : null;

const create = (api: ConstructorParameters<typeof SingleLineChartVM>[0], args: DetailArgs) => {
  const type = typeOf(args);
  return new SingleLineChartVM(api, lineFromArgument(args.line), {
    hasUserList: args.hasUserList === true && type !== null,
    type,
  });
};

const render: DetailRender<SingleLineChartVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    showChartSwitch={args.showChartModeSwitch !== false}
    buildBody={(m) => <SingleLineBody model={m} />}
  />
);

/** On tablets: a development-day line's drill-down as a dialog over the dashboard. */
export const presentSingleLineChartDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: a development-day line's drill-down as a page. */
export default function SingleLineChartDialog({ args }: { args?: unknown }) {
  return <DetailPage args={args} create={create} render={render} />;
}
