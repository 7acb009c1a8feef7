// The statistics report's pages as a pdfmake document, from figures already
// read: no server access here, so the layout can be made and measured alone.
import type {
  OpportunityRow,
  PercentageRow,
  PositionDaysRow,
  StatusRow,
  WithdrawalRow,
} from "../../core/models/numbers/StatisticsRows";
import { A4, PrintUtils, type Translate, ZELK_LOGO } from "./PrintUtils";
import { sizeFittingWords } from "./pdfTextFit";
import { REPORT_PICTURES } from "./reportPictures";

/** A text by its key; with `count`, the key's form for that number, the number in it. */
export type CountingTranslate = (key: string, count?: number) => string;

/** Everything the report shows of one country, read before any page is laid out. */
export interface ReportFigures {
  pendingModules: number;
  pendingPlans: number;
  zelkers: number;
  trainingHours: number;
  opportunities: number;
  statusRows: StatusRow[];
  opportunityRows: OpportunityRow[];
  /**
   * The counts stand in the order of WITHDRAWAL_KEYS and cover the whole filter, while
   * withdrawalRows cover the one country. The total may be the server's own and need not equal the
   * sum of the counts.
   */
  withdrawals: { counts: number[]; total: number };
  withdrawalRows: WithdrawalRow[];
  /**
   * A part of a total, turned into a percentage only when the page is built. When the server gives
   * no total, the loader puts 1, so a missing part reads as 0%.
   */
  planSuccess: { part: number; total: number };
  zelkSuccess: { part: number; total: number };
  planSuccessRows: PercentageRow[];
  zelkSuccessRows: PercentageRow[];
  /**
   * Days may have a fraction here; the page cuts it off. A row's trend is null when there is none
   * to show, and then no arrow is drawn.
   */
  planAverageRows: PositionDaysRow[];
  /**
   * A row's image is a name to be found in REPORT_PICTURES, not the picture itself, or null for
   * none.
   */
  moduleAverageRows: PositionDaysRow[];
}

/** The filter as the report writes it: a copy, with the user's level default applied to the copy only. */
export interface ReportFilter {
  country: string;
  /**
   * Names of places already reduced to one per id, so two different zones of the same name are
   * both written.
   */
  zones: string[];
  cities: string[];
  stores: string[];
  brands: string[];
  positions: string[];
  /**
   * Written as it comes; "-" or blank means the period has no start.
   */
  from: string;
  to: string;
}

/**
 * The order is shared: the loader builds the counts from it, and the colours, the bars, the
 * table's headings and the cells of each withdrawal row follow it by position. A key added or
 * moved here has to be matched in all of them. Each key is also the key of its text and, with
 * "_count" added, of its number in the server's answer.
 */
export const WITHDRAWAL_KEYS = ["attitude", "motivation", "performance", "absence", "trainer_decision"] as const;
const WITHDRAWAL_COLORS = [0xffe43b59, 0xff75c33a, 0xfff47822, 0xff238acf, 0xffa2a7b9];
const SEPARATOR = "#DEDEDE";

/**
 * Gives up to three lines of choices and then the period, which is always the last one and never
 * empty. On the header long lists of places and brands are replaced by their number to save room;
 * positions are written out in both forms.
 */
export function filterLines(filter: ReportFilter, t: Translate, onHeader = false): string[] {
  // Each list is counted by itself, and a single name is still written: two zones and one city
  // give "Spain - 2 filters - Madrid" on the header.
  const part = (list: string[]) =>
    onHeader && list.length > 1 ? ` - ${list.length} ${t("filters")}` : list.map((name) => ` - ${name}`).join("");
  const place = `${filter.country}${part(filter.zones)}${part(filter.cities)}${part(filter.stores)}`;
  const brands =
    onHeader && filter.brands.length > 1 ? `${filter.brands.length} ${t("brands")}` : filter.brands.join(" - ");
  const positions = filter.positions.map((title) => ` - ${title}`).join("");
  // An empty choice leaves no blank line. The period is joined after the filtering, so it does not
  // depend on it.
  return [place, brands, positions].filter((line) => line !== "").concat(periodLine(filter, t));
}

