// The statistics report of one country with 300 stores in its filter and 120
// positions in every table, made with pdfmake's own Roboto in Node: the app's
// document (pictures, background, four faces, bars drawn on canvas) against a
// plain document of the same pages, text runs and table cells in one face,
// without pictures. Printed beside the goal: at most 1.5 times the plain
// document, and the longest single task (the synchronous layout) under 1 s.
import PdfPrinter from "pdfmake";
import vfsFonts from "pdfmake/build/vfs_fonts.js";
import { createServer } from "vite";
import type * as Layout from "../src/util/pdf/NumbersReportLayout";
import type * as Fixtures from "../src/util/pdf/testing/reportFixtures";
import { median, ms, root } from "./benchKit";

// The layout's modules as the app's build sees them (its translations are read through Vite).
const vite = await createServer({ root, logLevel: "error", server: { middlewareMode: true }, appType: "custom" });
const { reportDefinition } = (await vite.ssrLoadModule("/src/util/pdf/NumbersReportLayout.ts")) as typeof Layout;
const { longReportFigures, longReportFilter } = (await vite.ssrLoadModule(
  "/src/util/pdf/testing/reportFixtures.ts",
)) as typeof Fixtures;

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

/** The same content as text and cells only: pictures and drawings become empty text, every face the regular one. */
function plain(definition: ReturnType<typeof reportDefinition>) {
  const strip = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(strip);
    if (!node || typeof node !== "object") return node;
    const record = node as Record<string, unknown>;
    if ("image" in record || "canvas" in record) return { text: "" };
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) if (k !== "bold") out[k] = strip(v);
    return out;
  };
  const { images: _images, background: _background, ...rest } = definition;
  return { ...rest, content: strip(definition.content), footer: (page: number) => strip(definition.footer(page)) };
}

/** The bytes of a document; `layout` is the synchronous part, the longest task it runs. */
function make(definition: unknown): Promise<{ total: number; layout: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const doc = printer.createPdfKitDocument(definition as never);
    const layout = performance.now() - start;
    const chunks: Buffer[] = [];
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve({ total: performance.now() - start, layout, bytes: Buffer.concat(chunks).length }));
    doc.on("error", reject);
    doc.end();
  });
}

const now = new Date(2026, 11, 26, 10, 30);
const t = (key: string) => key;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const times = { app: [] as number[], plain: [] as number[] };
const layouts = { app: [] as number[], plain: [] as number[] };
const sizes = { app: 0, plain: 0 };
// The app's side includes laying out its definition from the figures, as "continue" does after the reads.
const sides = {
  app: () => reportDefinition(longReportFigures(120), longReportFilter(300), t, now),
  plain: () => plain(reportDefinition(longReportFigures(120), longReportFilter(300), t, now)),
};
await make(sides.plain());
for (let r = 0; r < runs; r++) {
  for (const name of ["app", "plain"] as const) {
    const start = performance.now();
    const definition = sides[name]();
    const built = performance.now() - start;
    const made = await make(definition);
    times[name].push(built + made.total);
    layouts[name].push(built + made.layout);
    sizes[name] = made.bytes;
  }
}
const ratio = median(times.app) / median(times.plain);
const longest = Math.max(...layouts.app);
console.log(
  [
    `report (300 stores, 120 positions), ${runs} runs, median:`,
    `  app document  ${ms(median(times.app))}  longest task ${ms(longest)}  ${(sizes.app / 1024).toFixed(0)} KiB`,
    `  plain pdfmake ${ms(median(times.plain))}  longest task ${ms(Math.max(...layouts.plain))}  ${(sizes.plain / 1024).toFixed(0)} KiB`,
    `  ratio ${ratio.toFixed(2)}x (goal at most 1.5x) ${ratio <= 1.5 ? "met" : "NOT met"}`,
    `  longest task ${ms(longest)} (goal under 1000 ms) ${longest < 1000 ? "met" : "NOT met"}`,
  ].join("\n"),
);
await vite.close();
