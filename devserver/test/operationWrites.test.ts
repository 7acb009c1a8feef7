// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// The operations that store what their body names (a notification's sending, a store
// questionnaire, a device's registration, a user's permissions) keep the rules of a plain create:
// no id of the client's, and no record moved from its owner through a list. A device's
// registration passes to another user only by the device's own sign-in. Every case reads the
// records back.

const server = serverPerFile();
const resources = "/api/v1/resources";

const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["ana.store", "marc.manager", "lucia.zone", "admin.global"])
    tokens[login] = await tokenFor(server.url, login);
});

const post = (login: string, path: string, body: unknown) =>
  call(server.url, "POST", `${resources}/${path}`, { token: tokens[login], body });
const get = (login: string, path: string) => call(server.url, "GET", `${resources}/${path}`, { token: tokens[login] });

const one = (type: string, id: string) => ({ data: { type, id } });

/** Ana's note to herself, the way the app sends one, with what the case adds. */
const note = (data: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}) => ({
  data: {
    type: "notification",
    attributes: { title: "Mine", content: "Text", notification_type: 3, users: ["1"] },
    relationships: { action_model: { data: null }, ...relationships },
    ...data,
  },
});

/** A questionnaire of Lucía's for her own store (Korvo Serrano), with what the case adds. */
const luciasForm = (data: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}) => ({
  data: {
    type: "cx_workplace_form",
    relationships: {
      form: one("cx_form", "4001"),
      section: one("cx_section", "4001"),
      manager: one("user", "3"),
      workplace: one("workplace", "2"),
      ...relationships,
    },
    ...data,
  },
});

/** A device's registration, the way the app sends one. */
const registration = (attributes: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  data: { type: "installation", attributes: { device_os: "android", locale: "es", ...attributes }, ...data },
});
const submit = (login: string, device: string, body: unknown) => post(login, `installation/submit/${device}`, body);

/** The registrations of a device, as its user reads them. */
async function registrationsOf(login: string, device: string) {
  const answer = await read(server.url, `${resources}/installation`, tokens[login], {
    filter: [[0, "device_id", "=", device]],
  });
  return answer.body.data as { id: string; attributes: Record<string, unknown> }[];
}

describe("an id of the client's", () => {
  // What each operation would have stored, read before and after the refused write.
  it.each<[string, () => Promise<Answer>, () => Promise<unknown>]>([
    [
      "a notification's sending",
      () => post("ana.store", "notification/send", note({ id: "88001" })),
      async () => (await get("ana.store", "notification/88001")).status,
    ],
    [
      "a store questionnaire",
      () => post("lucia.zone", "cx_workplace_form", luciasForm({ id: "88002" })),
      async () => (await get("lucia.zone", "cx_workplace_form/88002")).status,
    ],
    [
      "a device's registration",
      () => submit("ana.store", "with-an-id", registration({}, { id: "88003" })),
      () => registrationsOf("ana.store", "with-an-id"),
    ],
    [
      "a user's permissions",
      () =>
        post("admin.global", "permission/set_permission", {
          data: { type: "permission", id: "88004", attributes: { user_id: "1", bottom_bar: [{ profile: "0" }] } },
        }),
      async () =>
        (await read(server.url, `${resources}/permission/get_permission_by_user?user=1`, tokens["ana.store"])).body,
    ],
  ])("is refused by %s (403 on the id), which stores nothing", async (_, write, stored) => {
    const before = await stored();
    refusedOn(await write(), 403, "/data/id");
    expect(await stored()).toEqual(before);
  });
});

describe("a record its owner holds, named in an operation's list", () => {
  it.each([
    // Delivery 5 is Marc's copy of notification 3, delivery 1 Ana's own pinned one.
    ["another user's delivery", "5", "3"],
    ["her own delivery of another notification", "1", "1"],
  ])("a notification's sending does not take %s (403 on the list)", async (_, delivery, notification) => {
    refusedOn(
      await post(
        "ana.store",
        "notification/send",
        note({}, { user_notifications: { data: [{ type: "user_notification", id: delivery }] } }),
      ),
      403,
      "/data/relationships/user_notifications",
    );
    const held = await get("admin.global", `user_notification/${delivery}`);
    expect(held.body.data.attributes.notification_id).toBe(notification);
  });

  it("a store questionnaire does not take another store's answer (403 on the list)", async () => {
    const saved = await read(server.url, `${resources}/cx_workplace_form_answer/save_section`, tokens["marc.manager"], {
      workplace_form_id: "4001",
      form_data: [{ question_id: "4021", answer_id: null, value: "Marc's" }],
    });
    expect(saved.status).toBe(200);
    const answer = String(saved.body[0]);
    refusedOn(
      await post(
        "lucia.zone",
        "cx_workplace_form",
        luciasForm({}, { workplace_form_answers: { data: [{ type: "cx_workplace_form_answer", id: answer }] } }),
      ),
      403,
      "/data/relationships/workplace_form_answers",
    );
    const held = await get("admin.global", `cx_workplace_form_answer/${answer}`);
    expect(held.body.data.attributes).toMatchObject({ workplace_form_id: "4001", value: "Marc's" });
  });

  it("and the operations still store what the app sends", async () => {
    expect((await post("ana.store", "notification/send", note())).status).toBe(201);
    expect((await post("lucia.zone", "cx_workplace_form", luciasForm())).status).toBe(201);
  });
});

describe("a device registered to another user", () => {
  it.each([
    ["naming only the device", {}],
    ["with a push token of her own", { notifications_token: "token-of-ana" }],
  ])("stays its user's when Ana submits it %s (403)", async (_, sent) => {
    const device = `marc-phone-${Object.keys(sent).length}`;
    const registered = await submit(
      "marc.manager",
      device,
      registration({ notifications_token: "token-of-marc", device_model: "Marc's phone" }),
    );
    expect(registered.status).toBe(201);
    refusedOn(await submit("ana.store", device, registration(sent)), 403, "/data/attributes/notifications_token");
    expect(await registrationsOf("ana.store", device)).toEqual([]);
    const [kept] = await registrationsOf("marc.manager", device);
    expect(kept.attributes).toMatchObject({ notifications_token: "token-of-marc", device_model: "Marc's phone" });
  });

  it.each([
    [
      "the device's own sign-in, which sends its push token",
      { notifications_token: "token-of-the-phone" },
      { notifications_token: "token-of-the-phone" },
    ],
    ["a sign-in on a device that took no push token", {}, {}],
    // Marc's registration holds no token to deliver to: a token Ana's sign-in brings takes nothing of his.
    ["a sign-in with a token, where Marc's registration holds none", {}, { notifications_token: "token-of-ana" }],
  ])("passes to Ana by %s, keeping nothing of Marc's", async (label, held, sent) => {
    const device = `shared-${label.length}`;
    expect((await submit("marc.manager", device, registration({ ...held, device_model: "Marc's" }))).status).toBe(201);
    const moved = await submit("ana.store", device, registration(sent));
    expect(moved.status).toBe(200);
    expect(moved.body.data.attributes.user_id).toBe("1");
    expect(moved.body.data.attributes.device_model).toBeUndefined();
    expect(await registrationsOf("marc.manager", device)).toEqual([]);
    expect(await registrationsOf("ana.store", device)).toHaveLength(1);
  });
});
