/*
 * Reads and writes a document's "jsonapi" member, leaving out absent parts in both directions.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { readMeta, readOptionalText } from "./JsonReads";

/** The "jsonapi" member of a document. */
export class JsonApi {
  constructor(
    readonly version?: string,
    readonly meta?: JsonObject,
  ) {}

  static decodeJson(value: unknown): JsonApi {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode JsonApi from ", value);
    // A numeric version 1 becomes "1". A meta that is neither null nor an object throws a
    // TypeError, not a DecodingException.
    return new JsonApi(readOptionalText(value.version), readMeta(value.meta));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.version !== undefined) out.version = this.version;
    if (this.meta !== undefined) out.meta = this.meta;
    return out;
  }
}
