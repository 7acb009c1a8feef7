/** One printed line, on its way to the in-memory log and the console. */
export class PrintEvent {
  static readonly eventName = "PrintEvent";
  constructor(
    readonly line: string,
    /** Writes the line to the console; the zone's parent print handler. */
    readonly parentPrint: (line: string) => void,
  ) {}
}
