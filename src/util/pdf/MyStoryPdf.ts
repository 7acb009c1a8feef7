import { weeksText } from "../WeeksText";
import { loadPdfMake, pdfBlob } from "./PdfPrintUtils";
import { A4, PrintUtils, ZELK_LOGO } from "./PrintUtils";
import { REPORT_PICTURES } from "./reportPictures";
import { STORY_ICONS, type StoryIcon } from "./storyPictures";
import { storyDate, storyWeeks } from "./storyText";

/** What the story PDF reads of a subject. */
export interface StoryPdfSubject {
  title: string | null;
  level: number | null;
  duration: number | null;
  credits: number | null;
  category: { color: string | null } | null;
}

/** What the story PDF reads of an item; the career story's items have these names. */
export interface StoryPdfItem {
  type: string;
  date: Date | null;
  isPast: boolean;
  kind: "plan" | "day" | "past";
  // plans
  fromPositionTitle?: string;
  toPositionTitle?: string;
  createdAt?: Date | null;
  planType?: number | null;
  userSubjects?: readonly { subject: StoryPdfSubject | null }[];
  states?: readonly { code: number }[];
  // evaluation days
  title?: string;
  dayTypeKey?: string;
  endAt?: Date | null;
  readyState?: boolean | null;
  // position history
  pastType?: string;
  from?: string;
  to?: string;
  startDate?: Date | null;
}

export type StoryTranslate = (key: string, params?: Record<string, string>) => string;

/** The state picture of each `SubjectState` code (LOCKED 0 to HOLD_ON 7); any other code shows the green clock. */
const STATE_ICONS: readonly StoryIcon[] = [
  "lock_grey",
  "access_time_green",
  "access_time_yellow",
  "access_time_red",
  "error_outline_grey",
  "check_circle_green",
  "close_red",
  "pause_grey",
];

export function subjectStateIcon(code: number | null | undefined): StoryIcon {
  return (code !== null && code !== undefined && STATE_ICONS[code]) || "access_time_green";
}

export function evaluationDayIcon(readyState: boolean | null | undefined): StoryIcon {
  if (readyState === null || readyState === undefined) return "access_time";
  return readyState ? "check_circle_green" : "cancel_red";
}

/** "N weeks / X h" of a subject of a career plan; empty without a duration. */
export function weeksAndHours(subject: StoryPdfSubject | null, flash: boolean, t: StoryTranslate): string {
  const weeks = storyWeeks(subject?.duration ?? null, flash);
  if (weeks === null) return "";
  return `${weeksText(weeks, t)} / ${subject?.credits ?? 0} h`;
}

const GREY_TEXT = "#606060";
const BLACK = "#000000";

/** The time line's left column: a dot over a line (or a line over a dot), 15 wide. */
function timeline(shape: "dotOverLine" | "lineOverDot", lineHeight: number) {
  const dot = (y: number) => ({ type: "ellipse", x: 7.5, y: y + 5, r1: 5, r2: 5, color: BLACK });
  const line = (y: number) => ({
    type: "line",
    x1: 7.5,
    y1: y,
    x2: 7.5,
    y2: y + lineHeight,
    lineWidth: 1,
    lineColor: BLACK,
  });
  return {
    width: 15,
    canvas: shape === "dotOverLine" ? [dot(0), line(10)] : [line(0), dot(lineHeight)],
  };
}

/** One row: the time line's column, a gap of 40, the texts, and an optional picture at the right. */
function row(left: unknown, texts: unknown[], picture: StoryIcon | null = null) {
  const columns: unknown[] = [left, { width: 40, text: "" }, { width: "*", stack: texts }];
  if (picture) columns.push({ width: 24, svg: STORY_ICONS[picture], fit: [24, 24] });
  return { columns, columnGap: 0 };
}

function subjectRow(
  subject: StoryPdfSubject | null,
  stateCode: number | undefined,
  career: boolean,
  flash: boolean,
  t: StoryTranslate,
) {
  const color = subject?.category?.color ?? "#858585";
  const marker = {
    width: 15,
    stack: [
      {
        canvas: [
          { type: "ellipse", x: 7.5, y: 7.5, r1: 7.5, r2: 7.5, color },
          ...(career ? [{ type: "line", x1: 7.5, y1: 15, x2: 7.5, y2: 30, lineWidth: 1, lineColor: BLACK }] : []),
        ],
      },
      {
        text: subject?.level === null || subject?.level === undefined ? "" : String(subject.level),
        bold: true,
        fontSize: 10,
        color: "#FFFFFF",
        alignment: "center",
        relativePosition: { x: 0, y: career ? -27.5 : -12.5 },
      },
    ],
  };
  const texts: unknown[] = [{ text: subject?.title ?? "" }];
  if (career) texts.push({ text: weeksAndHours(subject, flash, t), color: GREY_TEXT, fontSize: 10 });
  return row(marker, texts, subjectStateIcon(stateCode));
}

