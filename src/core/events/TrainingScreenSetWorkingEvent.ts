/** A background task of the course editor started or ended. */
export class TrainingScreenSetWorkingEvent {
  static readonly eventName = "TrainingScreenSetWorkingEvent";
  constructor(readonly working: boolean) {}
}
