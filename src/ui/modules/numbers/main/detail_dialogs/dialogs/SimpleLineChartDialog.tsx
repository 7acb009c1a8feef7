/*
 * Lists average days per position or module, as a dialog on tablets and a page on phones. Both
 * entries build the view model from the same arguments, with the chart type checked first, and put
 * the body inside the common dialog frame. The body shows a loader, an empty message or the rows,
 * and on tablets splits the rows into two columns. Each line takes its figures from the row and
 * adds a badge or trend where the row has one.
 */
import type { PositionDaysRow } from "@core/models/numbers/StatisticsRows";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { arrowDown, arrowUp, reorderTwo } from "ionicons/icons";
import {
  SIMPLE_LINE_CHART_TYPES,
  SimpleLineChartDialogVM,
  type SimpleLineChartType,
} from "../vm/SimpleLineChartDialogVM";
import { type DetailArgs, DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import "./lineDialogs.css";

const t = (key: string) => I18nUtils.translateByBrands(key);

/** The trend's arrow: up above 0, down below, a level handle at 0. */
export const trendIcon = (trend: number) => (trend > 0 ? arrowUp : trend < 0 ? arrowDown : reorderTwo);
/**
 * Uses the same sign rule as the icon, so the data attribute and the drawn arrow agree; both must
 * change together.
 */
const trendName = (trend: number) => (trend > 0 ? "up" : trend < 0 ? "down" : "level");

function DaysLine({ row, tablet }: { row: PositionDaysRow; tablet: boolean }) {
  // Null and 0 differ: null means no trend is drawn and the average takes the whole figure area,
  // while 0 is drawn with the level handle.
  const trend = row.trend;
  // The badge depends on the colour, not on the level, so a coloured row without a level shows
  // "0". The average is truncated before the plural is chosen: 1.9 becomes 1 and takes the
  // singular.
  return (
    <div className="days-line" data-testid="days-row">
      <span className="days-name">{row.name}</span>
      {row.color ? (
        <span className="days-badge" data-testid="days-badge" style={{ background: row.color, borderColor: row.color }}>
          {row.subjectLevel ?? "0"}
        </span>
      ) : null}
      <span className={`days-figures${trend === null ? " whole" : ""}`}>
        <span className="days-average" data-testid="days-average" style={{ fontSize: tablet ? 20 : 14 }}>
          {I18nUtils.translateCount("days_count", Math.trunc(row.days))}
        </span>
        {trend === null ? null : (
          <span className="days-trend" data-testid="days-trend" data-trend={trendName(trend)}>
            {String(trend)}
            <AppIcon icon={trendIcon(trend)} style={{ fontSize: 15 }} aria-hidden="true" />
          </span>
        )}
      </span>
    </div>
  );
}

/** The first half of the rows (the extra one when odd) and the rest: the tablet's two columns. */
export function splitColumns<T>(rows: readonly T[]): [T[], T[]] {
  // Rounding up puts the odd row on the left: 7 rows give 4 and 3, and 1 row gives 1 and an empty
  // right side.
  const left = Math.ceil(rows.length / 2);
  return [rows.slice(0, left), rows.slice(left)];
}

/** The average days per position or module, with today's trend under the default period. */
export function AverageDaysBody({ model }: { model: SimpleLineChartDialogVM }) {
  const tablet = SizeUtils.isTablet;
  // Busy is tested before the row count, so the empty message cannot appear while a load is still
  // running.
  if (model.busy) return <FlavorLoader />;
  if (model.rows.length === 0) return <div className="details-empty">{t("no_data")}</div>;
  // Shared by both layouts. On tablets it runs once per column, so the index keys restart at 0 in
  // each list, which is fine because keys need to be unique just among siblings.
  const lines = (rows: readonly PositionDaysRow[]) =>
    rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole at each load; names may repeat
      <DaysLine key={index} row={row} tablet={tablet} />
    ));
  if (!tablet) return <div className="days-list">{lines(model.rows)}</div>;
  // Reading order runs down the left column and then down the right one.
  const [left, right] = splitColumns(model.rows);
  return (
    <div className="days-columns">
      <div className="days-list tablet" data-testid="days-column">
        {lines(left)}
      </div>
      <div className="days-list tablet" data-testid="days-column">
        {lines(right)}
      </div>
    </div>
  );
}

/**
 * The arguments are loosely typed, so the value is checked against the known list before the cast;
 * an unknown or absent type falls back to plan completion.
 */
const chartTypeOf = (args: DetailArgs): SimpleLineChartType =>
  SIMPLE_LINE_CHART_TYPES.includes(args.chartType as SimpleLineChartType)
    ? (args.chartType as SimpleLineChartType)
    : "AVERAGE_PLAN_COMPLETION";

/**
 * The type is fixed when the model is built, and it decides which averages the model reads.
 */
const create = (api: ConstructorParameters<typeof SimpleLineChartDialogVM>[0], args: DetailArgs) =>
  new SimpleLineChartDialogVM(api, chartTypeOf(args));

const render: DetailRender<SimpleLineChartDialogVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    buildBody={(m) => <AverageDaysBody model={m} />}
  />
);

/** On tablets: an average time's drill-down as a dialog over the dashboard. */
export const presentSimpleLineChartDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: an average time's drill-down as a page. */
export default function SimpleLineChartDialog({ args }: { args?: unknown }) {
  // Both functions live at module level, so the page receives the same references on each render.
  return <DetailPage args={args} create={create} render={render} />;
}
