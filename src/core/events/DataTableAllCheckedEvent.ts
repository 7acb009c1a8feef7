/** The fixed-header table's header box was toggled. */
export class DataTableAllCheckedEvent {
  static readonly eventName = "DataTableAllCheckedEvent";
  constructor(readonly checked: boolean) {}
}
