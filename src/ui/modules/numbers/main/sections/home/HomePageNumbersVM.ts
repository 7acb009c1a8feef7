import { eventBus } from "@core/events/EventBus";
import { NumbersFiltersReplacedEvent } from "@core/events/NumbersFiltersReplacedEvent";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM, SupersededError } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import type { FigureRows } from "@ui/modules/numbers/widgets/cards/figureRows";
import { I18nUtils } from "@util/I18nUtils";

export const HOME_CARD_KEYS = ["DashboardCard", "ZelkCard", "TrainCard", "121Card", "SACard", "DDCard"] as const;
export type HomeCardKey = (typeof HOME_CARD_KEYS)[number];

/** Ordered label and figure rows, labels translated, a missing counter as 0. */
function rows(entries: [string, number | null][]): FigureRows {
  return entries.map(([key, value]) => [I18nUtils.translateByBrands(key), I18nUtils.numberLocalized(value ?? 0)]);
}

/**
 * The statistics home: orders the card loads, one after another, and tracks
 * which card is loading or failed. The figures live in `NumbersVM`.
 *
 * Every full load and every card load carries a generation: a newer full load
 * or a refresh of the same card supersedes an older one, whose answer and
 * failure are then dropped. The page is busy while any card is loading.
 */
export class HomePageNumbersVM extends BaseModel {
  static readonly vmName = "HomePageNumbersVM";

  numbersVM: NumbersVM;
  readonly loadingCards = new Map<HomeCardKey, boolean>(HOME_CARD_KEYS.map((key) => [key, true]));
  readonly failedCards = new Set<HomeCardKey>();
  /** What a failed card's read failed with; none when a filter change left it unread. */
  private readonly failures = new Map<HomeCardKey, unknown>();
  /** The text key of a notice for the start that went on without part of the filter. */
  startNotice: string | null = null;

  private fullLoad = 0;
  private readonly cardLoads = new Map<HomeCardKey, object>();
  private running = 0;

  /** The map replaced the filter: the cards read again. */
  private readonly replaced = eventBus.on(NumbersFiltersReplacedEvent, () => {
    if (!this.disposed) void this.onDashboardClosed();
  });

  constructor(numbersVM: NumbersVM) {
    super(HomePageNumbersVM.vmName);
    this.numbersVM = numbersVM;
  }

  override dispose(): void {
    this.replaced.cancel();
    super.dispose();
  }

  /** The start: default filter, brands (phones), stored geography, scopes, then every card. */
  async initialize(isTablet: boolean): Promise<void> {
    this.numbersVM = NumbersVM.getInstance();
    let incomplete = false;
    try {
      await this.checkFilterInitialization();
    } catch {
      incomplete = true;
    }
    if (!isTablet) {
      try {
        await this.numbersVM.getBrands();
      } catch {
        incomplete = true;
      }
    }
    try {
      if ((await this.numbersVM.loadFromPreferences()).length > 0) incomplete = true;
    } catch {
      incomplete = true;
    }
    if (this.disposed) return;
    if (incomplete) this.startNotice = "numbers_start_notice";
    await this.reloadFilters();
    this.setAllCardsWaiting();
    await this.loadFilteredData();
  }

  checkFilterInitialization(): Promise<void> {
    return this.numbersVM.checkFilterInitalization();
  }

  async reloadFilters(): Promise<void> {
    this.numbersVM.reloadFilters();
  }

