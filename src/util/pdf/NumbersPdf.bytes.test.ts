// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { OpportunityRow, StatusRow, WithdrawalRow } from "../../core/models/numbers/StatisticsRows";
import { type ReportFigures, reportDefinition } from "./NumbersPdf";
import { layOutReport, reportTexts } from "./numbersReportJob";
import { loadPdfMake, pdfBlob } from "./PdfPrintUtils";
import { A4 } from "./PrintUtils";
import { fillColours, hasPdftotext, pdfBytes, pdftotext, pdfWords } from "./testing/pdfText";
import { ACCENTED_NAME, longReportFigures, longReportFilter } from "./testing/reportFixtures";

/**
 * Accented Latin and Cyrillic letters need glyphs from the embedded font, and the length forces
 * the cell to wrap.
 */
const longName = "Łucja Żółć, Şule Çelik, Ђорђе and a very long position name that has to wrap inside its cell";

/**
 * Only the status table grows with `rows`; the other lists stay empty, so page counts depend on
 * that one table.
 */
function figures(rows: number): ReportFigures {
  return {
    pendingModules: 1,
    pendingPlans: 2,
    zelkers: 3,
    trainingHours: 4,
    opportunities: 0,
    statusRows: Array.from({ length: rows }, (_, i) => new StatusRow(i, `${longName} ${i}`, 5, 1, 1, 0, 2, 0, 1)),
    opportunityRows: [],
    withdrawals: { counts: [1, 0, 0, 0, 0], total: 1 },
    withdrawalRows: [],
    planSuccess: { part: 1, total: 2 },
    zelkSuccess: { part: 0, total: 1 },
    planSuccessRows: [],
    zelkSuccessRows: [],
    planAverageRows: [],
    moduleAverageRows: [],
  };
}

const filter = {
  country: "España",
  zones: [],
  cities: [],
  stores: [],
  brands: [],
  positions: [],
  from: "1.6.2026",
  to: "26.12.2026",
};

/**
 * Lays out the report with translation keys as texts and returns the raw file as a string for
 * pattern matching.
 */
async function bytesOf(rows: number): Promise<string> {
  const pdfMake = await loadPdfMake();
  const blob = await pdfBlob(
    pdfMake,
    reportDefinition(figures(rows), filter, (k) => k),
  );
  // A single-byte decoding gives one character per byte, so compressed streams cannot break it and
  // the PDF's plain syntax stays searchable.
  return new TextDecoder("latin1").decode(new Uint8Array(await blob.arrayBuffer()));
}

describe("the report as a PDF file", () => {
  test("A4 pages with the bundled Roboto faces embedded; a long table goes on over further pages", async () => {
    const short = await bytesOf(3);
    expect(short.startsWith("%PDF")).toBe(true);
    // The word boundary keeps "/Type /Pages", the node of the page tree, out of the count.
    const pages = (text: string) => (text.match(/\/Type \/Page\b/g) ?? []).length;
    expect(pages(short)).toBe(4);
    expect(short).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
    expect(short).toMatch(/Roboto-Regular|Roboto/);
    expect(short).toMatch(/Roboto-Medium/);
    // The short report fills four pages, so any further page comes from the 117 additional rows.
    const long = await bytesOf(120);
    expect(pages(long)).toBeGreaterThan(4);
  }, 60000);
});

/**
 * A fixed moment, so the creation day in the footers is known.
 */
const NOW = new Date(2026, 11, 26, 10, 30);

