import type { SimpleLinePoint } from "./SimpleLinePoint";

/** One line of a time chart. */
export class SimpleLine {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly points: SimpleLinePoint[],
  ) {}
}