/** The period: from its start to its end, or up to its end when it has no start ("-"). */
function periodLine(filter: ReportFilter, t: Translate): string {
  // Trimmed first, so a start of spaces or a "-" with spaces around it counts as no start.
  const from = filter.from.trim();
  if (from === "" || from === "-") return `${t("report_until")} ${filter.to}`;
  return `${t("report_from")} ${from} ${t("report_to")} ${filter.to}`;
}

/** A count cell: empty for 0 or none. */
const countText = (value: number | null | undefined) => (value ? String(value) : "");
/**
 * A percentage from 0 to 100 for a part within its total: 8 of 32 gives 25. A total below 1 gives
 * 0, which keeps 0 / 0 from reaching the page as NaN.
 */
const rate = (part: number, total: number) => (total < 1 ? 0 : (part / total) * 100);

/** Lines before every third body row (the fourth, the seventh, ...), none before the first three. */
const separatedRows = {
  hLineWidth: (i: number) => (i > 1 && (i - 1) % 3 === 0 ? 1 : 0),
  vLineWidth: () => 0,
  hLineColor: () => SEPARATOR,
  // Uses the same test as the line, so a row that has a line above it gets 3 of space below that
  // line instead of 1.
  paddingTop: (i: number) => (i > 1 && (i - 1) % 3 === 0 ? 3 : 1),
  paddingBottom: () => 1,
};

/**
 * The width is given twice on purpose: in the drawing and on the node. As a column without its own
 * width, pdfmake would let the bar share the free space with the text beside it.
 */
function bar(color: string, width: number, height: number) {
  return { canvas: [{ type: "rect", x: 0, y: 0, w: width, h: height, color }], width };
}

/** pdfmake's own padding on either side of a table cell's content. */
const CELL_PADDING = 4;

/**
 * Gives one cell more than there are headers, the first one holding the coloured bar with the
 * title and total. The total is written even when it is 0, unlike the counts in the rows. With a
 * width of 50, a header word has 50 - 10 - 8 = 32 to fit in.
 */
function tableHeaderRow(headers: string[], title: string, total: number, color: number, width: number) {
  return [
    {
      columns: [
        bar(PrintUtils.turnColorToPdfColor(color), 2.5, 20),
        { stack: [title, String(total)], fontSize: 10, margin: [6, 0, 0, 0] },
      ],
    },
    // The header's width less its margins and the cell's padding: a word that long is set smaller, never broken.
    ...headers.map((text) => ({
      text,
      fontSize: sizeFittingWords(text, width - 10 - 2 * CELL_PADDING, 8),
      alignment: "center",
      margin: [5, 0, 5, 10],
      width,
    })),
  ];
}

/**
 * The name column takes what the fixed columns leave. Every row must bring as many cells as there
 * are headers, since pdfmake needs all rows of a table to be equally long. The header row is
 * repeated when the table runs on to another page, and no row is split between two.
 */
function countTable(options: {
  headers: string[];
  title: string;
  total: number;
  color: number;
  width: number;
  rows: { name: string; cells: string[] }[];
  margin: number[];
}) {
  const { headers, title, total, color, width, rows, margin } = options;
  return {
    margin,
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: ["*", ...headers.map(() => width)],
      body: [
        tableHeaderRow(headers, title, total, color, width),
        ...rows.map((row) => [
          { text: row.name, fontSize: 8, alignment: "right" },
          ...row.cells.map((text) => ({ text, fontSize: 8, alignment: "center" })),
        ]),
      ],
    },
    layout: separatedRows,
  };
}

/**
 * Draws a pale track of 140 and the filled part over it: a fraction of 0.25 fills 35. The fraction
 * is held between 0 and 1, so a count above the reported total fills the track and no more.
 */
function ratioBar(fraction: number, color: number) {
  const fill = PrintUtils.turnColorToPdfColor(color);
  return {
    canvas: [
      { type: "rect", x: 0, y: 0, w: 140, h: 5, color: fill, fillOpacity: 0.3 },
      { type: "rect", x: 0, y: 0, w: Math.max(0, Math.min(1, fraction)) * 140, h: 5, color: fill },
    ],
    margin: [0, 2, 0, 6],
  };
}

/**
 * The inner width of one cell of a four-column grid inside a block with the
 * given side margin. pdfmake gives a "*" column nested in a table cell the
 * whole cell, not what its fixed neighbours leave, so rows of a name and a
 * fixed figure set the name's width from this.
 */
