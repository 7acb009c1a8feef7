/*
 * Shows withdrawals as a doughnut with the total at its centre, beside or above a table by
 * position. A tablet dialog and a phone page share the same two functions: one builds the
 * view-model from the API, the other wraps the body in the common dialog frame. The body shows a
 * loader while the view-model is busy, then derives the slices from its totals. Slices, legend and
 * table columns all follow WITHDRAWAL_REASONS, so a reason keeps its colour and place throughout.
 */
import { ChartsDataCreationMethods, type SimplePieValue } from "@core/helpers/ChartsDataCreationMethods";
import { registerStatisticsCharts } from "@ui/modules/numbers/widgets/charts/chartSetup";
import { ChartLegend } from "@ui/modules/numbers/widgets/charts/GenericChartWidget";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import type { ChartOptions } from "chart.js";
import { Doughnut } from "react-chartjs-2";
import { TablePieChartVM, WITHDRAWAL_REASONS } from "../vm/TablePieChartVM";
import { DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { TableCell, TableHeader } from "./TableWidgets";

// Runs once when the module loads, before a doughnut can be drawn: chart.js draws only the chart
// types registered with it.
registerStatisticsCharts();

const t = (key: string) => I18nUtils.translateByBrands(key);
const COUNT = { color: "#FFFFFF", fontSize: 20, fontWeight: "normal" } as const;
/**
 * The ring's thickness in pixels, used to work out the doughnut's hole.
 */
const RING = 40;

/** The five slices, a reason's total (0 when left out) each. */
export function withdrawalSlices(model: TablePieChartVM): SimplePieValue[] {
  // Keeps a slice even for a reason with total 0; leaving out empty slices is left to the pie.
  return WITHDRAWAL_REASONS.map((reason) => ({
    label: t(reason.key),
    value: model.total(reason.field),
    color: reason.color,
  }));
}

/** The plain sum of the slices, as the pie's centre shows it. */
export const getWithdrawalsTotal = (slices: readonly SimplePieValue[]) =>
  String(slices.reduce((sum, slice) => sum + slice.value, 0));

/**
 * Zero slices are dropped from ring and legend, while the centre sums the full list, which gives
 * the same number. Labels, values and colours are all mapped from one series, so their indexes
 * match.
 */
function Pie({ slices, size }: { slices: SimplePieValue[]; size: number }) {
  const drawn = slices.filter((slice) => slice.value !== 0);
  const [series] = ChartsDataCreationMethods.createPieData(drawn, false);
  // A numeric cutout is the hole's radius in pixels. At size 420 the outer radius is 210 - 30 =
  // 180 and the hole 210 - 30 - 40 = 140, leaving a ring of 40; at 320 they are 130 and 90. The 30
  // must equal the layout padding or the ring changes thickness. The empty events list keeps the
  // chart from reacting to the pointer.
  const options = {
    responsive: true,
    maintainAspectRatio: false,
    cutout: size / 2 - 30 - RING,
    layout: { padding: 30 },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    events: [],
  } as ChartOptions<"doughnut">;
  return (
    <div className="withdrawals-pie" data-testid="withdrawals-pie">
      <ChartLegend entries={drawn.map((slice) => ({ label: slice.label, color: String(slice.color) }))} />
      <div className="withdrawals-pie-canvas" style={{ width: size, height: size }}>
        <Doughnut
          data={{
            labels: series.data.map(series.domain),
            datasets: [
              {
                data: series.data.map(series.measure),
                backgroundColor: series.data.map(series.color),
                labels: series.data.map((slice) => series.label?.(slice) ?? null),
                leaderLines: false,
                labelFont: "20px sans-serif",
              } as never,
            ],
          }}
          options={options}
        />
        <div className="withdrawals-pie-centre">
          <span className="withdrawals-total" data-testid="withdrawals-total">
            {getWithdrawalsTotal(slices)}
          </span>
          <span className="withdrawals-total-label">{t("withdrawals")}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Header and rows use the same flex values, 3 for the position and 2 for each reason, which keeps
 * the columns aligned; change them together.
 */
function Table({ model }: { model: TablePieChartVM }) {
  // Applies to headers and position names only; the counts keep the fixed size in COUNT.
  const size = SizeUtils.isTablet ? 14 : 10;
  return (
    <div className="details-table" data-testid="withdrawals-table">
      <div className="details-table-row">
        <TableHeader text="" flex={3} />
        {WITHDRAWAL_REASONS.map((reason) => (
          <TableHeader key={reason.key} text={t(reason.key)} flex={2} fontSize={size} />
        ))}
      </div>
      {model.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer and carry no id
        <div className="details-table-row" key={index} data-testid="withdrawals-row">
          <TableCell text={row.positionName} flex={3} textAlign="right" textStyle={{ fontSize: size }} />
          {WITHDRAWAL_REASONS.map((reason) => {
            // A count of 0 or a missing one leaves the cell blank, but the cell keeps its reason's
            // colour.
            const value = row[reason.field];
            return (
              <TableCell
                key={reason.key}
                text={value ? I18nUtils.numberLocalized(value) : ""}
                flex={2}
                background={reason.color}
                textStyle={COUNT}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The withdrawals by reason: a pie with the total at its centre and the table by target position. */
export function WithdrawalsBody({ model }: { model: TablePieChartVM }) {
  const tablet = SizeUtils.isTablet;
  if (model.busy) return <FlavorLoader />;
  const slices = withdrawalSlices(model);
  // Decides on both parts: when no reason has a total above 0, the message replaces the pie and
  // the table is left out, even if the view-model has rows.
  const hasData = slices.some((slice) => slice.value > 0);
  const pie = hasData ? (
    <Pie slices={slices} size={tablet ? 420 : 320} />
  ) : (
    <div className="details-empty" style={{ fontSize: 20 }}>
      {t("no_withdrawals")}
    </div>
  );
  // The table comes before the pie here, and after it on phones.
  if (tablet) {
    return (
      <div className="withdrawals-tablet">
        <div className="withdrawals-table-side">{hasData ? <Table model={model} /> : null}</div>
        <div className="withdrawals-pie-side">{pie}</div>
      </div>
    );
  }
  return (
    <div className="withdrawals-phone">
      {pie}
      {hasData ? <Table model={model} /> : null}
    </div>
  );
}

/**
 * Only the API goes in: the arguments serve the title and the filter caption, not the view-model.
 */
const create = (api: ConstructorParameters<typeof TablePieChartVM>[0]) => new TablePieChartVM(api);

const render: DetailRender<TablePieChartVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    buildBody={(m) => <WithdrawalsBody model={m} />}
  />
);

/** On tablets: the withdrawals drill-down as a dialog over the dashboard. */
export const presentWithdrawalsDetailDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: the withdrawals drill-down as a page. */
export default function WithdrawalsDetailDialog({ args }: { args?: unknown }) {
  // Uses the same create and render as the tablet dialog, so a change to either shows in both.
  return <DetailPage args={args} create={create} render={render} />;
}
