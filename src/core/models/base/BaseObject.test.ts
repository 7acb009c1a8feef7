/*
 * These tests fix the behaviour of BaseObject records: typed reads, dirty tracking, relations,
 * identity, JSON output and decoding from server answers. Most answers pass through
 * ResourceData.decodeJson and then BaseObject.fromResourceObject, which links a record to the
 * resources included with it. User serves as the main sample, with Plan as its to-many relation
 * and Country as a to-one. Warnings and skipped input are observed as BreadcrumbEvents on the
 * shared event bus, which delivers on a later microtask, so those tests subscribe first and await
 * before they cancel.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { ResourceCollectionData } from "../../data/document/ResourceCollectionData";
import { ResourceData } from "../../data/document/ResourceData";
import { ResourceObject } from "../../data/document/ResourceObject";
import { APIManager } from "../../data/services/APIManager";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { Country } from "../common/Country";
import { User } from "../common/User";
import type { UserNotification } from "../common/UserNotification";
import type { Workplace } from "../common/Workplace";
import type { WorkplaceZone } from "../common/WorkplaceZone";
import { Plan } from "../zelk/Plan";
import { BaseObject } from "./BaseObject";
import type { BaseObjectRelation } from "./BaseObjectRelation";
import { decodeCollection } from "./RecordDecoder";

// Types must be registered before anything is decoded: a link to a type that is not registered is
// left out of its relation, as the "ghost" link below shows.
beforeAll(() => APIManager.registerAllTypes());

/**
 * Decodes a single-resource answer, into `object` when one is given. The primary resource is
 * appended to the included ones so that a link pointing back at it finds its target.
 */
function decode<T extends BaseObject>(json: unknown, object?: T): T {
  const data = ResourceData.decodeJson(json);
  return BaseObject.fromResourceObject<T>(data.data, {
    included: [...(data.included ?? []), data.data],
    object,
  }) as T;
}

describe("values and dirty entries", () => {
  test("every set marks the key dirty, also with the value already held; id never is", () => {
    const user = decode<User>({ data: { type: "user", id: "1", attributes: { first_name: "Ana" } } });
    expect(user.isDirty).toBe(false);
    // Ana is already the held value, yet the key turns dirty: set marks the key without comparing
    // old and new.
    user.set("first_name", "Ana");
    expect([...user.getDirtyData().keys()]).toEqual(["first_name"]);
    // from gives a record its id alone, turning the number 7 into the text "7", and leaves it
    // clean, so a bare reference has nothing to save.
    const ref = new User().from(7);
    expect(ref.id).toBe("7");
    expect(ref.isDirty).toBe(false);
  });

  test("type can never be set", () => {
    expect(() => new User().set("type", "x")).toThrowError("type is a special attribute and can't be set");
  });

  test("_at texts become dates; other values under _at are kept as they are", () => {
    const user = new User();
    user.set("created_at", "2024-03-01T10:00:00Z");
    expect(user.createdAt?.toISOString()).toBe("2024-03-01T10:00:00.000Z");
    user.set("updated_at", 5);
    expect(user.get("updated_at")).toBe(5);
    // Setting a text that is no date throws, while a decoded one, such as the month 13 further
    // down, reads as null.
    expect(() => user.set("deleted_at", "yesterday")).toThrow();
  });

  // The defaults differ by type: an absent boolean or number reads as false or 0, but an absent
  // integer or text reads as null. Callers of getInt and getString must handle null.
  test.each([
    ["getBool", false],
    ["getNum", 0],
    ["getInt", null],
    ["getString", null],
  ] as const)("%s of an absent attribute gives %j", (read, expected) => {
    expect(new User()[read]("nothing")).toBe(expected);
  });

  test("a stored null reads as null; a number reads as its text; a wrong type is a type error", () => {
    const user = new User();
    user.set("a", null);
    user.set("n", 7);
    // A stored null is not the same as an absent key: getBool gives null here but false for an
    // attribute that was never set.
    expect(user.getBool("a")).toBeNull();
    expect(user.getString("n")).toBe("7");
    expect(() => user.getBool("n")).toThrow(TypeError);
  });
});

