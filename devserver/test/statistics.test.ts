// @vitest-environment node
import { describe, expect, it } from "vitest";
import { recordedExcelExports } from "../src/routes/numbers";
import { call, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Checks the figures the dev server computes for its statistics dashboards against known fixture
 * counts, together with the Excel export, the customer-experience profiles and the place lists of
 * the filters. Most cases send scopes for one login through a shared helper and compare the
 * returned figures; cases that care about the status make the request themselves. All of them use
 * one server handle, and some seed more stores, employees and plans through the test door. The
 * exact store counts therefore stand before the seeding cases, one of which adds three employees
 * to store 7001.
 */
const server = serverPerFile();

/**
 * Signs the login in on each call and hands back the body alone. The status is dropped, so a
 * refused request shows up as wrong or missing figures, not as a status mismatch.
 */
const figures = async (login: string, route: string, body: unknown) =>
  (await read(server.url, `/api/v1/resources/numbers/${route}`, await tokenFor(server.url, login), body)).body;

/**
 * A scope is written as a number, its name and then its arguments, here one list of country ids.
 * The id 7001 is used for a country here and for a store and a zone elsewhere in these cases, so
 * the scope name decides which one is meant.
 */
const inMexico = [[7, "byCountry", ["7001"]]];
// The statistics stores of the fixture, so that other fixtures do not change the counts.
const STORES = ["7001", "7002", "7003", "7004"];
/**
 * Plans are narrowed by their student's store, under a scope name of their own, while users and
 * opportunities share byWorkplace. The keys must match what each route reads, so a case that
 * changes one of them spreads this object and replaces that key.
 */
const ours = {
  user_scopes: [[7, "byWorkplace", STORES]],
  plan_scopes: [[7, "byStudentWorkplace", STORES]],
  opportunity_scopes: [[7, "byWorkplace", STORES]],
};
/**
 * The plan counterpart of inMexico: the country is the student's, so it goes into plan_scopes and
 * not into the user or opportunity scopes.
 */
const studentsInMexico = [[7, "byStudentCountry", ["7001"]]];

describe("statistics figures", () => {
  it("the global manager counts everything; a country narrows it", async () => {
    // The "everything" of this read is bounded to the four statistics stores, which is what makes
    // exact numbers possible.
    const all = await figures("admin.global", "dashboard_data", ours);
    const mexico = await figures("admin.global", "dashboard_data", {
      user_scopes: inMexico,
      plan_scopes: studentsInMexico,
      opportunity_scopes: inMexico,
    });
    // Sixteen statistics users and the country manager in the four stores.
    expect(all.employee_count).toBe(17);
    // Zelkers and finished plans are the plan-status table's zelker and finished cells.
    expect(all.zelkers_count).toBe(12);
    // The same four finished plans appear as finished_count in the Zelk status card for the same
    // scopes.
    expect(all.finished_plans_count).toBe(4);
    expect(all.current_opportunities_count).toBe(1);
    // Only a lower bound is checked for the hours, unlike the exact counts above.
    expect(all.training_hours_count).toBeGreaterThan(0);
    // Mexico: nine in the statistics stores and the eight invited employees of Korvo Roma.
    expect(mexico.employee_count).toBe(17);
    // Both counts above come to 17 by different sums, 16 + 1 for the four stores and 9 + 8 for
    // Mexico, so comparing them would not show that the country narrows anything. Empty scope
    // lists leave the global manager's count unnarrowed, which gives a larger figure to compare
    // with.
    const everyone = await figures("admin.global", "dashboard_data", {
      user_scopes: [],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    expect(mexico.employee_count).toBeLessThan(everyone.employee_count);
  });

  it("a zone manager naming another country's places counts nothing of them", async () => {
    // The zone manager's own figures come first: they show that this login does count people, so
    // the zeros below are due to the country named and not to a login that sees nothing.
    const own = await figures("lucia.zone", "dashboard_data", {
      user_scopes: [],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    const other = await figures("lucia.zone", "dashboard_data", {
      user_scopes: inMexico,
      plan_scopes: studentsInMexico,
      opportunity_scopes: inMexico,
    });
    expect(own.employee_count).toBeGreaterThan(0);
    // toMatchObject pins the four listed figures only; other keys of the answer, such as
    // finished_plans_count, are not compared here.
    expect(other).toMatchObject({
      employee_count: 0,
      zelkers_count: 0,
      current_opportunities_count: 0,
      training_hours_count: 0,
    });
    // Evaluation days have their own scope key and scope name, so their reach needs a separate
    // read.
    const days = await figures("lucia.zone", "dashboard_sa_data", {
      sa_scopes: [[7, "skillAssessmentByCountry", ["7001"]]],
    });
    expect(days).toEqual({ open_count: 0, completed_count: 0 });
  });

  it("the period bounds count the whole last day; no start counts everything", async () => {
    const now = new Date();
    // The scope takes day, month and year in that order. getMonth counts from 0, hence the + 1: 5
    // March 2024 becomes [5, 3, 2024].
    const today = [now.getDate(), now.getMonth() + 1, now.getFullYear()];
    // The date bound is added to the store scope, so both apply. The later user_scopes key
    // replaces the one spread from ours. Were the bound to stop at the start of the day, users
    // created today would fall out and the count could drop below 17.
    const withToday = await figures("admin.global", "dashboard_data", {
      ...ours,
      user_scopes: [...ours.user_scopes, [7, "createdBefore", ...today]],
    });
    expect(withToday.employee_count).toBe(17);
    // The opposite check: a bound of 1 January 2000 leaves nobody, which shows that the scope is
    // really applied and that the 17 above is not just an ignored filter.
    const old = await figures("admin.global", "dashboard_data", {
      user_scopes: [[7, "createdBefore", 1, 1, 2000]],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    expect(old.employee_count).toBe(0);
  });

  it("the Excel workbook covers only the user's reach, and the address is checked", async () => {
    const token = await tokenFor(server.url, "lucia.zone");
    // The workbook's filters name a country outside the zone manager's reach and leave the other
    // place lists empty, so any store in the recorded export would have come from beyond that
    // reach.
    const body = {
      filters: {
        geographic: { areas: [], countries: ["7001"], zones: [], cities: [], workplaces: [] },
        functional: {},
        temporal: {},
      },
    };
    const sent = await read(
      server.url,
      "/api/v1/resources/excel_export/download_numbers_excel?email=lucia%40korvo.example",
      token,
      body,
    );
    expect(sent.body).toBe(true);
    // Reads the latest recorded export, so it has to come straight after the accepted request. The
    // encoded %40 of the query arrives as @, and the empty store list is the result of the reach
    // being applied to country 7001.
    expect(recordedExcelExports().at(-1)).toMatchObject({ email: "lucia@korvo.example", workplaces: [] });
    // Token and body are those of the accepted request; only the address differs, so the 422 is
    // about the address.
    const bad = await read(server.url, "/api/v1/resources/excel_export/download_numbers_excel?email=nope", token, body);
    expect(bad.status).toBe(422);
    const unsigned = await call(
      server.url,
      "POST",
      "/api/v1/resources/excel_export/download_numbers_excel?email=a%40b.cd",
      { body },
    );
    expect(unsigned.status).toBe(401);
  });
});

describe("Zelk figures", () => {
  it("status, opportunities, withdrawals, rates and series follow the population", async () => {
    // This must stay the same object as ours, not a copy built per pass: the loop below tells the
    // store pass from the unscoped one by comparing references.
    const body = ours;
    const status = await figures("admin.global", "zelk_status_data", body);
    // Withdrawn (cancelled) plans are in no list of the table, so in no figure of the card.
    expect(status).toMatchObject({ total: 12, deadline_count: 4, finished_count: 4, low_progress_count: 4 });
    // Each bar of the card is its column of the table behind it, summed over the positions.
    for (const scopes of [body, { user_scopes: [], plan_scopes: [] }]) {
      // Card and table are read with the same scopes and login, so any difference between them
      // lies in how the two routes count.
      const card = await figures("admin.global", "zelk_status_data", scopes);
      const table = (await figures("admin.global", "zelk_status_table_data", scopes)) as Record<string, number>[];
      for (const key of [
        "on_boarding_count",
        "on_hold_count",
        "high_progress_count",
        "deadline_count",
        "finished_count",
      ]) {
        // The key is put on both sides so that a failure names the column. For the four stores the
        // finished_count cells must add up to 4, giving ["finished_count", 4] on each side.
        expect([key, table.reduce((sum, row) => sum + row[key], 0)]).toEqual([key, card[key]]);
        // Zero equal to zero would prove little, so the unscoped pass also needs every compared
        // column to be filled. The store pass does not ask for that.
        if (scopes !== body) expect(card[key]).toBeGreaterThan(0);
      }
    }
    const withdrawals = await figures("admin.global", "zelk_withdrawals_data", body);
    expect(withdrawals.total).toBe(4);
    // The five reasons must add up to the total of 4, so a withdrawal counted under none of them,
    // or under two, would break the sum.
    expect(
      withdrawals.attitude_count +
        withdrawals.motivation_count +
        withdrawals.performance_count +
        withdrawals.absence_count +
        withdrawals.trainer_decision_count,
    ).toBe(4);
    // The 16 users with plans match the 12 of the status card plus the 4 withdrawals, and 4 of the
    // 16 have finished.
    const rate = await figures("admin.global", "zelk_plan_success_ungrouped_rate", body);
    expect(rate.users_with_plans_count).toBe(16);
    expect(rate.user_with_finished_plans_count).toBe(4);
    const opportunities = await figures("admin.global", "zelk_opportunities_data", body);
    // The total is what the opportunity table counts: the current and past ones, not those without a closing date.
    expect(opportunities).toEqual({ current_count: 1, planned_count: 2, passed_count: 1, total: 2 });
    const token = await tokenFor(server.url, "lucia.zone");
    // Country 7001 is outside this zone manager's reach. The series is then an empty list, not
    // points holding zeros.
    const series = await read(server.url, "/api/v1/resources/plan_averages_graph/average_plan_completion_data", token, {
      filter: [[7, "countries", ["7001"]]],
    });
    expect(series.body).toEqual([]);
    const own = await read(server.url, "/api/v1/resources/plan_averages_graph/average_plan_completion_data", token, {});
    // Without a filter the same login gets twelve points, so the empty series above is due to the
    // country. The average travels as text, not as a number.
    expect(own.body).toHaveLength(12);
    expect(typeof own.body[0].average).toBe("string");
  });
});

describe("the test door's statistics seed", () => {
  it("adds stores with snapshots, employees and long-named positions; an offset changes one status cell", async () => {
    const seeded = (await call(server.url, "POST", "/__test/statistics_state", {
      body: {
        stores: { count: 9, lat: 10, lng: 20, spread: 2, zone: "7001" },
        employees: { count: 3, workplace: "7001" },
        long_report: { positions: 4, country: "7001", student: "7001" },
      },
    })) as { status: number; body: { stores: string[]; employees: string[]; positions: string[] } };
    expect(seeded.status).toBe(200);
    expect(seeded.body.stores).toHaveLength(9);
    expect(seeded.body.employees).toHaveLength(3);
    const token = await tokenFor(server.url, "admin.global");
    // The point 10, 20 is the centre of the seeded stores, and 0.5 is well under their spread of
    // 2. Some of the nine must therefore be found, but not all of them, which fails if the marker
    // filter has no effect.
    const near = await read(server.url, "/api/v1/resources/workplace", token, {
      filter: [[7, "markers", 10, 20, 0.5]],
    });
    expect(near.body.data.length).toBeGreaterThan(0);
    expect(near.body.data.length).toBeLessThan(9);
    // Limits the table to the positions just seeded, so rows of the fixture do not matter: four
    // positions give four rows.
    const body = { user_scopes: [], plan_scopes: [[7, "byTargetPosition", seeded.body.positions]] };
    const before = (await figures("admin.global", "zelk_status_table_data", body)) as Record<string, unknown>[];
    expect(before).toHaveLength(4);
    const [first] = seeded.body.positions;
    // Shifts one cell of one position. The table is read with the same scopes before and after, so
    // the difference of 3 can be pinned without knowing the original count.
    await call(server.url, "POST", "/__test/statistics_state", {
      body: { offset: { position_id: first, key: "employee_count", by: 3 } },
    });
    const after = (await figures("admin.global", "zelk_status_table_data", body)) as Record<string, unknown>[];
    // Seeded ids are texts, so the row's id is turned into text before it is compared.
    const row = (rows: Record<string, unknown>[]) => rows.find((r) => String(r.position_id) === first);
    // A missing row cannot pass: the expected side becomes NaN, which does not match undefined.
    expect(row(after)?.employee_count).toBe(Number(row(before)?.employee_count) + 3);
    const refused = await call(server.url, "POST", "/__test/statistics_state", { body: { stores: { count: -1 } } });
    expect(refused.status).toBe(400);
  });
});

describe("the test door's long report", () => {
  it("gives its plans the states it cycles through by their own dates: one held, one finished, one withdrawn", async () => {
    const seeded = (await call(server.url, "POST", "/__test/statistics_state", {
      body: { long_report: { positions: 6, country: "7001", student: "7001" } },
    })) as { status: number; body: { positions: string[] } };
    expect(seeded.status).toBe(200);
    // The states follow the order of the positions: the third plan is held, the fifth finished and
    // the sixth withdrawn. Fewer than six positions would leave withdrawn undefined.
    const [, , held, , finished, withdrawn] = seeded.body.positions;
    // Keeps to this seed's positions, so plans added by an earlier case stay out of the rows.
    const body = { user_scopes: [], plan_scopes: [[7, "byTargetPosition", seeded.body.positions]] };
    const status = (await figures("admin.global", "zelk_status_table_data", body)) as Record<string, unknown>[];
    const row = (id: string) => status.find((r) => String(r.position_id) === id);
    expect(row(held)?.on_hold_count).toBe(1);
    expect(row(finished)?.finished_count).toBe(1);
    const withdrawals = (await figures("admin.global", "zelk_withdrawals_table_data", body)) as Record<
      string,
      unknown
    >[];
    // Compares the whole list and not just one row, so the held, finished and other seeded plans
    // are shown to give no withdrawal row.
    expect(withdrawals.map((r) => String(r.position_id))).toEqual([withdrawn]);
    expect(withdrawals[0]?.motivation_count).toBe(1);
  });
});

describe("completion averages by country", () => {
  it("the country of the read narrows the positions; another country gives none", async () => {
    const token = await tokenFor(server.url, "admin.global");
    const detail = async (filter: unknown[]) =>
      (
        await read(server.url, "/api/v1/resources/plan_averages_graph/average_plan_completion_detail", token, {
          filter,
        })
      ).body as { global: { to_position_id: number }[] };
    const all = await detail([]);
    // At most as many positions as without a filter: equality is allowed, since every position may
    // have plans in the country. The country "0" below must leave none at all.
    const mexico = await detail([[7, "countries", ["7001"]]]);
    const nowhere = await detail([[7, "countries", ["0"]]]);
    expect(all.global.length).toBeGreaterThan(0);
    expect(mexico.global.length).toBeGreaterThan(0);
    expect(mexico.global.length).toBeLessThanOrEqual(all.global.length);
    expect(nowhere.global).toEqual([]);
  });
});

describe("evaluation-day figures", () => {
  it("success counts the evaluations of the kind in reach; series carry whole texts or decimals", async () => {
    const all = await figures("admin.global", "skass_success_data", {
      sa_scopes: [[7, "skillAssessmentByWorkplace", STORES]],
    });
    expect(all.skass_participant_evaluations_count).toBeGreaterThan(0);
    // Validated evaluations are a part of all evaluations, so only the order of the two is fixed,
    // not their values.
    expect(all.validated_skass_participant_evaluations_count).toBeLessThanOrEqual(
      all.skass_participant_evaluations_count,
    );
    const outside = await figures("lucia.zone", "dd_success_data", {
      dd_scopes: [[7, "developmentDayByCountry", ["7001"]]],
    });
    // toEqual compares the whole answer, so the route has to send both counts as 0 and not leave
    // them out.
    expect(outside).toEqual({ dd_participant_evaluations_count: 0, validated_dd_participant_evaluations_count: 0 });
    const token = await tokenFor(server.url, "admin.global");
    const points = await read(server.url, "/api/v1/resources/sa_participants_graph/chart_points", token, {});
    // toMatch needs a text: "12" passes, the number 12 does not.
    expect(points.body[0].total_count).toMatch(/^\d+$/);
    const days = await read(server.url, "/api/v1/resources/dd_average_waiting_days_graph/chart_points", token, {});
    // Exactly one decimal is expected: "3.0" passes, while "3" and "3.25" fail.
    expect(days.body[0].average).toMatch(/^\d+\.\d$/);
  });
});

describe("customer-experience profiles", () => {
  it("are served within the reader's access reach only", async () => {
    // Both readers send this same filter, so only their access reach can explain the different
    // answers.
    const body = { filter: [[0, "workplace_id", "=", "7001"]] };
    const inReach = await read(
      server.url,
      "/api/v1/resources/cx_workplace_profile",
      await tokenFor(server.url, "mario.nocx"),
      body,
    );
    expect(inReach.body.data.map((r: { id: string }) => r.id)).toEqual(["7001"]);
    const outside = await read(
      server.url,
      "/api/v1/resources/cx_workplace_profile",
      await tokenFor(server.url, "lucia.zone"),
      body,
    );
    // A store out of reach gives an empty list, the same as a store with no profile.
    expect(outside.body.data).toEqual([]);
  });
});

describe("the opportunity table's possible applicants", () => {
  it("are the employees who may apply for a position's open public opportunities, its applicants among them", async () => {
    const rows = (await figures("admin.global", "zelk_opportunities_table_data", {
      opportunity_scopes: [[7, "byCountry", ["1"]]],
    })) as Record<string, number>[];
    const applied = rows.filter((row) => row.applying_employee_count > 0);
    // Makes sure the loop below has rows to check; with none it would pass without testing
    // anything.
    expect(applied.length).toBeGreaterThan(0);
    for (const row of applied)
      expect(row.total_possible_applicants).toBeGreaterThanOrEqual(row.applying_employee_count);
    // A position without a current public opportunity has no possible applicants. Together with
    // the loop above, this means that a row with applicants must also have such an opportunity.
    for (const row of rows.filter((r) => r.current_public_count === 0)) expect(row.total_possible_applicants).toBe(0);
  });
});

describe("the places of the filters", () => {
  it("are each stored once: a country per name (accents aside) and code, a zone, city or store per name where it stands", async () => {
    const token = await tokenFor(server.url, "admin.global");
    const list = async (type: string) =>
      (await read(server.url, `/api/v1/resources/${type}`, token)).body.data.map(
        (r: { attributes: Record<string, string | null> }) => r.attributes,
      ) as Record<string, string | null>[];
    // NFD splits an accented letter into its base letter and a mark, and the marks are then
    // removed: "México" and "mexico" both become "mexico". A null name folds to an empty text.
    const folded = (text: string | null) => (text ?? "").normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    // Keeps each key that already occurred earlier in the list: ["a", "b", "a"] gives ["a"].
    // Comparing with an empty list makes a failure print the repeated keys themselves.
    const twice = (keys: string[]) => keys.filter((key, i) => keys.indexOf(key) !== i);
    const countries = await list("country");
    expect(twice(countries.map((c) => folded(c.name)))).toEqual([]);
    // A missing code counts as an empty text, so two countries without a code would be reported as
    // a repeat.
    expect(twice(countries.map((c) => c.alpha_2 ?? ""))).toEqual([]);
    // The brand is part of the key, so two brands may each have a zone of the same name in one
    // country. Cities are compared within their country and stores within their zone.
    expect(twice((await list("zone")).map((z) => `${z.country_id}/${z.brand_id}/${folded(z.name)}`))).toEqual([]);
    expect(twice((await list("city")).map((c) => `${c.country_id}/${folded(c.name)}`))).toEqual([]);
    expect(twice((await list("workplace")).map((w) => `${w.zone_id}/${folded(w.title)}`))).toEqual([]);
  });
});
