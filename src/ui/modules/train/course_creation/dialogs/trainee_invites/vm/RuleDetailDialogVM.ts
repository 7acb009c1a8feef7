import type { Api } from "@core/data/services/Api";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingRule } from "@core/models/train/TrainingRule";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { StringUtils } from "@util/StringUtils";
import { reportFailure } from "./inviteRules";

export type RuleDetailApi = Pick<
  typeof Api,
  | "getBrandNamesInIds"
  | "getCountryNamesInIds"
  | "getZoneNamesInIds"
  | "getCityNamesInIds"
  | "getWorkplaceTitlesInIds"
  | "getPositionTitlesInIds"
  | "getPositionAliasTitlesInIds"
>;

type NameAnswer = Map<string, string | null> | readonly (string | null)[];

/** The names of a look-up answer in the server's order: a map's values, or a list as it is; blanks dropped. */
export function namesOf(answer: NameAnswer): string[] {
  const values = answer instanceof Map ? [...answer.values()] : [...answer];
  return values.map((v) => v ?? "").filter((v) => v !== "");
}

/** The label key of each filter of a rule, in the order of the rows. */
export const RULE_DETAIL_ROWS = ["brand", "area", "country", "zone", "city", "store", "role_zelk", "position"] as const;

/**
 * One include or exclude rule in readable form: for each filter it holds,
 * the names of the chosen records, looked up one filter at a time. A failed
 * look-up keeps the names found before it.
 */
export class RuleDetailDialogVM extends BaseModel {
  ruleDetails = new Map<string, string[]>();
  failed = false;

  constructor(
    readonly api: RuleDetailApi,
    readonly rule: TrainingRule,
  ) {
    super("RuleDetailDialogVM");
  }

  get includes(): boolean {
    return this.rule.ruleType === TrainingRuleType.INCLUDES;
  }

  async loadRuleDetails(): Promise<void> {
    this.setBusy(true);
    this.failed = false;
    this.ruleDetails = new Map();
    const r = this.rule.encodedRules;
    const steps: [string, string[] | number[], (ids: string[]) => Promise<NameAnswer>][] = [
      ["brand", r.brandIds, (ids) => this.api.getBrandNamesInIds(ids)],
      ["area", r.areaIds, async () => r.areaIds.map((a) => StringUtils.getAreaName(a, { translated: true }))],
      ["country", r.countryIds, (ids) => this.api.getCountryNamesInIds(ids)],
      ["zone", r.zoneIds, (ids) => this.api.getZoneNamesInIds(ids)],
      ["city", r.cityIds, (ids) => this.api.getCityNamesInIds(ids)],
      ["store", r.workplaceIds, (ids) => this.api.getWorkplaceTitlesInIds(ids)],
      ["role_zelk", r.positionIds, (ids) => this.api.getPositionTitlesInIds(ids)],
      ["position", r.positionAliasIds, (ids) => this.api.getPositionAliasTitlesInIds(ids)],
    ];
    try {
      for (const [label, ids, look] of steps) {
        if (ids.length === 0) continue;
        const names = namesOf(await look(ids.map(String)));
        this.ruleDetails.set(label, names);
      }
    } catch (error) {
      this.failed = true;
      reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }
}
