// @vitest-environment node
// The invitation writes against the stand-in, through the app's HTTP client:
// who may write rules, import, add and run; the TOTAL the server builds; the
// seats held under concurrent additions; and one invitation per user.

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingRule } from "@core/models/train/TrainingRule";
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, test } from "vitest";

const { testCall, testGet, signIn } = standInSession();
/**
 * Role names as they appear in the expectation tables, mapped to logins. The keys also make up the
 * list of roles that the permission table walks through, so a role added here is tested there too.
 */
const LOGINS: Record<string, string> = {
  administrator: "inv.admin",
  collaborator: "inv.collab",
  "another trainer": "inv.trainer",
  trainee: "inv.trainee",
  "store manager": "inv.store",
  "external administrator": "inv.external",
};
/**
 * User id for each login, looked up by login and not by role. A login added above needs an entry
 * here, or signIn receives undefined as its second argument.
 */
const IDS: Record<string, string> = {
  "inv.admin": "31101",
  "inv.collab": "31102",
  "inv.store": "31103",
  "inv.external": "31104",
  "inv.trainer": "31105",
  "inv.trainee": "31106",
};

beforeEach(async () => {
  await testCall("/__test/reset", {});
});

/**
 * Signs in by role name in two steps: "trainee" gives "inv.trainee", which gives "31106".
 */
const as = (role: string) => signIn(LOGINS[role], IDS[LOGINS[role]]);

/**
 * Turns the outcome of a call into a number the tests can compare. Here 200 means that the promise
 * resolved, whatever its value; it is not read from a response.
 */
const statusOf = async (work: Promise<unknown>): Promise<number> => {
  try {
    await work;
    return 200;
  } catch (error) {
    if (error instanceof APIException) return error.status;
    // Anything other than an APIException is a failure of the test itself and must not pass for a
    // refusal, so it goes on up.
    throw error;
  }
};

/**
 * Builds an unsaved rule from filter lists; lists left out keep the defaults of EncodedRules. The
 * caller decides when to save, so the write happens under the role signed in at that moment.
 */
function filterRule(courseId: string, lists: Partial<EncodedRules>, type = TrainingRuleType.INCLUDES): TrainingRule {
  const rule = TrainingRule.create();
  rule.ruleType = type;
  rule.encodedRules = Object.assign(new EncodedRules(), lists);
  rule.set("code", "TEST_RULE0");
  rule.courses = [new TrainingCourse().from(courseId)];
  return rule;
}

/**
 * Builds an unsaved rule that names ids directly. The ids go into courseIds for a COURSE rule and
 * into userIds for the other types. Passing `courses` replaces the default single course, which is
 * how the two-course case is made.
 */
function tickRule(courseId: string, type: TrainingRuleType, ids: string[], courses = [courseId]): TrainingRule {
  const rule = TrainingRule.create();
  rule.ruleType = type;
  rule.encodedRules = Object.assign(
    new EncodedRules(),
    type === TrainingRuleType.COURSE ? { courseIds: ids } : { userIds: ids },
  );
  rule.courses = courses.map((id) => new TrainingCourse().from(id));
  return rule;
}

/**
 * Reads the user ids of the TOTAL rule through a freshly fetched course, so the answer doesn't
 * come from a model the test changed itself. A course without a TOTAL rule gives an empty list,
 * the same as a TOTAL naming nobody.
 */
async function totalOf(courseId: string): Promise<string[]> {
  const course = new TrainingCourse().from(courseId);
  await course.fetch({ relations: ["training_rules"] });
  return course.rules.find((r) => r.ruleType === TrainingRuleType.TOTAL)?.encodedRules.userIds ?? [];
}

