/** The type and id of one resource; both are required. */
export class Identifier {
  readonly type: string;
  readonly id: string;

  /**
   * The id is checked first, so when both are missing the error names the id. Only null and
   * undefined are refused.
   */
  constructor(type: string | null | undefined, id: string | null | undefined) {
    if (id === null || id === undefined) throw new RangeError("Invalid argument (id): must not be null");
    if (type === null || type === undefined) throw new RangeError("Invalid argument (type): must not be null");
    this.type = type;
    this.id = id;
  }

  toString(): string {
    return `Identifier(${this.type}:${this.id})`;
  }
}
