// Report figures for tests and benchmarks: a country with many stores in its
// filter and long position names in every table, so that lines wrap, tables
// run over many pages and every kind of cell is drawn.
import {
  OpportunityRow,
  PercentageRow,
  PositionDaysRow,
  StatusRow,
  WithdrawalRow,
} from "@core/models/numbers/StatisticsRows";
import type { ReportFigures, ReportFilter } from "../NumbersReportLayout";

/**
 * Mixes Latin Extended-A letters with Cyrillic ones. The Cyrillic letters are not in pdfTextFit's
 * width table, so robotoWidth counts them at its fallback width.
 */
export const ACCENTED_NAME =
  "Łucja Żółć, Şule Çelik, Ђорђе and a very long position name that has to wrap inside its cell";

/**
 * The row count of each table follows `positions`, while the totals are fixed numbers and not sums
 * of the rows.
 */
export function longReportFigures(positions: number): ReportFigures {
  const name = (i: number) => `${ACCENTED_NAME} ${i}`;
  // Repeatable values from 0 to 39 that differ between neighbouring columns: i = 5, k = 2 gives 41
  // % 40 = 1. Where 40 is added, the result is 40 to 79 and so above any plain value.
  const n = (i: number, k: number) => (i * 7 + k * 3) % 40;
  return {
    pendingModules: 12,
    pendingPlans: 7,
    zelkers: 340,
    trainingHours: 1280,
    opportunities: 23,
    statusRows: Array.from(
      { length: positions },
      (_, i) => new StatusRow(i, name(i), n(i, 1) + 10, n(i, 2), n(i, 3), n(i, 4), n(i, 5), n(i, 6), n(i, 7)),
    ),
    opportunityRows: Array.from(
      { length: positions },
      (_, i) => new OpportunityRow(i, name(i), n(i, 1), n(i, 2), n(i, 3), n(i, 4), n(i, 5), n(i, 6) + 10),
    ),
    withdrawals: { counts: [4, 3, 2, 1, 0], total: 10 },
    withdrawalRows: Array.from(
      { length: positions },
      (_, i) => new WithdrawalRow(name(i), n(i, 1), n(i, 2), n(i, 3), n(i, 4), n(i, 5)),
    ),
    planSuccess: { part: 8, total: 32 },
    zelkSuccess: { part: 1, total: 3 },
    planSuccessRows: Array.from({ length: positions }, (_, i) => new PercentageRow(i, name(i), n(i, 1), n(i, 2) + 40)),
    zelkSuccessRows: Array.from({ length: positions }, (_, i) => new PercentageRow(i, name(i), n(i, 3), n(i, 4) + 40)),
    planAverageRows: Array.from({ length: positions }, (_, i) => new PositionDaysRow(name(i), 10 + (i % 50), i % 5)),
    moduleAverageRows: Array.from({ length: positions }, (_, i) => {
      // The last number is zero or negative here, unlike the plan rows' 0 to 4, so both signs get
      // laid out. Row 4 has 7, -1 and level "2".
      const row = new PositionDaysRow(name(i), 3 + (i % 9), -(i % 3), "module_cs");
      row.color = "#CA5B8B";
      row.subjectLevel = String(1 + (i % 3));
      return row;
    }),
  };
}

/**
 * The numbered stores keep a long list distinct, and the empty `positions` covers a filter with
 * nothing chosen.
 */
export function longReportFilter(stores: number): ReportFilter {
  return {
    country: "España",
    zones: ["Norte", "Sur"],
    cities: ["A Coruña", "Málaga"],
    stores: Array.from({ length: stores }, (_, i) => `Tienda Núñez de Balboa ${i + 1}`),
    brands: ["Brand Ñ", "Brand Ü"],
    positions: [],
    from: "1.6.2026",
    to: "26.12.2026",
  };
}
