/*
 * Feeds broken JSON:API answers through the query's read path and checks that a read ends in
 * records, in no records or in an `APIException`, and in nothing else. The helpers for a
 * collection and for one record return a caught error as a value, so a test can inspect both
 * outcomes the same way. The hand-written cases replace a whole answer or spoil one spot of a
 * well-formed page of users. The seeded suite then makes random edits to 1500 such pages, counts
 * the outcomes and compares the keys of shared prototypes before and after.
 */
import { User } from "@core/models/common/User";
import { beforeEach, describe, expect, test } from "vitest";
import { type FakeAnswer, type FakeBackend, setUpDataCore } from "../../testing/FakeBackend";
import { APIException } from "../APIException";

let backend: FakeBackend;

beforeEach(() => {
  ({ backend } = setUpDataCore());
});

/** A page of users as the server sends it: attributes, to-one relations, included resources and paging. */
function usersPage(): Record<string, unknown> {
  // Built anew on each call, because the callers edit the document in place; a shared constant
  // would carry one case's damage into the next.
  return {
    data: ["1", "2"].map((id) => ({
      type: "user",
      id,
      attributes: { first_name: `Ana ${id}`, last_name: "Ruiz", email: `a${id}@example.com`, created_at: "2026-01-02" },
      relationships: {
        photo: { data: { type: "file", id: `f${id}` } },
        workplace: { data: { type: "workplace", id: "1" } },
      },
      links: { self: `/api/v1/resources/user/${id}` },
    })),
    included: [
      { type: "file", id: "f1", attributes: { path: "/p/1.jpg" } },
      { type: "file", id: "f2", attributes: { path: "/p/2.jpg" } },
      { type: "workplace", id: "1", attributes: { title: "Gran Vía" } },
    ],
    meta: { page: { "current-page": 1, "last-page": 2, total: 4 } },
    links: { next: "/api/v1/resources/user?page[number]=2" },
  };
}

/** What the query path makes of one answer: the records, or the error that reached the caller. */
async function collect(answer: FakeAnswer): Promise<User[] | unknown> {
  // Replaces the handler of the current test's backend, so whatever address the query asks for
  // gets this one answer.
  backend.handler = () => answer;
  const query = new User().query();
  // `collectPage` looks into the answer's meta page only when the query has paging; without this
  // line a page meta of the wrong type would go unnoticed.
  query.paginationPage(1);
  try {
    return await query.collect();
  } catch (error) {
    // Returned rather than rethrown, so that an error of an unexpected class shows up as a value
    // the caller can report.
    return error;
  }
}

/**
 * `null` is a regular outcome here, given when the answer is a 404 or holds no single resource, so
 * callers must tell it apart from an error.
 */
async function getOne(answer: FakeAnswer): Promise<User | null | unknown> {
  backend.handler = () => answer;
  try {
    return await new User().query().get({ id: "1" });
  } catch (error) {
    return error;
  }
}

/**
 * The arrow functions passed in assign inside an expression; the assigned value they return is
 * ignored, and the edited document is what counts.
 */
const page = (change: (doc: Record<string, unknown>) => void) => {
  const doc = usersPage();
  change(doc);
  return { json: doc };
};
/**
 * Gives the object inside the document, not a copy, so assigning to its members changes the answer
 * that is sent.
 */
const firstUser = (doc: Record<string, unknown>) => (doc.data as Record<string, unknown>[])[0];

describe("malformed answers reach the caller as the data core's answer error", () => {
  test.each<[string, FakeAnswer]>([
    ["a body that is not JSON on a success status", { status: 200, text: "<html><body>Maintenance</body></html>" }],
    ["collection data that is an object", { json: { data: { type: "user", id: "1" } } }],
    ["collection data that is a number", { json: { data: 7 } }],
    ["a meta that is not an object", page((d) => (d.meta = 5))],
    ["a page meta that is not an object", page((d) => (d.meta = { page: "1" }))],
    ["included resources that are not a list", page((d) => (d.included = { type: "file" }))],
    ["a resource that is not an object", { json: { data: [null] } }],
    ["attributes that are a list", page((d) => (firstUser(d).attributes = [1, 2]))],
    ["relationships that are a text", page((d) => (firstUser(d).relationships = "photo"))],
    ["links that are a list", page((d) => (d.links = ["next"]))],
    ["errors that are not a list", { status: 200, json: { errors: "broken" } }],
    ["a resource of another type than asked", { json: { data: [{ type: "file", id: "1" }] } }],
  ])("%s", async (_label, answer) => {
    const outcome = await collect(answer);
    // Covers errors thrown while decoding too: the query's own class check throws a `TypeError`,
    // but inside `decodingAnswer`, and must arrive here as `APIException`.
    expect(outcome).toBeInstanceOf(APIException);
    expect((outcome as APIException).message).not.toBe("");
  });

  test.each<[string, FakeAnswer]>([
    ["a collection answer whose data is missing", { json: { meta: {} } }],
    ["a collection answer whose data is null", { json: { data: null } }],
    ["an empty body", { status: 200, text: "" }],
  ])("%s reads as no records", async (_label, answer) => {
    // `collectPage` gives an empty list when the document holds no collection data, so absent data
    // is not treated as an error.
    expect(await collect(answer)).toEqual([]);
  });

  test.each<[string, FakeAnswer]>([
    ["a single resource that is a list", { json: { data: [{ type: "user", id: "1" }] } }],
    ["a single resource with a meta that is a list", { json: { data: { type: "user", id: "1" }, meta: [] } }],
  ])("one record: %s", async (_label, answer) => {
    expect(await getOne(answer)).toBeInstanceOf(APIException);
  });

  // Guards against checks so strict that the intact page is refused. The photo paths come from the
  // included file resources, so relation lookup is covered as well.
  test("a well-formed page still decodes", async () => {
    const users = (await collect({ json: usersPage() })) as User[];
    expect(users.map((u) => u.photo)).toEqual(["/p/1.jpg", "/p/2.jpg"]);
  });
});

