/** One row was unchecked: clear the header box quietly. */
export class DataTableUncheckGlobalEvent {
  static readonly eventName = "DataTableUncheckGlobalEvent";
}
