import { format } from "date-fns";
import { Api } from "../../core/data/services/Api";
import { malformedAnswer } from "../../core/data/services/ResponseChecks";
import type { Brand } from "../../core/models/common/Brand";
import type { City } from "../../core/models/common/City";
import type { Country } from "../../core/models/common/Country";
import type { User } from "../../core/models/common/User";
import type { Workplace } from "../../core/models/common/Workplace";
import type { WorkplaceZone } from "../../core/models/common/WorkplaceZone";
import { AccessLevel } from "../../core/models/menu/AccessLevel";
import {
  OpportunityRow,
  PercentageRow,
  positionDaysRows,
  StatusRow,
  WithdrawalRow,
} from "../../core/models/numbers/StatisticsRows";
import type { Position } from "../../core/models/zelk/Position";
import type { NumbersVM } from "../../core/viewmodels/global/NumbersVM";
import { I18nUtils } from "../I18nUtils";
import { type ReportFigures, type ReportFilter, WITHDRAWAL_KEYS } from "./NumbersReportLayout";
import { layOutReport, type ReportJob, reportTexts } from "./numbersReportJob";
import { REPORT_PICTURES } from "./reportPictures";

type Json = Record<string, unknown>;

/**
 * A count of an answer: 0 when absent; anything but a whole number makes the
 * answer one that could not be read, told as the server's.
 */
function count(answer: unknown, key: string, absent = 0): number {
  if (answer === null || answer === undefined) return absent;
  if (typeof answer !== "object") throw malformedAnswer(new TypeError("A figures answer is not an object"));
  const value = (answer as Json)[key];
  if (value === null || value === undefined) return absent;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw malformedAnswer(new TypeError(`"${key}" is not a whole number`));
  return value;
}

/** The server reads of the report, one after another. */
export async function loadReportFigures(
  api: typeof Api,
  numbers: NumbersVM,
  country: Country,
  picture: (type: string, level: number) => string | null = modulePicture,
): Promise<ReportFigures> {
  const store = () => numbers.numbersQueryStore;
  const zelk = await api.getZelkData(store(), { country });
  const dashboard = await api.getZelkAndDashboardCardDataForPdf(store(), country);
  const opportunities = (await api.getOpportunitiesCountsByCountry(store(), country)) ?? 0;
  const statusRows: StatusRow[] = [];
  await api.getStatusTableData(statusRows, country, store());
  const opportunityRows: OpportunityRow[] = [];
  await api.getOpportunitiesTableData(opportunityRows, country, store());
  // The only figures of the whole filter: the withdrawals' totals.
  const reasons = await api.getWithdrawalReasonsCardData(store());
  const withdrawalRows: WithdrawalRow[] = [];
  await api.getWithdrawalsTableData(withdrawalRows, country, store());
  const planCard = await api.getPlanSuccessUngroupedCardData(store(), { country });
  const zelkCard = await api.getZelkSuccessUngroupedCardData(store(), { country });
  const planSuccessRows: PercentageRow[] = [];
  await api.getPlanSuccessRateData(planSuccessRows, country, store());
  const zelkSuccessRows: PercentageRow[] = [];
  await api.getZelkSuccessRateData(zelkSuccessRows, country, store());
  const defaultPeriod = numbers.defaultFilter;
  const planAverageRows = positionDaysRows(await api.getPlanAveragesGraphDetailedDataByCountry(country), {
    kind: "plan",
    defaultPeriod,
  });
  const moduleAverageRows = positionDaysRows(await api.getModuleAveragesGraphDetailedDataByCountry(country), {
    kind: "module",
    defaultPeriod,
    picture,
  });
  const withdrawalCounts = WITHDRAWAL_KEYS.map((key) => count(reasons, `${key}_count`));
  const sum = withdrawalCounts.reduce((a, b) => a + b, 0);
  return {
    pendingModules: count(zelk, "pending_modules"),
    pendingPlans: count(zelk, "pending_plans"),
    zelkers: count(dashboard, "zelkers_count"),
    trainingHours: count(dashboard, "training_hours_count"),
    opportunities,
    statusRows,
    opportunityRows,
    // A missing total is the sum of the five.
    withdrawals: { counts: withdrawalCounts, total: count(reasons, "total", sum) },
    withdrawalRows,
    planSuccess: {
      part: count(planCard, "user_with_finished_plans_count"),
      total: count(planCard, "users_with_plans_count", 1),
    },
    zelkSuccess: { part: count(zelkCard, "promoted_user_count"), total: count(zelkCard, "users_with_plans_count", 1) },
    planSuccessRows,
    zelkSuccessRows,
    planAverageRows,
    moduleAverageRows,
  };
}

