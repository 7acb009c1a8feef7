/** Collapse the items of the validation form. */
export class SkillAssessmentCollapseEvent {
  static readonly eventName = "SkillAssessmentCollapseEvent";
}
