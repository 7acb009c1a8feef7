/*
 * Holds the figures behind a dashboard of nine cards and fetches each one through an injected
 * statistics API. Each load method hands CardLoads an async step that requests and checks an
 * answer and then returns a function; only that function writes the card's new figures, so they
 * stay as they were while a request is awaited. Six cards pass the query store that NumbersVM
 * holds at that moment, while the three line cards send no store and turn their answer into chart
 * points. An answer that fails a type check throws before its function is returned, so it writes
 * nothing.
 */
import { parseIsoDate } from "@core/models/base/DateValues";
import { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { CardLoads } from "@ui/modules/numbers/widgets/charts/CardLoads";

/**
 * The literal tuple is the source of the ZelkCard type, so a key added here is accepted at once
 * wherever a ZelkCard is asked for. A new card also needs its own load method and an entry in
 * getAllData.
 */
export const ZELK_CARDS = [
  "main_card",
  "status",
  "opportunities",
  "plan_success_rate",
  "zelk_success_rate",
  "withdrawal_reasons",
  "average_plan_completion_time",
  "average_module_completion_time",
  "average_ready_time",
] as const;
export type ZelkCard = (typeof ZELK_CARDS)[number];

/**
 * Typed against ZelkCard, so a key that is not in ZELK_CARDS fails to compile. The constructor
 * hands this subset to CardLoads beside the full list.
 */
const ANIMATED: readonly ZelkCard[] = [
  "withdrawal_reasons",
  "average_plan_completion_time",
  "average_module_completion_time",
  "average_ready_time",
];

/** The statistics operations the Zelk dashboard reads. */
export interface ZelkApi {
  getZelkData(store: unknown): Promise<Record<string, number>>;
  /**
   * Answers by filling the map it is given and resolves to nothing, so the caller must await it
   * before reading the map. The opportunities call works the same way.
   */
  getStatusPlanCardData(store: unknown, figures: Map<string, number>): Promise<void>;
  getOpportunitiesCardData(store: unknown, figures: Map<string, number>): Promise<void>;
  /**
   * A null answer is allowed here; intOf treats it as an answer in which every key is missing.
   */
  getPlanSuccessUngroupedCardData(store: unknown): Promise<Record<string, unknown> | null>;
  getZelkSuccessUngroupedCardData(store: unknown): Promise<Record<string, unknown> | null>;
  getWithdrawalReasonsCardData(store: unknown): Promise<Record<string, unknown> | null>;
  getPlanAveragesGraphData(): Promise<Record<string, unknown>[]>;
  getModuleAveragesGraphData(): Promise<Record<string, unknown>[]>;
  getReadyAveragesGraphData(): Promise<Record<string, unknown>[]>;
}

/**
 * Reads one count. With missing = 1, a null answer, an absent key and a null value all give 1,
 * while 0 stays 0 because only null and undefined count as missing. Values such as 4.5 or "4"
 * throw and so fail the whole load.
 */
function intOf(answer: Record<string, unknown> | null, key: string, missing: number | null): number | null {
  const value = answer?.[key];
  if (value === undefined || value === null) return missing;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not a whole number`);
}

/** Points of a series answer, read whole: a date text and a decimal text each. */
export function readPoints(
  answer: Record<string, unknown>[],
  color: string,
  dateKey = "date",
  valueKey = "average",
): SimpleLinePoint[] {
  // One bad item throws out of the map call, so a series is taken completely or not at all. Points
  // keep the order of the answer, which lastValue relies on.
  return answer.map((item) => {
    const date = item[dateKey];
    const value = item[valueKey];
    if (typeof date !== "string") throw new TypeError(`"${dateKey}" is not a date text`);
    // The blank test is needed because Number("") is 0 and would pass as a real value. "12.50"
    // becomes 12.5, while "abc" (NaN) and "1e999" (Infinity) are refused, as is a value that
    // arrives as a number instead of text.
    if (typeof value !== "string" || value.trim() === "" || !Number.isFinite(Number(value))) {
      throw new TypeError("Invalid double");
    }
    const parsed = parseIsoDate(date);
    // An invalid Date is still an object, so its time has to be tested for NaN to keep it out of a
    // point.
    if (Number.isNaN(parsed.getTime())) throw new TypeError(`"${dateKey}" is not a date`);
    return new SimpleLinePoint(parsed, Number(value), color);
  });
}

/** The last point's value as the answer gave it, 0 without points. */
export const lastValue = (points: readonly SimpleLinePoint[]) =>
  points.length > 0 ? points[points.length - 1].value : 0;

/**
 * The Zelk dashboard's figures and per-card flags. Cards load one after
 * another; each load carries a generation so that a late answer never
 * replaces a newer one, and a failed card shows its error and lets the next
 * one load.
 */
export class ZelkChartsViewPageVM extends BaseModel {
  static readonly vmName = "ZelkChartsViewPageVM";

  planStatusCounts = new Map<string, number>();
  opportunityCounts = new Map<string, number>();
  /**
   * This count and the nullable ones below start as null, which tells "not loaded yet" apart from
   * a loaded 0.
   */
  planUsersWithPlansCount: number | null = null;
  usersWithFinishedPlansCount: number | null = null;
  zelkUsersWithPlansCount: number | null = null;
  promotedUserCount: number | null = null;
  attitudeWithdrawalCount: number | null = null;
  motivationWithdrawalCount: number | null = null;
  performanceWithdrawalCount: number | null = null;
  absenceWithdrawalCount: number | null = null;
  trainerDecisionWithdrawalCount: number | null = null;
  withdrawalsTotal: number | null = null;
  planAveragesGraphPoints: SimpleLinePoint[] = [];
  moduleAveragesGraphPoints: SimpleLinePoint[] = [];
  readyAveragesGraphPoints: SimpleLinePoint[] = [];
  /** The line cards' totals: the last point received, taken when the answer arrived. */
  lineTotals = new Map<ZelkCard, number>();
  pendingPlanCount: number | null = null;
  pendingModulesCount: number | null = null;

  readonly cards: CardLoads<ZelkCard>;

  constructor(private readonly api: ZelkApi) {
    super(ZelkChartsViewPageVM.vmName);
    this.cards = new CardLoads<ZelkCard>(this, ZELK_CARDS, ANIMATED);
  }

  get loadingCharts(): Map<ZelkCard, boolean> {
    return this.cards.loading;
  }

  get initializedCharts(): Map<ZelkCard, boolean> {
    return this.cards.initialized;
  }

  /**
   * Read anew on each access, so a load uses the store current at that moment and not one captured
   * at construction.
   */
  private get store() {
    return NumbersVM.getInstance().numbersQueryStore;
  }

  setAllChartsLoading(): void {
    this.cards.setAllLoading();
  }

  /**
   * Passes functions and not promises, so building this list starts no request; CardLoads starts
   * each load itself.
   */
  getAllData(): Promise<void> {
    return this.cards.loadAll([
      () => this.loadMainCard(),
      () => this.loadOpportunitiesCard(),
      () => this.loadStatusPlanCard(),
      () => this.loadPlanSuccessCard(),
      () => this.loadZelkSuccessCard(),
      () => this.loadWithdrawalReasonsCard(),
      () => this.loadPlanAveragesCard(),
      () => this.loadModuleAveragesCard(),
      () => this.loadReadyAveragesCard(),
    ]);
  }

  loadMainCard(): Promise<void> {
    return this.cards.load("main_card", async () => {
      // Must finish first: this.store is read only after this await, when the arguments of
      // getZelkData are evaluated.
      await NumbersVM.getInstance().loadZelkAndDashboardCard();
      const answer = await this.api.getZelkData(this.store);
      return () => {
        this.pendingModulesCount = answer.pending_modules ?? 0;
        this.pendingPlanCount = answer.pending_plans ?? 0;
      };
    });
  }

  loadStatusPlanCard(): Promise<void> {
    return this.cards.load("status", async () => {
      // Each load fills a map of its own, so a call that fails halfway leaves the map on show
      // untouched.
      const figures = new Map<string, number>();
      await this.api.getStatusPlanCardData(this.store, figures);
      return () => {
        this.planStatusCounts = figures;
      };
    });
  }

  loadOpportunitiesCard(): Promise<void> {
    return this.cards.load("opportunities", async () => {
      const figures = new Map<string, number>();
      await this.api.getOpportunitiesCardData(this.store, figures);
      return () => {
        this.opportunityCounts = figures;
      };
    });
  }

  loadPlanSuccessCard(): Promise<void> {
    return this.cards.load("plan_success_rate", async () => {
      const answer = await this.api.getPlanSuccessUngroupedCardData(this.store);
      const part = intOf(answer, "user_with_finished_plans_count", 0);
      // A missing total becomes 1 and a missing part 0, so an empty answer reads as 0 of 1 and can
      // be divided. A total sent as 0 is kept as 0.
      const whole = intOf(answer, "users_with_plans_count", 1);
      return () => {
        this.usersWithFinishedPlansCount = part;
        this.planUsersWithPlansCount = whole;
      };
    });
  }

  loadZelkSuccessCard(): Promise<void> {
    return this.cards.load("zelk_success_rate", async () => {
      const answer = await this.api.getZelkSuccessUngroupedCardData(this.store);
      const part = intOf(answer, "promoted_user_count", 0);
      const whole = intOf(answer, "users_with_plans_count", 1);
      return () => {
        this.promotedUserCount = part;
        this.zelkUsersWithPlansCount = whole;
      };
    });
  }

  loadWithdrawalReasonsCard(): Promise<void> {
    return this.cards.load("withdrawal_reasons", async () => {
      const answer = await this.api.getWithdrawalReasonsCardData(this.store);
      // The property names must equal the field names of this class, because Object.assign copies
      // them by name. All six are read before any is assigned, so one bad count leaves all six
      // fields as they were.
      const read = {
        attitudeWithdrawalCount: intOf(answer, "attitude_count", null),
        motivationWithdrawalCount: intOf(answer, "motivation_count", null),
        performanceWithdrawalCount: intOf(answer, "performance_count", null),
        absenceWithdrawalCount: intOf(answer, "absence_count", null),
        trainerDecisionWithdrawalCount: intOf(answer, "trainer_decision_count", null),
        withdrawalsTotal: intOf(answer, "total", null),
      };
      return () => Object.assign(this, read);
    });
  }

  /**
   * Shared path of the three line cards. The field parameter is limited to the three point arrays,
   * so this[field] can be assigned without a cast.
   */
  private loadLine(
    card: ZelkCard,
    field: "planAveragesGraphPoints" | "moduleAveragesGraphPoints" | "readyAveragesGraphPoints",
    fetch: () => Promise<Record<string, unknown>[]>,
    color: string,
  ): Promise<void> {
    return this.cards.load(
      card,
      async () => {
        const points = readPoints(await fetch(), color);
        return () => {
          this[field] = points;
          // The total is kept apart from the points: values "3.5" then "4.2" store 4.2, and an
          // empty series stores 0.
          this.lineTotals.set(card, lastValue(points));
        };
      },
      () => {
        // Empties only the points; the card's entry in lineTotals stays.
        this[field] = [];
      },
    );
  }

  loadPlanAveragesCard(): Promise<void> {
    return this.loadLine(
      "average_plan_completion_time",
      "planAveragesGraphPoints",
      () => this.api.getPlanAveragesGraphData(),
      "#FF4346",
    );
  }

  loadModuleAveragesCard(): Promise<void> {
    return this.loadLine(
      "average_module_completion_time",
      "moduleAveragesGraphPoints",
      () => this.api.getModuleAveragesGraphData(),
      "#01978B",
    );
  }

  loadReadyAveragesCard(): Promise<void> {
    return this.loadLine(
      "average_ready_time",
      "readyAveragesGraphPoints",
      () => this.api.getReadyAveragesGraphData(),
      "#A2A7B9",
    );
  }
}
