// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

/**
 * Drives notifications and calendar events over HTTP against one test server, signing in as users
 * of different rank to check who may do what. A case builds a JSON:API body, sends it with the
 * token of the login under test and checks the status. Where delivery or visibility matters, it
 * then reads the records back with a receiver's or owner's token. The cases share the server and
 * its data, so the first one finds its delivery by the id just answered and not by the size of the
 * inbox.
 */
const server = serverPerFile();

/**
 * Receivers travel in the users attribute. Both spreads come after the defaults, so a case can add
 * or replace attributes, and an action_model passed in relationships takes the place of the null
 * link.
 */
const notification = (
  users: string[],
  extra: Record<string, unknown> = {},
  relationships: Record<string, unknown> = {},
) => ({
  data: {
    type: "notification",
    attributes: { title: "Hello", content: "Text", notification_type: 3, users, ...extra },
    relationships: { action_model: { data: null }, ...relationships },
  },
});

/**
 * The route is the last part of the path, send or queue. The status is left unchecked here because
 * the cases expect refusals as well as successes.
 */
const send = async (login: string, route: string, body: unknown) =>
  call(server.url, "POST", `/api/v1/resources/notification/${route}`, {
    token: await tokenFor(server.url, login),
    body,
  });

describe("sending notifications", () => {
  it("sends from the token's user and delivers one copy to each receiver", async () => {
    const answer = await send("marc.manager", "send", notification(["3", "5"]));
    expect(answer.status).toBe(201);
    // The body names no sender, so the 2 can only come from Marc's sign-in.
    expect(answer.body.data.attributes.sender_id).toBe("2");
    const lucia = await tokenFor(server.url, "lucia.zone");
    // The notification went to 3 and 5, but Lucía's token reads only her own copy, so filtering on
    // the new notification's id must leave exactly one.
    const inbox = await read(server.url, "/api/v1/resources/user_notification?include=notification", lucia, {
      filter: [[0, "notification_id", "=", answer.body.data.id]],
    });
    expect(inbox.body.data).toHaveLength(1);
  });

  // Reach depends on both ends: Marc may write to manager 4 and to his own employee 1, but not to
  // 6 in another store. One receiver out of reach refuses the whole list, as [1, 6] shows although
  // 1 alone passes.
  it.each([
    ["a store employee to themself", "ana.store", ["1"], 201],
    ["a store employee to their store manager", "ana.store", ["2"], 201],
    ["a store employee to another employee", "ana.store", ["13"], 422],
    ["a manager to another manager", "marc.manager", ["4"], 201],
    ["a store manager to an employee of their store", "marc.manager", ["1"], 201],
    ["a store manager to an employee of another store", "marc.manager", ["6"], 422],
    ["a zone manager to an employee of their zone", "lucia.zone", ["1"], 201],
    ["a global administrator to a store employee", "admin.global", ["1"], 201],
    ["a manager to one employee of their store and one of another", "marc.manager", ["1", "6"], 422],
    ["nobody", "marc.manager", [], 422],
  ])("send: %s (%s to %j) answers %i", async (_label, login, users, status) => {
    const answer = await send(login, "send", notification(users));
    // The answer's text is the assertion message, so a failing row shows what the server replied.
    if (status === 201) expect(answer.status, answer.text).toBe(201);
    // A refusal points at the receivers.
    else refusedOn(answer, status, "/data/attributes/users");
  });

  // Receiver 3 is the same in both sends, so only the user named by the action differs: 4 is not
  // Marc and gets 422, while 2 is Marc himself and gets 201.
  it("a notification about a user must be about its sender", async () => {
    const other = await send(
      "marc.manager",
      "send",
      notification(["3"], {}, { action_model: { data: { type: "user", id: "4" } } }),
    );
    expect(other.status).toBe(422);
    const own = await send(
      "marc.manager",
      "send",
      notification(["3"], {}, { action_model: { data: { type: "user", id: "2" } } }),
    );
    expect(own.status).toBe(201);
  });

  // The send route lets Marc write to manager 4, but here 4 is neither counted nor accepted by
  // queue. The two routes keep different limits, so a change to one must not be copied blindly to
  // the other.
  it("counts and queues only inside the sender's reach", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    const count = await read(server.url, "/api/v1/resources/notification/count_users", token, {
      brand_ids: ["1"],
      group_ids: [],
      workplace_ids: [],
      area_ids: [],
      country_ids: [],
      zone_ids: [],
      city_ids: [],
    });
    expect(count.status).toBe(200);
    const ids: string[] = count.body.userIds;
    expect(count.body.userCount).toBe(ids.length);
    expect(ids).toContain("1");
    expect(ids).not.toContain("4");
    // Queues the very list the count answered, which ties the two routes together: what
    // count_users offers, queue must accept.
    expect(
      (await send("marc.manager", "queue", notification(ids, { is_pinned: true, play_animation: true }))).status,
    ).toBe(201);
    expect((await send("marc.manager", "queue", notification(["4"]))).status).toBe(422);
    const global = await tokenFor(server.url, "admin.global");
    // Only group_ids is sent this time. The group narrows even a global administrator's count: 2
    // is in the answer and 1 is not.
    const all = await read(server.url, "/api/v1/resources/notification/count_users", global, { group_ids: ["25"] });
    expect(all.body.userIds).toContain("2");
    expect(all.body.userIds).not.toContain("1");
  });

  it("only the receiver changes a delivery, a global administrator neither", async () => {
    const ana = await tokenFor(server.url, "ana.store");
    const mine = await read(server.url, "/api/v1/resources/user_notification", ana, {});
    // Relies on Ana having at least one delivery in her inbox.
    const id = mine.body.data[0].id;
    // Both requests send this same change, the refused one first, so Ana's 200 shows that the 403
    // came from who asked and not from the body.
    const change = { data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } } };
    const admin = await tokenFor(server.url, "admin.global");
    expect(
      (await call(server.url, "PATCH", `/api/v1/resources/user_notification/${id}`, { token: admin, body: change }))
        .status,
    ).toBe(403);
    expect(
      (await call(server.url, "PATCH", `/api/v1/resources/user_notification/${id}`, { token: ana, body: change }))
        .status,
    ).toBe(200);
  });

  it("a notification without an action answers it as present and empty", async () => {
    const ana = await tokenFor(server.url, "ana.store");
    const answer = await read(server.url, "/api/v1/resources/notification/1002?include=action_model", ana);
    // The relationship must be there and hold null. If the server left it out, this would be
    // undefined and the comparison would fail.
    expect(answer.body.data.relationships.action_model).toEqual({ data: null });
    const withSection = await read(server.url, "/api/v1/resources/notification/1001?include=action_model", ana);
    expect(withSection.body.data.relationships.action_model.data).toEqual({ type: "wiki_section", id: "3101" });
    expect(withSection.body.included.some((r: { type: string }) => r.type === "wiki_section")).toBe(true);
  });
});

