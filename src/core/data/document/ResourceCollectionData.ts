/*
 * Turns a collection answer into resource objects, included resources and links, and back into
 * JSON. decodeJson reads the links member once and splits it: self goes to the base class, the
 * paging links to a Navigation. The links getter joins the two again for toJson.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { Link } from "./Link";
import { Navigation } from "./Navigation";
import { PrimaryData } from "./PrimaryData";
import { ResourceObject } from "./ResourceObject";

/** The primary data of a collection answer. */
export class ResourceCollectionData extends PrimaryData {
  readonly data: ResourceObject[];
  readonly navigation: Navigation;

  constructor(
    data: readonly ResourceObject[],
    options: { included?: readonly ResourceObject[] | null; self?: Link; navigation?: Navigation } = {},
  ) {
    super(options.included, options.self);
    this.data = [...data];
    this.navigation = options.navigation ?? new Navigation();
  }

  static decodeJson(value: unknown): ResourceCollectionData {
    if (!isJsonObject(value) || !Array.isArray(value.data)) {
      throw DecodingException.of("Can not decode ResourceObjectCollection from ", value);
    }
    const links = Link.decodeJsonMap(value.links);
    const data = ResourceObject.decodeJsonList(value.data);
    // Null or missing becomes none, but any other value that is not a list makes decodeJsonList
    // throw and the whole answer fail. An empty list is kept and written again.
    const included =
      value.included !== undefined && value.included !== null ? ResourceObject.decodeJsonList(value.included) : null;
    return new ResourceCollectionData(data, {
      included,
      self: links.get("self"),
      navigation: Navigation.fromLinks(links),
    });
  }

  override get links(): Map<string, Link> {
    const out = super.links;
    // Paging links follow self; Navigation never yields a "self" key, so nothing is overwritten.
    for (const [key, link] of this.navigation.links) out.set(key, link);
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.included) out.included = this.included.map((r) => r.toJson());
    out.data = this.data.map((r) => r.toJson());
    const links = PrimaryData.linksJson(this.links);
    if (links) out.links = links;
    return out;
  }
}
