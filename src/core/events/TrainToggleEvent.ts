/** Select a position of the training dashboard's toggle. */
export class TrainToggleEvent {
  static readonly eventName = "TrainToggleEvent";
  constructor(readonly position: number) {}
}
