/*
 * Pins down how JSON:API documents are read and written. The decoding tests feed raw values to the
 * static decoders and separate what is tolerated, such as numeric ids or null links, from what
 * throws. The builder tests go the other way, from Resource and Identifier objects to the JSON
 * that toJson gives. Error texts are matched by their opening words, because the offending value's
 * text form follows them.
 */
import { describe, expect, test } from "vitest";
import { DecodingException } from "./DecodingException";
import { Document } from "./Document";
import { DocumentBuilder } from "./DocumentBuilder";
import { Identifier } from "./Identifier";
import { Relationship } from "./Relationship";
import { Resource } from "./Resource";
import { ResourceCollectionData } from "./ResourceCollectionData";
import { ResourceData } from "./ResourceData";
import { ResourceObject } from "./ResourceObject";
import { ToMany } from "./ToMany";
import { ToOne } from "./ToOne";

describe("Document.decodeJson", () => {
  // Null data takes the same path as absent data, so the decoder is not called, and a missing meta
  // becomes an empty object instead of staying undefined.
  test("an empty object and a null data are meta-only documents", () => {
    const empty = Document.decodeJson({}, ResourceData.decodeJson);
    expect(empty.data).toBeUndefined();
    expect(empty.meta).toEqual({});
    expect(Document.decodeJson({ data: null, meta: { count: 3 } }, ResourceData.decodeJson).meta).toEqual({ count: 3 });
  });

  // Presence of the errors member decides the branch, so even a null there is rejected for not
  // being an array. Each row is an argument list, so the last one passes the array [1, 2] as the
  // document.
  test.each([[{ errors: {} }], [{ errors: null }], [[1, 2]]])("%j fails with the document message", (value) => {
    expect(() => Document.decodeJson(value, null)).toThrowError(/^Can not decode Document from /);
  });

  // readText supplies the text "null" for the four absent members, so callers cannot detect
  // absence by testing for undefined.
  test("errors decode with missing texts as the text null", () => {
    const doc = Document.decodeJson({ errors: [{ title: "Bad" }] }, null);
    const error = doc.errors?.[0];
    expect(error?.title).toBe("Bad");
    expect([error?.id, error?.status, error?.code, error?.detail]).toEqual(["null", "null", "null", "null"]);
  });

  // A null decoder treats unexpected data as an error, while "ignore" falls through to the
  // meta-only result even though data is present.
  test("a document with data and no decoder fails; an ignored one is meta-only", () => {
    expect(() => Document.decodeJson({ data: { type: "user", id: "1" } }, null)).toThrow(DecodingException);
    const ignored = Document.decodeJson({ data: { type: "user", id: "1" } }, "ignore");
    expect(ignored.data).toBeUndefined();
  });
});

describe("ResourceObject.decodeJson", () => {
  // The id must not turn into the text "null" as other text members do, or a missing id would look
  // like a real one.
  test("a numeric id becomes its text; a missing or null id is no id", () => {
    expect(ResourceObject.decodeJson({ type: "user", id: 12 }).id).toBe("12");
    expect(ResourceObject.decodeJson({ type: "user" }).id).toBeUndefined();
    expect(ResourceObject.decodeJson({ type: "user", id: null }).id).toBeUndefined();
  });

  test("attributes that are not an object fail", () => {
    expect(() => ResourceObject.decodeJson({ type: "user", attributes: [1] })).toThrowError(
      /^Can not decode ResourceObject from /,
    );
  });

  // The value comes from JSON.parse because an object literal would set the prototype for
  // "__proto__" instead of creating a member of that name. Of the three attributes only name
  // survives, and the null prototype keeps inherited names from showing up as attributes.
  test("member names that reach prototypes are dropped", () => {
    const value = JSON.parse('{"type":"user","id":"1","attributes":{"__proto__":{"x":1},"constructor":2,"name":"a"}}');
    const object = ResourceObject.decodeJson(value);
    expect(Object.keys(object.attributes)).toEqual(["name"]);
    expect(Object.getPrototypeOf(object.attributes)).toBeNull();
  });

  // The data 5 under photo is a shape that Relationship.decodeJson rejects; here that failure
  // costs only its own entry, and country still decodes.
  test("one malformed relationship is left out; the others are kept", () => {
    const object = ResourceObject.decodeJson({
      type: "user",
      id: "1",
      relationships: { photo: { data: 5 }, country: { data: { type: "country", id: "2" } } },
    });
    expect([...object.relationships.keys()]).toEqual(["country"]);
  });
});