// Skipped where pdftotext is absent, except in CI, where the missing tool has to show as a
// failure.
describe.runIf(hasPdftotext() || process.env.CI)("the report read back as text", () => {
  test("accented names and every page's footer", async () => {
    const text = await pdftotext(
      reportDefinition(figures(3), filter, (k) => k, NOW),
      ["-layout"],
    );
    // Wrapped cells spread a name over several lines; joining the whitespace makes the search
    // independent of where they break.
    const flat = text.replace(/\s+/g, " ");
    for (const word of ["Łucja", "Żółć", "Şule", "Çelik", "Ђорђе", "España"]) expect(flat).toContain(word);
    const pages = text.split("\f").filter((page) => page.trim() !== "");
    expect(pages).toHaveLength(4);
    pages.forEach((page, i) => {
      expect(page).toContain("hvr");
      expect(page).toContain("created_on 26.12.2026");
      expect(page).toMatch(new RegExp(`page ${i + 1}\\s*$`));
    });
  }, 60000);

  test("the headers of pages 2 to 4 carry the Zelk logo: its green mark and its name, in the logo's box", async () => {
    const bytes = await pdfBytes(reportDefinition(figures(3), filter, (k) => k, NOW));
    expect(fillColours(bytes)).toContain("#1D6B5A");
    const pages = pdfWords(bytes);
    // The first page has no logo, which the last check of this test confirms, so the loop starts
    // at the second.
    for (const words of pages.slice(1)) {
      const figure = words.find((w) => w.word === "training_hours");
      const name = words.find((w) => w.word === "zelk");
      // Inside the 60.5 × 30.36 box at the row's left, beside the row's figures.
      expect(name).toBeDefined();
      expect(name?.left).toBeGreaterThanOrEqual(20);
      expect(name?.right).toBeLessThanOrEqual(20 + 60.5);
      // Together with the next line this tests vertical overlap: the name ends below the figure's
      // top and starts above its bottom, so the two share a row. A missing figure fails the next
      // line, as no top is below 0.
      expect(name?.bottom).toBeGreaterThan(figure?.top ?? 0);
      expect(name?.top).toBeLessThan(figure?.bottom ?? 0);
    }
    expect(pages[0].some((w) => w.word === "zelk")).toBe(false);
  }, 60000);

  // Follows the worker's path without starting a worker: texts are resolved beforehand, the job is
  // cloned, and the layout runs on the clone.
  test("a job as it reaches the worker (plain rows, texts by key) lays out the same report", async () => {
    const long = longReportFigures(6);
    // The quotation marks tell a resolved text from a bare key, so finding them in the PDF proves
    // that the layout used the job's texts.
    const texts = reportTexts(long, filter, (k) => `«${k}»`, NOW);
    expect(texts).toMatchObject({ hvr: "«hvr»", page: "«page»", created_on: "«created_on»", zelkers: "«zelkers»" });
    // A structured clone copies data but drops class prototypes, just as posting a message to a
    // worker does. The time travels as a number.
    const job = structuredClone({ figures: long, filter, texts, now: NOW.getTime() });
    // Makes sure the clone really lost its row classes; otherwise the method checks further down
    // would prove nothing.
    expect(Object.getPrototypeOf(job.figures.opportunityRows[0])).toBe(Object.prototype);
    const dir = mkdtempSync(join(tmpdir(), "report-job-"));
    try {
      writeFileSync(join(dir, "job.pdf"), await layOutReport(job));
      const text = execFileSync("pdftotext", [join(dir, "job.pdf"), "-"], { encoding: "utf8" });
      expect(text).toContain("«created_on» 26.12.2026");
      // The rows' own methods came back: the applicants' share and the success rates.
      expect(text).toContain(long.opportunityRows[1].getApplyingEmployeesPercentage());
      expect(text).toContain(long.planSuccessRows[1].getPercentage());
    } finally {
      // Runs after a failed check as well, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);

  test("the long report: every word inside the sheet, and only the footer in the footer band", async () => {
    const definition = reportDefinition(longReportFigures(120), longReportFilter(300), (k) => k, NOW);
    // In this mode pdftotext writes a page element with its size and a word element with its box,
    // which the patterns below pick apart.
    const html = await pdftotext(definition, ["-bbox"]);
    const pages = [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)];
    expect(pages.length).toBeGreaterThan(8);
    // The page's bottom margin of 30 is the footer band.
    const footerTop = A4.height - 30;
    const outside: string[] = [];
    let words = 0;
    for (const [, width, height, body] of pages) {
      expect(Number(width)).toBeCloseTo(A4.width, 1);
      expect(Number(height)).toBeCloseTo(A4.height, 1);
      const footer: string[] = [];
      for (const [, x0, y0, x1, y1, word] of body.matchAll(
        /<word xMin="([\d.-]+)" yMin="([\d.-]+)" xMax="([\d.-]+)" yMax="([\d.-]+)">([^<]*)<\/word>/g,
      )) {
        words++;
        // Coordinates start at the top left, so a larger bottom is lower on the sheet. A word that
        // only partly reaches into the band counts as footer, which catches table text running
        // over its edge.
        const [left, top, right, bottom] = [x0, y0, x1, y1].map(Number);
        if (left < 0 || top < 0 || right > A4.width || bottom > A4.height) outside.push(word);
        else if (bottom > footerTop) footer.push(word);
      }
      // The band holds the label, the creation day and the page number, nothing of the content.
      expect(
        footer.filter((w) => !["hvr", "created_on", "26.12.2026", "page"].includes(w) && !/^\d+$/.test(w)),
      ).toEqual([]);
    }
    // Guards the check after it: if the pattern matched nothing, the list of outside words would
    // be empty and pass.
    expect(words).toBeGreaterThan(5000);
    expect(outside).toEqual([]);
    // Only the first part of the name is looked for, because each word has its own element.
    expect(html).toContain(ACCENTED_NAME.split(" ")[0]);
  }, 120000);

  test.each(["en", "es"])(
    'in %s, no word of a table\'s headers breaks inside ("Onboarding" stays whole)',
    async (language) => {
      // Later folders override earlier ones for the same key. The paths are relative, so the test
      // has to run from the project's root.
      const texts: Record<string, string> = {};
      for (const folder of ["src/assets/i18n", "src/assets/i18n/shared", "src/ui/modules/numbers/i18n"])
        Object.assign(texts, JSON.parse(readFileSync(`${folder}/${language}.json`, "utf8")));
      const t = (key: string) => texts[key] ?? key;
      // `figures` leaves these two lists empty; one row in each gives their tables content.
      const given = {
        ...figures(3),
        opportunityRows: [new OpportunityRow(1, "Cashier", 1, 1, 1, 1, 1, 4)],
        withdrawalRows: [new WithdrawalRow("Cashier", 1, 1, 1, 1, 1)],
      };
      const html = await pdftotext(reportDefinition(given, filter, t, NOW), ["-bbox"]);
      // The output is markup, so a header containing "&" comes back escaped and must be decoded
      // before comparing.
      const entities: Record<string, string> = { "&amp;": "&", "&apos;": "'", "&quot;": '"', "&lt;": "<", "&gt;": ">" };
      const words = new Set(
        [...html.matchAll(/<word [^>]*>([^<]*)<\/word>/g)].map(([, word]) =>
          word.replace(/&[a-z]+;/g, (entity) => entities[entity] ?? entity),
        ),
      );
      const headers = [
        ...["employees", "onboarding", "zelkers", "on_hold", "more_than_75", "deadline", "finished"],
        ...["current_public", "current_private", "applying_employees", "past_public", "past_private"],
        ...["applying_employees_ratio", "attitude", "motivation", "performance", "absence", "trainer_decision"],
      ];
      // Headers may wrap between words, so each is split at whitespace. A word cut inside, such as
      // "Onboard" and "ing", comes back as two pieces and its whole form is not found.
      const broken = headers.flatMap((key) => t(key).split(/\s+/)).filter((word) => !words.has(word));
      expect(broken).toEqual([]);
    },
    60000,
  );
});
