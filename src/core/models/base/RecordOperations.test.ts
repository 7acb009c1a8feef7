/*
 * Runs record saves, fetches, deletes and uploads against a fake backend and checks both the
 * requests sent and the state the record is left in. Tests that send something set backend.handler
 * to decide the answers, call the record, then read backend.requests or backend.last(). Records
 * start either from storedUser, which decodes a full document without a request, or from a bare
 * new object, given an id with from where a stored one is needed. A handler can be swapped in the
 * middle of a test so that a second call meets a different answer.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ResourceData } from "../../data/document/ResourceData";
import { APIException } from "../../data/services/APIException";
import { APIManager } from "../../data/services/APIManager";
import { type FakeBackend, type SeenRequest, setUpDataCore } from "../../data/testing/FakeBackend";
import { Country } from "../common/Country";
import { Event } from "../common/Event";
import { Installation } from "../common/Installation";
import { User } from "../common/User";
import { Plan } from "../zelk/Plan";
import { BaseObject } from "./BaseObject";

let backend: FakeBackend;

// The stored records below are decoded without a server answer: every record class at hand.
beforeAll(() => APIManager.registerAllTypes());

beforeEach(() => {
  ({ backend } = setUpDataCore());
});

/** A stored user as the server sent it: one attribute, a country, two plans. */
function storedUser(): User {
  const json = {
    data: {
      type: "user",
      id: "1",
      attributes: { first_name: "Ana", last_name: "Ruiz" },
      relationships: {
        country: { data: { type: "country", id: "1" } },
        plans: {
          data: [
            { type: "plan", id: "10" },
            { type: "plan", id: "11" },
          ],
        },
      },
    },
    included: [
      { type: "country", id: "1" },
      { type: "plan", id: "10" },
      { type: "plan", id: "11" },
    ],
  };
  const data = ResourceData.decodeJson(json);
  // The user itself is added to the included resources, so that a lookup by type and id can find
  // it as well as the country and the plans.
  return BaseObject.fromResourceObject<User>(data.data, { included: [...(data.included ?? []), data.data] }) as User;
}

/**
 * Answers a write with the resource it sent. A body without an id, as a create sends, gets "100";
 * an update keeps its own.
 */
const echo = (request: SeenRequest) => {
  const body = request.body as { data: { type: string; id?: string; attributes?: object } };
  return { json: { data: { ...body.data, id: body.data.id ?? "100" } } };
};

