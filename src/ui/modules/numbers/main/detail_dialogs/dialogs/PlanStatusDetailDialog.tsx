/*
 * Draws the plan-status table and connects its figures to the user list. One column table drives
 * headers, tablet rows and phone rows, so a state's label, filter, colour and count stay together.
 * A tap goes through a shared select callback into the view model, which loads the matching users;
 * on phones the list view is then opened with that same model. Tablets show all states side by
 * side, while phones fold four of them into an expandable row. The dialog and page entries at the
 * end share one model factory and one renderer.
 */
import { TableFilter } from "@core/data/services/api/StatisticsListApi";
import type { StatusRow } from "@core/models/numbers/StatisticsRows";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TableStatusBarChartDialogVM } from "../vm/TableStatusBarChartDialogVM";
import { DetailPage, type DetailRender, presentDetail } from "./DetailEntry";
import { DetailsChartDialog } from "./DetailsChartDialog";
import { TableCell, TableHeader, TableMobileExtraCell, TileExpandArrow } from "./TableWidgets";

const t = (key: string) => I18nUtils.translateByBrands(key);
const GROUP_GREY = "#DEDEDE";
const COUNT = { color: "#FFFFFF", fontSize: 20, fontWeight: "normal" } as const;

/**
 * One plan state. The label is the translation key and also the React key, so it must stay unique
 * among the columns.
 */
interface StateColumn {
  label: string;
  filter: TableFilter;
  color: string;
  count: (row: StatusRow) => number | null;
  /** Shown as a column on phones too; the others are the phone rows' extra lines. */
  both: boolean;
}

/**
 * The order here is the order on screen, within the columns shown everywhere and within the
 * remaining ones. Adding a state that is not shown on phones also widens the tablet's grey group,
 * whose width is written out in SubHeaders.
 */
const COLUMNS: readonly StateColumn[] = [
  {
    label: "onboarding",
    filter: TableFilter.ON_BOARDING,
    color: "#A34893",
    count: (r) => r.onBoardingCount,
    both: true,
  },
  { label: "active_plans", filter: TableFilter.ZELKERS, color: "#606DB2", count: (r) => r.zelkerCount, both: true },
  { label: "on_hold", filter: TableFilter.ON_HOLD, color: "#F08600", count: (r) => r.onHoldCount, both: false },
  {
    label: "more_than_75",
    filter: TableFilter.HIGH_PROGRESS,
    color: "#FFB75A",
    count: (r) => r.highProgressCount,
    both: false,
  },
  { label: "deadline", filter: TableFilter.DEADLINE, color: "#E43B59", count: (r) => r.deadlineCount, both: false },
  { label: "finished", filter: TableFilter.FINISHED, color: "#00A196", count: (r) => r.finishedCount, both: false },
];

/**
 * Null and 0 both give an empty text, so a cell without plans looks blank; 12 gives the localized
 * number.
 */
const countOrEmpty = (value: number | null) => (value ? I18nUtils.numberLocalized(value) : "");
const Divider = ({ height = 50, color = "#858585" }: { height?: number; color?: string }) => (
  <span className="details-divider" style={{ height, background: color }} />
);

/**
 * A null position stands for all positions and a null column for all plan states. The last
 * argument is the head count or plan count that belongs to the tapped figure.
 */
type Select = (positionId: number | null, column: TableFilter | null, employees: number) => void;

/**
 * Builds the tap handler. The selection is awaited before the phone navigates, so the pushed view
 * receives a model that already holds the new choice; tablets stay on the current screen.
 */
function selector(model: TableStatusBarChartDialogVM, navigator: PageNavigator): Select {
  return (positionId, column, employees) => {
    void (async () => {
      await model.select(positionId, column, employees);
      if (!SizeUtils.isTablet) await navigator.pushNamed("ListUsersDetailedView", { model });
    })();
  };
}

function Headers({ model, select }: { model: TableStatusBarChartDialogVM; select: Select }) {
  const tablet = SizeUtils.isTablet;
  // A header selects its state across all positions. It hands the column's own count function to
  // the model for the total, so finished figures of null, 6 and 0 are announced as 6.
  const header = (column: StateColumn) => (
    <TableHeader
      key={column.label}
      text={t(column.label)}
      flex={5}
      background={column.both ? "#FFFFFF" : GROUP_GREY}
      onTap={() => select(null, column.filter, model.columnTotal(column.count))}
    />
  );
  // The position, employees and plan-details headers get no tap handler; on phones the last of
  // these takes the place of the four folded state headers.
  return (
    <div className="details-table-row">
      <TableHeader text={t("zelk_plan_position")} flex={6} />
      <Divider />
      <TableHeader text={t("employees")} flex={5} />
      {COLUMNS.filter((c) => c.both).map(header)}
      {tablet ? COLUMNS.filter((c) => !c.both).map(header) : <TableHeader text={t("plan_details")} flex={5} />}
    </div>
  );
}

function SubHeaders() {
  // The widths must match the header row below: 6 for the position, 15 for employees plus two
  // states at 5 each, and 20 for the four grey states at 5 each.
  return (
    <div className="details-table-row details-sub-headers">
      <TableHeader text="" flex={6} height={20} />
      <Divider height={20} color="#FFFFFF" />
      <TableHeader text="" flex={15} height={20} />
      <TableHeader text={t("active_plans")} flex={20} height={20} background={GROUP_GREY} />
    </div>
  );
}