/** The picture of a module's type; its level only has to be a whole number from 0 to 99. */
export function modulePicture(type: string, level: number): string | null {
  if (!Number.isInteger(level) || level < 0 || level > 99) return null;
  return `module_${type}` in REPORT_PICTURES ? `module_${type}` : null;
}

const day = (d: Date) => format(d, "d.M.y");

/**
 * The filter of the statistics as the report writes it. It reads `NumbersVM`
 * and never changes it: the signed-in user's level default is applied to a
 * copy (a zone manager's zones, a store manager's store), each place once.
 */
export function reportFilterOf(numbers: NumbersVM, user: User | null, country: Country): ReportFilter {
  let zones: WorkplaceZone[] = [...numbers.zoneFilter];
  let stores: Workplace[] = [...numbers.workplaceFilter];
  const own = user?.getRecord<Workplace>("workplace") ?? null;
  switch (user?.managementLevel) {
    case AccessLevel.GLOBAL:
    case AccessLevel.COUNTRIES:
      break;
    case AccessLevel.ZONE: {
      const zone = own?.getRecord<WorkplaceZone>("zone");
      if (zone) zones = [zone];
      else if (user?.isRelationAvailable("managed_zones"))
        zones.push(...user.getMembers<WorkplaceZone>("managed_zones"));
      break;
    }
    default:
      if (own) stores = [own];
  }
  const unique = <T extends { id: string | null }>(list: T[]) => {
    const seen = new Set<string | null>();
    return list.filter((r) => !seen.has(r.id) && seen.add(r.id));
  };
  const names = (list: { getString(key: string): string | null }[], key: string) =>
    list.map((r) => r.getString(key) ?? "");
  return {
    country: country.getString("name") ?? "",
    zones: names(unique(zones), "name"),
    cities: names(unique<City>([...numbers.cityFilter]), "name"),
    stores: names(unique(stores), "title"),
    brands: names(unique<Brand>([...numbers.brandFilter]), "name"),
    positions: names([...numbers.currentPositionFilter, ...numbers.zelkPositionFilter] as Position[], "title"),
    from: numbers.fromDateFilterString,
    to: day(numbers.toDateFilter),
  };
}

/**
 * Lays the report out in a module worker where the browser has one, on the
 * page otherwise (or when the worker cannot start). A failure in the worker
 * rejects like one on the page, so the dialog shows its notice.
 */
async function reportBytes(job: ReportJob): Promise<Uint8Array> {
  if (typeof Worker === "undefined") return layOutReport(job);
  let worker: Worker;
  try {
    worker = new Worker(new URL("./numbersReport.worker.ts", import.meta.url), { type: "module" });
  } catch {
    return layOutReport(job);
  }
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ bytes?: Uint8Array; error?: string }>) => {
        if (event.data.bytes) resolve(event.data.bytes);
        else reject(new Error(event.data.error ?? "The report could not be laid out"));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || "The report's worker failed"));
      };
      worker.postMessage(job);
    });
  } finally {
    worker.terminate();
  }
}

/** The statistics report of one country, read and laid out as the bytes of a PDF file. */
export const NumbersPdf = {
  async build(numbers: NumbersVM, user: User | null, country: Country, now = new Date()): Promise<Blob> {
    const figures = await loadReportFigures(Api, numbers, country);
    const filter = reportFilterOf(numbers, user, country);
    const texts = reportTexts(
      figures,
      filter,
      (key, count) => (count === undefined ? I18nUtils.translateByBrands(key) : I18nUtils.translateCount(key, count)),
      now,
    );
    const bytes = await reportBytes({ figures, filter, texts, now: now.getTime() });
    return new Blob([bytes as BlobPart], { type: "application/pdf" });
  },
};

export {
  filterLines,
  type ReportFigures,
  type ReportFilter,
  reportDefinition,
  reportFileName,
  WITHDRAWAL_KEYS,
} from "./NumbersReportLayout";
export { OpportunityRow, PercentageRow, StatusRow, WithdrawalRow };
