import type { Api } from "@core/data/services/Api";
import { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingRule } from "@core/models/train/TrainingRule";
import { firstRuleOf, tickRuleCode } from "./inviteRules";
import { type UserQueryApi, UserQueryVM } from "./UserQueryVM";

export type TraineeSearchApi = UserQueryApi & Pick<typeof Api, "processRules">;

/**
 * The search tab's model: the user query, the ticks against the course's
 * saved set (its TOTAL rule), and the ticks written back as the course's
 * CHECKED and UNCHECKED rules.
 */
export class TraineeSearchVM extends UserQueryVM {
  /** The saved set: the user ids of the course's TOTAL rule. */
  initialCheckedUserIds = new Set<string>();

  constructor(
    override readonly api: TraineeSearchApi,
    course: TrainingCourse,
  ) {
    super("TraineeSearchVM", api, course, false);
  }

  protected modeScope(forPluck: boolean): [string, unknown] | null {
    if (forPluck || !this.viewingAddedUsers) return null;
    return ["onCourseTotalRule", this.course.id ?? ""];
  }

  /** Reads the course's rules again and sets both tick sets to the saved set. */
  async fetchInitialChecks(): Promise<void> {
    this.setBusy(true);
    try {
      await this.loadSavedSet();
    } finally {
      this.setBusy(false);
    }
  }

  private async loadSavedSet(): Promise<void> {
    await this.course.fetchRequiredRelations(["training_rules"], { force: true });
    const total = firstRuleOf(this.course, TrainingRuleType.TOTAL);
    this.initialCheckedUserIds = new Set(total ? total.encodedRules.userIds : []);
    this.checkedUserIds = new Set(this.initialCheckedUserIds);
  }

  isCheckModified(id: string | null | undefined): boolean {
    if (!id) return false;
    return this.checkedUserIds.has(id) !== this.initialCheckedUserIds.has(id);
  }

  get hasModifications(): boolean {
    if (this.checkedUserIds.size !== this.initialCheckedUserIds.size) return true;
    for (const id of this.checkedUserIds) if (!this.initialCheckedUserIds.has(id)) return true;
    return false;
  }

  generateRuleCode(rules: EncodedRules, type: TrainingRuleType): string {
    return tickRuleCode(this.course, rules, type);
  }

  /** Newly ticked users leave the UNCHECKED rules and join the CHECKED rule (each id once, tick order kept). */
  async createCheckedRule(): Promise<void> {
    const newlyTicked = [...this.checkedUserIds].filter((id) => !this.initialCheckedUserIds.has(id));
    const ticked = new Set(newlyTicked);
    for (const rule of this.course.rules.filter((r) => r.ruleType === TrainingRuleType.UNCHECKED)) {
      const rules = rule.encodedRules;
      const kept = rules.userIds.filter((id) => !ticked.has(id));
      if (kept.length === rules.userIds.length) continue;
      rules.userIds = kept;
      rule.encodedRules = rules;
      await rule.save();
    }
    if (newlyTicked.length === 0) return;
    const rule = firstRuleOf(this.course, TrainingRuleType.CHECKED) ?? TrainingRule.create();
    const isNew = rule.id === null;
    const merged = new Set(newlyTicked);
    if (!isNew) for (const id of rule.encodedRules.userIds) merged.add(id);
    await this.writeTickRule(rule, TrainingRuleType.CHECKED, [...merged]);
  }

  /** Newly unticked users leave the CHECKED rules; those no CHECKED rule held join the UNCHECKED rule. */
  async createUncheckedRule(): Promise<void> {
    const unticked = [...this.initialCheckedUserIds].filter((id) => !this.checkedUserIds.has(id));
    const gone = new Set(unticked);
    const remaining = new Set(unticked);
    for (const rule of this.course.rules.filter((r) => r.ruleType === TrainingRuleType.CHECKED)) {
      const rules = rule.encodedRules;
      const before = rules.userIds;
      for (const id of before) remaining.delete(id);
      const kept = before.filter((id) => !gone.has(id));
      if (kept.length === before.length) continue;
      rules.userIds = kept;
      rule.encodedRules = rules;
      await rule.save();
    }
    if (remaining.size === 0) return;
    const rule = firstRuleOf(this.course, TrainingRuleType.UNCHECKED) ?? TrainingRule.create();
    const merged = new Set(remaining);
    if (rule.id !== null) for (const id of rule.encodedRules.userIds) merged.add(id);
    await this.writeTickRule(rule, TrainingRuleType.UNCHECKED, [...merged]);
  }

  private async writeTickRule(rule: TrainingRule, type: TrainingRuleType, userIds: string[]): Promise<void> {
    rule.ruleType = type;
    const rules = new EncodedRules();
    rules.userIds = userIds;
    rule.encodedRules = rules;
    rule.set("code", this.generateRuleCode(rule.encodedRules, type));
    rule.courses = [this.course];
    await rule.save();
  }

  /**
   * Saves the ticks as rules: the course's rules are read again first, so the
   * ticks merge into what is stored now; then the server rebuilds the saved
   * set, which both tick sets take, and page 1 is read again.
   */
  async confirmChanges(): Promise<void> {
    this.setBusy(true);
    try {
      await this.course.fetchRequiredRelations(["training_rules"], { force: true });
      await this.createCheckedRule();
      await this.createUncheckedRule();
      await this.api.processRules(this.course.id ?? "");
      await this.loadSavedSet();
    } finally {
      this.setBusy(false);
    }
    await this.fetchUsers(1);
  }
}
