import type { Api } from "@core/data/services/Api";
import { Query } from "@core/data/services/query/Query";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { Position } from "@core/models/zelk/Position";
import {
  SkillAssessmentCategories,
  SkillAssessmentCategory,
  type SkillAssessmentCategoryType,
  skillAssessmentCategoryOf,
} from "@core/models/zelk/SkillAssessmentCategory";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { EventFormVM } from "../../evaluation_event/viewmodels/EventFormVM";

export type SkillsAssessmentCreateApi = Pick<
  typeof Api,
  "createSkillsAssessment" | "updateSkillsAssessment" | "fetchSkillAssessment" | "fetchFormCategoriesForWorkplace"
>;

const CATEGORY_KEYS: Record<number, string> = {
  0: "sk_categories_shop_floor",
  1: "sk_categories_product",
  2: "sk_categories_process",
  3: "sk_categories_till",
  4: "sk_categories_shop_floor_product",
  5: "others",
  6: "sk_categories_manager",
  7: "sk_categories_resp_section",
  8: "sk_categories_dep_footwear",
  9: "sk_categories_dep_image",
  10: "sk_categories_dep_operations",
  11: "sk_categories_dep_senior",
  12: "sk_categories_till",
  13: "sk_categories_process",
  14: "sk_categories_merchan",
  15: "sk_categories_product",
};

/** The translated name of a category number; "others" outside 0 to 15. */
export function getStringCategory(n: unknown, translate = (k: string) => I18nUtils.translateByBrands(k)): string {
  const type = skillAssessmentCategoryOf(n);
  return translate(type === null ? "others" : CATEGORY_KEYS[type]);
}

/** The label of an offered entry: a generated one's title, a fixed one's key, each translated. */
export function categoryLabel(
  entry: SkillAssessmentCategory,
  translate = (k: string) => I18nUtils.translateByBrands(k),
) {
  return translate(entry.literalTitle ? entry.title : entry.toKeyString());
}

/** The business unit of a store whose brand has been read; the empty text otherwise. */
export const businessUnitOf = (workplace: Workplace | null | undefined): string => {
  const brand = workplace?.isRelationLoaded("brand") ? workplace.getRecord("brand") : null;
  return String(brand?.get("id_business_unit") ?? "");
};

/**
 * The offered categories of a store: the fixed entries of the user's
 * business unit that the store's answer allows (all of them when the answer
 * is not a list of integers), then one entry per position; a store of
 * business unit "14" keeps only the position entries.
 */
export function buildCategories(
  unitCategories: readonly SkillAssessmentCategory[],
  answer: unknown,
  positions: readonly Position[],
  storeUnit: string,
  translate = (k: string) => I18nUtils.translateByBrands(k),
): SkillAssessmentCategory[] {
  const allowed = Array.isArray(answer) && answer.every((n) => Number.isInteger(n)) ? (answer as number[]) : null;
  const fixed = allowed ? unitCategories.filter((c) => allowed.includes(c.categoryType)) : [...unitCategories];
  const generated = positions.map((p) => {
    const n = p.get("skass_category");
    const title = p.getString("title") ?? "null";
    const label = storeUnit === "14" ? title : `${title} (${getStringCategory(n, translate)})`;
    return new SkillAssessmentCategory(label, (skillAssessmentCategoryOf(n) ?? 5) as SkillAssessmentCategoryType, true);
  });
  const all = [...fixed, ...generated];
  return storeUnit === "14" ? all.filter((c) => c.literalTitle) : all;
}

export interface CategoryDeps {
  loadPositions(store: Workplace): Promise<Position[]>;
}

/** The positions with a category of a read store's country whose group holds the store's brand, by "order". */
export function collectCategoryPositions(store: Workplace): Promise<Position[]> {
  const country = store.getRecord("zone")?.getRecord("country")?.id ?? null;
  const brand = store.getRecord("brand")?.id ?? null;
  const query = new Query<Position>(new Position());
  query.notEqual("skass_category", null);
  query.isEqual("country_id", country);
  query.isEqual("group.brands.id", brand);
  query.sortAscending("order");
  return query.collect();
}

/** The categories a store's form allows: the server's answer, or null when the read fails (all are offered). */
export async function readFormCategories(
  api: Pick<typeof Api, "fetchFormCategoriesForWorkplace">,
  store: Workplace,
): Promise<unknown> {
  try {
    return await api.fetchFormCategoriesForWorkplace(store.id ?? "");
  } catch (error) {
    print(`ERROR ON setSelectedWorkplace ${String(error)}`);
    return null;
  }
}

/** The fixed categories of the business unit of a user's brand. */
export function userUnitCategories(user: User | null): SkillAssessmentCategory[] {
  const brand = user?.isRelationLoaded("brand") ? user.getRecord("brand") : null;
  return SkillAssessmentCategories.forBusinessUnit(brand ? String(brand.get("id_business_unit") ?? "") : null);
}

const DEFAULT_DEPS: CategoryDeps = {
  loadPositions: async (store) => {
    if (!store.isRelationLoaded("brand")) await store.fetchRequiredRelations(["brand", "zone.country"]);
    return collectCategoryPositions(store);
  },
};

/** What an edit of a skills assessment writes on the event. */
const EDITED_KEYS = [
  "skass_category",
  "content",
  "end_at",
  "location",
  "seats",
  "start_at",
  "workplace",
  "facilitator",
  "day_type",
] as const;

/**
 * The form of a new or edited skills assessment: the shared event form,
 * with its store and a category of the store. An edited event without a
 * "location" reads it as the empty text. A new one lasts two hours.
 */