/** A small deterministic generator (mulberry32), so that every run feeds the same documents. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer; without it the sum would grow past 32
    // bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which the index arithmetic in `mutate` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = unknown;

/** Every object and list inside a document, with the keys it holds. */
function containers(value: Json, out: (Record<string, Json> | Json[])[] = []): (Record<string, Json> | Json[])[] {
  // The root itself is listed first, so the result for a document is not empty even after every
  // key was deleted, and `pick` has something to return.
  if (value !== null && typeof value === "object") {
    out.push(value as Record<string, Json>);
    for (const child of Object.values(value)) containers(child, out);
  }
  return out;
}

const KEYS = ["data", "type", "id", "attributes", "relationships", "included", "meta", "page", "links", "errors"];
const HOSTILE_KEYS = ["__proto__", "constructor", "prototype", "hasOwnProperty", "toString"];

function mutate(doc: Record<string, Json>, next: () => number): void {
  // With a list of 10, a draw of 0.99 gives index 9; an empty list would give `undefined`, so
  // callers check the length first.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Factories rather than values: an object inserted twice would be shared between two places, or
  // could end up inside itself and make `containers` recurse without end.
  const values: (() => Json)[] = [
    () => null,
    () => 0,
    () => -1,
    () => 1.5,
    () => Number.MAX_SAFE_INTEGER,
    () => "",
    () => "x",
    () => "user",
    () => true,
    () => [],
    () => ({}),
    () => [null],
    () => ({ type: "user" }),
    () => ({ type: "file", id: "f1" }),
    () => ({ data: null }),
    () => JSON.parse('{"__proto__": {"polluted": true}}'),
    () => JSON.parse('{"constructor": {"prototype": {"polluted": true}}}'),
  ];
  // One to three edits a document: a draw of 0.5 gives 1 + floor(1.5) = 2.
  const rounds = 1 + Math.floor(next() * 3);
  for (let i = 0; i < rounds; i++) {
    // Collected again each round, since the previous edit may have removed containers or added new
    // ones.
    const target = pick(containers(doc));
    const keys = Object.keys(target);
    // One draw chooses the edit. For an object, below 0.3 deletes a key, below 0.75 overwrites one
    // and the rest defines one; an object without keys goes straight to defining. A list loses an
    // item below 0.3 and otherwise has one replaced, or gets its first.
    const action = next();
    if (Array.isArray(target)) {
      if (action < 0.3 && target.length > 0) target.splice(Math.floor(next() * target.length), 1);
      else if (target.length > 0) target[Math.floor(next() * target.length)] = pick(values)();
      else target.push(pick(values)());
    } else if (action < 0.3 && keys.length > 0) {
      delete target[pick(keys)];
    } else if (action < 0.75 && keys.length > 0) {
      // The key is an own key of the target, so even `__proto__` is overwritten as plain data here
      // and does not reach the inherited setter. Adding a new key lacks that guarantee, hence
      // `defineProperty` below.
      target[pick(keys)] = pick(values)();
    } else {
      // A key as JSON.parse makes it, including the ones that name a prototype.
      Object.defineProperty(target, next() < 0.5 ? pick(HOSTILE_KEYS) : pick(KEYS), {
        value: pick(values)(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
}

/**
 * Own key names, symbols included, sorted so that order plays no part; a key added to or removed
 * from one of these prototypes changes its line.
 */
function prototypesSnapshot(): string[] {
  return [Object.prototype, Array.prototype, Function.prototype, User.prototype].map((proto) =>
    Reflect.ownKeys(proto).map(String).sort().join(","),
  );
}

describe("mutated answers (fixed seed)", () => {
  test("nothing but the data core's answer error escapes, and no prototype is touched", async () => {
    // One generator runs through all 1500 documents, so changing the value list, the key lists or
    // the number of draws shifts every document after that point.
    const next = random(20261226);
    const before = prototypesSnapshot();
    const outcomes = { decoded: 0, refused: 0 };
    const escaped: string[] = [];
    for (let i = 0; i < 1500; i++) {
      const doc = usersPage();
      mutate(doc, next);
      const outcome = await collect({ json: doc });
      if (Array.isArray(outcome)) outcomes.decoded++;
      else if (outcome instanceof APIException && outcome.message !== "") outcomes.refused++;
      else escaped.push(`${String(outcome)} for ${JSON.stringify(doc).slice(0, 200)}`);
    }
    // Comparing a slice with an empty list keeps a failure readable: at most five offending
    // documents are printed, each cut to 200 characters.
    expect(escaped.slice(0, 5)).toEqual([]);
    // Both floors keep the run meaningful: if nearly all documents decoded, or nearly all were
    // refused, the check above would pass while testing little.
    expect(outcomes.decoded).toBeGreaterThan(100);
    expect(outcomes.refused).toBeGreaterThan(100);
    expect(prototypesSnapshot()).toEqual(before);
    // Read from a new empty object, so a value could come only through `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((User.prototype as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });
});