  setAllCardsWaiting(): void {
    for (const key of HOME_CARD_KEYS) this.loadingCards.set(key, true);
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Every card, strictly one after another; a failed card does not stop the next. Every card waits
   * from the start: while the first read is under way the later cards show that they wait, never
   * the figures an earlier filter left in the counters.
   */
  async loadFilteredData(): Promise<void> {
    const load = ++this.fullLoad;
    this.setAllCardsWaiting();
    const steps = [
      () => this.loadZelkAndDashboardCard(),
      () => this.loadTrainCard(),
      () => this.load121Card(),
      () => this.loadSACard(),
      () => this.loadDDCard(),
    ];
    for (const step of steps) {
      if (load !== this.fullLoad || this.disposed) return;
      await step();
    }
  }

  loadZelkAndDashboardCard(): Promise<void> {
    return this.loadCard(["DashboardCard", "ZelkCard"], () => this.numbersVM.loadZelkAndDashboardCard());
  }

  loadTrainCard(): Promise<void> {
    return this.loadCard(["TrainCard"], () => this.numbersVM.loadTrainCard());
  }

  load121Card(): Promise<void> {
    return this.loadCard(["121Card"], () => this.numbersVM.load121Card());
  }

  loadSACard(): Promise<void> {
    return this.loadCard(["SACard"], () => this.numbersVM.loadSACard());
  }

  loadDDCard(): Promise<void> {
    return this.loadCard(["DDCard"], () => this.numbersVM.loadDDCard());
  }

  /** Called back after a filter page returned a change. */
  async onFilterChanged(isTablet: boolean): Promise<void> {
    this.numbersVM = NumbersVM.getInstance();
    if (!isTablet) {
      await this.checkFilterInitialization().catch(() => undefined);
      await this.reloadFilters();
    }
    this.notifyListeners();
    await this.loadFilteredData();
  }

  /** After a section dashboard closed: the filters may have changed there. */
  async onDashboardClosed(): Promise<void> {
    this.numbersVM = NumbersVM.getInstance();
    this.notifyListeners();
    await this.loadFilteredData();
  }

  private async loadCard(keys: HomeCardKey[], run: () => Promise<void>): Promise<void> {
    const token = {};
    const fullLoad = this.fullLoad;
    for (const key of keys) {
      this.cardLoads.set(key, token);
      this.loadingCards.set(key, true);
      this.failedCards.delete(key);
      this.failures.delete(key);
    }
    this.running++;
    this.busy = true;
    this.notifyListeners();
    let failed = false;
    let superseded = false;
    let failure: unknown = null;
    try {
      await run();
    } catch (error) {
      if (error instanceof SupersededError) superseded = true;
      else {
        failed = true;
        failure = error;
      }
    } finally {
      this.running--;
    }
    if (this.disposed) return;
    // A filter change that no newer full load follows leaves the card to be retried.
    if (superseded && fullLoad === this.fullLoad) failed = true;
    for (const key of keys) {
      // A newer load of the card owns its flags; a superseded answer leaves them to it.
      if (this.cardLoads.get(key) !== token || (superseded && !failed)) continue;
      this.loadingCards.set(key, false);
      if (failed) {
        this.failedCards.add(key);
        if (failure !== null) this.failures.set(key, failure);
      }
    }
    this.busy = this.running > 0;
    this.notifyListeners();
  }

  isLoading(key: HomeCardKey): boolean {
    return this.loadingCards.get(key) === true;
  }

  /**
   * Whether the card's last read failed. Its figures are then not shown: the counters still hold
   * what an earlier read (of another filter, maybe) gave.
   */
  isFailed(key: HomeCardKey): boolean {
    return !this.isLoading(key) && this.failedCards.has(key);
  }

  /** What the failed card's read failed with, for its notice; none when it was left unread. */
  failureOf(key: HomeCardKey): unknown {
    return this.isFailed(key) ? (this.failures.get(key) ?? null) : null;
  }

  get isOnlyTrainAdmin(): boolean {
    return UserVM.maybeInstance()?.isOnlyTrainAdmin === true;
  }

  getFilteredItemsNames(): string {
    return this.numbersVM.getFilteredItemsNames();
  }

  get benchmarkRows(): FigureRows {
    const n = this.numbersVM;
    return rows([
      ["employees", n.employeeCount],
      ["zelkers", n.zelkersCount],
      ["training_hours", n.trainingHoursCount],
    ]);
  }

  get zelkRows(): FigureRows {
    const n = this.numbersVM;
    return rows([
      ["zelkers", n.zelkersCount],
      ["current_opportunities", n.currentOpportunitiesCount],
      ["finished_plans", n.finishedPlansCount],
    ]);
  }

  get saRows(): FigureRows {
    const n = this.numbersVM;
    return rows([
      ["numbers_open_count", n.skillsAssessmentsOpenCount],
      ["numbers_completed_count", n.skillsAssessmentsCompletedCount],
    ]);
  }

  get ddRows(): FigureRows {
    const n = this.numbersVM;
    return rows([
      ["numbers_open_count", n.developmentDaysOpenCount],
      ["numbers_completed_count", n.developmentDaysCompletedCount],
    ]);
  }
}
