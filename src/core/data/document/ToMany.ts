/*
 * Keeps a to-many relationship as its own list of identifier objects plus the self and related
 * links. Relationship.decodeJson reaches this class through the decoder registered on the last
 * line, which runs when the module loads.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import type { Identifier } from "./Identifier";
import { IdentifierObject } from "./IdentifierObject";
import { Link } from "./Link";
import { Relationship } from "./Relationship";

/**
 * Placeholder for the constructor to copy while decoding; the copy is then replaced, so this
 * frozen list never becomes a relationship's data.
 */
const NONE: readonly IdentifierObject[] = Object.freeze([]);

/** A to-many relationship: an ordered list of identifiers. */
export class ToMany extends Relationship {
  declare readonly data: IdentifierObject[];

  constructor(data: readonly IdentifierObject[], options: { self?: Link; related?: Link } = {}) {
    super(options);
    (this as { data: IdentifierObject[] }).data = [...data];
  }

  static override decodeJson(value: unknown): ToMany {
    if (!isJsonObject(value) || !Array.isArray(value.data)) {
      throw DecodingException.of("Can not decode ToMany from ", value);
    }
    const links = Link.decodeJsonMap(value.links);
    const list = value.data;
    const data = new Array<IdentifierObject>(list.length);
    // Nothing is caught here: one identifier that fails to decode fails the whole relationship,
    // and the caller decides whether to skip it.
    for (let i = 0; i < list.length; i++) data[i] = IdentifierObject.decodeJson(list[i]);
    const out = new ToMany(NONE, { self: links.get("self"), related: links.get("related") });
    // The decoded list is the relationship's own: no second copy.
    (out as { data: IdentifierObject[] }).data = data;
    return out;
  }

  /** The identifiers of the data, in order. */
  get identifiers(): Identifier[] {
    return this.data.map((d) => d.unwrap());
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    // An empty list is written as [], which decodes as a to-many again.
    out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

Relationship.registerKind("toMany", (value) => ToMany.decodeJson(value));
