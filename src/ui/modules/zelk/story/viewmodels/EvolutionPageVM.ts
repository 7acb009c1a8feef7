/*
 * Loads an employee's plans, evaluation days and job history, merges them into one sorted item
 * list, and exports that list as a PDF. The page starts fetchEvolution, then reads tabs through
 * getItems and plans through getPlan. Loading and exporting both drive the busy flag inherited
 * from BaseModel, and both check for disposal before touching the state after an await. Failures
 * are logged and turned into an error state or a false result, so callers get no rejection from
 * them.
 */
import type { Api } from "@core/data/services/Api";
import type { Plan } from "@core/models/zelk/Plan";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import {
  byDateAscending,
  byDateDescending,
  type EvolutionListItem,
  type EvolutionListItemType,
  evaluationDayItems,
  pastItems,
  planItems,
  type StoryPlanItem,
} from "./EvolutionItems";

/**
 * Only the three calls used here, so a test can pass a small object in place of the whole Api.
 */
export type EvolutionApi = Pick<
  typeof Api,
  "fetchEvolutionPlans" | "fetchEvolutionEvaluationDays" | "fetchPastEvolution"
>;

/** Makes and hands over the story's PDF; the PDF code loads only when a story is exported. */
export type StoryExporter = (items: readonly EvolutionListItem[], userName: string) => Promise<void>;

const defaultExporter: StoryExporter = async (items, userName) => {
  // The two modules load in parallel. If either fails to load, the rejection reaches exportStory
  // and counts as a failed export.
  const [{ MyStoryPdf, storyFileName }, { saveAndOpenDocument }] = await Promise.all([
    import("@util/pdf/MyStoryPdf"),
    import("@ui/modules/common/widgets/learning_kit/DocumentFiles"),
  ]);
  // One timestamp for both the document and its file name, so the two agree even around midnight.
  const now = new Date();
  const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);
  const blob = await MyStoryPdf.printStory(items, userName, tr, now);
  await saveAndOpenDocument(storyFileName(now), new Blob([blob], { type: "application/pdf" }));
};

/** One employee's career story: position history, past and current development, and its PDF. */
export class EvolutionPageVM extends BaseModel {
  items: EvolutionListItem[] = [];
  /**
   * Plans by id, filled from the same responses as items, so a row can find the plan behind its
   * item.
   */
  readonly plans = new Map<string, Plan>();
  exporting = false;

  /**
   * The exporter and language have working defaults and are parameters so that tests can replace
   * them. The language is a function, so it is read at each load and not fixed at construction.
   */
  constructor(
    readonly api: EvolutionApi,
    readonly userId: string,
    readonly userName: string,
    private readonly exporter: StoryExporter = defaultExporter,
    private readonly language: () => string = () => currentLanguage().slice(0, 2),
  ) {
    super("EvolutionPageVM");
  }

  /**
   * Also serves as retry, so it first clears the error and empty flags left by an earlier load.
   */
  async fetchEvolution(): Promise<void> {
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      const [inactive, active, days] = await Promise.all([
        this.api.fetchEvolutionPlans(this.userId, true),
        this.api.fetchEvolutionPlans(this.userId, false),
        this.api.fetchEvolutionEvaluationDays(this.userId),
      ]);
      // Requested only after the first three succeed; if one of them fails, this call is not made.
      const history = await this.api.fetchPastEvolution(this.userId);
      // The page may have closed during the requests, and a disposed model must not be updated.
      if (this.disposed) return;
      this.plans.clear();
      // Plans without an id are left out, as planItems does. If an id is in both lists, the active
      // plan wins because it is set last.
      for (const plan of [...inactive, ...active]) if (plan.id) this.plans.set(plan.id, plan);
      const items: EvolutionListItem[] = [
        ...planItems(inactive, true),
        ...planItems(active, false),
        ...evaluationDayItems(days, this.userId),
        ...pastItems(Array.isArray(history) ? history : [], this.language()),
      ];
      // Ascending order is what the exporter receives; the tabs reverse it for themselves.
      this.items = items.sort(byDateAscending);
      if (items.length === 0) this.setEmpty(true);
      else this.setBusy(false);
    } catch (error) {
      print(`EvolutionPageVM load failed ${String(error)}`);
      if (!this.disposed) {
        this.setError("error_loading_story", loadFailureDescription(error));
      }
    }
  }

  /**
   * filter returns a new array, so the descending sort here leaves the ascending order of
   * this.items intact for the export.
   */
  getItems(type: EvolutionListItemType, past: boolean): EvolutionListItem[] {
    return this.items.filter((i) => i.type === type && i.isPast === past).sort(byDateDescending);
  }

  getPlan(item: StoryPlanItem): Plan | null {
    return this.plans.get(item.planId) ?? null;
  }

  /** Makes the PDF; a failure clears busy and answers false. */
  async exportStory(): Promise<boolean> {
    // A second call during an export returns false without starting another one.
    if (this.exporting) return false;
    this.exporting = true;
    this.setBusy(true);
    try {
      // Passes the items of all three tabs, whichever one is open.
      await this.exporter(this.items, this.userName);
      return true;
    } catch (error) {
      print(`EvolutionPageVM export failed ${String(error)}`);
      return false;
    } finally {
      this.exporting = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
