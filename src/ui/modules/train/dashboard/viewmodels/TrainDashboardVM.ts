import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { eventBus, type Subscription } from "@core/events/EventBus";
import { TrainToggleEvent } from "@core/events/TrainToggleEvent";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { HomePageState } from "@ui/modules/common/pages/home/HomePageState";
import { hasMorePages, nextPage, readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { getNavigator } from "@ui/navigation/Navigators";
import { COURSE_SERIES, type SeriesApi, SeriesGrid } from "./SeriesGrid";

export type DashboardApi = Pick<
  typeof Api,
  "fetchProductTypesWithFormativeProducts" | "fetchDashboardCourses" | "fetchDashboardTemplates"
>;

/** One paged list of a row: its units, its paging and its state. */
export class UnitSection<T extends TrainingUnit> {
  items: T[] = [];
  paging: PagePaginationState | null = null;
  exhausted = false;
  loading = false;
  failed = false;
  /** Bumped by every reload; a page read for an older one is dropped. */
  generation = 0;

  get hasMore(): boolean {
    return this.paging === null ? !this.exhausted : hasMorePages(this.paging, this.exhausted);
  }

  reset(): void {
    this.generation++;
    this.items = [];
    this.paging = null;
    this.exhausted = false;
    this.loading = false;
    this.failed = false;
  }
}

/** A row of the dashboard: a product type (or one of its formative products) with its courses and templates. */
export class ProductTypePage {
  readonly courses = new UnitSection<TrainingCourse>();
  readonly templates = new UnitSection<TrainingTemplate>();

  constructor(
    readonly typeProduct: TrainingTypeProduct,
    readonly formativeProduct: TrainingFormativeProduct | null = null,
  ) {}

  get id(): string {
    return this.formativeProduct?.id ?? this.typeProduct.id ?? "";
  }
}

/** The training home of trainers and authors: one row per product type, switching between courses and templates. */
export class TrainDashboardVM extends BaseModel {
  rows = new Map<string, ProductTypePage>();
  /** True: templates; false: courses. */
  showTemplates = false;
  showSeries = false;
  onlyMine = false;
  archived = false;
  search = "";
  selectedTemplate: TrainingTemplate | null = null;
  loadFailed = false;
  private pendingOpened = false;
  readonly seriesGrid: SeriesGrid;
  private readonly toggle: Subscription;

  constructor(
    private readonly api: DashboardApi = Api,
    seriesApi: SeriesApi = Api,
  ) {
    super("TrainDashboardVM");
    this.seriesGrid = new SeriesGrid(() => this.notifyListeners(), seriesApi);
    this.toggle = eventBus.on(TrainToggleEvent, (event) => void this.setSeriesPosition(event.position));
  }

  override dispose(): void {
    this.toggle.cancel();
    super.dispose();
  }

  private get seriesFilter() {
    return { onlyMine: this.onlyMine, search: this.search };
  }

  /** Template series (0) or course series (1). */
  setSeriesPosition(position: number): Promise<void> {
    this.seriesGrid.position = position;
    return this.seriesGrid.reload(this.seriesFilter);
  }

  loadMoreSeries(): Promise<void> {
    return this.seriesGrid.loadMore(this.seriesFilter);
  }

  /** A course series was made from a card or a page the grid opened: the grid shows course series again. */
  onCourseSeriesCreated(): void {
    eventBus.fire(new TrainToggleEvent(COURSE_SERIES));
  }

  /** The navigator pages open on: the app's own. */
  get navigator() {
    return getNavigator("window");
  }

  /** Reads the product types, then every row's first page, one row after the other. */
  async init(): Promise<void> {
    this.setBusy(true);
    this.loadFailed = false;
    try {
      const types = await this.api.fetchProductTypesWithFormativeProducts();
      this.rows = new Map();
      for (const type of types) this.rows.set(type.id ?? "", new ProductTypePage(type));
    } catch {
      this.loadFailed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
    if (!this.loadFailed) await this.reloadTrainingUnits();
  }

  /** Opens the unit a notification asked for, once: the pending arguments are cleared before the push. */
  openPendingUnit(): void {
    const pending = HomePageState.trainingArguments;
    if (!pending || this.pendingOpened) return;
    this.pendingOpened = true;
    HomePageState.trainingArguments = null;
    void this.navigator.pushNamed("train/single", pending);
  }

  section(row: ProductTypePage): UnitSection<TrainingUnit> {
    return (this.showTemplates ? row.templates : row.courses) as UnitSection<TrainingUnit>;
  }

  /** Reloads every row's shown list, one row after the other. */
  async reloadTrainingUnits(): Promise<void> {
    for (const row of [...this.rows.values()]) {
      if (this.disposed) return;
      await this.reloadRow(row);
    }
  }

  /** Drops the row's shown list and reads its first page again. */
  async reloadRow(row: ProductTypePage): Promise<void> {
    this.section(row).reset();
    this.notifyListeners();
    await this.loadMore(row);
  }

  /** Reads the next page of the row's shown list; a page that arrives after a reload of the row is dropped. */
  async loadMore(row: ProductTypePage): Promise<void> {
    const templates = this.showTemplates;
    const section = this.section(row);
    if (section.loading || !section.hasMore) return;
    const generation = section.generation;
    const page = nextPage(section.paging);
    const filter = {
      typeProductId: row.typeProduct.id ?? "",
      formativeProductId: row.formativeProduct?.id ?? null,
      onlyMine: this.onlyMine,
      search: this.search,
      archived: this.archived,
    };
    section.loading = true;
    section.failed = false;
    this.notifyListeners();
    await readPage<TrainingUnit>({
      owner: "TrainDashboardVM",
      page,
      current: () => section.generation === generation && !this.disposed,
      read: (into) =>
        templates
          ? this.api.fetchDashboardTemplates(into as TrainingTemplate[], filter, page)
          : this.api.fetchDashboardCourses(into as TrainingCourse[], filter, page),
      arrived: (state, fresh) => {
        section.items = [...section.items, ...fresh];
        if (state) section.paging = state;
        else section.exhausted = true;
      },
      failed: () => {
        section.failed = true;
      },
      settle: () => {
        section.loading = false;
        this.notifyListeners();
      },
    });
  }

  setShowTemplates(templates: boolean): Promise<void> {
    if (this.showTemplates === templates) return Promise.resolve();
    this.showTemplates = templates;
    if (templates) this.archived = false;
    return this.reloadTrainingUnits();
  }

  async setShowSeries(series: boolean): Promise<void> {
    this.showSeries = series;
    this.notifyListeners();
    if (series) await this.seriesGrid.reload(this.seriesFilter);
  }

  /** The shown lists again, after a filter changed. */
  private reloadShown(): Promise<void> {
    return this.showSeries ? this.seriesGrid.reload(this.seriesFilter) : this.reloadTrainingUnits();
  }

  setSearch(text: string): Promise<void> {
    this.search = text;
    return this.reloadShown();
  }

  setOnlyMine(onlyMine: boolean): Promise<void> {
    this.onlyMine = onlyMine;
    return this.reloadShown();
  }

  setArchived(archived: boolean): Promise<void> {
    this.archived = archived;
    return this.reloadTrainingUnits();
  }
}