describe("who writes a course's invitations", () => {
  const roles = Object.keys(LOGINS);
  // Spells out the expected status per role: allowed("administrator") gives 200 for the
  // administrator and 403 for the other five, so an unexpected permission fails as surely as a
  // missing one.
  const allowed = (...who: string[]) => Object.fromEntries(roles.map((r) => [r, who.includes(r) ? 200 : 403]));
  test.each([
    [
      "an include rule in reach",
      () => filterRule("31202", { workplaceIds: ["1"] }).save(),
      allowed("administrator", "collaborator"),
    ],
    ["the count of the rules", () => Api.processRules("31202"), allowed("administrator", "collaborator")],
    [
      "a CHECKED rule with a user outside Spain",
      () => tickRule("31202", TrainingRuleType.CHECKED, ["31111"]).save(),
      allowed("administrator"),
    ],
    [
      "an addition to a running course",
      () => Api.addTraineesToCourse(new TrainingCourse().from("31203"), ["31106"]),
      allowed("administrator"),
    ],
    [
      "an upload of invitations",
      async () =>
        new TrainingCourse()
          .from("31202")
          .uploadFile("excel_invitations", "a.xlsx", await book(["universal_id", "oid-1"])),
      allowed("administrator", "collaborator"),
    ],
  ])("%s", async (_name, write, expected) => {
    // The roles take turns without a reset between them, so a later allowed role repeats a write
    // that an earlier one has already made. `write` is a function so that the request starts after
    // the sign-in; a ready promise would run under the wrong user.
    for (const role of roles) {
      await as(role);
      // The role sits on both sides of the comparison so that a failure shows which role it
      // concerns.
      expect([role, await statusOf(write())]).toEqual([role, expected[role]]);
    }
  });

  test.each([
    ["a TOTAL rule", () => tickRule("31202", TrainingRuleType.TOTAL, ["1"])],
    ["a COURSE rule naming its own course", () => tickRule("31202", TrainingRuleType.COURSE, ["31202"])],
    ["a rule of two courses", () => tickRule("31202", TrainingRuleType.CHECKED, ["1"], ["31202", "31205"])],
    ["a rule on a running course", () => tickRule("31203", TrainingRuleType.CHECKED, ["1"])],
    [
      "an include rule of the wrong shape",
      () => {
        const rule = filterRule("31202", {});
        // brand_ids is a bare string here, where the well-formed filters in these tests use
        // arrays. It is set under the raw field name.
        rule.set("encoded_rules", { brand_ids: "1" });
        return rule;
      },
    ],
  ])("the administrator is refused %s", async (_name, make) => {
    // The administrator may write rules to 31202, so a 422 here is about the rule or the state of
    // its course, not about the role, which would give 403.
    await as("administrator");
    expect(await statusOf(make().save())).toBe(422);
  });

  test("a store manager sends their course for validation, never runs it", async () => {
    await as("store manager");
    const course = new TrainingCourse().from("31206");
    await course.fetch();
    // The refusal is a 422, not the 403 of the permission table. The same fetched course is then
    // saved with a new status, which must go through.
    expect(await statusOf(course.run(Api))).toBe(422);
    course.status = 10;
    expect(await statusOf(course.save())).toBe(200);
  });
});

