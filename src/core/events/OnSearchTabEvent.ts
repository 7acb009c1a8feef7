/** The trainee list dialog's search tab became selected. */
export class OnSearchTabEvent {
  static readonly eventName = "OnSearchTabEvent";
}