describe("relationships and links", () => {
  // The data member alone picks the class: null is an empty to-one, an array is a to-many even
  // with no entries, and no data at all gives a plain relationship that may still carry links.
  test("the shapes of a relationship", () => {
    expect(Relationship.decodeJson({ data: null })).toBeInstanceOf(ToOne);
    expect(Relationship.decodeJson({ data: [] })).toBeInstanceOf(ToMany);
    const plain = Relationship.decodeJson({ links: { related: "/x" } });
    expect(plain).not.toBeInstanceOf(ToOne);
    expect(plain.related?.href).toBe("/x");
    expect(plain.self).toBeUndefined();
    expect(() => Relationship.decodeJson({ data: 5 })).toThrowError(/^Can not decode Relationship from /);
  });

  test("links holding null are dropped", () => {
    const rel = Relationship.decodeJson({ links: { self: null, related: "/a" } });
    expect([...rel.links.keys()]).toEqual(["related"]);
  });

  // The same malformed included member is used twice to fix the difference: a collection throws,
  // whereas a single answer keeps its data and leaves included undefined.
  test("an included object fails in a collection and is ignored in a single answer", () => {
    const included = { type: "user", id: "2" };
    expect(() => ResourceCollectionData.decodeJson({ data: [], included })).toThrowError(
      /^Can not decode Iterable<ResourceObject> from /,
    );
    expect(ResourceData.decodeJson({ data: { type: "user", id: "1" }, included }).included).toBeUndefined();
  });

  test("an identifier needs an id, then a type", () => {
    expect(() => new Identifier("user", null)).toThrowError(/id/);
    expect(() => new Identifier(null, "1")).toThrowError(/type/);
    expect(String(new Identifier("user", "1"))).toBe("Identifier(user:1)");
  });
});

describe("DocumentBuilder", () => {
  const builder = new DocumentBuilder();

  test("a resource without attributes and relationships has type and id only", () => {
    expect(builder.resourceDocument(new Resource("user", "1")).toJson()).toEqual({ data: { type: "user", id: "1" } });
  });

  // The null id leaves no id member in the output, as for a resource not yet saved. The null photo
  // must still appear as data null, since leaving it out would not express a cleared relationship.
  // The trip through JSON text compares what would be sent, without members that are undefined.
  test("to-one, cleared to-one and to-many relationships", () => {
    const resource = new Resource("user", null, {
      attributes: new Map([["first_name", "Ana"]]),
      toOne: new Map<string, Identifier | null>([
        ["country", new Identifier("country", "2")],
        ["photo", null],
      ]),
      toMany: new Map([["plans", [new Identifier("plan", "1"), new Identifier("plan", "2")]]]),
    });
    expect(JSON.parse(JSON.stringify(builder.resourceDocument(resource).toJson()))).toEqual({
      data: {
        type: "user",
        attributes: { first_name: "Ana" },
        relationships: {
          country: { data: { type: "country", id: "2" } },
          photo: { data: null },
          plans: {
            data: [
              { type: "plan", id: "1" },
              { type: "plan", id: "2" },
            ],
          },
        },
      },
    });
  });

  test("a to-many document lists identifiers", () => {
    expect(builder.toManyDocument([new Identifier("file", "9")]).toJson()).toEqual({
      data: [{ type: "file", id: "9" }],
    });
  });
});