describe("save", () => {
  test("an unchanged stored record sends nothing; force sends a PATCH with no attributes", async () => {
    backend.handler = echo;
    const user = storedUser();
    expect(await user.save()).toBe(false);
    expect(backend.requests).toHaveLength(0);
    // force skips the early return for a clean record, so the encoded resource has no dirty
    // entries and only type and id are left in the body.
    expect(await user.save({ force: true })).toBe(true);
    expect(backend.last().method).toBe("PATCH");
    expect(backend.last().body).toEqual({ data: { type: "user", id: "1" } });
  });

  test("only the changed attribute is sent; a to-one set to none is sent as data null", async () => {
    backend.handler = echo;
    const user = storedUser();
    user.set("first_name", "Ana María");
    // null is a dirty entry like any other value: encodeResource turns it into data null, where
    // leaving the key unset would keep country out of the body.
    user.set("country", null);
    await user.save();
    expect(backend.last().path).toBe("/api/v1/resources/user/1");
    expect(backend.last().body).toEqual({
      data: {
        type: "user",
        id: "1",
        attributes: { first_name: "Ana María" },
        relationships: { country: { data: null } },
      },
    });
    expect(user.isDirty).toBe(false);
  });

  test("a changed to-many relation: PATCH without it, then POST of the added and DELETE of the removed", async () => {
    backend.handler = (r) => (r.method === "PATCH" ? echo(r) : { json: { data: [{ type: "plan", id: "12" }] } });
    const user = storedUser();
    const plans = user.getRelation<Plan>("plans");
    // The stored members are 10 and 11 and the new ones 11 and 12. Plan 11 is in both lists and is
    // not sent, 12 goes out in the POST and 10 in the DELETE. A fresh Plan with the same id is
    // enough to take out the stored one.
    plans?.remove(new Plan().from("10"));
    plans?.add(new Plan().from("12"));
    await user.save();
    const [patch, post, del] = backend.requests;
    expect(patch.method).toBe("PATCH");
    expect(patch.body).toEqual({ data: { type: "user", id: "1" } });
    expect([post.method, post.path, post.body]).toEqual([
      "POST",
      "/api/v1/resources/user/1/relationships/plans",
      { data: [{ type: "plan", id: "12" }] },
    ]);
    expect([del.method, del.path, del.body]).toEqual([
      "DELETE",
      "/api/v1/resources/user/1/relationships/plans",
      { data: [{ type: "plan", id: "10" }] },
    ]);
  });

  test("a new record is created with its to-many members; the answer decides what it holds", async () => {
    backend.handler = () => ({
      status: 201,
      json: { data: { type: "user", id: "100", attributes: { first_name: "Nuevo" } } },
    });
    const user = new User();
    user.set("first_name", "Nuevo");
    user.set("plans", [new Plan().from("1")]);
    expect(await user.save()).toBe(true);
    expect(backend.last().method).toBe("POST");
    expect(backend.last().body).toEqual({
      data: {
        type: "user",
        attributes: { first_name: "Nuevo" },
        relationships: { plans: { data: [{ type: "plan", id: "1" }] } },
      },
    });
    expect(user.id).toBe("100");
    // The answer names no plans, and save emptied the relation before sending, so the member 1
    // that was sent is gone.
    expect(user.getRelation("plans")?.length).toBe(0);
  });

  // The two cases cover both sides of putBack. With member 1 the relation was dirty and has to be
  // dirty again; without members it was clean, and if a dirty mark stayed after the failure, the
  // second body would gain an empty plans relation that the first did not have.
  test.each([
    ["without to-many members", [] as string[]],
    ["with to-many members", ["1"]],
  ])("a failed create sent again sends what the first one sent (%s)", async (_label, planIds) => {
    const user = new User();
    user.set("first_name", "Nuevo");
    if (planIds.length > 0)
      user.set(
        "plans",
        planIds.map((id) => new Plan().from(id)),
      );
    backend.handler = () => ({ status: 500, text: "<html><body>Down</body></html>" });
    await expect(user.save()).rejects.toBeInstanceOf(APIException);
    expect(user.getMembers("plans").map((p) => p.id)).toEqual(planIds);
    backend.handler = () => ({ status: 201, json: { data: { type: "user", id: "100" } } });
    expect(await user.save()).toBe(true);
    const [first, second] = backend.requests.map((r) => r.body);
    expect(second).toEqual(first);
    expect(user.id).toBe("100");
  });

  test("considerChildren saves an unchanged record whose loaded child is dirty", async () => {
    backend.handler = echo;
    const user = storedUser();
    // The change is made on the country, not on the user, so a plain save sees a clean record. The
    // PATCH that considerChildren lets through names only the user; the new country name is not in
    // it.
    user.getRecord<Country>("country")?.set("name", "España");
    expect(await user.save()).toBe(false);
    expect(await user.save({ considerChildren: true })).toBe(true);
    expect(backend.last().body).toEqual({ data: { type: "user", id: "1" } });
  });

  test("values set while the save waits stay set and dirty after its answer", async () => {
    let release!: () => void;
    backend.handler = (r) =>
      new Promise((resolve) => {
        release = () =>
          resolve({
            json: { data: { type: "user", id: "1", attributes: { first_name: "Server", last_name: "Ruiz" } } },
          });
        void r;
      });
    const user = storedUser();
    user.set("first_name", "Sent");
    const saving = user.save();
    // One turn of the event loop lets the save get as far as the handler, which assigns release.
    // Without it release would still be undefined and last_name would be set before the request is
    // out.
    await new Promise((r) => setTimeout(r, 0));
    user.set("last_name", "Typed meanwhile");
    release();
    await saving;
    // first_name was set before the save, so the answer's value replaces it. last_name was set
    // during the wait, so guarded sets it again over the answer's "Ruiz", which makes it the one
    // dirty key.
    expect(user.firstName).toBe("Server");
    expect(user.lastName).toBe("Typed meanwhile");
    expect([...user.getDirtyData().keys()]).toEqual(["last_name"]);
  });

  test("a failed answer raises APIException; an HTML error page too, with its status", async () => {
    const user = storedUser();
    user.set("first_name", "x");
    backend.handler = () => ({ status: 502, text: "<html><body>Bad gateway</body></html>" });
    const error = (await user.save().catch((e: unknown) => e)) as APIException;
    expect(error).toBeInstanceOf(APIException);
    expect([error.status, error.message]).toEqual([502, "Response status: 502 Bad Gateway"]);
    // The failure comes before anything is decoded, so the change stays dirty and the next save
    // sends it again.
    expect(user.isDirty).toBe(true);
    backend.handler = () => ({ status: 202, json: {} });
    await expect(user.save()).rejects.toThrow("Asynchronous response handling is not yet supported");
  });
});

