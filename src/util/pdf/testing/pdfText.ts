// Reading a laid-out PDF back for tests: its text through Poppler's
// pdftotext, and its drawing operations with the streams inflated.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { loadPdfMake, pdfBlob } from "../PdfPrintUtils";

/** Poppler's pdftotext, which the test command installs with the browser; a run without it says so. */
export function hasPdftotext(): boolean {
  try {
    execFileSync("pdftotext", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** The bytes of the PDF file of a document definition. */
export async function pdfBytes(definition: unknown): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const blob = await pdfBlob(pdfMake, definition);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The text of a PDF file as pdftotext reads it (with the given options). */
export function pdftotextOf(bytes: Uint8Array, args: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), "pdf-"));
  try {
    const file = join(dir, "document.pdf");
    writeFileSync(file, bytes);
    return execFileSync("pdftotext", [...args, file, "-"], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a document definition as pdftotext reads it. */
export async function pdftotext(definition: unknown, args: string[] = []): Promise<string> {
  return pdftotextOf(await pdfBytes(definition), args);
}

/** Every content stream of a PDF file, inflated: the page's drawing operations as text. */
export function drawingOperations(bytes: Uint8Array): string {
  const text = Buffer.from(bytes).toString("latin1");
  const out: string[] = [];
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf("endstream", start);
    if (end < 0) continue;
    const raw = Buffer.from(text.slice(start, end), "latin1");
    try {
      out.push(inflateSync(raw).toString("latin1"));
    } catch {
      out.push(raw.toString("latin1"));
    }
  }
  return out.join("\n");
}

/** A word of a page as pdftotext places it, in points from the page's top-left corner. */
export interface PdfWord {
  word: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The words of each page of a PDF file, with their boxes. */
export function pdfWords(bytes: Uint8Array): PdfWord[][] {
  const html = pdftotextOf(bytes, ["-bbox"]);
  return [...html.matchAll(/<page [^>]*>([\s\S]*?)<\/page>/g)].map(([, body]) =>
    [
      ...body.matchAll(/<word xMin="([\d.-]+)" yMin="([\d.-]+)" xMax="([\d.-]+)" yMax="([\d.-]+)">([^<]*)<\/word>/g),
    ].map(([, left, top, right, bottom, word]) => ({
      word,
      left: Number(left),
      top: Number(top),
      right: Number(right),
      bottom: Number(bottom),
    })),
  );
}

/** The fill colours a PDF file paints with, as "#RRGGBB". */
export function fillColours(bytes: Uint8Array): Set<string> {
  const hex = (v: string) =>
    Math.round(Number(v) * 255)
      .toString(16)
      .padStart(2, "0");
  return new Set(
    [...drawingOperations(bytes).matchAll(/([\d.]+) ([\d.]+) ([\d.]+) (?:scn|rg)\b/g)].map((m) =>
      `#${m.slice(1, 4).map(hex).join("")}`.toUpperCase(),
    ),
  );
}