describe("the TOTAL and the seats", () => {
  test("includes less excludes, with the other courses' trainees, the import and the ticks, less the unticked", async () => {
    await as("administrator");
    // These rules are posted as plain objects with numeric types, past the app's models and their
    // save checks.
    const rule = (rule_type: number, encoded_rules: unknown) => ({ code: "X", rule_type, encoded_rules });
    // Fills in all eight filter lists as empty arrays and lets `over` replace some, so each rule
    // shows just the filter that matters.
    const filters = (over: Record<string, unknown>) => ({
      brand_ids: [],
      area_ids: [],
      country_ids: [],
      zone_ids: [],
      city_ids: [],
      workplace_ids: [],
      position_ids: [],
      position_alias_ids: [],
      ...over,
    });
    await testCall("/__test/invitation_state", {
      course_id: "31202",
      rules: [
        rule(2, filters({ workplace_ids: ["31031"] })),
        rule(3, filters({ position_ids: ["2"] })),
        rule(0, ["31208"]),
        rule(1, ["31106"]),
        rule(4, ["31105"]),
        rule(5, ["31111", "31123"]),
      ],
    });
    // The count is asked for before the TOTAL is read, and must equal the length of the list
    // below: ten ids. 31106 and 31105, named by the rules of type 1 and 4, are in it; 31111 and
    // 31123, named by the type 5 rule, are not.
    expect(await Api.processRules("31202")).toBe(10);
    expect((await totalOf("31202")).sort()).toEqual(
      ["31105", "31106", "31112", "31113", "31114", "31115", "31124", "31125", "31126", "31131"].sort(),
    );
  });

  test("of two additions for the last seat, one is refused", async () => {
    await as("administrator");
    const course = new TrainingCourse().from("31203");
    await Api.addTraineesToCourse(course, ["31119"]);
    // Both requests start before either is awaited, each with its own course object, so they
    // compete on the server. Either may win, hence the sorted statuses. The count of 10 afterwards
    // shows that the loser took no seat.
    const results = await Promise.all([
      statusOf(Api.addTraineesToCourse(new TrainingCourse().from("31203"), ["31120"])),
      statusOf(Api.addTraineesToCourse(new TrainingCourse().from("31203"), ["31121"])),
    ]);
    expect(results.sort()).toEqual([200, 422]);
    await course.fetch();
    expect(course.getInt("trainee_count")).toBe(10);
  });

  test("a run over the seats is refused; within them it runs once, with one invitation per user", async () => {
    await as("administrator");
    // Gives "31111" to "31121", eleven ids. The later slice(0, 4) keeps "31111" to "31114", which
    // fit the seats.
    const eleven = Array.from({ length: 11 }, (_, i) => String(31111 + i));
    await testCall("/__test/invitation_state", {
      course_id: "31202",
      rules: [{ code: "X", rule_type: 4, encoded_rules: eleven }],
    });
    const course = new TrainingCourse().from("31202");
    await course.fetch();
    expect(await statusOf(course.run(Api))).toBe(422);
    await testCall("/__test/invitation_state", {
      course_id: "31202",
      rules: [{ code: "X", rule_type: 4, encoded_rules: eleven.slice(0, 4) }],
    });
    // The same course object was refused a moment ago, so a refused run must leave the course able
    // to run.
    expect(await course.run(Api)).toBe(true);
    expect(await statusOf(course.run(Api))).toBe(422);
    // These four were already invited by the run. Adding them again is accepted, but the outbox
    // below must still hold one invitation mail for each.
    expect(await statusOf(Api.addTraineesToCourse(course, eleven.slice(0, 4)))).toBe(200);
    const mails = (await testGet("/__test/outbox")).sent as { kind: string; data: Record<string, string> }[];
    const invitations = mails.filter((m) => m.kind === "course_invitation" && m.data.course_id === "31202");
    expect(invitations.map((m) => m.data.user_id).sort()).toEqual(eleven.slice(0, 4));
  });
});

/**
 * Writes a one-column workbook, one entry per row from row 1. An entry can also be an ExcelJS
 * error value, which becomes an error cell.
 */
async function book(rows: unknown[]): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("ids");
  for (const row of rows) sheet.addRow([row]);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

describe("the Excel import", () => {
  test("matches, entries outside the reach and bad rows; a refused file keeps the import", async () => {
    // The role matters: reach is limited for a collaborator, so the upload can produce a
    // no_permission entry.
    await as("collaborator");
    const course = new TrainingCourse().from("31202");
    await course.uploadFile(
      "excel_invitations",
      "ids.xlsx",
      await book(["universal_id", "oid-31119", "oid-31111", "nobody", { error: "#REF!" }]),
    );
    const answer = await Api.getImportedTraineesFromCourse("31202");
    // The header is row 1, so the error cell, fifth in the list, is reported as row 5. The other
    // entries land in three places: 31119 matched, "nobody" is unknown, and oid-31111 lies outside
    // the reach.
    expect(answer).toEqual({ id: ["31119"], errors: ["nobody", "row 5: #REF!"], no_permission: ["oid-31111"] });
    // The name ends in .xlsx but the bytes are plain text, so the 415 can't come from the
    // extension. The earlier answer must then come back unchanged.
    const upload = course.uploadFile("excel_invitations", "ids.xlsx", new TextEncoder().encode("universal_id\nnobody"));
    expect(await statusOf(upload)).toBe(415);
    expect(await Api.getImportedTraineesFromCourse("31202")).toEqual(answer);
    // The upload reaches the TOTAL without a processRules call in this test.
    expect(await totalOf("31202")).toContain("31119");
  });
});
