/** A skills assessment was created. */
export class SkillAssessmentCreatedEvent {
  static readonly eventName = "SkillAssessmentCreatedEvent";
}
