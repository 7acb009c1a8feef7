/*
 * Loads and holds the figures of an evaluation-day dashboard, with the endpoints supplied by a
 * source object so that two dashboards can share the logic. Each card's loader fetches and checks
 * its answer first and returns a function that writes the result into the model; CardLoads runs
 * these loaders and keeps the loading state. A loader that throws never reaches that write, so
 * half-read answers do not get into the fields. The helper for the success answer is exported for
 * callers that build a source.
 */
import type { SimpleLinePoint } from "@core/models/generic_charts/SimpleLinePoint";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { CardLoads } from "../../widgets/charts/CardLoads";
import { lastValue, readPoints } from "./zelk/ZelkChartsViewPageVM";

export const EVALUATION_CARDS = ["main_card", "participants", "waiting_list", "waiting_days", "success"] as const;
export type EvaluationCard = (typeof EVALUATION_CARDS)[number];
export type EvaluationLine = "participants" | "waiting_list" | "waiting_days";
const LINES: readonly EvaluationLine[] = ["participants", "waiting_list", "waiting_days"];

type Series = () => Promise<Record<string, unknown>[]>;

/** What differs between the skills-assessment and the development-day dashboards. */
export interface EvaluationDaysSource {
  loadCounters(numbers: NumbersVM): Promise<void>;
  participants: Series;
  waitingList: Series;
  averageWaitingDays: Series;
  /** The success figures: all participant evaluations and the validated ones. */
  success(): Promise<{ all: number | null; validated: number | null } | null>;
}

const COLORS: Record<EvaluationLine, string> = {
  participants: "#FF4346",
  waiting_list: "#A2A7B9",
  waiting_days: "#A2A7B9",
};

/** A whole number written as text. */
function wholeText(value: unknown): number {
  // Numbers are refused too, since only text is accepted: "7", " 7 " and "-3" pass, while 7,
  // "7.5", "+7" and "" throw.
  if (typeof value !== "string" || !/^-?\d+$/.test(value.trim())) throw new TypeError("Invalid number");
  return Number.parseInt(value, 10);
}

/**
 * The figures of an evaluation-day dashboard: the summary, three date lines
 * and the success rate, each card loading on its own.
 */
export class EvaluationDaysChartsVM extends BaseModel {
  /**
   * The lists are replaced together with their holding object on each change, not edited in place.
   */
  points: Record<EvaluationLine, SimpleLinePoint[]> = { participants: [], waiting_list: [], waiting_days: [] };
  totals = new Map<EvaluationLine, number>();
  participantsCount: number | null = null;
  validatedParticipantsCount: number | null = null;
  readonly cards: CardLoads<EvaluationCard>;

  constructor(
    name: string,
    private readonly source: EvaluationDaysSource,
  ) {
    super(name);
    this.cards = new CardLoads<EvaluationCard>(this, EVALUATION_CARDS, LINES);
  }

  get loadingCharts() {
    return this.cards.loading;
  }

  get initializedCharts() {
    return this.cards.initialized;
  }

  getData(): Promise<void> {
    return this.cards.loadAll([
      () => this.loadMainCard(),
      () => this.loadParticipantsCard(),
      () => this.loadWaitingListCard(),
      () => this.loadAverageWaitingDaysCard(),
      () => this.loadSuccessCard(),
    ]);
  }

  loadMainCard(): Promise<void> {
    return this.cards.load("main_card", async () => {
      const numbers = NumbersVM.getInstance();
      // The counters are awaited before the shared card is requested; if they reject, the second
      // call is not made.
      await this.source.loadCounters(numbers);
      await numbers.loadZelkAndDashboardCard();
      // Nothing is left to write here, because this model has no field of its own for the main
      // card.
      return () => {};
    });
  }

  private loadLine(card: EvaluationLine, fetch: Series, valueKey: "total_count" | "average"): Promise<void> {
    return this.cards.load(
      card,
      async () => {
        const answer = await fetch();
        // Averages go to readPoints as received. Counts are first checked one by one and rewritten
        // as plain digits, so "007" becomes "7" and a single bad item rejects the whole line.
        const points =
          valueKey === "average"
            ? readPoints(answer, COLORS[card], "current_date", "average")
            : readPoints(
                answer.map((item) => ({ ...item, total_count: String(wholeText(item.total_count)) })),
                COLORS[card],
                "current_date",
                "total_count",
              );
        return () => {
          // The other lines are copied at the moment of writing, not before the fetch, so a card
          // that finished in the meantime keeps its points.
          this.points = { ...this.points, [card]: points };
          this.totals.set(card, lastValue(points));
        };
      },
      () => {
        // Clears only this card's points; its entry in totals is left as it was.
        this.points = { ...this.points, [card]: [] };
      },
    );
  }

  loadParticipantsCard(): Promise<void> {
    return this.loadLine("participants", this.source.participants, "total_count");
  }

  loadWaitingListCard(): Promise<void> {
    return this.loadLine("waiting_list", this.source.waitingList, "total_count");
  }

  loadAverageWaitingDaysCard(): Promise<void> {
    return this.loadLine("waiting_days", this.source.averageWaitingDays, "average");
  }

  loadSuccessCard(): Promise<void> {
    return this.cards.load("success", async () => {
      const figures = await this.source.success();
      return () => {
        // Null means the answer was not an object; both earlier counts then stay. A null inside
        // the figures is different: it does overwrite its count.
        if (!figures) return;
        this.participantsCount = figures.all;
        this.validatedParticipantsCount = figures.validated;
      };
    });
  }
}

function countOrNull(answer: Record<string, unknown>, key: string): number | null {
  const value = answer[key];
  // A missing count is a permitted state and is kept apart from 0.
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not a whole number`);
}

/** The success answer read whole: null when it is not an object. */
export function successFigures(
  answer: unknown,
  allKey: string,
  validatedKey: string,
): { all: number | null; validated: number | null } | null {
  // Arrays are excluded by name because typeof reports them as "object" and both keys would then
  // read as missing, wiping the counts.
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const object = answer as Record<string, unknown>;
  // Both keys are read before anything is returned, so one invalid count rejects the pair. Counts
  // 8 and 6 give all 8 and validated 6; a missing second key gives all 8 and validated null.
  return { all: countOrNull(object, allKey), validated: countOrNull(object, validatedKey) };
}
