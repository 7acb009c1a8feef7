/*
 * Decodes a relationship by the shape of its "data" member and passes the value on to the decoder
 * registered for that shape. ToOne and ToMany extend this class and register themselves when their
 * modules run, so this module needs no import of them. A value without "data" becomes a plain
 * Relationship that carries only links.
 */
import { ObjectMap } from "../json/ObjectMap";
import { isJsonObject, isUnsafeKey, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { Link } from "./Link";
import { PrimaryData } from "./PrimaryData";
import type { ResourceObject } from "./ResourceObject";

type KindDecoder = (value: JsonObject) => Relationship;
/**
 * Empty until registerKind is called; before that, kind throws for a value that has data, while
 * one with links alone still decodes.
 */
const kinds: { toOne?: KindDecoder; toMany?: KindDecoder } = {};

/** A relationship member of a resource; `ToOne` and `ToMany` carry data. */
export class Relationship extends PrimaryData {
  declare readonly related?: Link;

  constructor(options: { included?: readonly ResourceObject[] | null; self?: Link; related?: Link } = {}) {
    super(options.included, options.self);
    (this as { related?: Link }).related = options.related;
  }

  /** Set by `ToOne` and `ToMany` when they load. */
  static registerKind(kind: "toOne" | "toMany", decoder: KindDecoder): void {
    kinds[kind] = decoder;
  }

  static decodeJson(value: unknown): Relationship {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode Relationship from ", value);
    // Absent and null data differ: {"links": {}} gives a plain Relationship, {"data": null} an
    // empty to-one.
    if (!("data" in value)) {
      const links = Link.decodeJsonMap(value.links);
      return new Relationship({ self: links.get("self"), related: links.get("related") });
    }
    const data = value.data;
    // The decoder gets the whole value, not only its data, because it reads the links itself.
    if (data === null || isJsonObject(data)) return Relationship.kind("toOne")(value);
    if (Array.isArray(data)) return Relationship.kind("toMany")(value);
    throw DecodingException.of("Can not decode Relationship from ", value);
  }

  /**
   * A "relationships" member. One malformed relationship is reported to
   * `onSkip` and left out when a handler is given; without one it fails.
   */
  static decodeJsonMap(value: unknown, onSkip?: (name: string, error: unknown) => void): ObjectMap<Relationship> {
    const out = new ObjectMap<Relationship>();
    if (value === null || value === undefined) return out;
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode Relationship map from ", value);
    for (const name in value) {
      // Inherited and unsafe names are passed over without a call to onSkip.
      if (!Object.hasOwn(value, name) || isUnsafeKey(name)) continue;
      if (!onSkip) {
        out.set(name, Relationship.decodeJson(value[name]));
        continue;
      }
      try {
        out.set(name, Relationship.decodeJson(value[name]));
      } catch (error) {
        // The loop goes on with the next name, but an error thrown by onSkip itself ends the
        // decoding.
        onSkip(name, error);
      }
    }
    return out;
  }

  private static kind(name: "toOne" | "toMany"): KindDecoder {
    const decoder = kinds[name];
    if (!decoder) throw new Error(`Relationship kind ${name} is not loaded`);
    return decoder;
  }

  override get links(): Map<string, Link> {
    const out = super.links;
    if (this.related) out.set("related", this.related);
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.included) out.included = this.included.map((r) => r.toJson());
    const links = PrimaryData.linksJson(this.links);
    if (links) out.links = links;
    return out;
  }
}
