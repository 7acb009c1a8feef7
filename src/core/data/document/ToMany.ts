import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import type { Identifier } from "./Identifier";
import { IdentifierObject } from "./IdentifierObject";
import { Link } from "./Link";
import { Relationship } from "./Relationship";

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
    const data = value.data.map((item) => IdentifierObject.decodeJson(item));
    return new ToMany(data, { self: links.get("self"), related: links.get("related") });
  }

  /** The identifiers of the data, in order. */
  get identifiers(): Identifier[] {
    return this.data.map((d) => d.unwrap());
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

Relationship.registerKind("toMany", (value) => ToMany.decodeJson(value));
