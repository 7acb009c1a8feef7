import { loadPdfMake, pageFooter, pdfBlob, pdfDay, pdfMonth } from "./PdfPrintUtils";
import { STORY_PICTURES } from "./storyPictures";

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
  finishedAt?: Date | null;
  planType?: number | null;
  userSubjects?: readonly { subject: { title: string | null; level: number | null } | null }[];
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

export interface StoryTexts {
  title: string;
  past: string;
  zelk: string;
  actual: string;
  translate(key: string, params?: Record<string, string>): string;
}

/** The state picture of each `SubjectState` index (LOCKED 0 to HOLD_ON 7). */
const STATE_PICTURES = ["locked", "started", "warning", "expired", "pending", "passed", "failed", "hold"];

function dayPicture(item: StoryPdfItem): string {
  if (!item.isPast || item.readyState === null || item.readyState === undefined) return "pending";
  return item.readyState ? "passed" : "failed";
}

function row(picture: string, lines: unknown[]) {
  return {
    columns: [
      { image: picture, width: 8, height: 8, margin: [0, 3, 0, 0] },
      { stack: lines, margin: [10, 0, 0, 0] },
    ],
    margin: [0, 0, 0, 10],
  };
}

/** The rows of one item; pictures are named, so each is held once by the document. */
export function storyRows(item: StoryPdfItem, texts: StoryTexts): unknown[] {
  if (item.kind === "past") {
    const text =
      item.pastType === "START"
        ? texts.translate("started_hvr_on", { onPosition: item.to ?? "" })
        : texts.translate("from_position_to_position", { fromPosition: item.from ?? "", toPosition: item.to ?? "" });
    return [
      row("dot", [
        { text: pdfMonth(item.startDate ?? null), fontSize: 9, color: "#858585" },
        { text, bold: true },
      ]),
    ];
  }
  if (item.kind === "day") {
    return [
      row(dayPicture(item), [
        { text: pdfMonth(item.endAt ?? item.date), fontSize: 9, color: "#858585" },
        { text: `${texts.translate(item.dayTypeKey ?? "")} - ${item.title ?? ""}`, bold: true },
      ]),
    ];
  }
  const career = item.planType === 0 || item.planType === 2;
  const dates = item.finishedAt
    ? `${pdfDay(item.createdAt ?? null)} > ${pdfDay(item.finishedAt)}`
    : pdfMonth(item.createdAt ?? null);
  const heading = [{ text: dates, fontSize: 9, color: "#858585" }];
  if (career)
    heading.push({ text: `${item.fromPositionTitle ?? ""} > ${item.toPositionTitle ?? ""}`, bold: true } as never);
  const rows: unknown[] = [row("dot", heading)];
  (item.userSubjects ?? []).forEach((us, index) => {
    const state = STATE_PICTURES[item.states?.[index]?.code ?? 0] ?? "pending";
    const level =
      career && us.subject?.level !== null && us.subject?.level !== undefined ? `${us.subject.level} · ` : "";
    rows.push({ ...row(state, [{ text: `${level}${us.subject?.title ?? ""}` }]), margin: [18, 0, 0, 6] });
  });
  return rows;
}

function section(title: string, items: readonly StoryPdfItem[], texts: StoryTexts): unknown[] {
  const body: unknown[] = [{ text: title, style: "section" }];
  if (items.length === 0) body.push({ text: "-", color: "#858585", margin: [0, 0, 0, 10] });
  for (const item of items) body.push(...storyRows(item, texts));
  return body;
}

const newestFirst = (a: StoryPdfItem, b: StoryPdfItem) => {
  if (a.date === null || b.date === null) return a.date === b.date ? 0 : a.date === null ? 1 : -1;
  return b.date.getTime() - a.date.getTime();
};

/** The document of a career story: the three time lines, newest first, with the pictures held once. */
export function storyDefinition(items: readonly StoryPdfItem[], userName: string, texts: StoryTexts) {
  const of = (type: string, past: boolean) =>
    items.filter((i) => i.type === type && i.isPast === past).sort(newestFirst);
  return {
    info: { title: `${texts.title} - ${userName}` },
    pageMargins: [40, 50, 40, 50],
    defaultStyle: { font: "Roboto", fontSize: 11 },
    styles: {
      header: { fontSize: 20, bold: true, margin: [0, 0, 0, 4] },
      section: { fontSize: 15, bold: true, margin: [0, 16, 0, 8] },
    },
    images: STORY_PICTURES,
    footer: pageFooter,
    content: [
      { text: texts.title, style: "header" },
      { text: userName, color: "#606060" },
      ...section(texts.actual, of("ZELK_EVOLUTION", false), texts),
      ...section(texts.zelk, of("ZELK_EVOLUTION", true), texts),
      ...section(texts.past, of("QPW_EVOLUTION", true), texts),
    ],
  };
}

/** Builds the story's PDF. */
export const MyStoryPdf = {
  async printStory(items: readonly StoryPdfItem[], userName: string, texts: StoryTexts): Promise<Blob> {
    const pdfMake = await loadPdfMake();
    return pdfBlob(pdfMake, storyDefinition(items, userName, texts));
  },
};
