// @vitest-environment node
import { describe, expect, test } from "vitest";
import { StatusRow } from "../../core/models/numbers/StatisticsRows";
import { type ReportFigures, reportDefinition } from "./NumbersPdf";
import { loadPdfMake, pdfBlob } from "./PdfPrintUtils";

const longName = "Łucja Żółć, Şule Çelik, Ђорђе and a very long position name that has to wrap inside its cell";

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

async function bytesOf(rows: number): Promise<string> {
  const pdfMake = await loadPdfMake();
  const blob = await pdfBlob(
    pdfMake,
    reportDefinition(figures(rows), filter, (k) => k),
  );
  return new TextDecoder("latin1").decode(new Uint8Array(await blob.arrayBuffer()));
}

describe("the report as a PDF file", () => {
  test("A4 pages with the bundled Roboto faces embedded; a long table goes on over further pages", async () => {
    const short = await bytesOf(3);
    expect(short.startsWith("%PDF")).toBe(true);
    const pages = (text: string) => (text.match(/\/Type \/Page\b/g) ?? []).length;
    expect(pages(short)).toBe(4);
    expect(short).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
    expect(short).toMatch(/Roboto-Regular|Roboto/);
    expect(short).toMatch(/Roboto-Medium/);
    const long = await bytesOf(120);
    expect(pages(long)).toBeGreaterThan(4);
  }, 60000);
});
