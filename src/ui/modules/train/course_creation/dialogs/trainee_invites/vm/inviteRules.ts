import type { BaseObject } from "@core/models/base/BaseObject";
import type { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingRule } from "@core/models/train/TrainingRule";
import { SentryUtils } from "@global/SentryUtils";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { showFailureNotice } from "@ui/overlay/FailureNotice";

/** The course's code up to and including its first "_"; nothing for a code without one (or no code). */
export function ruleCodePrefix(course: TrainingCourse | null | undefined): string {
  const code = course?.code ?? "";
  const at = code.indexOf("_");
  return at < 0 ? "" : code.slice(0, at + 1);
}

/** How many rules the course record holds right now (every type). */
export function heldRuleCount(course: TrainingCourse | null | undefined): number {
  return course?.rules.length ?? 0;
}

/** The code of an include or exclude rule: prefix, brands, the most specific place, the job, then "RULE" and the count. */
export function filterRuleCode(course: TrainingCourse, rules: EncodedRules): string {
  let code = ruleCodePrefix(course);
  if (rules.brandIds.length > 0) code += `BRN${rules.brandIds.length}_`;
  const places: [string, number][] = [
    ["WKP", rules.workplaceIds.length],
    ["CTY", rules.cityIds.length],
    ["ZN", rules.zoneIds.length],
    ["CTR", rules.countryIds.length],
    ["AR", rules.areaIds.length],
  ];
  const place = places.find(([, n]) => n > 0);
  if (place) code += `${place[0]}${place[1]}_`;
  if (rules.positionAliasIds.length > 0) code += `PST${rules.positionAliasIds.length}_`;
  else if (rules.positionIds.length > 0) code += `RL${rules.positionIds.length}_`;
  return `${code}RULE${heldRuleCount(course)}`;
}

/** The code of the course's one COURSE rule. */
export function courseRuleCode(course: TrainingCourse): string {
  return `${ruleCodePrefix(course)}COURSES_RULE${heldRuleCount(course)}`;
}

/** The code of a CHECKED or UNCHECKED rule; the count is 1 when the course or its rules are absent. */
export function tickRuleCode(course: TrainingCourse | null, rules: EncodedRules, type: TrainingRuleType): string {
  let code = ruleCodePrefix(course);
  if (type === TrainingRuleType.CHECKED) code += `CHECKED${rules.userIds.length}_`;
  else if (type === TrainingRuleType.UNCHECKED) code += `UNCHECKED${rules.userIds.length}_`;
  const held = course?.isRelationLoaded("training_rules") ? course.rules.length : 1;
  return `${code}RULE${held}`;
}

/** The first rule of the type, in relation order. */
export function firstRuleOf(course: TrainingCourse, type: TrainingRuleType): TrainingRule | null {
  return course.rules.find((r) => r.ruleType === type) ?? null;
}

/** The records' ids as texts, in their order. */
export function idsOf(records: readonly BaseObject[]): string[] {
  const ids: string[] = [];
  for (const r of records) if (r.id !== null) ids.push(r.id);
  return ids;
}

/** The id a to-one relation of a record points to: the loaded record's, else the "<name>_id" attribute. */
export function relationId(record: BaseObject, name: string): string | null {
  const value = record.get(name);
  if (value && typeof value === "object" && "id" in value) {
    const id = (value as { id: unknown }).id;
    return id === null || id === undefined ? null : String(id);
  }
  const fk = record.get(`${name}_id`);
  return fk === null || fk === undefined ? null : String(fk);
}

/**
 * Reports a failed server call and tells the user why: a refusal, which
 * trying again will not change, by the server's reason; otherwise no
 * connection or the server's own failure, or, given a key, its words.
 */
export function reportFailure(error: unknown, key?: string): void {
  void SentryUtils.appCaptureException(error);
  if (key === undefined) showFailureNotice(error);
  else showOwnFailure(error, key);
}
