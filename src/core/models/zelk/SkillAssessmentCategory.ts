/** The skills-assessment categories, stored as their index in "skass_category". */
export enum SkillAssessmentCategoryType {
  SKCAT_SHOP_FLOOR = 0,
  SKCAT_PRODUCT = 1,
  SKCAT_PROCESS = 2,
  SKCAT_TILL = 3,
  SKCAT_SHOP_FLOOR_PRODUCT = 4,
  SKCAT_OTHER = 5,
  SKCAT_TQ_MANAGER = 6,
  SKCAT_TQ_RESP_SECTION = 7,
  SKCAT_TQ_DEP_FOOTWEAR = 8,
  SKCAT_TQ_DEP_IMAGE = 9,
  SKCAT_TQ_DEP_OPERATIONS = 10,
  SKCAT_TQ_DEP_SENIOR = 11,
  SKCAT_QRN_TILL = 12,
  SKCAT_QRN_PROCESS = 13,
  SKCAT_QRN_MERCHAN = 14,
  SKCAT_QRN_PRODUCT = 15,
}

const T = SkillAssessmentCategoryType;

/** The catalogue title of each category; several share one, and so one translation key. */
const TITLES: Record<SkillAssessmentCategoryType, string> = {
  [T.SKCAT_SHOP_FLOOR]: "shop_floor",
  [T.SKCAT_PRODUCT]: "product",
  [T.SKCAT_PROCESS]: "process",
  [T.SKCAT_TILL]: "till",
  [T.SKCAT_SHOP_FLOOR_PRODUCT]: "shop_floor_product",
  [T.SKCAT_OTHER]: "other",
  [T.SKCAT_TQ_MANAGER]: "manager",
  [T.SKCAT_TQ_RESP_SECTION]: "resp_section",
  [T.SKCAT_TQ_DEP_FOOTWEAR]: "dep_footwear",
  [T.SKCAT_TQ_DEP_IMAGE]: "dep_image",
  [T.SKCAT_TQ_DEP_OPERATIONS]: "dep_operations",
  [T.SKCAT_TQ_DEP_SENIOR]: "dep_senior",
  [T.SKCAT_QRN_TILL]: "till",
  [T.SKCAT_QRN_PROCESS]: "process",
  [T.SKCAT_QRN_MERCHAN]: "merchan",
  [T.SKCAT_QRN_PRODUCT]: "product",
};

/** The category of an index; none outside 0 to 15. */
export function skillAssessmentCategoryOf(index: unknown): SkillAssessmentCategoryType | null {
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 15
    ? (index as SkillAssessmentCategoryType)
    : null;
}

/** An item of the category choice lists: a catalogue title (a key part) or a literal one. */
export class SkillAssessmentCategory {
  constructor(
    readonly title: string,
    readonly categoryType: SkillAssessmentCategoryType,
    readonly literalTitle: boolean = false,
  ) {}

  /** "other" as it is; any other title as "sk_categories_" and the title. */
  toKeyString(): string {
    return this.title === "other" ? "other" : `sk_categories_${this.title}`;
  }

  toString(): string {
    return `SkillAssessmentCategory("${this.title}")`;
  }
}

const entry = (type: SkillAssessmentCategoryType) => new SkillAssessmentCategory(TITLES[type], type, false);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => entry((from + i) as SkillAssessmentCategoryType));

let all: SkillAssessmentCategory[] | null = null;
let velta: SkillAssessmentCategory[] | null = null;
let trondel: SkillAssessmentCategory[] | null = null;
let osmarine: SkillAssessmentCategory[] | null = null;

/** The catalogue and the lists offered per business unit, each built once. */
export const SkillAssessmentCategories = {
  get allCategories(): SkillAssessmentCategory[] {
    all ??= [entry(T.SKCAT_OTHER), ...range(0, 4), ...range(6, 11), ...range(12, 15)];
    return all;
  },
  get categoriesVelta(): SkillAssessmentCategory[] {
    velta ??= range(0, 4);
    return velta;
  },
  get categoriesTrondel(): SkillAssessmentCategory[] {
    trondel ??= range(6, 11);
    return trondel;
  },
  get categoriesOsmarine(): SkillAssessmentCategory[] {
    osmarine ??= range(12, 15);
    return osmarine;
  },
  /** The list a user of the business unit is offered. */
  forBusinessUnit(businessUnit: string | null | undefined): SkillAssessmentCategory[] {
    if (businessUnit === "2") return SkillAssessmentCategories.categoriesTrondel;
    if (businessUnit === "6") return SkillAssessmentCategories.categoriesOsmarine;
    return SkillAssessmentCategories.categoriesVelta;
  },
  /** The catalogue entry of a category. */
  of(type: SkillAssessmentCategoryType): SkillAssessmentCategory | null {
    return SkillAssessmentCategories.allCategories.find((c) => c.categoryType === type) ?? null;
  },
};
