// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { Plan } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { beforeEach, describe, expect, test } from "vitest";

// Ana (1) works at Gran Vía (store 1, zone 1, Spain); Marc (2) manages that store;
// Eva (36801) and Luis (36802, with a live plan) applied for 36701; Wendy (8, Portugal) for 36707.
const { testCall, signIn } = standInSession();

// Rows share records, for example 36703 is edited by one and deleted by another, so each test
// starts from a reset server and the order of the rows does not matter.
beforeEach(async () => {
  APIManager.registerAllTypes();
  await testCall("/__test/reset", {});
});

/** The status a write answers: 200 for a success, else the refusal's. */
async function statusOf(write: () => Promise<unknown>): Promise<number> {
  // A write that resolves counts as 200 whatever its exact success status was. Only an
  // APIException is turned into a number.
  try {
    await write();
    return 200;
  } catch (error) {
    if (error instanceof APIException) return error.status;
    // Other errors, such as a mistake in the test itself, are thrown on so that they fail the test
    // with their own message instead of a status mismatch.
    throw error;
  }
}

/**
 * Gives back a function and sends nothing yet. The table's rows are built while the tests are
 * being collected, before anyone is signed in, so the save has to wait until statusOf runs it. The
 * other write builders here work the same way.
 */
function setList(userId: string, relation: string, records: { type: string; id: string | null }[]) {
  const user = new User().from(userId);
  // The list becomes the whole relation on a fresh record that holds just the user's id, so the
  // request is built without reading the user's present applications.
  user.set(
    relation,
    records.map((r) =>
      r.type === "opportunity" ? new Opportunity().from(r.id ?? "") : new Position().from(r.id ?? ""),
    ),
  );
  return () => user.save();
}

const opportunities = (...ids: string[]) => ids.map((id) => ({ type: "opportunity", id }));

/**
 * A day is 86,400,000 ms, so inDays(-2) lies 48 hours back. Days are counted from the moment the
 * row is built, which keeps the rows valid whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000);

/** A new opportunity for a position at a store, managed by the acting user. */
function create(managerId: string, positionId: string, storeId: string, attrs: Record<string, unknown> = {}) {
  // The defaults form a request that the server accepts from an entitled user, so each refused row
  // differs from a good one in the single point its label names.
  const o = new Opportunity();
  o.set("position", new Position().from(positionId));
  o.set("workplace", new Workplace().from(storeId));
  o.set("manager", new User().from(managerId));
  o.set("public", true);
  o.set("expires_at", inDays(10));
  // Extra attributes are set last and so replace a default: expires_at as inDays(-2) overrides the
  // ten days ahead.
  for (const [k, v] of Object.entries(attrs)) o.set(k, v);
  return () => o.save();
}

/**
 * Sends the id, the acting manager and the changed attributes without fetching the record first,
 * so the server has to judge the change against what it has stored.
 */
function update(id: string, managerId: string, attrs: Record<string, unknown>) {
  const o = new Opportunity().from(id);
  o.set("manager", new User().from(managerId));
  for (const [k, v] of Object.entries(attrs)) o.set(k, v);
  return () => o.save();
}

/**
 * The first call fixes the id and the second sends the delete, so naming a row in the table
 * deletes nothing.
 */
const remove = (id: string) => () => new Opportunity().from(id).delete();

function planFor(studentId: string, opportunityId: string, planType: number) {
  const plan = new Plan();
  plan.set("student_id", studentId);
  // Type 2 is the flash plan of the rows below: it is accepted for 36701 in Spain and refused for
  // 36707 in Portugal, where type 0 passes.
  plan.set("plan_type", planType);
  plan.set("opportunity_id", opportunityId);
  plan.set("cloud", 0);
  return () => plan.save({ route: "add" });
}