describe("calendar", () => {
  it("a month's read answers the caller's own events that overlap it", async () => {
    const ana = await tokenFor(server.url, "ana.store");
    const march = await read(server.url, "/api/v1/resources/calendar_event/calendar/2024-03-01", ana);
    expect(march.status).toBe(200);
    // Event 1001 is answered for March and again for April, which selecting by start date alone
    // could not give. The ids are sorted because the order of the answer is not part of the rule.
    expect(march.body.data.map((e: { id: string }) => e.id).sort()).toEqual(["1001", "1002", "1003", "1004", "1005"]);
    const april = await read(server.url, "/api/v1/resources/calendar_event/calendar/2024-04-01", ana);
    expect(april.body.data.map((e: { id: string }) => e.id)).toEqual(["1001"]);
    const marc = await tokenFor(server.url, "marc.manager");
    const his = await read(server.url, "/api/v1/resources/calendar_event/calendar/2024-03-01", marc);
    expect(his.body.data).toEqual([]);
  });

  it("an event is sent by the signed-in user", async () => {
    const ana = await tokenFor(server.url, "ana.store");
    // Only the sender varies between the two posts: 2 is refused with 422, and 1, Ana's own id, is
    // stored with 201.
    const event = (sender: string) => ({
      data: {
        type: "calendar_event",
        attributes: {
          title: "T",
          location: "L",
          start_at: "2024-03-15T09:00:00Z",
          end_at: "2024-03-16T09:00:00Z",
          category: 2,
        },
        relationships: { sender: { data: { type: "user", id: sender } }, users: { data: [] } },
      },
    });
    expect(
      (await call(server.url, "POST", "/api/v1/resources/calendar_event", { token: ana, body: event("2") })).status,
    ).toBe(422);
    expect(
      (await call(server.url, "POST", "/api/v1/resources/calendar_event", { token: ana, body: event("1") })).status,
    ).toBe(201);
  });
});
