/** Show or fold the training dashboard's filters. */
export class TrainVisibilityEvent {
  static readonly eventName = "TrainVisibilityEvent";
  constructor(readonly visible: boolean) {}
}