function gridCellWidth(sideMargin: number): number {
  // The 8 is the cell's padding, 4 on each side. On a sheet 595 wide with margins of 40 this is
  // 515 / 4 - 8 = 120.75.
  return (A4.width - 2 * sideMargin) / 4 - 8;
}

/** Cells laid out four to a row, the last row filled with empty cells. */
function fourColumns(cells: unknown[]): unknown[][] {
  const grid: unknown[][] = [];
  for (let i = 0; i < cells.length; i += 4) {
    const line = cells.slice(i, i + 4);
    // pdfmake needs rows of equal length, so five cells become a full row and a row of one cell
    // and three empty ones. The slice is a new array, so filling it leaves the given list as it
    // was.
    while (line.length < 4) line.push({ text: "" });
    grid.push(line);
  }
  // No cells give an empty grid, and both callers then put an empty text in place of the table.
  return grid;
}

/**
 * Shows one overall rate as a bar with a grid of rates by row below it. The track is 150 wide, so
 * each percent is 1.5: 25% fills 37.5. The title shows the percentage rounded, while the bar uses
 * it as it is.
 */
function rateBlock(
  title: string,
  subtitle: string,
  percent: number,
  color: string,
  rows: PercentageRow[],
  t: Translate,
) {
  // 48 is the figure's width of 40 and the margin of 8 before it. The side margin of 40 has to
  // stay the same as the one of the block below, or the names no longer fit their cells.
  const nameWidth = gridCellWidth(40) - 48;
  // The row's name is used as a text key here, while averageBlock prints its names as they are.
  const cells = rows.map((row) => ({
    columns: [
      { text: t(row.name), fontSize: 7, alignment: "right", width: nameWidth },
      { text: row.getPercentage(), fontSize: 7, width: 40, margin: [8, 0, 0, 0] },
    ],
    margin: [0, 5, 0, 5],
  }));
  const grid = fourColumns(cells);
  return {
    margin: [40, 20, 40, 20],
    stack: [
      {
        columns: [
          bar(color, 4, 20),
          {
            width: "*",
            margin: [10, 0, 10, 0],
            stack: [
              { text: `${title}  ${Math.round(percent)}%`, fontSize: 10 },
              {
                canvas: [
                  { type: "rect", x: 0, y: 0, w: 150, h: 6, color, fillOpacity: 0.3 },
                  { type: "rect", x: 0, y: 0, w: percent * 1.5, h: 6, color },
                ],
              },
            ],
          },
          { width: 200, text: subtitle, fontSize: 8 },
        ],
      },
      grid.length > 0
        ? {
            margin: [0, 5, 0, 5],
            table: { headerRows: 0, widths: ["*", "*", "*", "*"], body: grid },
            layout: "noBorders",
          }
        : { text: "" },
    ],
  };
}

/**
 * Takes the counting translation because the days need a singular and a plural. The count is cut
 * to a whole number before the lookup, so 1.6 days asks for the form of 1 and both the word and
 * the number agree.
 */
function averageBlock(title: string, color: number, rows: PositionDaysRow[], t: CountingTranslate) {
  const translateCount = (key: string, count: number) => t(key, count);
  // The names returned are keys of REPORT_PICTURES. Only the sign of the trend counts, not its
  // size.
  const arrow = (trend: number) => (trend < 0 ? "arrow_down" : trend === 0 ? "arrow_equal" : "arrow_up");
  // Beside the name: the picture (15), its margin (7), the days (45 and 2) and the arrow (5).
  const nameWidth = (row: PositionDaysRow) => gridCellWidth(30) - 59 - (row.image ? 15 : 0);
  // The arrow's 5 is taken off the name's width even for a row without a trend, so its name and
  // days stay in line with the others. Only the picture changes the width.
  const cells = rows.map((row) => ({
    margin: [0, 0, 0, 20],
    columns: [
      ...(row.image ? [{ image: row.image, width: 15, height: 15 }] : []),
      { text: row.name, fontSize: 7, width: nameWidth(row), alignment: "right", margin: [0, 0, 7, 5] },
      {
        text: translateCount("days_count", Math.trunc(row.days)),
        bold: true,
        fontSize: 8,
        width: 45,
        margin: [0, 0, 2, 5],
      },
      ...(row.trend !== null ? [{ image: arrow(row.trend), width: 5, height: 8 }] : []),
    ],
  }));
  const grid = fourColumns(cells);
  return {
    margin: [30, 30, 30, 30],
    stack: [
      {
        columns: [
          bar(PrintUtils.turnColorToPdfColor(color), 3, 20),
          { text: title, fontSize: 10, margin: [10, 4, 0, 0] },
        ],
      },
      grid.length > 0
        ? { margin: [0, 15, 0, 0], table: { widths: ["*", "*", "*", "*"], body: grid }, layout: "noBorders" }
        : { text: "" },
    ],
  };
}