function planBlock(item: StoryPdfItem, t: StoryTranslate) {
  const career = item.planType === 0 || item.planType === 2;
  const flash = item.planType === 2;
  const heading: unknown[] = [{ text: storyDate(item.createdAt) }];
  if (career) heading.push({ text: `${item.fromPositionTitle ?? ""} > ${item.toPositionTitle ?? ""}`, bold: true });
  const subjects = (item.userSubjects ?? []).map((us, index) =>
    subjectRow(us.subject, item.states?.[index]?.code, career, flash, t),
  );
  return { stack: [row(timeline("dotOverLine", 40), heading), ...subjects] };
}

function dayRow(item: StoryPdfItem, t: StoryTranslate) {
  return row(
    timeline("dotOverLine", 40),
    [
      { text: storyDate(item.endAt), color: GREY_TEXT },
      { text: `${t(item.dayTypeKey ?? "")} - ${item.title ?? ""}`, bold: true },
    ],
    evaluationDayIcon(item.readyState),
  );
}

function pastRow(item: StoryPdfItem, t: StoryTranslate) {
  const start = item.pastType === "START";
  const text = start
    ? t("started_hvr_on", { onPosition: item.to ?? "" })
    : t("from_position_to_position", { fromPosition: item.from ?? "", toPosition: item.to ?? "" });
  return row(start ? timeline("lineOverDot", 20) : timeline("dotOverLine", 40), [
    { text: storyDate(item.startDate), color: GREY_TEXT },
    { text, bold: true },
  ]);
}

/** The rows of one section, each inset 40 at the sides; an empty section is one centred text. */
export function storyRows(items: readonly StoryPdfItem[], emptyKey: string, t: StoryTranslate): unknown[] {
  if (items.length === 0) return [{ text: t(emptyKey), alignment: "center", margin: [40, 0, 40, 0] }];
  const rows: unknown[] = [];
  for (const item of items) {
    const block = item.kind === "plan" ? planBlock(item, t) : item.kind === "day" ? dayRow(item, t) : pastRow(item, t);
    rows.push({ ...block, margin: [40, 0, 40, 0] });
  }
  return rows;
}

const newestFirst = (a: StoryPdfItem, b: StoryPdfItem) => {
  if (a.date === null || b.date === null) return a.date === b.date ? 0 : a.date === null ? 1 : -1;
  return b.date.getTime() - a.date.getTime();
};

/** The three sections in their order: the position history, the finished development, the current one. */
export function storySections(items: readonly StoryPdfItem[]) {
  const of = (type: string, past: boolean) =>
    items.filter((i) => i.type === type && i.isPast === past).sort(newestFirst);
  return [
    { title: "past_evolution", emptyKey: "emp_story", items: of("QPW_EVOLUTION", true) },
    { title: "zelk_evolution", emptyKey: "emp_story", items: of("ZELK_EVOLUTION", true) },
    { title: "actual_evolution", emptyKey: "emp_progress", items: of("ZELK_EVOLUTION", false) },
  ];
}

/**
 * The document of a career story: a cover (background, logo, title, the
 * employee's name and the creation day), then one section per time line,
 * each starting on its own page; every page ends in the reports' grey band.
 */
export function storyDefinition(items: readonly StoryPdfItem[], userName: string, t: StoryTranslate, now = new Date()) {
  const cover = {
    margin: [30, 125 - 40, 30, 0],
    stack: [
      // The logo fitted to its 373 × 243 box, centred in it.
      { svg: ZELK_LOGO, fit: [373, 243], alignment: "center", margin: [0, (243 - 373 / 2) / 2] },
      { text: t("my_story"), bold: true, fontSize: 32, alignment: "left", margin: [50, 15, 50, 15] },
      { text: userName, bold: true, fontSize: 18, alignment: "right", margin: [50, 75, 50, 5] },
      {
        text: PrintUtils.createdOnString(t, now),
        bold: true,
        fontSize: 12,
        alignment: "right",
        margin: [50, 5, 50, 5],
      },
    ],
  };
  const sections = storySections(items).map((section) => ({
    pageBreak: "before",
    stack: [
      { text: t(section.title), bold: true, fontSize: 24, alignment: "center", margin: [40, 0, 40, 25 + 40] },
      ...storyRows(section.items, section.emptyKey, t),
    ],
  }));
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    // No margins at the sides; 40 at the top of every page, the footer band's 30 at the bottom.
    pageMargins: [0, 40, 0, 30],
    info: { title: `${t("my_story")} - ${userName}` },
    defaultStyle: { font: "Roboto", fontSize: 12 },
    images: { background: REPORT_PICTURES.background },
    background: () => ({ image: "background", width: A4.width, height: A4.height }),
    footer: (page: number) => PrintUtils.footerBand(page, now, t),
    content: [cover, ...sections],
  };
}

/** The file name of a story made at `now`. */
export const storyFileName = (now: Date) => `Zelk-MyStory_${PrintUtils.fileStamp(now)}.pdf`;

/** Builds the story's PDF. */
export const MyStoryPdf = {
  async printStory(
    items: readonly StoryPdfItem[],
    userName: string,
    t: StoryTranslate,
    now = new Date(),
  ): Promise<Blob> {
    const pdfMake = await loadPdfMake();
    return pdfBlob(pdfMake, storyDefinition(items, userName, t, now));
  },
};