/**
 * The leading cells shared by tablet and phone rows; the two differ just in the employee figure's
 * font size.
 */
function PositionCells({ row, select, employeeSize }: { row: StatusRow; select: Select; employeeSize: number }) {
  // Gives a handler for a count above zero and null for 0 or null, so a blank cell has nothing to
  // tap. The count passed on is the very one displayed.
  const tap = (column: StateColumn) => {
    const count = column.count(row);
    return count ? () => select(row.positionId, column.filter, count) : null;
  };
  // The position name selects all of that position's plans, with a null column and the employee
  // count as the expected number. An empty or null name gets no handler, and a null employee count
  // is passed as 0.
  return (
    <>
      <TableCell
        text={row.positionName ?? ""}
        flex={6}
        textAlign="right"
        textStyle={{ fontSize: 12 }}
        testId="position-cell"
        onTap={row.positionName ? () => select(row.positionId, null, row.employeeCount ?? 0) : null}
      />
      <Divider />
      <TableCell
        text={countOrEmpty(row.employeeCount)}
        flex={5}
        background="#FFFFFF"
        textStyle={{ color: "rgba(0,0,0,0.9)", fontSize: employeeSize, fontWeight: "normal" }}
      />
      {COLUMNS.filter((c) => c.both).map((column) => (
        <TableCell
          key={column.label}
          text={countOrEmpty(column.count(row))}
          flex={5}
          background={column.color}
          textStyle={COUNT}
          onTap={tap(column)}
        />
      ))}
    </>
  );
}

function TabletRow({ row, select }: { row: StatusRow; select: Select }) {
  return (
    <div className="details-table-row" data-testid={`status-row-${row.positionId}`}>
      <PositionCells row={row} select={select} employeeSize={25} />
      {COLUMNS.filter((c) => !c.both).map((column) => {
        // Read once so that the text, the tap condition and the number given to select agree.
        const count = column.count(row);
        return (
          <TableCell
            key={column.label}
            text={countOrEmpty(count)}
            flex={5}
            background={column.color}
            textStyle={COUNT}
            testId={`cell-${column.label}`}
            onTap={count ? () => select(row.positionId, column.filter, count) : null}
          />
        );
      })}
    </div>
  );
}

function PhoneRow({ row, select }: { row: StatusRow; select: Select }) {
  // The native details element keeps the open state itself, so no React state is needed: the
  // summary stays visible and the extra lines appear when it is expanded.
  return (
    <details className="opportunity-tile" data-testid={`status-row-${row.positionId}`}>
      <summary className="details-table-row">
        <PositionCells row={row} select={select} employeeSize={20} />
        <span style={{ flex: 1 }} />
        <TileExpandArrow />
      </summary>
      {COLUMNS.filter((c) => !c.both).map((column) => {
        // Unlike the table cells, an extra line tells 0 from null: 0 is printed as a figure and
        // null is left blank. Neither can be tapped, since the handler needs a truthy count.
        const count = column.count(row);
        return (
          <TableMobileExtraCell
            key={column.label}
            text={count === null ? "" : I18nUtils.numberLocalized(count)}
            title={t(column.label)}
            color={column.color}
            onTap={count ? () => select(row.positionId, column.filter, count) : null}
          />
        );
      })}
    </details>
  );
}

/** The plan states per target position, every figure tappable. */
export function PlanStatusBody({ model }: { model: TableStatusBarChartDialogVM }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  // On a tablet the table stays in place while just the users are loading, so a tap does not wipe
  // the figures it came from. On a phone any busy state shows the loader.
  if (model.busy && (!tablet || !model.isLoadingUsers)) return <FlavorLoader />;
  const select = selector(model, navigator);
  return (
    <div className="details-table">
      {tablet ? <SubHeaders /> : null}
      <Headers model={model} select={select} />
      {model.statusRows.map((row) =>
        tablet ? (
          <TabletRow key={row.positionId} row={row} select={select} />
        ) : (
          <PhoneRow key={row.positionId} row={row} select={select} />
        ),
      )}
      <p className="details-footnote">{t("aiming_positions")}</p>
    </div>
  );
}

/**
 * The user list is switched on here for both entries, because each tappable figure depends on it.
 */
const create = (api: ConstructorParameters<typeof TableStatusBarChartDialogVM>[0]) =>
  new TableStatusBarChartDialogVM(api, { hasUserList: true });

/**
 * The frame passes its model back into buildBody, so the body works on the same instance as the
 * dialog around it.
 */
const render: DetailRender<TableStatusBarChartDialogVM> = (args, model, close) => (
  <DetailsChartDialog
    title={args.title}
    filterCaption={args.subtitle}
    model={model}
    onClose={close}
    buildBody={(m) => <PlanStatusBody model={m} />}
  />
);

/** On tablets: the plan-status drill-down as a dialog over the dashboard. */
export const presentPlanStatusDetailDialog = (args: Record<string, unknown>) => presentDetail(args, create, render);

/** On phones: the plan-status drill-down as a page. */
export default function PlanStatusDetailDialog({ args }: { args?: unknown }) {
  return <DetailPage args={args} create={create} render={render} />;
}
