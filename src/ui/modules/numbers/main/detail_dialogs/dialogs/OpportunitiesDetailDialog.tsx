/*
 * Draws one row per target position with coloured counts, as flat rows on tablets and as tiles
 * that open on phones. The applying figures are also controls: they ask the model for that
 * position's applicants, and the applying header asks for those of every position. On a tablet the
 * table stays on screen while that list loads beside it; on a phone a row's tap waits for the list
 * and then opens it as a page. Header and cells use matching flex values, so a change to one has
 * to be made in the other.
 */
import type { OpportunityRow } from "@core/models/numbers/StatisticsRows";
import { useNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TableOpportunitiesBarChartDialogVM } from "../vm/TableOpportunitiesBarChartDialogVM";
import { DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { TableCell, TableHeader, TableMobileExtraCell, TileExpandArrow } from "./TableWidgets";

const t = (key: string) => I18nUtils.translateByBrands(key);
/**
 * On tablets each count column has its own colour. The phone tile reuses blue for the sum of past
 * counts and for the public part of it, and light blue for the private part.
 */
const TEAL = "#00A196";
const AMBER = "#FFB75A";
const BLUE = "#238ACF";
const LIGHT_BLUE = "#61BDFC";
const ORANGE = "#F08600";
const COUNT = { color: "#FFFFFF", fontSize: 20, fontWeight: "normal" } as const;

/** A count, empty when 0 or unset. */
const countOrEmpty = (value: number | null) => (value ? I18nUtils.numberLocalized(value) : "");
/**
 * Unlike countOrEmpty, an unset count is written as 0, because in an opened tile the figure stands
 * next to a label.
 */
const countOrZero = (value: number | null) => I18nUtils.numberLocalized(value ?? 0);

/**
 * Only the applying header reacts to a tap. It passes null for the position, which clears any
 * narrowing to one row, and gives no expected count.
 */
function Headers({ model }: { model: TableOpportunitiesBarChartDialogVM }) {
  const tablet = SizeUtils.isTablet;
  return (
    <div className="details-table-row">
      <TableHeader text="" flex={12} />
      <TableHeader text={t("current_public")} flex={10} />
      <TableHeader text={t("applying_employees")} flex={10} onTap={() => void model.selectApplicants(null)} />
      {tablet ? (
        <>
          <TableHeader text={t("past_public")} flex={10} />
          <TableHeader text={t("past_private")} flex={10} />
          <TableHeader text={t("applying_employees_ratio")} flex={12} />
        </>
      ) : (
        <>
          <TableHeader text={t("past")} flex={10} />
          <TableHeader text={t("more_details")} flex={10} />
        </>
      )}
    </div>
  );
}

/**
 * The applying cell hands over its own count as the number of applicants to expect, with an unset
 * count as 0; the model compares it with what it loads to find missing employees. The cell stays
 * tappable when it is blank, which selects a position without applicants and so empties the list
 * beside the table.
 */
function TabletRow({ model, row }: { model: TableOpportunitiesBarChartDialogVM; row: OpportunityRow }) {
  return (
    <div className="details-table-row" data-testid={`opportunity-row-${row.positionId}`}>
      <TableCell text={row.positionName} flex={12} textAlign="right" />
      <span className="details-gap" />
      <TableCell text={countOrEmpty(row.currentPublicCount)} flex={10} background={TEAL} textStyle={COUNT} />
      <TableCell
        text={countOrEmpty(row.applyingEmployeeCount)}
        flex={10}
        background={AMBER}
        textStyle={COUNT}
        testId="applying-cell"
        onTap={() => void model.selectApplicants(row.positionId, row.applyingEmployeeCount ?? 0)}
      />
      <TableCell text={countOrEmpty(row.pastPublicCount)} flex={10} background={BLUE} textStyle={COUNT} />
      <TableCell text={countOrEmpty(row.pastPrivateCount)} flex={10} background={LIGHT_BLUE} textStyle={COUNT} />
      <TableCell text={row.getApplyingEmployeesPercentage()} flex={12} background={ORANGE} textStyle={COUNT} />
    </div>
  );
}

/**
 * Shows the ratio in the row itself and keeps the applying count for the opened part, as the
 * narrow row has space for just three figures.
 */
function PhoneRow({ model, row }: { model: TableOpportunitiesBarChartDialogVM; row: OpportunityRow }) {
  const navigator = useNavigator("tab");
  const applying = row.applyingEmployeeCount ?? 0;
  const open = async () => {
    // Without applicants there would be only an empty page to open, so the tap ends here, with
    // neither a request nor a navigation.
    if (applying === 0) return;
    // Awaited before navigating, so the page opens on this position's applicants and not on the
    // previous selection.
    await model.selectApplicants(row.positionId, applying);
    // The page gets the model itself, and with it the list just loaded.
    await navigator.pushNamed("ListUsersDetailedView", { model });
  };
  // Public and private are merged into one column, with an unset part counted as 0: 2 and 1 show
  // as 3. The opened part lists them separately.
  const past = (row.pastPublicCount ?? 0) + (row.pastPrivateCount ?? 0);
  // The native details element handles opening and closing, so no state is kept here. The button
  // lies outside the summary, so tapping it does not fold the tile.
  return (
    <details className="opportunity-tile" data-testid={`opportunity-row-${row.positionId}`}>
      <summary className="details-table-row">
        <TableCell text={row.positionName} flex={12} textAlign="right" textStyle={{ fontSize: 12 }} />
        <span className="details-gap" />
        <TableCell text={countOrEmpty(row.currentPublicCount)} flex={10} background={TEAL} textStyle={COUNT} />
        <TableCell text={row.getApplyingEmployeesPercentage()} flex={10} background={ORANGE} textStyle={COUNT} />
        <TableCell text={countOrEmpty(past)} flex={10} background={BLUE} textStyle={COUNT} />
        <span style={{ flex: 1 }} />
        <TileExpandArrow />
      </summary>
      <div className="opportunity-tile-details">
        <span style={{ flex: 12 }} />
        <button type="button" className="table-extra-cell table-tap" style={{ flex: 9 }} onClick={() => void open()}>
          <span style={{ flex: 3, color: ORANGE, fontSize: 16 }}>{countOrZero(row.applyingEmployeeCount)}</span>
          <span style={{ flex: 6, fontSize: 12 }}>{t("applying_employees")}</span>
        </button>
        <span style={{ flex: 3, color: BLUE, fontSize: 16 }}>{countOrZero(row.pastPublicCount)}</span>
        <span style={{ flex: 6, fontSize: 12, textAlign: "left" }}>{t("public")}</span>
        <span style={{ flex: 1 }} />
      </div>
      <TableMobileExtraCell text={countOrZero(row.pastPrivateCount)} title={t("private")} color={LIGHT_BLUE} />
    </details>
  );
}

/** The opportunities table by target position. */
export function OpportunitiesBody({ model }: { model: TableOpportunitiesBarChartDialogVM }) {
  const tablet = SizeUtils.isTablet;
  // On a tablet a load of applicants alone leaves the table in place, since the list has its own
  // panel. Other loads replace the table with the loader, and on a phone any busy state does.
  if (model.busy && (!tablet || !model.isLoadingUsers)) return <FlavorLoader />;
  // Rows are keyed by positionId, so a position may occur only once in the model's rows. With no
  // rows the header still stands.
  return (
    <div className="details-table">
      <Headers model={model} />
      {model.rows.map((row) =>
        tablet ? (
          <TabletRow key={row.positionId} model={model} row={row} />
        ) : (
          <PhoneRow key={row.positionId} model={model} row={row} />
        ),
      )}
    </div>
  );
}

/**
 * The user list is fixed on here and does not depend on the arguments passed at opening.
 */
const create = (api: ConstructorParameters<typeof TableOpportunitiesBarChartDialogVM>[0]) =>
  new TableOpportunitiesBarChartDialogVM(api, { hasUserList: true });

/**
 * No chart switch is passed, so the frame leaves out its chart-mode row: this drill-down has only
 * the table.
 */
const render: DetailRender<TableOpportunitiesBarChartDialogVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    buildBody={(m) => <OpportunitiesBody model={m} />}
  />
);

/** On tablets: the opportunities drill-down as a dialog over the dashboard. */
export const presentOpportunitiesDetailDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: the opportunities drill-down as a page. */
export default function OpportunitiesDetailDialog({ args }: { args?: unknown }) {
  // Shares create and render with the tablet dialog, so a change to either reaches both.
  return <DetailPage args={args} create={create} render={render} />;
}
