import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { JsonApi } from "./JsonApi";
import { JsonApiError } from "./JsonApiError";
import { readMeta } from "./JsonReads";
import type { PrimaryData } from "./PrimaryData";

/**
 * How a document's primary data is read: a decoder of the whole document
 * object, none (primary data is an error), or "ignore" (primary data is
 * dropped; used for answers whose data nobody reads, such as deletes).
 */
export type PrimaryDataDecoder<D extends PrimaryData> = ((value: JsonObject) => D) | null | "ignore";

/** A JSON:API document: data, errors, or meta only. */
export class Document<D extends PrimaryData = PrimaryData> {
  readonly data?: D;
  readonly errors?: JsonApiError[];
  readonly meta?: JsonObject;
  readonly jsonapi?: JsonApi;

  constructor(options: { data?: D; errors?: JsonApiError[]; meta?: JsonObject; jsonapi?: JsonApi } = {}) {
    this.data = options.data;
    this.errors = options.errors;
    this.jsonapi = options.jsonapi;
    this.meta = options.meta ?? (options.data || options.errors ? undefined : {});
  }

  static decodeJson<D extends PrimaryData>(value: unknown, decoder: PrimaryDataDecoder<D>): Document<D> {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode Document from ", value);
    const jsonapi = "jsonapi" in value ? JsonApi.decodeJson(value.jsonapi) : undefined;
    if (!("errors" in value)) {
      if (value.data !== null && value.data !== undefined && decoder !== "ignore") {
        if (!decoder) throw new DecodingException("This answer carries primary data that nobody reads");
        return new Document<D>({ data: decoder(value), meta: readMeta(value.meta), jsonapi });
      }
      return new Document<D>({ meta: readMeta(value.meta) ?? {}, jsonapi });
    }
    if (!Array.isArray(value.errors)) throw DecodingException.of("Can not decode Document from ", value);
    const errors = value.errors.map((e) => JsonApiError.decodeJson(e));
    return new Document<D>({ errors, meta: readMeta(value.meta), jsonapi });
  }

  toJson(): JsonObject {
    const out: JsonObject = this.data ? this.data.toJson() : {};
    if (!this.data && this.errors) out.errors = this.errors.map((e) => e.toJson());
    if (this.meta !== undefined) out.meta = this.meta;
    if (this.jsonapi) out.jsonapi = this.jsonapi.toJson();
    return out;
  }
}
