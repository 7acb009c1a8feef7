import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { pause, readPage } from "@ui/modules/common/widgets/lists/PageReads";

/** How long a page's bottom loader stays after its tiles arrived, so the scroll does not ask again at once. */
export const SETTLE_MS = 200;
export const CATALOG_PAGE_SIZE = 20;

/**
 * A paged, searchable list of one catalogue dialog. A search starts a new
 * list; a page still loading for the list it replaced is dropped whole
 * (items, paging and loading flags). A failed read ends the loaders with
 * `loadFailed`, so the dialog can offer a retry.
 */
export class CatalogPageVM<T> extends BaseModel {
  items: T[] = [];
  pagination: PagePaginationState | null = null;
  loadingMore = false;
  loadFailed = false;
  searchText = "";
  private generation = 0;

  constructor(
    name: string,
    private readonly read: (into: T[], page: number, search: string) => Promise<PagePaginationState | null>,
    private readonly settleMs = SETTLE_MS,
  ) {
    super(name);
  }

  get hasMore(): boolean {
    return !!this.pagination && this.pagination.currentPage < this.pagination.lastPage;
  }

  /** Reads the next page; `loadingMore` tells the grid to keep a loader cell after the last tile. */
  async loadNext(loadingMore = true): Promise<void> {
    const generation = this.generation;
    const page = this.pagination ? this.pagination.currentPage + 1 : 1;
    const search = this.searchText;
    this.loadingMore = loadingMore;
    this.loadFailed = false;
    this.setBusy(true);
    await readPage<T>({
      owner: this.name,
      page,
      current: () => generation === this.generation,
      read: (into) => this.read(into, page, search),
      arrived: async (state, fresh) => {
        this.items = [...this.items, ...fresh];
        this.pagination = state;
        this.notifyListeners();
        if (this.settleMs > 0) await pause(this.settleMs);
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {
        if (generation !== this.generation) return;
        this.loadingMore = false;
        this.setBusy(false);
      },
    });
  }

  /** Asks for the next page when the grid nears its end, unless one loads or none is left. */
  loadMoreOnScroll(): void {
    if (this.loadingMore || this.busy || !this.hasMore) return;
    void this.loadNext(true);
  }

  /** A new list for the text, from page 1. */
  search(text: string): Promise<void> {
    this.generation++;
    this.searchText = text;
    this.items = [];
    this.pagination = null;
    this.loadingMore = false;
    return this.loadNext(false);
  }

  /** After a failure: the page that failed, again. */
  retry(): Promise<void> {
    return this.loadNext(this.items.length > 0);
  }
}

export type ActionsApi = Pick<typeof Api, "fetchPaginatedTrainingActions">;

/** The training actions of the catalogue, narrowed to a formative product, else to a product type. */
export class TrainingActionsDialogVM extends CatalogPageVM<TrainingAction> {
  constructor(
    readonly typeProductId: string | null,
    readonly formativeProductId: string | null,
    api: ActionsApi = Api,
    settleMs = SETTLE_MS,
  ) {
    super(
      "TrainingActionsDialogVM",
      (into, page, search) => api.fetchPaginatedTrainingActions(into, formativeProductId, page, typeProductId, search),
      settleMs,
    );
  }

  get trainingActions(): TrainingAction[] {
    return this.items;
  }
}

export type TemplatesApi = Pick<typeof Api, "fetchPaginatedTemplatesByFormativeProductOnlyPublished">;

/** The published templates of one formative product, newest first. */
export class SelectTemplateDialogVM extends CatalogPageVM<TrainingTemplate> {
  constructor(
    readonly formativeProductId: string,
    api: TemplatesApi = Api,
    settleMs = SETTLE_MS,
  ) {
    super(
      "SelectTemplateDialogVM",
      (into, page, search) =>
        api.fetchPaginatedTemplatesByFormativeProductOnlyPublished(into, formativeProductId, page, search),
      settleMs,
    );
  }

  get templates(): TrainingTemplate[] {
    return this.items;
  }
}

export type ProductTypesApi = Pick<typeof Api, "fetchProductTypesWithFormativeProducts">;

/** The product types, and the formative products of the one selected. */
export class ProductTypeDialogVM extends BaseModel {
  productTypes: TrainingTypeProduct[] = [];
  selectedProductType: TrainingTypeProduct | null = null;
  loadFailed = false;

  constructor(readonly api: ProductTypesApi = Api) {
    super("ProductTypeDialogVM");
  }

  async getProductTypes(): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    try {
      this.productTypes = await this.api.fetchProductTypesWithFormativeProducts();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
    } finally {
      this.setBusy(false);
    }
  }

  /** Selects a type and loads its pictures and formative products where they are not held yet. */
  async select(type: TrainingTypeProduct): Promise<void> {
    this.selectedProductType = type;
    await this.fetchRelations();
  }

  async fetchRelations(): Promise<void> {
    const type = this.selectedProductType;
    if (!type) return;
    this.loadFailed = false;
    this.setBusy(true);
    try {
      await type.fetchRequiredRelations(["image", "formative_products.image"]);
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
    } finally {
      if (this.selectedProductType === type) this.setBusy(false);
    }
  }
}