describe("relations", () => {
  test("a not-loaded relation of a stored record warns and reads none; of a new record it is set", async () => {
    const crumbs: BreadcrumbEvent[] = [];
    const sub = eventBus.on(BreadcrumbEvent, (e) => crumbs.push(e));
    // The id is what makes this record count as stored. Its country may exist on the server, so
    // the read gives null with a warning and the relation stays not loaded.
    const stored = new User().from("3");
    expect(stored.getRecord("country")).toBeNull();
    expect(stored.isRelationLoaded("country")).toBe(false);
    // The bus queued its delivery when the warning was fired, ahead of this continuation, so one
    // await is enough. Cancelling before it would lose the event, because a cancelled listener is
    // skipped at delivery.
    await Promise.resolve();
    sub.cancel();
    expect(crumbs.some((c) => c.breadcrumb.message?.includes("Attempted to get country relation"))).toBe(true);
    const fresh = new User();
    // A record without an id has nothing on the server to load, so reading the relation creates it
    // empty. That read alone also marks "plans" dirty, as the next line checks.
    expect(fresh.getRelation("plans")?.length).toBe(0);
    expect(fresh.getDirtyData().has("plans")).toBe(true);
  });

  test("two new records without id added to a to-many relation are both kept", () => {
    const user = new User();
    const relation = user.getRelation<Plan>("plans") as BaseObjectRelation<Plan>;
    // Duplicates are recognised by type and id. Without an id two plans can't be told to be the
    // same, so neither replaces the other.
    relation.add(new Plan());
    relation.add(new Plan());
    expect(relation.length).toBe(2);
  });

  test("a repeated stored record is kept once; null empties the relation and stays the dirty value", () => {
    const user = new User();
    const plan = new Plan().from("1");
    user.set("plans", [plan, new Plan().from("1"), new Plan().from("2")]);
    expect(user.getRelation("plans")?.map((p) => p.id)).toEqual(["1", "2"]);
    // The two views differ after this: the relation reads as an empty list, while the dirty data
    // keeps the null itself.
    user.set("plans", null);
    expect(user.getRelation("plans")?.length).toBe(0);
    expect(user.getDirtyData().get("plans")).toBeNull();
  });

  test("invalid relation values are refused", () => {
    // The message names the relation, the record's type and the refused value.
    expect(() => new User().set("country", 5)).toThrowError(/attempted to set country relation at user as 5/);
    expect(() => new User().set("plans", [1])).toThrowError(/attempted to set plans relation at user/);
  });

  test("dotted paths: loaded through to-one relations only", () => {
    const user = decode<User>({
      data: {
        type: "user",
        id: "1",
        relationships: {
          workplace: { data: { type: "workplace", id: "2" } },
          plans: { data: [] },
          country: { data: null },
        },
      },
      included: [
        { type: "workplace", id: "2", relationships: { zone: { data: { type: "zone", id: "3" } } } },
        { type: "zone", id: "3", attributes: { name: "Centro" } },
      ],
    });
    // Each step of the path must be loaded: the user has its workplace, and the included workplace
    // has its zone.
    expect(user.isRelationLoaded("workplace.zone")).toBe(true);
    // The included zone came without a country relationship, so the last step fails.
    expect(user.isRelationLoaded("workplace.zone.country")).toBe(false);
    // The country is loaded but null, so there is no record on which to look for zones. The plans
    // path below fails because a to-many relation has no single record to continue from.
    expect(user.isRelationLoaded("country.zones")).toBe(false);
    expect(user.isRelationLoaded("plans.x")).toBe(false);
    expect(user.isRelationLoaded(null)).toBe(false);
  });

  test("clearDirty makes current members the original ones", () => {
    const user = new User();
    user.set("plans", [new Plan().from("1")]);
    const relation = user.getRelation("plans") as BaseObjectRelation;
    // The original members are those from before the change, so a plan that was just set is not
    // among them.
    expect(relation.originalMembers).toEqual([]);
    // Clearing one key leaves the others dirty, so "plans" still counts. Only the call without a
    // key below clears it and takes the current members as the new original ones.
    user.clearDirty("first_name");
    expect(user.isDirty).toBe(true);
    user.clearDirty();
    expect(relation.originalMembers.map((p) => p.id)).toEqual(["1"]);
  });
});