describe("the stand-in checks applications, wishes and plans from opportunities", () => {
  // In these rows 403 means that the signed-in user may not do this at all, and 422 that the user
  // may but the data breaks a rule. Ana assigning a plan gets 403, while Marc assigning one to a
  // person who has not applied gets 422.
  test.each([
    ["Ana applies at her own store", "ana.store", setList("1", "opportunities", opportunities("36701")), 200],
    ["Ana applies country-wide in Spain", "ana.store", setList("1", "opportunities", opportunities("36702")), 200],
    ["Ana applies for a private one", "ana.store", setList("1", "opportunities", opportunities("36704")), 422],
    ["Ana applies for an expired one", "ana.store", setList("1", "opportunities", opportunities("36705")), 422],
    ["Ana applies in Portugal", "ana.store", setList("1", "opportunities", opportunities("36707")), 422],
    [
      "Ana applies for one without a public value",
      "ana.store",
      setList("1", "opportunities", opportunities("36708")),
      422,
    ],
    ["Ana changes Marc's applications", "ana.store", setList("2", "opportunities", opportunities("36701")), 403],
    [
      "Ana asks about a map position",
      "ana.store",
      setList("1", "opportunity_positions", [{ type: "position", id: "36101" }]),
      200,
    ],
    [
      "Ana asks about a position off the map",
      "ana.store",
      setList("1", "opportunity_positions", [{ type: "position", id: "1" }]),
      422,
    ],
    ["Marc assigns a plan to Eva", "marc.manager", planFor("36801", "36701", 0), 200],
    ["Marc assigns a flash plan in Spain", "marc.manager", planFor("36801", "36701", 2), 200],
    ["Ana assigns a plan", "ana.store", planFor("36801", "36701", 0), 403],
    ["Marc assigns a plan to a non-applicant", "marc.manager", planFor("1", "36701", 0), 422],
    ["Marc assigns to Luis, who has a live plan", "marc.manager", planFor("36802", "36701", 0), 422],
    ["Irene assigns Wendy a plan", "admin.global", planFor("8", "36707", 0), 200],
    ["Irene assigns Wendy a flash plan in Portugal", "admin.global", planFor("8", "36707", 2), 422],
    [
      "Irene creates a country-wide opportunity",
      "admin.global",
      create("5", "36101", "1", { country_wide: true }),
      200,
    ],
    [
      "Carla creates a country-wide opportunity",
      "carla.country",
      create("4", "36101", "1", { country_wide: true }),
      200,
    ],
    ["Lucía creates a country-wide opportunity", "lucia.zone", create("3", "36101", "1", { country_wide: true }), 403],
    ["Lucía creates an area-wide one in her zone", "lucia.zone", create("3", "36101", "1", { area_wide: true }), 200],
    ["Marc, without the opportunities menu, creates one", "marc.manager", create("2", "36101", "1"), 403],
    ["a position the store does not offer", "admin.global", create("5", "36107", "1"), 422],
    ["an expiry day in the past", "admin.global", create("5", "36101", "1", { expires_at: inDays(-2) }), 422],
    ["another user as its manager", "admin.global", create("2", "36101", "1"), 422],
    ["Lucía edits an area-wide one in her zone", "lucia.zone", update("36703", "3", { expires_at: inDays(40) }), 200],
    ["a public one with applicants made private", "admin.global", update("36701", "5", { public: false }), 422],
    ["a delete outside Lucía's reach", "lucia.zone", remove("36706"), 403],
    ["Lucía deletes one in her zone", "lucia.zone", remove("36703"), 200],
  ] as const)("%s", async (_label, login, write, status) => {
    // Signing in must come before the write runs, since the server judges the request by the
    // session and the row's function has not sent anything so far.
    await signIn(login);
    expect(await statusOf(write)).toBe(status);
  });

  test("an application shows among the opportunity's applicants, and leaves them again on withdrawal", async () => {
    await signIn("ana.store", "1");
    // Ana is fetched with her opportunities so that the record passed to the Api calls holds her
    // loaded list, which the last check reads again.
    const query = new User().query();
    query.includeRelation("opportunities");
    const ana = (await query.fetch("1")) as User;
    const opportunity = new Opportunity().from("36701");
    // Each call reads afresh from the opportunity's side, which shows that a write made through
    // the user reaches the opposite relation. Sorting makes the comparison independent of the
    // server's order.
    const applicants = async () => {
      const read = new Opportunity().query();
      read.includeRelation("users");
      const found = await read.fetch("36701");
      return (found?.getMembers<User>("users") ?? []).map((u) => u.id).sort();
    };
    await Api.editUserOpportunity(ana, opportunity);
    // The two seeded applicants must remain beside Ana: applying adds a person and does not
    // replace the list.
    expect(await applicants()).toEqual(["1", "36801", "36802"]);
    await Api.unapplyUserOpportunity(ana, opportunity);
    expect(await applicants()).toEqual(["36801", "36802"]);
    // A refused application leaves the person's list as it was, and its refusal reaches the page.
    const refused = await Api.editUserOpportunity(ana, new Opportunity().from("36704")).catch((e: unknown) => e);
    // The rejection was caught into a value, so a call that wrongly succeeded would fail here
    // instead of passing unnoticed.
    expect(refused).toBeInstanceOf(APIException);
    expect((refused as APIException).status).toBeGreaterThanOrEqual(400);
    // The list is empty because 36701 was withdrawn above and the refused 36704 was not kept on
    // the local record.
    expect(ana.getMembers("opportunities").map((o) => o.id)).toEqual([]);
  });

  test("the possible filters and the visibility scopes keep to the administrator's reach", async () => {
    await signIn("lucia.zone");
    const answer = (await Api.getPossibleOpportunityFilters()) as Record<string, string[]>;
    // This check allows further stores in the answer, so the ones that must be absent, 3 and 4,
    // are tested one by one.
    expect(answer.workplaces).toEqual(expect.arrayContaining(["1", "2"]));
    expect(answer.workplaces).not.toContain("3");
    expect(answer.workplaces).not.toContain("4");
    const query = new Opportunity().query();
    query.scope("private", { params: [null] });
    query.whereHas("workplace", { filter: (w) => w.scope("hasLevel", { params: ["3", true] }) });
    const privates = await query.collect();
    // A check over an empty list passes by itself, so at least one record has to be found before
    // the next line means something.
    expect(privates.length).toBeGreaterThan(0);
    // Comparing with true also lets through a record whose public value is unset, not just one set
    // to false.
    expect(privates.every((o) => o.get("public") !== true)).toBe(true);
  });

  test("the computed relations hold no private, expired or unset opportunity, and follow the reader", async () => {
    // Both relations are read in one query over a fixed set of positions and flattened into sorted
    // id lists. Repeats are kept, so an opportunity listed twice would fail the comparison.
    const read = async () => {
      const query = new Position().query();
      query.includeRelations(["applicable_opportunities", "visible_opportunities"]);
      query.whereIn("id", ["36101", "36102", "36103", "36104", "36106"]);
      const positions = await query.collect();
      const ids = (name: string) =>
        positions.flatMap((p) => p.getMembers<Opportunity>(name).map((o) => o.id ?? "")).sort();
      return { applicable: ids("applicable_opportunities"), visible: ids("visible_opportunities") };
    };
    await signIn("ana.store");
    // 36706 separates the two relations for Ana: she can see it but not apply for it.
    expect(await read()).toEqual({
      applicable: ["36701", "36702", "36703"],
      visible: ["36701", "36702", "36703", "36706"],
    });
    await signIn("wendy.wiki");
    // The same query under another session gives a different answer, so the relations are worked
    // out for the reader and not stored with the position.
    expect(await read()).toEqual({ applicable: ["36707"], visible: ["36707"] });
    // A dotted filter through the computed relation keeps the positions holding such an opportunity.
    await signIn("ana.store");
    const query = new Position().query();
    query.whereHas("applicable_opportunities");
    // The path runs from the position through the computed relation to the opportunity's own
    // position, so just 36102 matches although other positions hold applicable opportunities too.
    query.isEqual("applicable_opportunities.position.id", "36102");
    expect((await query.collect()).map((p) => p.id)).toEqual(["36102"]);
  });
});
