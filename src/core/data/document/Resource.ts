import type { JsonObject } from "../json/SafeJson";
import type { Identifier } from "./Identifier";

/** The description of a record to write. */
export class Resource {
  readonly type: string;
  readonly id?: string;
  readonly attributes: Map<string, unknown>;
  /** Relation name to identifier; none clears the relation on the server. */
  readonly toOne: Map<string, Identifier | null>;
  readonly toMany: Map<string, Identifier[]>;

  constructor(
    type: string,
    id?: string | null,
    options: {
      attributes?: Map<string, unknown>;
      toOne?: Map<string, Identifier | null>;
      toMany?: Map<string, Identifier[]>;
    } = {},
  ) {
    this.type = type;
    this.id = id ?? undefined;
    this.attributes = new Map(options.attributes ?? []);
    this.toOne = new Map(options.toOne ?? []);
    this.toMany = new Map(options.toMany ?? []);
  }

  /** The attributes as a null-prototype JSON object. */
  attributesJson(): JsonObject {
    const out: JsonObject = Object.create(null);
    for (const [key, value] of this.attributes) out[key] = value;
    return out;
  }

  toString(): string {
    return `Resource(${this.type}:${this.id ?? "null"})`;
  }
}
