/*
 * Turns the app's Resource and Identifier objects into Document objects whose toJson gives the
 * request body. Identifiers are rewrapped as IdentifierObject, the form that ToOne and ToMany
 * carry.
 */
import { Document } from "./Document";
import type { Identifier } from "./Identifier";
import { IdentifierObject } from "./IdentifierObject";
import type { Relationship } from "./Relationship";
import type { Resource } from "./Resource";
import { ResourceData } from "./ResourceData";
import { ResourceObject } from "./ResourceObject";
import { ToMany } from "./ToMany";
import { ToOne } from "./ToOne";

/** Builds the documents that the app sends; adds no links and no paging. */
export class DocumentBuilder {
  resourceDocument(resource: Resource): Document<ResourceData> {
    const relationships = new Map<string, Relationship>();
    // A null identifier still gets an entry, so the relationship is written as cleared; skipping
    // it would drop it from the document.
    for (const [name, identifier] of resource.toOne) {
      relationships.set(name, new ToOne(identifier ? new IdentifierObject(identifier.type, identifier.id) : null));
    }
    // This loop runs second, so a name present in both maps ends up as the to-many relationship.
    for (const [name, identifiers] of resource.toMany) {
      relationships.set(name, new ToMany(identifiers.map((i) => new IdentifierObject(i.type, i.id))));
    }
    const object = new ResourceObject(resource.type, resource.id, {
      attributes: resource.attributesJson(),
      relationships,
    });
    return new Document({ data: new ResourceData(object) });
  }

  toManyDocument(identifiers: readonly Identifier[]): Document<ToMany> {
    return new Document({ data: new ToMany(identifiers.map((i) => new IdentifierObject(i.type, i.id))) });
  }
}
