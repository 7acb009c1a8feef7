import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import type { Identifier } from "./Identifier";
import { IdentifierObject } from "./IdentifierObject";
import { Link } from "./Link";
import { Relationship } from "./Relationship";
import { ResourceObject } from "./ResourceObject";

const NO_OPTIONS = Object.freeze({});

/** A to-one relationship; data none is an empty to-one. */
export class ToOne extends Relationship {
  declare readonly data?: IdentifierObject;

  constructor(
    data?: IdentifierObject | null,
    options: { included?: readonly ResourceObject[] | null; self?: Link; related?: Link } = NO_OPTIONS,
  ) {
    super(options);
    (this as { data?: IdentifierObject }).data = data ?? undefined;
  }

  static override decodeJson(value: unknown): ToOne {
    if (!isJsonObject(value) || !("data" in value)) throw DecodingException.of("Can not decode ToOne from ", value);
    const data = value.data === null ? undefined : IdentifierObject.decodeJson(value.data);
    if (value.links === undefined && (value.included === undefined || value.included === null)) return new ToOne(data);
    const links = Link.decodeJsonMap(value.links);
    const included =
      value.included !== null && value.included !== undefined ? ResourceObject.decodeJsonList(value.included) : null;
    return new ToOne(data, { included, self: links.get("self"), related: links.get("related") });
  }

  /** The identifier of the data, or none for an empty to-one. */
  unwrap(): Identifier | undefined {
    return this.data?.unwrap();
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.data = this.data ? this.data.toJson() : null;
    return out;
  }
}

Relationship.registerKind("toOne", (value) => ToOne.decodeJson(value));