describe("identity and JSON form", () => {
  test("equality by type and id", () => {
    expect(new User().from("1").equals(new User().from("1"))).toBe(true);
    expect(new User().from("1").equals(new Country().from("1"))).toBe(false);
    // Without ids there is nothing to compare, so equality falls back to being the same instance;
    // two fresh users differ.
    const a = new User();
    expect(a.equals(new User())).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  test("the endpoint puts id and route after the type", () => {
    expect(new User().from("12").getEndpoint("open")).toBe("/api/v1/resources/user/12/open");
    expect(new User().getEndpoint()).toBe("/api/v1/resources/user");
    // The id is percent-encoded, so the slash in "a/b" becomes %2F and can't add a segment to the
    // path.
    expect(new User().from("a/b").getEndpoint()).toBe("/api/v1/resources/user/a%2Fb");
  });

  test("related records appear with id and type only; depth -1 gives id and type", () => {
    const user = new User().from("1");
    user.set("plans", [new Plan().from("5")]);
    user.set("created_at", "2024-01-01T00:00:00Z");
    // The date held for created_at is written back as ISO text with milliseconds, and the plan is
    // cut down to its id and type.
    expect(user.toJson()).toEqual({
      id: "1",
      type: "user",
      plans: [{ id: "5", type: "plan" }],
      created_at: "2024-01-01T00:00:00.000Z",
    });
    expect(user.toJson({ depth: -1 })).toEqual({ id: "1", type: "user" });
  });
});

describe("decoding answers into records", () => {
  test("attribute texts that are JSON are held parsed; string reads give the text as sent", () => {
    const user = decode<User>({
      data: {
        type: "user",
        id: "1",
        attributes: { a: "12", b: "true", c: "null", d: "007", e: "hello", f: "1.50", g: "[1,2]", year_at: "2021" },
      },
    });
    // "12", "true" and "null" are valid JSON and are held as values. "007" has a leading zero,
    // which JSON numbers don't allow, so it stays text, as does the plain word.
    expect([user.get("a"), user.get("b"), user.get("c"), user.get("d"), user.get("e")]).toEqual([
      12,
      true,
      null,
      "007",
      "hello",
    ]);
    expect(user.getNum("f")).toBe(1.5);
    // The number 1.5 can't give back the trailing zero, so string reads use the text the server
    // sent.
    expect(user.getString("f")).toBe("1.50");
    expect(user.getString("a")).toBe("12");
    expect(user.getList("g")).toEqual([1, 2]);
    // The name ends in _at, but "2021" was parsed as a number first, and a number under such a
    // name is not turned into a date.
    expect(user.get("year_at")).toBe(2021);
    expect(user.isDirty).toBe(false);
  });

  test("a decoded date-time reads as a date whichever way it is read, and as the text sent by string reads", () => {
    const attributes = {
      created_at: "2024-03-01T10:00:00+02:00",
      updated_at: "2024-03-01T08:00:00.250Z",
      deleted_at: "2024-03-01 08:00",
      read_at: "2024-13-01T00:00:00Z",
    };
    const reads: [string, (user: User) => unknown][] = [
      ["getDate", (user) => user.getDate("created_at")],
      ["get", (user) => user.get("created_at")],
      ["getData", (user) => user.getData().get("created_at")],
      ["toJson", (user) => user.toJson().created_at],
    ];
    for (const [way, read] of reads) {
      // A new record for each way of reading makes that way the first to touch created_at.
      // Whichever comes first, the reads after it must still give the same date, the original text
      // and a clean record.
      const user = decode<User>({ data: { type: "user", id: "1", attributes } });
      const value = read(user);
      // 10:00 at +02:00 is 08:00 UTC. toJson gives the date as text, the other ways give a Date.
      if (way === "toJson") expect(value, way).toBe("2024-03-01T08:00:00.000Z");
      else expect((value as Date).toISOString(), way).toBe("2024-03-01T08:00:00.000Z");
      expect(user.getString("created_at"), way).toBe("2024-03-01T10:00:00+02:00");
      expect(user.getDate("updated_at")?.getTime(), way).toBe(Date.UTC(2024, 2, 1, 8, 0, 0, 250));
      expect(user.getString("updated_at"), way).toBe("2024-03-01T08:00:00.250Z");
      // This text carries no offset, so it is read as local time; comparing the local hour keeps
      // the check independent of the machine's time zone.
      expect(user.getDate("deleted_at")?.getHours(), way).toBe(8);
      // A month 13 is no date: it is left out, as before.
      expect(user.get("read_at"), way).toBeNull();
      expect(user.isDirty, way).toBe(false);
    }
    const user = decode<User>({ data: { type: "user", id: "1", attributes } });
    // A caller's value takes the place of the server's text, so the string read must no longer
    // return the old one.
    user.set("created_at", "2025-01-02T03:04:05Z");
    expect(user.getString("created_at")).not.toBe("2024-03-01T10:00:00+02:00");
    expect(user.getDate("created_at")?.toISOString()).toBe("2025-01-02T03:04:05.000Z");
  });

  test("a null or missing id decodes as no id", () => {
    const user = decode<User>({ data: { type: "user", id: null, attributes: { first_name: "x" } } });
    expect(user.id).toBeNull();
    // The missing id stays null and is not turned into the text "null", which would otherwise end
    // up in the path.
    expect(user.getEndpoint()).toBe("/api/v1/resources/user");
  });

  test("links: missing targets, unregistered types, links-only relations", () => {
    const user = decode<User>({
      data: {
        type: "user",
        id: "1",
        relationships: {
          country: { data: { type: "country", id: "99" } },
          plans: {
            data: [
              { type: "plan", id: "1" },
              { type: "ghost", id: "2" },
              { type: "plan", id: "3" },
            ],
          },
          photo: { links: { related: "/x" } },
        },
      },
      included: [
        { type: "plan", id: "3" },
        { type: "plan", id: "1" },
        { type: "ghost", id: "2" },
      ],
    });
    // Country 99 is not among the included resources. The answer did mention the relation, so it
    // counts as loaded, but it holds no record.
    expect(user.isRelationLoaded("country")).toBe(true);
    expect(user.getRecord("country")).toBeNull();
    // The order follows the relationship's own list, not the included resources, where plan 3
    // comes before plan 1. The unregistered type drops out without affecting its neighbours.
    expect(user.getRelation("plans")?.map((p) => p.id)).toEqual(["1", "3"]);
    // A relationship with links and no data says nothing about its members, so it stays not
    // loaded.
    expect(user.isRelationLoaded("photo")).toBe(false);
  });

  test("every shape of a relationship member links the record as its decoded relationship does", async () => {
    const crumbs: BreadcrumbEvent[] = [];
    const sub = eventBus.on(BreadcrumbEvent, (e) => crumbs.push(e));
    const country = (id: string) => ({ type: "country", id });
    const plan = (id: string) => ({ type: "plan", id });
    // Member, then what the record holds: the country's id (none for none), the plans' ids, or "not loaded".
    const cases: [string, string, unknown, string | null | string[]][] = [
      ["a plain link", "country", { data: country("2") }, "2"],
      ["a link with links", "country", { data: country("2"), links: { related: "/c/2" } }, "2"],
      ["an identifier with meta", "country", { data: { ...country("2"), meta: { main: true } } }, "2"],
      ["a numeric id", "country", { data: { type: "country", id: 2 } }, "2"],
      ["an empty to-one", "country", { data: null }, null],
      ["a target the answer lacks", "country", { data: country("9") }, null],
      ["plain links", "plans", { data: [plan("1"), plan("3")] }, ["1", "3"]],
      ["links, one with meta", "plans", { data: [plan("1"), { ...plan("3"), meta: { n: 1 } }] }, ["1", "3"]],
      ["links only", "country", { links: { related: "/c" } }, "not loaded"],
      ["a list for a to-one", "country", { data: [country("2")] }, "not loaded"],
      ["an identifier for a to-many", "plans", { data: plan("1") }, "not loaded"],
      ["a malformed member", "country", { data: 5 }, "not loaded"],
      ["a bad meta", "country", { data: { ...country("2"), meta: 5 } }, "not loaded"],
    ];
    for (const [shape, name, member, held] of cases) {
      // The extra "unknown" member, which is malformed too, goes along with each case to show that
      // it doesn't disturb the relation under test.
      const user = decode<User>({
        data: { type: "user", id: "1", relationships: { [name]: member, unknown: { data: 5 } } },
        included: [country("2"), plan("1"), plan("3")],
      });
      if (held === "not loaded") expect(user.isRelationLoaded(name), shape).toBe(false);
      else if (Array.isArray(held))
        expect(
          user.getRelation(name)?.map((p) => p.id),
          shape,
        ).toEqual(held);
      else expect(user.getRecord(name)?.id ?? null, shape).toBe(held);
    }
    // The loop runs without a pause, so its breadcrumbs wait in the queue and one drain delivers
    // them together.
    await Promise.resolve();
    sub.cancel();
    const skipped = crumbs.map((c) => c.breadcrumb.message ?? "").filter((m) => m.startsWith("Skipped"));
    // These two are the malformed member (data 5) and the bad meta, which fail before their
    // content is matched to a relation.
    expect(skipped.filter((m) => m.includes("malformed relationship country"))).toHaveLength(2);
    // These two are well formed but of the wrong kind: a list for the to-one country and a single
    // identifier for the to-many plans.
    expect(skipped.filter((m) => m.includes("relation country") || m.includes("relation plans"))).toHaveLength(2);
  });

  test("a decoded resource's relationships stay readable after its record is decoded", () => {
    const data = ResourceData.decodeJson({
      data: { type: "user", id: "1", relationships: { country: { data: { type: "country", id: "2" } } } },
    });
    BaseObject.fromResourceObject<User>(data.data);
    // Decoding must not use up or alter the resource's relationships, since the same resource can
    // be read again or decoded into another record.
    expect(data.data.relationships.get("country")?.toJson()).toEqual({ data: { type: "country", id: "2" } });
  });

  test("a back link to the primary record is the same instance", () => {
    const zone = decode<WorkplaceZone>({
      data: { type: "zone", id: "1", relationships: { manager: { data: { type: "user", id: "2" } } } },
      included: [{ type: "user", id: "2", relationships: { managed_zones: { data: [{ type: "zone", id: "1" }] } } }],
    });
    const manager = zone.getRecord<User>("manager");
    // toBe asks for the same instance, not an equal one: the manager's list points at the very
    // zone that was decoded, so both sides see one record.
    expect(manager?.getRelation("managed_zones")?.first).toBe(zone);
  });

  test("a relationship of the wrong kind is skipped; the rest of the answer decodes", () => {
    const user = decode<User>({
      data: {
        type: "user",
        id: "1",
        attributes: { first_name: "Ana" },
        relationships: { plans: { data: { type: "plan", id: "1" } }, country: { data: { type: "country", id: "2" } } },
      },
      included: [
        { type: "plan", id: "1" },
        { type: "country", id: "2", attributes: { name: "Spain" } },
      ],
    });
    expect(user.firstName).toBe("Ana");
    expect(user.getRecord<Country>("country")?.name).toBe("Spain");
    // The single identifier for the to-many plans is dropped without an exception, leaving that
    // relation not loaded, while the name and the country are decoded as usual.
    expect(user.isRelationLoaded("plans")).toBe(false);
  });

  test("decoding into a record keeps relations the answer does not mention", () => {
    const workplace = decode<Workplace>({
      data: { type: "workplace", id: "1", relationships: { zone: { data: { type: "zone", id: "2" } } } },
      included: [{ type: "zone", id: "2" }],
    });
    // The second answer has no relationships member. Decoding it into the same record adds the
    // title and must not reset the zone.
    decode({ data: { type: "workplace", id: "1", attributes: { title: "Store" } } }, workplace);
    expect(workplace.zone?.id).toBe("2");
    expect(workplace.title).toBe("Store");
  });

  test("attributes named as relations: null clears, other values are refused", () => {
    // A null can stand for an empty relation, so country becomes loaded with no record. The 3 for
    // photo is no record and is ignored without throwing.
    const user = decode<User>({ data: { type: "user", id: "1", attributes: { country: null, photo: 3 } } });
    expect(user.isRelationLoaded("country")).toBe(true);
    expect(user.isRelationLoaded("photo")).toBe(false);
  });

  test("two notifications linking one user get equal, separate user records", () => {
    const data = {
      data: [
        { type: "user_notification", id: "1", relationships: { receiver: { data: { type: "user", id: "9" } } } },
        { type: "user_notification", id: "2", relationships: { receiver: { data: { type: "user", id: "9" } } } },
      ],
      included: [{ type: "user", id: "9", attributes: { first_name: "Ana" } }],
    };
    // The primary resources come first in this list, so index i below picks the object of the i-th
    // notification, and both calls share the same decoded resources.
    const objects = [...data.data, ...data.included].map((o) => ResourceObject.decodeJson(o));
    const [a, b] = data.data.map(
      (_, i) => BaseObject.fromResourceObject<UserNotification>(objects[i], { included: objects }) as UserNotification,
    );
    const ua = a.getRecord<User>("receiver");
    const ub = b.getRecord<User>("receiver");
    // Each call builds its own user from the one included resource, so the two are separate
    // instances that are equal by type and id.
    expect(ua).not.toBe(ub);
    expect(ua?.equals(ub)).toBe(true);
    expect(ub?.firstName).toBe("Ana");
  });
});

describe("values from outside", () => {
  test("JSON texts in attributes cannot reach prototypes", () => {
    const user = decode<User>({
      data: { type: "user", id: "1", attributes: { extra_data: '{"__proto__":{"polluted":1},"app_mode":2}' } },
    });
    // The text starts with a brace and is therefore parsed as JSON. The "__proto__" key is dropped
    // on the way and the ordinary key beside it is kept.
    const extra = user.getMap("extra_data");
    expect(extra).toEqual({ app_mode: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const record = new User();
    // Set directly, this name is kept as an ordinary attribute and can be read back. It must
    // neither replace the prototype of the object holding the values nor appear in the JSON
    // output.
    record.set("__proto__", 5);
    expect(record.get("__proto__")).toBe(5);
    expect(Object.getPrototypeOf(record._valueObject)).toBe(Object.prototype);
    expect(Object.keys(record.toJson())).toEqual(["id", "type"]);
  });

  test("a name made enumerable on Object.prototype does not become an attribute of decoded records", () => {
    const json = {
      data: [{ type: "user", id: "1", attributes: { first_name: "Ana" } }],
      included: [],
    };
    const inherited = Object.prototype as Record<string, unknown>;
    // A plain assignment makes the property enumerable, so a loop over inherited names would pick
    // it up as an attribute of the user.
    inherited.injected = "x";
    try {
      const [user] = decodeCollection<User>(ResourceCollectionData.decodeJson(json));
      expect([...user.getData().keys()]).toEqual(["id", "first_name"]);
      expect(user._has("injected")).toBe(false);
    } finally {
      // The property sits on the prototype shared by ordinary objects, so it is removed even when
      // an expectation fails; otherwise it would leak into later tests.
      delete inherited.injected;
    }
    // Decoding the same JSON again without the inherited name must give the same keys, id first.
    const [again] = decodeCollection<User>(ResourceCollectionData.decodeJson(json));
    expect([...again.getData().keys()]).toEqual(["id", "first_name"]);
  });

  test("a caller's set replaces the text the server sent", () => {
    const user = decode<User>({ data: { type: "user", id: "1", attributes: { weight: "1.50" } } });
    expect(user.getString("weight")).toBe("1.50");
    user.set("weight", 2);
    // After the set, the text comes from the new number 2; the "1.50" kept from the server no
    // longer applies.
    expect(user.getString("weight")).toBe("2");
  });
});