function pageHeader(figures: ReportFigures, filter: ReportFilter, t: Translate) {
  return [
    {
      margin: [20, 20, 20, 20],
      columns: [
        { image: "numbers", width: 124.33, height: 60.75 },
        {
          width: "*",
          margin: [230, 10, 5, 0],
          stack: [
            { text: t("applied_filters"), fontSize: 11 },
            ...filterLines(filter, t, true).map((line) => ({ text: line, fontSize: 11, margin: [0, 0, 0, 3] })),
          ],
        },
      ],
    },
    { image: "strip", width: A4.width, height: 4 },
    {
      margin: [20, 20, 20, 0],
      columns: [
        { svg: ZELK_LOGO, fit: [60.5, 30.36] },
        { text: `${t("training_hours")}  ${figures.trainingHours}`, margin: [0, 8, 0, 0] },
        { text: `${t("pending_plans")}  ${figures.pendingPlans}`, margin: [0, 8, 0, 0] },
        { text: `${t("pending_modules")}  ${figures.pendingModules}`, margin: [0, 8, 0, 0] },
      ],
    },
  ];
}

/** The report of one country as a pdfmake document: the cover, the tables, the rates and the times. */
export function reportDefinition(figures: ReportFigures, filter: ReportFilter, t: CountingTranslate, now = new Date()) {
  // A function and not a shared value, because pdfmake writes its own measurements into the nodes
  // it lays out. Each of the three pages needs nodes of its own.
  const header = () => pageHeader(figures, filter, t);
  // The cells follow the order of the headers, so the two lists must be changed together. The keys
  // go through an arrow function: given straight to map, t would get the index as its count and
  // look up counted texts.
  const status = countTable({
    headers: ["employees", "onboarding", "zelkers", "on_hold", "more_than_75", "deadline", "finished"].map((key) =>
      t(key),
    ),
    title: t("zelkers"),
    total: figures.zelkers,
    color: 0xffe43b59,
    width: 50,
    margin: [40, 20, 40, 30],
    rows: figures.statusRows.map((r) => ({
      name: r.positionName ?? "",
      cells: [
        r.employeeCount,
        r.onBoardingCount,
        r.zelkerCount,
        r.onHoldCount,
        r.highProgressCount,
        r.deadlineCount,
        r.finishedCount,
      ].map(countText),
    })),
  });
  // The last column is a ready-made percentage and so skips countText, which is only for counts.
  const opportunities = countTable({
    headers: [
      "current_public",
      "current_private",
      "applying_employees",
      "past_public",
      "past_private",
      "applying_employees_ratio",
    ].map((key) => t(key)),
    title: t("numbers_opportunities"),
    total: figures.opportunities,
    color: 0xff75c33a,
    width: 58.333333,
    margin: [40, 30, 40, 10],
    rows: figures.opportunityRows.map((r) => ({
      name: r.positionName ?? "",
      cells: [
        countText(r.currentPublicCount),
        countText(r.currentPrivateCount),
        countText(r.applyingEmployeeCount),
        countText(r.pastPublicCount),
        countText(r.pastPrivateCount),
        r.getApplyingEmployeesPercentage(),
      ],
    })),
  });
  const { counts, total } = figures.withdrawals;
  // The bars on the left show each reason's share of the total, and the table beside them splits
  // the reasons by position. The margin after the spread replaces the one from ratioBar, which
  // lines the bars up with their names at 40.
  const withdrawals = {
    margin: [10, 30, 10, 0],
    columns: [
      {
        width: 200,
        stack: [
          {
            margin: [30, 0, 0, 6],
            columns: [bar("#01978B", 4, 20), { text: t("withdrawal_reasons"), fontSize: 10, margin: [10, 4, 0, 0] }],
          },
          ...WITHDRAWAL_KEYS.flatMap((key, i) => [
            { text: t(key), fontSize: 10, margin: [40, 0, 0, 0] },
            { ...ratioBar(total < 1 ? 0 : counts[i] / total, WITHDRAWAL_COLORS[i]), margin: [40, 2, 0, 6] },
          ]),
        ],
      },
      {
        width: "*",
        table: {
          headerRows: 1,
          dontBreakRows: true,
          // What the reasons' column (200) and the margins leave of the sheet (375), less the cells'
          // padding (8 each) and lines; a "*" width here would get the whole sheet.
          widths: [98, 44, 44, 44, 44, 44],
          body: [
            [
              { text: "" },
              ...WITHDRAWAL_KEYS.map((key) => ({
                text: t(key),
                fontSize: sizeFittingWords(t(key), 44 - 2 * CELL_PADDING, 8),
                alignment: "center",
              })),
            ],
            ...figures.withdrawalRows.map((r) => [
              { text: r.positionName ?? "", fontSize: 8, alignment: "right" },
              ...[r.attitudeCount, r.motivationCount, r.performanceCount, r.absenceCount, r.trainerDecisionCount].map(
                (value) => ({ text: countText(value), fontSize: 8, alignment: "center" }),
              ),
            ]),
          ],
        },
        layout: separatedRows,
      },
    ],
  };
  // Writes the filter in full, where the later pages only count long lists. The picture's height,
  // 243 * 20 / 36, comes to 135.
  const cover = {
    margin: [30, 125, 30, 125],
    stack: [
      { image: "numbers", width: 373, height: 243 * (20 / 36) },
      { text: "Think before you print!", bold: true, fontSize: 14, margin: [50, 30, 50, 30] },
      { text: t("applied_filters"), bold: true, fontSize: 12, margin: [50, 0, 0, 10] },
      ...filterLines(filter, t).map((line) => ({ text: line, fontSize: 12, margin: [50, 0, 0, 3] })),
      { text: t("general_stats"), bold: true, fontSize: 14, margin: [50, 10, 0, 10] },
      ...[
        `${t("training_hours")} ${figures.trainingHours}`,
        `${t("pending_plans")} ${figures.pendingPlans}`,
        `${t("pending_modules")} ${figures.pendingModules}`,
      ].map((text) => ({ text, fontSize: 14, margin: [50, 0, 0, 10] })),
    ],
  };
  // The sheet has no margins except 30 at the bottom, where the footer goes, so every block sets
  // its own side margins. The parts after the cover each start a new page and may run on to
  // further ones when their tables are long.
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [0, 0, 0, 30],
    info: { title: `Zelk-Numbers ${filter.country}` },
    defaultStyle: { font: "Roboto", fontSize: 12 },
    images: REPORT_PICTURES,
    background: () => ({ image: "background", width: A4.width, height: A4.height }),
    // pdfmake calls this for each page while it lays the document out, after this function has
    // returned. The translation must therefore still be usable then, and the one moment in now
    // gives every page the same date.
    footer: (page: number) => PrintUtils.footerBand(page, now, t),
    content: [
      cover,
      { stack: [...header(), status, opportunities], pageBreak: "before" },
      {
        stack: [
          ...header(),
          rateBlock(
            t("plan_success_rate"),
            t("plan_finished_rate"),
            rate(figures.planSuccess.part, figures.planSuccess.total),
            "#0033FF",
            figures.planSuccessRows,
            t,
          ),
          rateBlock(
            t("zelk_success_rate"),
            t("zelk_finished_rate"),
            rate(figures.zelkSuccess.part, figures.zelkSuccess.total),
            "#B3B3B3",
            figures.zelkSuccessRows,
            t,
          ),
        ],
        pageBreak: "before",
      },
      {
        stack: [
          ...header(),
          withdrawals,
          averageBlock(t("average_plan_completion_time"), 0xff01bf55, figures.planAverageRows, t),
          averageBlock(t("average_module_completion_time"), 0xffe30233, figures.moduleAverageRows, t),
        ],
        pageBreak: "before",
      },
    ],
  };
}

/**
 * The stamp has dashes in place of the time's colons, which Windows does not accept in file names.
 */
export const reportFileName = (now: Date) => `Zelk-Numbers_${PrintUtils.fileStamp(now)}.pdf`;
