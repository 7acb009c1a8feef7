// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseCollaborator } from "@core/models/train/TrainingCourseCollaborator";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import { beforeEach, describe, expect, test } from "vitest";

// Lucía (3, zone manager) administers the draft course 37201, the course
// 37223 (enrolments 37601 and 37602, screens 37311 to 37315), the completed
// course 37221, the running course 37226 and the draft template 37212; the
// published template 37211 is hers too. Aitor (37101) collaborates on 37201,
// on which Ana (1) is enrolled. Marc (2) is another trainer, Irene (5) the
// corporate user.
const { testCall, signIn } = standInSession();

/**
 * "another trainer" and "store manager" are the same login: the first names his relation to
 * Lucía's courses, the second his role when he makes a course of his own.
 */
const LOGINS: Record<string, string> = {
  administrator: "lucia.zone",
  collaborator: "settings.aitor37101",
  "another trainer": "marc.manager",
  trainee: "ana.store",
  "store manager": "marc.manager",
  corporate: "admin.global",
};

/**
 * Turns a write into a number the table can compare. Any write that resolves counts as 200,
 * whatever it resolves to.
 */
async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    // An error that is not an API answer gives -1, which no row expects, so a fault in the test
    // itself cannot pass for a refusal.
    return error instanceof APIException ? error.status : -1;
  }
}

/**
 * Returns a function instead of saving at once: the table's rows are built while the tests are
 * being collected, before anyone is signed in, and the save must run under the row's login.
 */
const course = (id: string, values: Record<string, unknown>) => () => {
  const c = new TrainingCourse().from(id);
  for (const [k, v] of Object.entries(values)) c.set(k, v);
  return c.save();
};
/**
 * Takes a factory, not a record, so that each write starts from a fresh collaborator, facilitator
 * or evaluator. The three share this helper because all of them link a user to a course.
 */
const people =
  (
    make: () => TrainingCourseCollaborator | TrainingFacilitator | TrainingEvaluator,
    courseId: string,
    userId: string,
  ) =>
  () => {
    const record = make();
    record.set("user", new User().from(userId));
    record.set("course", new TrainingCourse().from(courseId));
    return record.save();
  };
/**
 * Each entry of the data is a triple of enrolment, screen and evaluator's user id. A null
 * enrolment assigns the screen for the whole course: ["37601", "37311", "37101"] concerns one
 * trainee, [null, "37312", "37102"] everybody.
 */
const assign = (courseId: string, data: Record<string, unknown>) => () =>
  Api.saveTrainingTraineeScreen(new TrainingCourse().from(courseId), data as never);

beforeEach(async () => {
  await testCall("/__test/reset", {});
  // Gives the draft the two people the table relies on: the collaborator whose writes are tried,
  // and the enrolled trainee who is refused as a facilitator.
  await testCall("/__test/unit_state", {
    type: "training_course",
    id: "37201",
    collaborators: ["37101"],
    trainees: ["1"],
  });
});

