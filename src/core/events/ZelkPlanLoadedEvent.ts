/** A development plan was loaded; `studentId` names the employee whose plan tab loaded it. */
export class ZelkPlanLoadedEvent {
  static readonly eventName = "ZelkPlanLoadedEvent";
  constructor(
    readonly plan: unknown,
    readonly studentId: string | null = null,
  ) {}
}
