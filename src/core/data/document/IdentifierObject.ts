import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { Identifier } from "./Identifier";
import { readId, readMeta, readText } from "./JsonReads";

/** A resource identifier as it appears in a relationship's data. */
export class IdentifierObject {
  constructor(
    readonly type: string,
    readonly id: string | undefined,
    readonly meta?: JsonObject,
  ) {}

  static decodeJson(value: unknown): IdentifierObject {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode IdentifierObject from ", value);
    return new IdentifierObject(readText(value.type), readId(value.id), readMeta(value.meta));
  }

  /** The `Identifier` of this object; fails when the id is missing. */
  unwrap(): Identifier {
    return new Identifier(this.type, this.id);
  }

  toJson(): JsonObject {
    const out: JsonObject = { type: this.type, id: this.id ?? null };
    if (this.meta !== undefined) out.meta = this.meta;
    return out;
  }
}
