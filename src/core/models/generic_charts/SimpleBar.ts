/** One bar of a chart. `color` is a CSS colour. */
export class SimpleBar {
  constructor(
    readonly title: string,
    readonly value: number,
    readonly color: string,
  ) {}
}