export class AdminCreateSkillsAssessmentVM extends EventFormVM<{ currentCategory: SkillAssessmentCategory | null }> {
  skillsAssessment: EvaluationDay | null = null;
  location = "";
  currentCategory: SkillAssessmentCategory | null = null;
  workplace: Workplace | null = null;
  selectedWorkplace: Workplace | null = null;
  readonly businessUnitCategories: SkillAssessmentCategory[];
  positions: Position[] = [];
  categories: SkillAssessmentCategory[] = [];
  categoriesFailed = false;
  private categoryRead = 0;

  constructor(
    readonly api: SkillsAssessmentCreateApi,
    private readonly deps: CategoryDeps = DEFAULT_DEPS,
    now: Date = new Date(),
    readonly user: User | null = UserVM.maybeInstance()?.user ?? null,
  ) {
    super("AdminCreateSkillsAssessmentVM", now, 2);
    this.businessUnitCategories = userUnitCategories(user);
  }

  get storeLevel(): boolean {
    return this.user?.isEqualManagement(AccessLevel.WORKPLACE) ?? false;
  }

  get isEdit(): boolean {
    return this.skillsAssessment !== null && (this.skillsAssessment.idSet || this.skillsAssessment.createdAt !== null);
  }

  setSkillsAssessment(day: EvaluationDay): void {
    this.skillsAssessment = day;
    this.takeEvent(day);
    this.location = day.location ?? "";
    const type = day.skillAssessmentCategory;
    if (type !== null) this.currentCategory = SkillAssessmentCategories.of(type);
    this.noteStoredValues();
    this.determineAllSet();
  }

  protected kindValues(): unknown[] {
    // No store picked keeps the stored one.
    const store = this.workplace?.id ?? this.skillsAssessment?.workplace?.id ?? null;
    return [this.location, this.currentCategory?.categoryType ?? null, store];
  }

  protected kindComplete(): boolean {
    return this.currentCategory !== null;
  }

  /** Made for participants, a typed number below their number is raised to it. */
  protected override seatsFromTyped(typed: number | null): number | null {
    const given = this.participants?.length ?? 0;
    return typed !== null && typed < given ? given : typed;
  }

  /** The store shown as chosen: the picked one, else the page's, else the user's own for a store-level user. */
  get shownStore(): Workplace | null {
    return this.workplace ?? this.selectedWorkplace;
  }

  async prepare(day: EvaluationDay | null, workplace: Workplace | null, participants: User[] | null): Promise<void> {
    const own = this.user?.isRelationLoaded("workplace") ? this.user.getRecord<Workplace>("workplace") : null;
    if (!day && this.storeLevel) this.workplace = own;
    if (day) this.setSkillsAssessment(day);
    this.takeParticipants(participants);
    // The store shown as chosen is the one sent, also when the user does not pick one.
    if (!day && workplace) this.workplace = this.storeLevel ? own : workplace;
    const store = day?.workplace ?? workplace ?? (this.storeLevel ? own : null);
    if (store) await this.setSelectedWorkplace(store);
  }

  /** The categories of a store; of two loads that overlap, the store picked last is shown. */
  async setSelectedWorkplace(store: Workplace): Promise<void> {
    const read = ++this.categoryRead;
    this.selectedWorkplace = store;
    await this.busyWhile(async () => {
      let positions: Position[] = [];
      try {
        positions = await this.deps.loadPositions(store);
      } catch (error) {
        this.reportFailure("loadPositionsSA", error);
        if (read === this.categoryRead) this.categoriesFailed = true;
        return;
      }
      const answer = await readFormCategories(this.api, store);
      if (read !== this.categoryRead) return;
      this.categoriesFailed = false;
      this.positions = positions;
      this.categories = buildCategories(this.businessUnitCategories, answer, positions, businessUnitOf(store));
      this.notify();
    });
  }

  /** A category chosen in the field, which shows it from then on. */
  chooseCategory(entry: SkillAssessmentCategory): void {
    this.set({ currentCategory: entry });
    this.notify();
  }

  pickStore(store: Workplace | null): void {
    this.workplace = store;
    if (store) void this.setSelectedWorkplace(store);
    else this.notify();
  }

  /** The saved event; none when incomplete or refused. An exception shows the generic error state. */
  createSkillsAssessment(user: User): Promise<EvaluationDay | null> {
    return this.save(user);
  }

  protected async store(user: User): Promise<EvaluationDay | null> {
    const category = this.currentCategory?.categoryType ?? 0;
    if (!this.isEdit) {
      let saved = await this.api.createSkillsAssessment(
        (this.content ?? "").trim(),
        category,
        this.workplace,
        this.start,
        this.end,
        this.location,
        this.seats as number,
        user,
        this.participants,
      );
      if (!saved) return null;
      if (this.participants && saved.id) saved = (await this.api.fetchSkillAssessment(saved.id)) ?? saved;
      this.skillsAssessment = saved;
      return saved;
    }
    const edited = this.skillsAssessment as EvaluationDay;
    // The edited record is the event page's: a refused save leaves it as stored.
    const saved = await savedOrPutBack([holdValues(edited, EDITED_KEYS)], () =>
      this.api.updateSkillsAssessment(edited, category, {
        content: this.content ?? undefined,
        end: this.end,
        facilitator: user,
        location: this.location,
        seats: this.seats ?? undefined,
        start: this.start,
        store: this.workplace ?? undefined,
      }),
    );
    if (saved) this.skillsAssessment = saved;
    return saved;
  }
}
