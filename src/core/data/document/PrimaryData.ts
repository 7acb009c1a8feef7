/*
 * Holds the optional included resources and self link for its subclasses, and offers the two link
 * steps their toJson methods build on: the links getter, which subclasses extend, and linksJson,
 * which writes the result.
 */
import type { JsonObject } from "../json/SafeJson";
import type { Link } from "./Link";
import type { ResourceObject } from "./ResourceObject";

/** What `ResourceData`, `ResourceCollectionData` and `Relationship` share. */
export abstract class PrimaryData {
  declare readonly included?: ResourceObject[];
  declare readonly self?: Link;

  protected constructor(included?: readonly ResourceObject[] | null, self?: Link) {
    const fields = this as { included?: ResourceObject[]; self?: Link };
    // Null and undefined both become undefined, but an empty list stays a list and is still
    // written by toJson.
    fields.included = included ? [...included] : undefined;
    fields.self = self;
  }

  get links(): Map<string, Link> {
    const out = new Map<string, Link>();
    if (this.self) out.set("self", this.self);
    return out;
  }

  abstract toJson(): JsonObject;

  protected static linksJson(links: ReadonlyMap<string, Link>): JsonObject | undefined {
    if (links.size === 0) return undefined;
    const out: JsonObject = {};
    for (const [key, link] of links) out[key] = link.toJson();
    return out;
  }
}
