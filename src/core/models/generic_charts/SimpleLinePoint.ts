/** One point of a line of a time chart. */
export class SimpleLinePoint {
  constructor(
    readonly date: Date,
    readonly value: number,
    readonly color: string,
  ) {}
}
