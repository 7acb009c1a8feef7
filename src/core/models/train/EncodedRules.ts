/*
 * Translates an invitation rule between its stored form and typed id lists, with the rule type
 * deciding which shape applies. Inclusion and exclusion rules use a map of eight lists, the user
 * and course types use a bare list of ids, and other types carry nothing. fromJson and toJson must
 * be given the same type, since toJson writes only the lists that belong to the type it receives.
 */
import { TrainingRuleType } from "./TrainEnums";
import { isObject } from "./TrainingValues";

/**
 * Ids become texts and entries of other kinds are dropped, with order and duplicates kept: [3,
 * "a", null, 3] gives ["3", "a", "3"]. A value that is not a list gives an empty one.
 */
const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === "string" || typeof v === "number").map((v) => String(v)) : [];

/** The decoded content of an invitation rule; every list exists. */
export class EncodedRules {
  brandIds: string[] = [];
  areaIds: number[] = [];
  countryIds: string[] = [];
  zoneIds: string[] = [];
  cityIds: string[] = [];
  workplaceIds: string[] = [];
  positionIds: string[] = [];
  positionAliasIds: string[] = [];
  userIds: string[] = [];
  courseIds: string[] = [];

  /** The rule's stored "encoded_rules" read for its type; a value of another shape gives empty lists. */
  static fromJson(type: TrainingRuleType | null, value: unknown): EncodedRules {
    const rules = new EncodedRules();
    switch (type) {
      case TrainingRuleType.INCLUDES:
      case TrainingRuleType.EXCLUDES:
        if (isObject(value)) {
          rules.brandIds = ids(value.brand_ids);
          // Area ids stay numbers, unlike the other ids, and only integers pass: [5, "6", 1.5]
          // gives [5].
          rules.areaIds = Array.isArray(value.area_ids)
            ? value.area_ids.filter((v): v is number => typeof v === "number" && Number.isInteger(v))
            : [];
          rules.countryIds = ids(value.country_ids);
          rules.zoneIds = ids(value.zone_ids);
          rules.cityIds = ids(value.city_ids);
          rules.workplaceIds = ids(value.workplace_ids);
          rules.positionIds = ids(value.position_ids);
          rules.positionAliasIds = ids(value.position_alias_ids);
        }
        break;
      case TrainingRuleType.TOTAL:
      case TrainingRuleType.CHECKED:
      case TrainingRuleType.UNCHECKED:
        // These three types store the list itself, without a map around it, so a map here gives no
        // users.
        rules.userIds = ids(value);
        break;
      case TrainingRuleType.COURSE:
        rules.courseIds = ids(value);
        break;
      // A null type lands here as well and leaves the lists empty.
      default:
        break;
    }
    return rules;
  }

  /** The stored form for a rule of the type. */
  toJson(type: TrainingRuleType | null): unknown {
    switch (type) {
      case TrainingRuleType.INCLUDES:
      case TrainingRuleType.EXCLUDES:
        // The keys must match those read in fromJson. Lists are copied, so later edits to the
        // rules do not change a stored value. Ids read as numbers go back as texts, area ids
        // excepted.
        return {
          brand_ids: [...this.brandIds],
          area_ids: [...this.areaIds],
          country_ids: [...this.countryIds],
          zone_ids: [...this.zoneIds],
          city_ids: [...this.cityIds],
          workplace_ids: [...this.workplaceIds],
          position_ids: [...this.positionIds],
          position_alias_ids: [...this.positionAliasIds],
        };
      case TrainingRuleType.TOTAL:
      case TrainingRuleType.CHECKED:
      case TrainingRuleType.UNCHECKED:
        return [...this.userIds];
      case TrainingRuleType.COURSE:
        return [...this.courseIds];
      default:
        return [];
    }
  }
}
