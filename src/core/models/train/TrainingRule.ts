import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import { EncodedRules } from "./EncodedRules";
import { TrainingRuleType } from "./TrainEnums";
import type { TrainingCourse } from "./TrainingCourse";
import { jsonValue } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("courses")]);

/** An invitation rule of a training course. Resource type "training_rule". */
export class TrainingRule extends BaseObject {
  static readonly TYPE = "training_rule";

  get type(): string {
    return TrainingRule.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get code(): string | null {
    const v = this.get("code");
    return v === null || v === undefined ? null : String(v);
  }

  get ruleType(): TrainingRuleType | null {
    const v = this.get("rule_type");
    return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 6 ? (v as TrainingRuleType) : null;
  }

  /** None stores the includes type. */
  set ruleType(value: TrainingRuleType | null) {
    this.set("rule_type", value ?? TrainingRuleType.INCLUDES);
  }

  /** Decoded for the rule's type; every list exists. */
  get encodedRules(): EncodedRules {
    return EncodedRules.fromJson(this.ruleType, jsonValue(this.get("encoded_rules")));
  }

  /** Stored in the form of the rule's current type: set the type first. */
  set encodedRules(rules: EncodedRules | null) {
    this.set("encoded_rules", (rules ?? new EncodedRules()).toJson(this.ruleType));
  }

  set courses(records: readonly TrainingCourse[]) {
    this.set("courses", [...records]);
  }

  /** A rule not saved yet: no code, the includes type and empty rules. */
  static create(): TrainingRule {
    const rule = new TrainingRule();
    rule.ruleType = TrainingRuleType.INCLUDES;
    rule.encodedRules = new EncodedRules();
    return rule;
  }

  override query(): Query<TrainingRule> {
    return new Query<TrainingRule>(this);
  }
}
