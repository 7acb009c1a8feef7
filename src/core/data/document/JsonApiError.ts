/*
 * Converts one error entry between JSON and an object whose getters read a single fields record.
 * Decoding fills most text members even when the JSON lacks them, while toJson leaves out only
 * what is undefined, so a decoded error can be written back with more members than it arrived
 * with.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { readMeta, readText } from "./JsonReads";
import { Link } from "./Link";

/** One member of a document's "errors". Missing text members read as "null". */
export class JsonApiError {
  constructor(
    readonly fields: {
      id?: string;
      about?: Link;
      status?: string;
      code?: string;
      title?: string;
      detail?: string;
      sourcePointer?: string;
      sourceParameter?: string;
      meta?: JsonObject;
    } = {},
  ) {}

  get id() {
    return this.fields.id;
  }
  get about() {
    return this.fields.about;
  }
  get status() {
    return this.fields.status;
  }
  get code() {
    return this.fields.code;
  }
  get title() {
    return this.fields.title;
  }
  get detail() {
    return this.fields.detail;
  }
  get sourcePointer() {
    return this.fields.sourcePointer;
  }
  get sourceParameter() {
    return this.fields.sourceParameter;
  }
  get meta() {
    return this.fields.meta;
  }

  static decodeJson(value: unknown): JsonApiError {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode ErrorObject from ", value);
    const about = isJsonObject(value.links) ? Link.decodeJson(value.links.about) : undefined;
    // Without a source object both source fields stay undefined. With one, each part goes through
    // readText, so a source holding only pointer "/data" gives sourceParameter the text "null".
    const source = isJsonObject(value.source) ? value.source : undefined;
    return new JsonApiError({
      id: readText(value.id),
      about,
      status: readText(value.status),
      code: readText(value.code),
      title: readText(value.title),
      detail: readText(value.detail),
      sourcePointer: source ? readText(source.pointer) : undefined,
      sourceParameter: source ? readText(source.parameter) : undefined,
      meta: readMeta(value.meta),
    });
  }

  /**
   * An error decoded from just the title "Bad" is written with id, status, code and detail as
   * "null"; one constructed with only that title writes the title alone.
   */
  toJson(): JsonObject {
    const f = this.fields;
    const out: JsonObject = {};
    if (f.id !== undefined) out.id = f.id;
    if (f.status !== undefined) out.status = f.status;
    if (f.code !== undefined) out.code = f.code;
    if (f.title !== undefined) out.title = f.title;
    if (f.detail !== undefined) out.detail = f.detail;
    if (f.meta !== undefined) out.meta = f.meta;
    if (f.about !== undefined) out.links = { about: f.about.toJson() };
    // The source object is created only when it has a part to hold, so no empty source is written.
    if (f.sourcePointer !== undefined || f.sourceParameter !== undefined) {
      const source: JsonObject = {};
      if (f.sourcePointer !== undefined) source.pointer = f.sourcePointer;
      if (f.sourceParameter !== undefined) source.parameter = f.sourceParameter;
      out.source = source;
    }
    return out;
  }
}
