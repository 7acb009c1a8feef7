// The career story's PDF of 200 items, made with pdfmake's own Roboto in
// Node, as the app lays it out (the pictures are vector drawings).
import PdfPrinter from "pdfmake";
import vfsFonts from "pdfmake/build/vfs_fonts.js";
import { type StoryPdfItem, storyDefinition } from "../src/util/pdf/MyStoryPdf";
import { median } from "./benchKit";

/**
 * The font table may sit under `pdfMake.vfs` or be the module's export itself, so the nested place
 * is tried first and the export is the fallback.
 */
const table: Record<string, string> =
  (vfsFonts as { pdfMake?: { vfs: Record<string, string> } }).pdfMake?.vfs ?? (vfsFonts as Record<string, string>);
const font = (name: string) => Buffer.from(table[name], "base64");
const printer = new PdfPrinter({
  Roboto: {
    normal: font("Roboto-Regular.ttf"),
    bold: font("Roboto-Medium.ttf"),
    italics: font("Roboto-Italic.ttf"),
    bolditalics: font("Roboto-MediumItalic.ttf"),
  },
});

const DAY = 86_400_000;
/**
 * The kinds rotate with `i % 3`, so 200 items give 67 plans, 67 days and 66 past changes. Dates
 * step nine days in UTC from 1 January 2020: item 199 falls 1,791 days later, on 26 November 2024,
 * the same on every run.
 */
function items(count: number): StoryPdfItem[] {
  const list: StoryPdfItem[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(Date.UTC(2020, 0, 1) + i * 9 * DAY);
    const kind = i % 3;
    if (kind === 0) {
      list.push({
        kind: "plan",
        type: "ZELK_EVOLUTION",
        isPast: i % 2 === 0,
        date,
        planType: 0,
        fromPositionTitle: "Vendedora",
        toPositionTitle: "Encargada de tienda",
        createdAt: date,
        userSubjects: [1, 2, 3].map((level) => ({
          subject: {
            title: `Técnicas de venta ${level}`,
            level,
            duration: 14 * level,
            credits: 6 * level,
            category: { color: "#1E88E5" },
          },
        })),
        states: [{ code: 5 }, { code: 4 }, { code: 1 }],
      });
    } else if (kind === 1) {
      list.push({
        kind: "day",
        type: "ZELK_EVOLUTION",
        isPast: true,
        date,
        dayTypeKey: "development_day",
        title: `Día ${i}`,
        endAt: date,
        readyState: i % 2 === 0,
      });
    } else {
      list.push({
        kind: "past",
        type: "QPW_EVOLUTION",
        isPast: true,
        date,
        pastType: "STORE_CHANGE",
        from: "Gran Vía",
        to: "Serrano",
        startDate: date,
      });
    }
  }
  return list;
}

/**
 * Hands each key back as its own text, so no translations need loading.
 */
const translate = (key: string) => key;

/**
 * Resolves to the PDF's size in bytes once the stream has ended. The listeners are attached before
 * `doc.end()`, which finishes the document; without that call "end" would not come and the promise
 * would stay pending.
 */
function make(definition: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const doc = printer.createPdfKitDocument(definition as never);
    const chunks: Buffer[] = [];
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve(Buffer.concat(chunks).length));
    doc.on("error", reject);
    doc.end();
  });
}

const story = items(200);
/**
 * Built once, outside the clock: the times cover pdfmake's layout and writing, not the building of
 * the definition.
 */
const definition = storyDefinition(story, "Lucía Gómez", translate);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const times: number[] = [];
let size = 0;
// An untimed first run, so that one-time warm-up costs stay out of the median.
await make(definition);
for (let r = 0; r < runs; r++) {
  const start = performance.now();
  size = await make(definition);
  times.push(performance.now() - start);
}
console.log(`career story PDF, 200 items: ${median(times).toFixed(0)} ms (${(size / 1024).toFixed(0)} KiB)`);
