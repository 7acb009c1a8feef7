import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { Position } from "@core/models/zelk/Position";
import { type SkillAssessmentCategory, skillAssessmentCategoryOf } from "@core/models/zelk/SkillAssessmentCategory";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import {
  buildCategories,
  businessUnitOf,
  collectCategoryPositions,
  readFormCategories,
  userUnitCategories,
} from "@ui/modules/admin/skills_assessment/viewmodels/AdminCreateSkillsAssessmentVM";
import { ORGANIZE_DEPS, ORGANIZE_RELATIONS, type OrganizeDeps, OrganizeEventVM } from "./OrganizeEventVM";

export type OrganizeSAApi = Pick<typeof Api, "fetchFormCategoriesForWorkplace">;

/** The positions with a skills-assessment category offered at a store; tests replace it. */
export type PositionsLoader = (store: Workplace) => Promise<Position[]>;

/** The positions with a category of the store's country whose group holds the store's brand, by "order". */
export const loadPositionsSA: PositionsLoader = async (store) => {
  if (!store.isRelationLoaded("brand") || !store.isRelationLoaded("zone.country"))
    await store.fetchRequiredRelations(["brand", "zone.country"]);
  return collectCategoryPositions(store);
};

const RELATIONS = [...ORGANIZE_RELATIONS, "evaluation_day.observers.evaluator", "evaluation_day.participants"];

/**
 * The skills assessment of a process: its store and category, day and
 * times, content, managers and evaluators (sent as observers). The category
 * list follows the store; of two store picks whose lists overlap, the last
 * pick wins. A failed positions read empties the list, with a notice and a
 * retry; a position whose category is out of range offers none.
 */
export class ZelkDevelopmentOrganizeSAVM extends OrganizeEventVM {
  categoriesReady = false;
  categoriesFailed = false;
  selectedWorkplace: Workplace | null = null;
  selectedObservers: User[] = [];
  currentCategory: SkillAssessmentCategory | null = null;
  readonly businessUnitCategories: SkillAssessmentCategory[];
  positions: Position[] = [];
  categories: SkillAssessmentCategory[] = [];
  /** Told about a failed category read (the sheet shows a notice). */
  onCategoriesFailed: (() => void) | null = null;
  private categoryRead = 0;

  constructor(
    zelkDevelopment: ZelkDevelopment,
    readonly api: OrganizeSAApi,
    deps: OrganizeDeps = ORGANIZE_DEPS,
    private readonly positionsOf: PositionsLoader = loadPositionsSA,
  ) {
    super("ZelkDevelopmentOrganizeSAVM", zelkDevelopment, deps);
    this.businessUnitCategories = userUnitCategories(deps.currentUser());
  }

  protected get relations(): string[] {
    return [...RELATIONS];
  }

  async initialize(): Promise<void> {
    let opened = false;
    await this.busyWhile(async () => {
      opened = await this.openProcess();
      if (!opened) return;
      const store = this.opportunity?.workplace;
      this.selectedWorkplace = store?.type === "workplace" ? (store as Workplace) : null;
      const me = this.user;
      if (me && !this.selectedObservers.some((u) => u.id === me.id)) this.selectedObservers.push(me);
      const own = me?.isRelationLoaded("workplace") ? me.getRecord<Workplace>("workplace") : null;
      // A store-level user sees their own store's categories until the event's store has been read.
      if (me?.isEqualManagement(AccessLevel.WORKPLACE) && own) await this.loadFor(own);
    });
    if (opened) void this.onUpdateWorkplace();
  }

  /** The positions of a store that offer a category (its number between 0 and 15). */
  private async positionsWithCategory(store: Workplace): Promise<Position[]> {
    const positions = await this.positionsOf(store);
    return positions.filter((p) => skillAssessmentCategoryOf(p.get("skass_category")) !== null);
  }

  /** Builds the category list of the chosen store. */
  onUpdateWorkplace(): Promise<void> {
    const store = this.selectedWorkplace;
    if (!store) {
      this.categories = [];
      this.categoriesReady = true;
      this.notify();
      return Promise.resolve();
    }
    return this.loadFor(store);
  }

  private async loadFor(store: Workplace): Promise<void> {
    const read = ++this.categoryRead;
    this.categoriesReady = false;
    this.categoriesFailed = false;
    this.notify();
    let positions: Position[];
    try {
      positions = await this.positionsWithCategory(store);
    } catch (error) {
      if (read !== this.categoryRead || this.disposed) return;
      this.reportFailure("loadPositionsSA", error);
      this.positions = [];
      this.categories = [];
      this.reconcileCategory();
      this.categoriesFailed = true;
      this.categoriesReady = true;
      this.notify();
      this.onCategoriesFailed?.();
      return;
    }
    const answer = await readFormCategories(this.api, store);
    if (read !== this.categoryRead || this.disposed) return;
    this.positions = positions;
    this.categories = buildCategories(this.businessUnitCategories, answer, positions, businessUnitOf(store));
    this.reconcileCategory();
    this.categoriesReady = true;
    this.notify();
  }

  /**
   * The chosen category stays chosen only when the new list offers it: a
   * position's category is found again by its title and number; one the
   * store does not offer is cleared, so no category of another store is sent.
   */
  private reconcileCategory(): void {
    const current = this.currentCategory;
    if (!current || this.categories.includes(current)) return;
    this.currentCategory =
      this.categories.find(
        (c) =>
          c.literalTitle &&
          current.literalTitle &&
          c.title === current.title &&
          c.categoryType === current.categoryType,
      ) ?? null;
  }

  /** A store picked in the field; the latest pick decides the list. */
  setSelectedWorkplace(store: Workplace): void {
    this.selectedWorkplace = store;
    this.notify();
    void this.onUpdateWorkplace();
  }

  setCurrentCategory(category: SkillAssessmentCategory): void {
    this.currentCategory = category;
    this.notify();
  }

  setSelectedObservers(users: readonly User[]): void {
    this.selectedObservers = [...users];
    this.notify();
  }

  checkRequirements(): boolean {
    return (
      OrganizeEventVM.filled(this.content) &&
      this.selectedWorkplace !== null &&
      this.currentCategory !== null &&
      this.timesValid
    );
  }

  protected eventAttributes(): Record<string, unknown> {
    return {
      location: this.selectedWorkplace?.fullName ?? null,
      day_type: 1,
      workplace_id: this.selectedWorkplace?.id ?? null,
      skassCategory: this.currentCategory?.categoryType ?? null,
      observers: this.selectedObservers.map((u) => u.id ?? ""),
    };
  }
}
