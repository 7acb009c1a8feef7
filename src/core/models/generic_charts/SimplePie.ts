/** One slice of a pie chart. */
export class SimplePie {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: string,
  ) {}
}
