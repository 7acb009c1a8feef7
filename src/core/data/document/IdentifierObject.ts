/*
 * Carries a type and a possibly missing id between relationship JSON and the strict Identifier.
 * Decoding accepts a missing id, and the failure comes only when unwrap is called.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { Identifier } from "./Identifier";
import { readId, readMeta, readText } from "./JsonReads";

/** A resource identifier as it appears in a relationship's data. */
export class IdentifierObject {
  declare readonly type: string;
  declare readonly id: string | undefined;
  declare readonly meta?: JsonObject;

  constructor(type: string, id: string | undefined, meta?: JsonObject) {
    const fields = this as { type: string; id: string | undefined; meta?: JsonObject };
    fields.type = type;
    fields.id = id;
    fields.meta = meta;
  }

  static decodeJson(value: unknown): IdentifierObject {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode IdentifierObject from ", value);
    const meta = value.meta === undefined ? undefined : readMeta(value.meta);
    // A numeric id 12 becomes "12" and a null id becomes undefined, but a missing type becomes the
    // text "null", which unwrap accepts.
    return new IdentifierObject(readText(value.type), readId(value.id), meta);
  }

  /** The `Identifier` of this object; fails when the id is missing. */
  unwrap(): Identifier {
    return new Identifier(this.type, this.id);
  }

  toJson(): JsonObject {
    // A missing id is written as an explicit null, which decodeJson reads back as undefined.
    const out: JsonObject = { type: this.type, id: this.id ?? null };
    if (this.meta !== undefined) out.meta = this.meta;
    return out;
  }
}
