/*
 * Keeps a to-one relationship as the plain type, id and meta of its target, and builds the
 * identifier object on the first read of data. Decoding creates the relationship empty and then
 * fills in the target, so reading many relationships makes no identifier objects until they are
 * needed. The type decides whether there is a target at all.
 */
import { isJsonObject, type JsonObject } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import type { Identifier } from "./Identifier";
import { IdentifierObject } from "./IdentifierObject";
import { readId, readMeta, readText } from "./JsonReads";
import { Link } from "./Link";
import { Relationship } from "./Relationship";
import { ResourceObject } from "./ResourceObject";

/**
 * Shared default, so a call without options allocates no object for them; frozen because the
 * instances share it.
 */
const NO_OPTIONS = Object.freeze({});

/** A to-one relationship; data none is an empty to-one. */
export class ToOne extends Relationship {
  /** The linked resource's type and id as read; the identifier object is made when first asked for. */
  declare readonly targetType: string | undefined;
  declare readonly targetId: string | undefined;
  declare private targetMeta: JsonObject | undefined;
  declare private identifier: IdentifierObject | undefined;

  constructor(
    data?: IdentifierObject | null,
    options: { included?: readonly ResourceObject[] | null; self?: Link; related?: Link } = NO_OPTIONS,
  ) {
    super(options);
    this.setTarget(data?.type, data?.id, data?.meta);
    // A given identifier is kept, so data returns that same object instead of building one.
    this.identifier = data ?? undefined;
  }

  /** The identifier of the linked resource; none for an empty to-one. */
  get data(): IdentifierObject | undefined {
    // Builds at most once, then returns the stored object. With no target type the relationship is
    // empty and data stays undefined.
    if (this.identifier === undefined && this.targetType !== undefined) {
      this.identifier = new IdentifierObject(this.targetType, this.targetId, this.targetMeta);
    }
    return this.identifier;
  }

  static override decodeJson(value: unknown): ToOne {
    if (!isJsonObject(value) || !("data" in value)) throw DecodingException.of("Can not decode ToOne from ", value);
    const data = value.data;
    if (data !== null && !isJsonObject(data)) throw DecodingException.of("Can not decode IdentifierObject from ", data);
    let relationship: ToOne;
    // The short path for a value with no links and no included resources: it skips the link map
    // and the options object.
    if (value.links === undefined && (value.included === undefined || value.included === null)) {
      relationship = new ToOne();
    } else {
      const links = Link.decodeJsonMap(value.links);
      const included =
        value.included !== null && value.included !== undefined ? ResourceObject.decodeJsonList(value.included) : null;
      relationship = new ToOne(null, { included, self: links.get("self"), related: links.get("related") });
    }
    // For null data the target stays unset, which is the empty to-one.
    if (data !== null) {
      relationship.setTarget(
        readText(data.type),
        readId(data.id),
        data.meta === undefined ? undefined : readMeta(data.meta),
      );
    }
    return relationship;
  }

  /**
   * Does not touch a stored identifier, so it must run before data is first read; a later call
   * would leave data returning the old target.
   */
  private setTarget(type: string | undefined, id: string | undefined, meta: JsonObject | undefined): void {
    const fields = this as { targetType: string | undefined; targetId: string | undefined };
    fields.targetType = type;
    fields.targetId = id;
    this.targetMeta = meta;
  }

  /** The identifier of the data, or none for an empty to-one. */
  unwrap(): Identifier | undefined {
    return this.data?.unwrap();
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    // Null is written rather than left out, since without a data member the value would decode as
    // a plain Relationship.
    out.data = this.data ? this.data.toJson() : null;
    return out;
  }
}

// Runs on load; ResourceObject imports this module for that effect.
Relationship.registerKind("toOne", (value) => ToOne.decodeJson(value));
