// The career story's PDF of 200 items, made with pdfmake's own Roboto in
// Node: the state pictures held once by the document (as the app makes it)
// against the same pictures written into every row.
import PdfPrinter from "pdfmake";
import vfsFonts from "pdfmake/build/vfs_fonts.js";
import { type StoryPdfItem, storyDefinition } from "../src/util/pdf/MyStoryPdf";
import { STORY_PICTURES } from "../src/util/pdf/storyPictures";
import { median } from "./benchKit";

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
        finishedAt: i % 2 === 0 ? new Date(date.getTime() + 60 * DAY) : null,
        userSubjects: [1, 2, 3].map((level) => ({ subject: { title: `Técnicas de venta ${level}`, level } })),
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

const texts = {
  title: "Mi historia",
  past: "Puestos",
  zelk: "Desarrollo pasado",
  actual: "Desarrollo actual",
  translate: (key: string) => key,
};

/** The same document with every picture written out where it is used. */
function perRow(definition: ReturnType<typeof storyDefinition>) {
  const inline = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(inline);
    if (node && typeof node === "object") {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(node))
        out[k] = k === "image" && typeof v === "string" ? STORY_PICTURES[v] : inline(v);
      return out;
    }
    return node;
  };
  return { ...definition, images: undefined, content: inline(definition.content) };
}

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
const once = storyDefinition(story, "Lucía Gómez", texts);
const rows = perRow(once);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const times = { once: [] as number[], perRow: [] as number[] };
const sizes = { once: 0, perRow: 0 };
await make(once);
for (let r = 0; r < runs; r++) {
  for (const [name, definition] of [
    ["once", once],
    ["perRow", rows],
  ] as const) {
    const start = performance.now();
    sizes[name] = await make(definition);
    times[name].push(performance.now() - start);
  }
}
console.log(
  `career story PDF, 200 items: pictures once ${median(times.once).toFixed(0)} ms (${(sizes.once / 1024).toFixed(0)} KiB), ` +
    `pictures per row ${median(times.perRow).toFixed(0)} ms (${(sizes.perRow / 1024).toFixed(0)} KiB)`,
);
