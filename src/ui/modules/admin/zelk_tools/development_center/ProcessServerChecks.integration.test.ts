// The stand-in's checks of development-center processes, through the app's
// own client: who may create, publish, open plans for and cancel a process,
// each also accepted in its legitimate form, and the status worked out when
// a process is read.

import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { beforeAll, describe, expect, test } from "vitest";

const { signIn: as, testCall } = standInSession();
beforeAll(() => APIManager.registerAllTypes());

const DAY = 86_400_000;
/**
 * Rounds down to a multiple of a whole day since the epoch, which is midnight UTC whatever the
 * machine's time zone. Due days are built from it by adding or taking off whole days.
 */
const today = () => new Date(Math.floor(Date.now() / DAY) * DAY);

/** What the server answers a write: "ok", or the refusal's status. */
async function outcome(write: () => Promise<unknown>): Promise<"ok" | number> {
  try {
    await write();
    return "ok";
  } catch (error) {
    // Only an answer from the server counts as an outcome. Any other error is thrown on, so a
    // broken test or a lost connection cannot pass for an expected refusal.
    if (error instanceof APIException) return error.status;
    throw error;
  }
}

/**
 * The base values form a creation the server accepts for `admin.global`. A row overrides just the
 * field it is about, so a refusal can be put down to that field or to who is signed in.
 */
function creation(values: Record<string, unknown> = {}) {
  const d = new ZelkDevelopment();
  const base = {
    position_id: "42060",
    workplace_id: "2",
    is_direct_to_plan: false,
    expires_at: new Date(today().getTime() + 10 * DAY),
    country_wide: false,
    area_wide: false,
  };
  for (const [k, v] of Object.entries({ ...base, ...values })) d.set(k, v);
  return d;
}

/**
 * Returns a function rather than a running save: the table is built before anyone has signed in,
 * and the write must start only when `outcome` calls it.
 */
const add =
  (values: Record<string, unknown> = {}) =>
  () =>
    creation(values).save({ route: "add" });

const onProcess =
  (id: string, route: string, values: Record<string, unknown> = {}) =>
  () => {
    // The process is addressed by id without being fetched first, so the server has to judge the
    // write by its own record and not by values the client read earlier.
    const d = new ZelkDevelopment().from(id);
    for (const [k, v] of Object.entries(values)) d.set(k, v);
    return d.save({ route });
  };

/** Opens plans of the type (0, the one the app sends) on a process for the users. */
const openPlans = (id: string, userIds: string[], planType = 0) =>
  onProcess(id, "add_plan", { user_ids: userIds, plan_type: planType, cloud: 0 });

const cancel = (id: string) => () => new ZelkDevelopment().from(id).delete({ route: "cancel" });

/** Every page of a development-center list under the search. */
async function allOf(read: typeof Api.getPaginatedPendingZelkDevelopments, search: string): Promise<ZelkDevelopment[]> {
  // The same list is handed to every read, which adds its page to it. The loop ends at the last
  // page or when a read gives no state, and stops after page 19 in any case so that a wrong page
  // count cannot keep it going.
  const list: ZelkDevelopment[] = [];
  for (let page = 1; page < 20; page++) {
    const state = await read(list, page, search);
    if (!state || state.currentPage >= state.lastPage) break;
  }
  return list;
}

async function statusOf(id: string): Promise<number | null> {
  // A new object each time, so the status comes from the server and not from what an earlier save
  // left on a model.
  const d = new ZelkDevelopment().from(id);
  await d.fetch();
  return d.status;
}

