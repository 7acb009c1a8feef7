/*
 * Shows a rate as a donut beside or above a table of percentages. Loosely typed arguments are
 * first turned into checked settings, which can override the model's counts, the donut's colour
 * and the translation of row names. The view model supplies the rows and the counts used when no
 * override is given. Tablet and phone arrange the same two pieces differently, and the dialog and
 * page entries share one model factory and one renderer.
 */
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import {
  PROGRESS_CHART_TYPES,
  type ProgressChartType,
  percentText,
  SimplePercentageChartVM,
} from "../vm/SimplePercentageChartVM";
import { type DetailArgs, DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";

const t = (key: string) => I18nUtils.translateByBrands(key);
const REMAINING = "#606060";

/**
 * Null in either fixed number means that the model's own count is used; the two are overridden
 * independently.
 */
interface PercentageSettings {
  color: string;
  fixedPart: number | null;
  fixedTotal: number | null;
  rawNames: boolean;
}

/**
 * Keeps whole numbers, 0 included. 12.5, the string "12" and NaN all become null, so the model's
 * count applies instead.
 */
const wholeOrNull = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : null);

function settingsOf(args: DetailArgs): PercentageSettings {
  // Accepts exactly six hex digits after the hash; short forms such as #FFF and colour names fall
  // back to the default green.
  const color = typeof args.color === "string" && /^#[0-9A-Fa-f]{6}$/.test(args.color) ? args.color : "#01BF55";
  return {
    color,
    fixedPart: wholeOrNull(args.numerator),
    fixedTotal: wholeOrNull(args.denominator),
    rawNames: args.untranslatedRowNames === true,
  };
}

/** The rate's donut and its table by position or category. */
export function PercentageBody({ model, settings }: { model: SimplePercentageChartVM; settings: PercentageSettings }) {
  const tablet = SizeUtils.isTablet;
  if (model.busy) return <FlavorLoader />;
  // The nullish operator lets a fixed 0 win over the model's count; with || it would be skipped.
  // If neither side has a number, 0 is used.
  const part = settings.fixedPart ?? model.partCount ?? 0;
  const total = settings.fixedTotal ?? model.totalCount ?? 0;
  // With a total of 0 the chart gets 1 instead, which leaves an empty ring to draw and nothing to
  // divide by zero. The text is still worked out from the real total.
  const donut = (
    <div className="percentage-donut" data-testid="percentage-donut" data-percent={percentText(part, total)}>
      <ProgressCircularChart
        completed={part}
        total={total === 0 ? 1 : total}
        completedColor={settings.color}
        remainingColor={REMAINING}
        textColor="#000000"
        letter={percentText(part, total)}
        size={tablet ? 250 : 180}
      />
    </div>
  );
  // Raw names apply on tablets alone; on phones each name goes through translation even when the
  // setting is on.
  const name = (text: string) => (tablet && settings.rawNames ? text : t(text));
  // The key joins id and name, so rows that share an id but differ in name stay distinct.
  const table = (
    <div className={`percentage-table${tablet ? " tablet" : ""}`} data-testid="percentage-table">
      {model.rows.map((row) => (
        <div className="percentage-row" key={`${row.id}:${row.name}`} data-testid="percentage-row">
          <span className="percentage-name">{name(row.name)}</span>
          <span className="percentage-value">{row.getPercentage()}</span>
        </div>
      ))}
    </div>
  );
  // The table takes the left half and the donut the right; on phones the donut comes first with
  // the table below it.
  if (tablet) {
    return (
      <div className="percentage-tablet">
        <div className="percentage-half">{table}</div>
        <div className="percentage-half percentage-centre">{donut}</div>
      </div>
    );
  }
  return (
    <div className="percentage-phone">
      <div className="percentage-centre">{donut}</div>
      {table}
    </div>
  );
}

/**
 * An unknown or absent chart type becomes the plan success rate, so the model is built with a
 * listed type.
 */
const chartTypeOf = (args: DetailArgs): ProgressChartType =>
  PROGRESS_CHART_TYPES.includes(args.chartType as ProgressChartType)
    ? (args.chartType as ProgressChartType)
    : "PLAN_SUCCESS_RATE";

const create = (api: ConstructorParameters<typeof SimplePercentageChartVM>[0], args: DetailArgs) =>
  new SimplePercentageChartVM(api, chartTypeOf(args));

const render: DetailRender<SimplePercentageChartVM> = (args, model, close) => {
  // Worked out once per call and captured by buildBody, so body redraws made by the dialog frame
  // reuse the same settings.
  const settings = settingsOf(args);
  return (
    <DetailsChartDialog
      title={args.title}
      filterCaption={args.subtitle}
      model={model}
      onClose={close}
      buildBody={(m) => <PercentageBody model={m} settings={settings} />}
    />
  );
};

/** On tablets: a rate's drill-down as a dialog over the dashboard. */
export const presentSimplePercentageChartDialog = (args: Record<string, unknown>) =>
  presentDetail(args, create, render);

/** On phones: a rate's drill-down as a page. */
export default function SimplePercentageChartDialog({ args }: { args?: unknown }) {
  return <DetailPage args={args} create={create} render={render} />;
}
