/*
 * Adds the object form of a link, with its meta, to the plain text form that Link handles.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { readMeta } from "./JsonReads";
import { Link, parseUri } from "./Link";

/** A link written as an object: {"href": ..., "meta": {...}}. */
export class LinkObject extends Link {
  readonly meta: JsonObject;

  constructor(href: string, meta?: JsonObject) {
    super(href);
    this.meta = meta ?? {};
  }

  static override decodeJson(value: unknown): LinkObject {
    // Unlike the lenient text members, href must already be a string; a number here fails.
    if (!isJsonObject(value) || typeof value.href !== "string") {
      throw DecodingException.of("Can not decode LinkObject from ", value);
    }
    return new LinkObject(parseUri(value.href), readMeta(value.meta));
  }

  override toJson(): unknown {
    const out: JsonObject = { href: this.href };
    // Empty meta is omitted, so {"href": "/a"} is written back unchanged.
    if (Object.keys(this.meta).length > 0) out.meta = this.meta;
    return out;
  }
}

// Runs when the module loads, sparing Link an import of its own subclass. Until then
// Link.decodeJson throws on any object link.
Link.registerObjectDecoder((value) => LinkObject.decodeJson(value));