describe("development-center writes", () => {
  // The last column is the refusal's status or "ok". In these rows 403 goes with who is acting or
  // with a way of writing that is not open to them, and 422 with a request whose content or
  // process state does not allow it. The due-day rows mark the edge: two days back is refused, one
  // day back and today are accepted.
  test.each([
    ["an employee without the development-center flag creates", "ana.store", add(), 403],
    ["a store manager whose permission has no development center creates", "marc.manager", add(), 403],
    ["a zone manager creates at a store outside their zone", "lucia.zone", add({ workplace_id: "3" }), 403],
    ["a zone manager creates country-wide", "lucia.zone", add({ country_wide: true }), 403],
    ["a position not offered at the store (another brand)", "admin.global", add({ position_id: "42062" }), 422],
    ["a position not on the map", "admin.global", add({ position_id: "42063" }), 422],
    ["a due day in the past", "admin.global", add({ expires_at: new Date(today().getTime() - 2 * DAY) }), 422],
    [
      "today west of UTC, already yesterday there",
      "admin.global",
      add({ expires_at: new Date(today().getTime() - DAY) }),
      "ok",
    ],
    ["another user as its administrator", "admin.global", add({ manager_id: "3" }), 403],
    ["a zone manager creates area-wide in their zone", "lucia.zone", add({ area_wide: true }), "ok"],
    ["a due day of today", "admin.global", add({ expires_at: today() }), "ok"],
    ["a zone manager cancels a process of someone above them", "lucia.zone", cancel("42003"), 403],
    [
      "publishing a process that is not direct to plan",
      "admin.global",
      onProcess("42003", "update_private_opportunity", { user_ids: ["42101"] }),
      422,
    ],
    [
      "publishing a direct process to its own administrator",
      "admin.global",
      onProcess("42001", "update_private_opportunity", { user_ids: ["5", "42101"] }),
      422,
    ],
    ["a plan for an applicant who has a live plan", "admin.global", openPlans("42001", ["42103"]), 422],
    ["a plan for someone who is not a candidate", "admin.global", openPlans("42001", ["42104"]), 422],
    ["a plan of another type", "admin.global", openPlans("42001", ["42101"], 2), 422],
    ["plans while the event is still to come", "admin.global", openPlans("42006", ["42104"]), 422],
    ["plans on a cancelled process", "admin.global", openPlans("42012", ["42105"]), 422],
    ["plans for a validated event's participants", "admin.global", openPlans("42009", ["42104", "42105"]), "ok"],
    [
      "a plain update of a process",
      "admin.global",
      () => {
        // Saved without a route, unlike the other writes. Even the global administrator gets 403,
        // so a status cannot be written directly.
        const d = new ZelkDevelopment().from("42002");
        d.set("status", 60);
        return d.save();
      },
      403,
    ],
  ] as const)("%s: %s", async (_name, login, write, expected) => {
    // Signing in must come before the write, as the server judges it by the current session.
    await as(login);
    expect(await outcome(write)).toBe(expected);
  });

  test("a zone manager's process is cancelled by the country manager above them, once", async () => {
    await as("lucia.zone");
    const created = creation();
    await created.save({ route: "add" });
    // `creation` sets ids only, so the position and workplace names on the model show that the
    // save's answer was read back into it.
    expect([created.status, created.position, created.workplace]).toEqual([0, "Display merchandiser", "Korvo Serrano"]);
    await as("carla.country");
    expect(await outcome(cancel(created.id as string))).toBe("ok");
    // The same cancellation again: the first went through, and a process already cancelled refuses
    // with 422.
    expect(await outcome(cancel(created.id as string))).toBe(422);
    expect(await statusOf(created.id as string)).toBe(-100);
    const pending = await allOf(Api.getPaginatedPendingZelkDevelopments, "Display");
    // Searching by the first word of the position name keeps the list short while still covering
    // the created process.
    expect(pending.map((p) => p.id)).not.toContain(created.id);
  });

  test("a direct process published to two users, one given a plan: all or none, then finished", async () => {
    await as("admin.global");
    const d = new ZelkDevelopment().from("42001");
    d.set("user_ids", ["42101", "42102"]);
    await d.save({ route: "update_private_opportunity" });
    // `force` asks for the relation again even if the model already holds one, so the applicants
    // compared are those after the publication.
    await d.fetchRequiredRelations(["opportunity.users"], { force: true });
    expect([d.usersCount, d.opportunity?.participants.map((u) => u.id)]).toEqual([2, ["42101", "42102"]]);
    // One of two with a live plan refuses the whole write.
    d.set("user_ids", ["42101", "42103"]);
    expect(await outcome(() => d.save({ route: "add_plan" }))).toBe(422);
    // Still 0 after the refusal: nothing was opened for 42101 either, although only 42103 has a
    // live plan.
    expect(await statusOf("42001")).toBe(0);
    d.set("plan_type", 0);
    d.set("cloud", 0);
    d.set("user_ids", ["42102"]);
    await d.save({ route: "add_plan" });
    // A single plan for one of the two published users is enough to bring the process to 60.
    expect([d.status, d.plansCount]).toEqual([60, 1]);
    // Finished: no second opening, no more publishing.
    d.set("user_ids", ["42101"]);
    expect(await outcome(() => d.save({ route: "add_plan" }))).toBe(422);
    d.set("user_ids", ["42101"]);
    expect(await outcome(() => d.save({ route: "update_private_opportunity" }))).toBe(422);
  });
});

describe("the status, worked out when read", () => {
  test.each([
    ["42002", 0],
    ["42004", -10],
    ["42005", 10],
    ["42006", 20],
    ["42007", 30],
    ["42008", 40],
    ["42010", 60],
    ["42012", -100],
  ])("process %s is at %i, and listed pending only from 0 to 50", async (id, status) => {
    await as("admin.global");
    expect(await statusOf(id)).toBe(status);
    const pending = await allOf(Api.getPaginatedPendingZelkDevelopments, "Display");
    const past = await allOf(Api.getPaginatedPastZelkDevelopments, "Display");
    // The two lists divide the range between them. Status 10 gives pending true and past false,
    // -10 gives the reverse, so no process may be in both or in neither.
    expect([pending.some((p) => p.id === id), past.some((p) => p.id === id)]).toEqual([
      status >= 0 && status <= 50,
      status < 0 || status > 50,
    ]);
  });

  test("follows the dates: an expired opportunity without applicants, then an event started, ended, validated", async () => {
    await as("admin.global");
    // Changes the stored facts of the process through the test route, then reads the status. The
    // status itself is never passed in, so each result has to be worked out from dates and flags.
    const step = async (input: Record<string, unknown>) => {
      await testCall("/__test/process_state", { process_id: "42006", ...input });
      return statusOf("42006");
    };
    // An empty step changes nothing and confirms the starting point before the dates move.
    expect(await step({})).toBe(20);
    // Started five minutes ago and not yet over gives 30; once the end lies a minute back the next
    // step gives 40, and validating it gives 50.
    expect(await step({ event_start_in_minutes: -5 })).toBe(30);
    expect(await step({ event_end_in_minutes: -1 })).toBe(40);
    expect(await step({ validated: true })).toBe(50);
    // Cancelling wins over everything before it: the event is still ended and validated, yet the
    // status reads -100.
    expect(await step({ cancelled: true })).toBe(-100);
    // A second process is used here, because the first now has an event and is cancelled. Its due
    // day two days back, with no applicants, gives -10.
    await testCall("/__test/process_state", { process_id: "42003", expires_in_days: -2 });
    expect(await statusOf("42003")).toBe(-10);
  });
});
