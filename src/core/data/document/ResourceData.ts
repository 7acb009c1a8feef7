/*
 * Turns a single-resource answer into one resource object with its included resources and self
 * link, and back into JSON. Of the links member only self is kept.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { Link } from "./Link";
import { PrimaryData } from "./PrimaryData";
import { ResourceObject } from "./ResourceObject";

/** The primary data of a single-resource answer. */
export class ResourceData extends PrimaryData {
  readonly data: ResourceObject;

  constructor(data: ResourceObject, options: { included?: readonly ResourceObject[] | null; self?: Link } = {}) {
    super(options.included, options.self);
    this.data = data;
  }

  static decodeJson(value: unknown): ResourceData {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode SingleResourceObject from ", value);
    const links = Link.decodeJsonMap(value.links);
    // An included member that is not a list counts as empty here, where a collection would fail on
    // it.
    const included = Array.isArray(value.included) ? ResourceObject.decodeJsonList(value.included) : [];
    const data = ResourceObject.decodeJson(value.data);
    // An empty list is passed as null, so toJson leaves the included member out: {"included": []}
    // does not come back.
    return new ResourceData(data, { included: included.length > 0 ? included : null, self: links.get("self") });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.included) out.included = this.included.map((r) => r.toJson());
    out.data = this.data.toJson();
    const links = PrimaryData.linksJson(this.links);
    if (links) out.links = links;
    return out;
  }
}