describe("writes of a unit's settings, as the stand-in checks them", () => {
  // Several rows come in pairs that differ in one thing, so that the cause of the answer is plain.
  // Status 10 is taken on the draft 37201 but answers 422 on the running 37226; an error code may
  // be cleared with 0 but not set to 3. A write by the wrong person answers 403, while one whose
  // content does not fit answers 422. The four evaluators are each valid with their own screen, so
  // only their number is refused.
  test.each([
    ["texts", "administrator", course("37201", { description: "New" }), 200],
    ["texts", "collaborator", course("37201", { description: "New" }), 200],
    ["texts", "another trainer", course("37201", { description: "New" }), 403],
    ["texts", "trainee", course("37201", { description: "New" }), 403],
    ["texts", "corporate", course("37201", { description: "New" }), 200],
    ["texts of a completed course", "administrator", course("37221", { description: "New" }), 403],
    ["validation of a draft", "administrator", course("37201", { status: 10 }), 200],
    ["validation of a running course", "administrator", course("37226", { status: 10 }), 422],
    ["the error code cleared", "administrator", course("37201", { error_code: 0 }), 200],
    ["an error code set", "administrator", course("37201", { error_code: 3 }), 422],
    ["a handover within reach", "administrator", course("37201", { administrator: new User().from("37102") }), 200],
    ["a handover by a collaborator", "collaborator", course("37201", { administrator: new User().from("37102") }), 403],
    ["a handover beyond reach", "administrator", course("37201", { administrator: new User().from("5") }), 403],
    ["a collaborator", "administrator", people(() => new TrainingCourseCollaborator(), "37201", "37103"), 200],
    [
      "a collaborator by another trainer",
      "another trainer",
      people(() => new TrainingCourseCollaborator(), "37201", "37103"),
      403,
    ],
    ["a trainee as facilitator", "administrator", people(() => new TrainingFacilitator(), "37201", "1"), 422],
    ["an evaluator", "collaborator", people(() => new TrainingEvaluator(), "37201", "37104"), 200],
    [
      "assignments of the course",
      "administrator",
      assign("37223", { "0": ["37601", "37311", "37101"], "1": [null, "37312", "37102"] }),
      200,
    ],
    ["a screen of another course", "administrator", assign("37223", { "0": [null, "37301", "37101"] }), 422],
    ["another course's enrolment", "administrator", assign("37223", { "0": ["5501", "37311", "37101"] }), 422],
    ["a trainee as evaluator", "administrator", assign("37223", { "0": [null, "37311", "37121"] }), 422],
    [
      "four evaluators",
      "administrator",
      assign("37223", {
        "0": [null, "37311", "37101"],
        "1": [null, "37312", "37102"],
        "2": [null, "37313", "37103"],
        "3": [null, "37314", "37104"],
      }),
      422,
    ],
    ["assignments by another trainer", "another trainer", assign("37223", { "0": [null, "37311", "37101"] }), 403],
    ["a course from a draft template", "administrator", () => Api.createCourseFromTemplate("37212"), 422],
    ["a course from a published template", "store manager", () => Api.createCourseFromTemplate("37211"), 200],
    ["a course by a trainee", "trainee", () => Api.createCourseFromTemplate("37211"), 403],
  ])("%s by the %s answers %s", async (_what, who, write, expected) => {
    // The sign-in must come first, as the write is sent with the session that is current when it
    // runs.
    await signIn(LOGINS[who]);
    expect(await status(write)).toBe(expected);
  });

  test("a trainee count sent by the administrator is not taken: the course keeps the counted one", async () => {
    await signIn("lucia.zone");
    const c = new TrainingCourse().from("37201");
    // The write itself is accepted with 200, so a refusal cannot explain the result. The course is
    // then read through a new query, because this object still holds the 99 set here.
    c.set("trainee_count", 99);
    expect(await status(() => c.save())).toBe(200);
    const reread = (await new TrainingCourse().query().fetch("37201")) as TrainingCourse;
    expect(reread.get("trainee_count")).not.toBe(99);
  });

  test("a fourth facilitator is refused; the course keeps three", async () => {
    await signIn("lucia.zone");
    // Three different users fill the course's places, and each must answer 200; otherwise the 422
    // that follows could have another cause than the limit of three.
    for (const id of ["37105", "37106", "37107"])
      expect(await status(people(() => new TrainingFacilitator(), "37201", id))).toBe(200);
    expect(await status(people(() => new TrainingFacilitator(), "37201", "37108"))).toBe(422);
  });

  test("the eleventh collaborator is refused with the unit's save", async () => {
    await signIn("lucia.zone");
    const unit = new TrainingCourse().from("37201");
    const records: TrainingCourseCollaborator[] = [];
    // Makes the users 37101 to 37111, one more than the ten allowed. Each record saves by itself
    // without an error, so the limit shows only when the unit is saved with the list.
    for (let i = 0; i < 11; i++) {
      const record = new TrainingCourseCollaborator();
      record.set("user", new User().from(String(37101 + i)));
      record.set("course", unit);
      await record.save();
      records.push(record);
    }
    unit.set("collaborators", records);
    expect(await status(() => unit.save())).toBe(422);
    // The first ten, 37101 to 37110, are accepted on the same unit, which shows that the number
    // and not one of the people caused the refusal.
    unit.set("collaborators", records.slice(0, 10));
    expect(await status(() => unit.save())).toBe(200);
  });

  // The template belongs to Lucía and the course is made by Marc (2), so the administrator's id
  // tells whether the maker or the template's owner was taken.
  test("a course from a template: a draft administered by its maker, with the template's languages", async () => {
    await signIn("marc.manager");
    const made = await Api.createCourseFromTemplate("37211");
    expect(made?.status).toBe(0);
    // The administrator is a relation and is fetched before its id is read.
    await made?.fetchRequiredRelations(["administrator"], { force: true });
    expect(made?.administrator?.id).toBe("2");
    expect(made?.localesFromTemplate).toEqual(["en", "fr"]);
  });

  test("stored assignments name the evaluators the course now has", async () => {
    await signIn("lucia.zone");
    await Api.saveTrainingTraineeScreen(new TrainingCourse().from("37223"), {
      "0": ["37601", "37311", "37101"],
      "1": [null, "37312", "37102"],
    });
    const c = new TrainingCourse().from("37223");
    await c.fetch({ relations: ["evaluators.user"] });
    // Sorted because the order of the evaluators is not part of what is promised. Both appear,
    // whether assigned for one trainee or for the whole course.
    expect(c.evaluators.map((e) => e.user?.id).sort()).toEqual(["37101", "37102"]);
    const courseWide = await Api.getEvaluatorScreenAssignationByCourse(c);
    // Only the entry with a null enrolment comes back here; the one made for enrolment 37601 is
    // not course-wide.
    expect(courseWide.map((a) => [a.evaluator?.user?.id, a.screen?.id])).toEqual([["37102", "37312"]]);
  });
});