describe("post, fetch, delete, upload", () => {
  test("post sends the dirty entries to a route, only when there are some", async () => {
    backend.handler = () => ({ json: {} });
    const plan = new Plan().from("5");
    expect(await plan.post("put_on_hold")).toBe(false);
    plan.set("reason", "x");
    expect(await plan.post("put_on_hold")).toBe(true);
    expect(backend.last().path).toBe("/api/v1/resources/plan/5/put_on_hold");
    // post decodes nothing into the record, so the entries it sent are still dirty.
    expect(plan.isDirty).toBe(true);
  });

  test("fetch of the record's own id decodes into it; another id gives a new record", async () => {
    backend.handler = (r) => ({
      json: { data: { type: "user", id: r.path.split("/").pop(), attributes: { first_name: "F" } } },
    });
    const user = new User().from("1");
    expect(await user.fetch()).toBe(user);
    expect(user.firstName).toBe("F");
    // The record already has id 1, so asking for 2 must not decode into it; the query gives back a
    // separate record.
    const other = await user.fetch<User>({ id: "2" });
    expect(other).not.toBe(user);
    expect(other?.id).toBe("2");
    expect(user.id).toBe("1");
  });

  test("fetchRequiredRelations asks only for what is missing", async () => {
    backend.handler = () => ({ json: { data: { type: "user", id: "1" } } });
    const user = storedUser();
    await user.fetchRequiredRelations(["country", "plans"]);
    expect(backend.requests).toHaveLength(0);
    // country is already loaded and is filtered out, which leaves photo; with force the loaded
    // country is asked for again.
    await user.fetchRequiredRelations(["country", "photo"]);
    expect(backend.last().query.get("include")).toBe("photo");
    await user.fetchRequiredRelations(["country"], { force: true });
    expect(backend.last().query.get("include")).toBe("country");
  });

  test("a delete is judged by its status, whatever its answer holds", async () => {
    backend.handler = () => ({ json: { data: { type: "user", id: "1" } } });
    await expect(new User().from("1").delete()).resolves.toBeUndefined();
    expect(backend.last().path).toBe("/api/v1/resources/user/1/wipe");
    backend.handler = () => ({ status: 204, text: "" });
    await new Country().from("3").deleteMedia();
    expect(backend.last().path).toBe("/api/v1/resources/file/media/3");
    await expect(new User().delete()).rejects.toThrow("This object doesn't seem to exist on server or id is not set");
  });

  test("upload sends a multipart form and decodes the stored file into the relation", async () => {
    backend.handler = () => ({
      json: {
        data: { type: "user", id: "1", relationships: { photo: { data: { type: "file", id: "7" } } } },
        included: [{ type: "file", id: "7", attributes: { path: "/files/7.jpg" } }],
      },
    });
    const user = new User().from("1");
    await user.uploadFile("photo", "me.jpg", new Uint8Array([1, 2, 3]));
    const request = backend.last();
    expect(request.path).toBe("/api/v1/upload_file");
    expect(request.query.get("include")).toBe("photo");
    const form = request.body as FormData;
    expect([form.get("type"), form.get("id"), form.get("relation")]).toEqual(["user", "1", "photo"]);
    expect((form.get("file") as File).name).toBe("me.jpg");
    // The answer links photo to file 7 and the included entry holds its path, so this value is
    // there only when both were decoded.
    expect(user.photo).toBe("/files/7.jpg");
    await expect(new User().uploadFile("photo", "x", new Uint8Array())).rejects.toThrow(APIException);
  });
});

describe("records that change the save", () => {
  test("an installation is always created on submit/ + its device id, and never without one", async () => {
    backend.handler = echo;
    const installation = new Installation().from("55");
    expect(await installation.save()).toBe(false);
    installation.deviceId = "dev-1";
    // A stored record would normally go out as a PATCH; here the id 55 is set and the save is
    // still a POST whose path ends in the device id.
    expect(await installation.save()).toBe(true);
    expect([backend.last().method, backend.last().path]).toEqual([
      "POST",
      "/api/v1/resources/installation/submit/dev-1",
    ]);
  });

  test("a custom calendar event is never sent", async () => {
    const event = new Event();
    event.customEvent = true;
    await expect(event.save()).rejects.toThrow("attempted to save a custom event");
    expect(backend.requests).toHaveLength(0);
  });
});
