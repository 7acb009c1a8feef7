// The statistics report laid out from plain data: the figures and filter as
// they cross to a worker (rows without their classes), the texts already
// translated, and the moment it was made. Used by the worker and, where no
// worker can run, on the page itself.
import {
  OpportunityRow,
  PercentageRow,
  PositionDaysRow,
  StatusRow,
  WithdrawalRow,
} from "../../core/models/numbers/StatisticsRows";
import { type CountingTranslate, type ReportFigures, type ReportFilter, reportDefinition } from "./NumbersReportLayout";
import { loadPdfMake } from "./PdfPrintUtils";

export interface ReportJob {
  figures: ReportFigures;
  filter: ReportFilter;
  /** Every text the document shows, by key. */
  texts: Record<string, string>;
  /** The creation time, as milliseconds. */
  now: number;
}

/** A text's place among the job's texts: its key, and the number it counts when it counts one. */
const textId = (key: string, count?: number) => (count === undefined ? key : `${key}#${count}`);

/** The layout's translator over a job's texts; a text missing from them shows its key. */
export const jobTranslate =
  (texts: Record<string, string>): CountingTranslate =>
  (key, count) =>
    texts[textId(key, count)] ?? key;

/** The texts a report of these figures uses, translated once, so the layout needs no translator. */
export function reportTexts(figures: ReportFigures, filter: ReportFilter, t: CountingTranslate, now: Date) {
  const texts: Record<string, string> = {};
  const record: CountingTranslate = (key, count) => {
    const id = textId(key, count);
    if (!(id in texts)) texts[id] = t(key, count);
    return texts[id];
  };
  const definition = reportDefinition(figures, filter, record, now);
  definition.footer(1);
  return texts;
}

/** Rows that crossed a worker's boundary as plain objects get their classes back. */
function revive(figures: ReportFigures): ReportFigures {
  const as = <T extends object>(rows: T[], type: { prototype: T }) =>
    rows.map((row) =>
      row instanceof (type as unknown as new () => T) ? row : Object.setPrototypeOf(row, type.prototype),
    );
  return {
    ...figures,
    statusRows: as(figures.statusRows, StatusRow),
    opportunityRows: as(figures.opportunityRows, OpportunityRow),
    withdrawalRows: as(figures.withdrawalRows, WithdrawalRow),
    planSuccessRows: as(figures.planSuccessRows, PercentageRow),
    zelkSuccessRows: as(figures.zelkSuccessRows, PercentageRow),
    planAverageRows: as(figures.planAverageRows, PositionDaysRow),
    moduleAverageRows: as(figures.moduleAverageRows, PositionDaysRow),
  };
}

/** The report's bytes. A text missing from the job shows its key. */
export async function layOutReport(job: ReportJob): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const t = jobTranslate(job.texts);
  const definition = reportDefinition(revive(job.figures), job.filter, t, new Date(job.now));
  return new Promise((resolve, reject) => {
    try {
      pdfMake.createPdf(definition).getBuffer((buffer: Uint8Array) => resolve(buffer));
    } catch (error) {
      reject(error);
    }
  });
}
