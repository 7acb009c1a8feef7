/*
 * Drives TrainingUnitPeople against a fake server and checks which writes reach it, in what order,
 * and what the unit and page hold afterwards. Each test builds a unit administered by user 7, the
 * signed-in user, runs one operation and reads the outcome from the recorded requests. The answers
 * come from a replaceable function, so a test can turn a success into a refusal before it acts.
 * Requests, notices and the id counter are shared by the tests and set anew before each one.
 */
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import { TrainingPopUpOption } from "../../widgets/TrainingPopUpOption";
import type { SettingsApi } from "./TrainingUnitPageVM";
import { TrainingUnitPageVM } from "./TrainingUnitPageVM";
import { HANDOVER_AS_COLLABORATOR, HANDOVER_CLOSE, HANDOVER_CONTINUE, TrainingUnitPeople } from "./TrainingUnitPeople";

let requests: SeenRequest[];
let reply: (r: SeenRequest) => FakeAnswer;
/**
 * Id for the next record created without one in its path. It restarts at 700 before each test,
 * which lets a test expect "700" for its first new record.
 */
let next = 700;
let notices: string[];

beforeEach(() => {
  next = 700;
  // Splitting "/api/v1/resources/training_course/40" at the slashes puts the type at index 4 and
  // the id at index 5. A create has no index 5, so it takes the next number; a request that names
  // its id leaves the counter alone. Relationship writes get an empty 204.
  reply = (r) =>
    r.path.includes("/relationships/")
      ? { status: 204, body: null }
      : { body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] ?? String(next++) } } };
  // The wrapper looks up the variable at each request. Passing the function itself would pin the
  // default answer and ignore a test that assigns another one later.
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The picker registered by a test lives outside this file's variables, so without the reset it
  // would still be there for the next test.
  TrainingDialogs.reset();
});

/**
 * Reads are left out and the common prefix is cut, so a save shows as "PATCH training_course/40"
 * and the lists below give just the writes in the order sent.
 */
const writes = () =>
  requests.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path.replace("/api/v1/resources/", "")}`);

/**
 * Gives the unit a known state and marks it as clean before the view-model sees it. Without
 * clearing, the administrator and the empty collaborator list set here would count as changes of
 * their own in the first save.
 */
function peopleOf(unit: TrainingUnit) {
  unit.set("status", 0);
  unit.set("administrator", new User().from("7"));
  unit.set("collaborators", []);
  unit.clearDirty();
  const vm = new TrainingUnitPageVM(null, {} as SettingsApi);
  vm.trainingUnit = unit;
  vm.isTemplate = unit instanceof TrainingTemplate;
  vm.checkCourseEditable();
  return { vm, people: new TrainingUnitPeople(vm) };
}

describe("handing a unit over", () => {
  // The columns are the kind of unit, the warning's answer, the expected result and the expected
  // writes. Staying as a collaborator takes four: the record is created, the template is saved
  // with its link while user 7 still administers it, and the last PATCH changes the administrator.
  // The result is null there because the page stays open.
  test.each([
    [
      "a course, continue",
      "course",
      HANDOVER_CONTINUE,
      TrainingPopUpOption.COURSE_CHANGE_ADMINISTRATOR,
      ["PATCH training_course/40"],
    ],
    [
      "a template, continue",
      "template",
      HANDOVER_CONTINUE,
      TrainingPopUpOption.TEMPLATE_CHANGE_ADMINISTRATOR,
      ["PATCH training_template/40"],
    ],
    [
      "a template, continue as a collaborator",
      "template",
      HANDOVER_AS_COLLABORATOR,
      null,
      [
        "POST training_collaborator",
        "PATCH training_template/40",
        "POST training_template/40/relationships/collaborators",
        "PATCH training_template/40",
      ],
    ],
    ["close", "course", HANDOVER_CLOSE, null, []],
  ])("%s", async (_name, kind, answer, result, written) => {
    const unit = kind === "course" ? new TrainingCourse().from("40") : new TrainingTemplate().from("40");
    const { vm, people } = peopleOf(unit);
    expect(await people.handOver(new User().from("8"), answer)).toBe(result);
    expect(writes()).toEqual(written);
    // Closing returns before anything is changed, so the new administrator and the lost rights are
    // checked for the other answers alone.
    if (answer !== HANDOVER_CLOSE) {
      expect(unit.administrator?.id).toBe("8");
      expect([vm.isAdministrator, vm.editMode]).toEqual([false, false]);
    }
  });

  test("a refused save stops the handover, told with the server's reason: the former administrator stays", async () => {
    const detail = "The new administrator is outside your reach";
    // Every request is refused here, so the handover's single save fails and no later step can
    // hide it.
    reply = () => ({ status: 403, body: { errors: [{ status: "403", title: "Forbidden", detail }] } });
    const unit = new TrainingCourse().from("41");
    const { vm, people } = peopleOf(unit);
    // False means a failed write, unlike the null of a closed warning; the picker relies on the
    // difference to stay open with its ticks.
    expect(await people.handOver(new User().from("8"), HANDOVER_CONTINUE)).toBe(false);
    expect(unit.administrator?.id).toBe("7");
    expect(vm.isAdministrator).toBe(true);
    expect(notices).toEqual([detail]);
  });

  test.each([
    ["a course, by a manager", "course", false, "select_administrator_subtitle_course", "7"],
    ["a template, by a manager", "template", false, "select_administrator_subtitle_template", "7"],
    ["a course, by a corporate user", "course", true, "select_administrator_subtitle_course", null],
  ])(
    "the picker of %s names the unit and offers whom the user may choose",
    async (_n, kind, corporate, subtitle, by) => {
      const me = UserVM.maybeInstance()?.user;
      // Raising the level makes the signed-in user corporate, and the picker then gets no manager
      // to narrow the list by. The other rows keep the default level and expect user 7.
      if (me && corporate) me.managementLevel = AccessLevel.GLOBAL;
      const seen: { subtitle: string; managedBy?: User | null }[] = [];
      TrainingDialogs.register({ userSelection: async (args) => seen.push(args) });
      const unit = kind === "course" ? new TrainingCourse().from("45") : new TrainingTemplate().from("45");
      const { people } = peopleOf(unit);
      await people.showChooseAdministratorDialog();
      // A missing manager and a null one are both read as null, since both leave the list open to
      // everyone.
      expect(seen.map((a) => [a.subtitle, a.managedBy?.id ?? null])).toEqual([[subtitle, by]]);
    },
  );
});

describe("collaborators and facilitators", () => {
  test("collaborators are replaced whole: a new record for every user, then the unit is saved", async () => {
    const unit = new TrainingTemplate().from("42");
    const { people } = peopleOf(unit);
    expect(await people.applyCollaborators([new User().from("2"), new User().from("3")])).toBe(true);
    expect(writes()).toEqual([
      "POST training_collaborator",
      "POST training_collaborator",
      "PATCH training_template/42",
      "POST training_template/42/relationships/collaborators",
    ]);
  });

  test("facilitators: every former record is deleted before the first new one is written", async () => {
    const course = new TrainingCourse().from("43");
    const { people } = peopleOf(course);
    const old = [1, 2].map((i) => new TrainingFacilitator().from(`f${i}`));
    course.set("facilitators", old);
    // The two former facilitators must count as stored, as they would after a load, and not as an
    // edit waiting to be sent.
    course.clearDirty();
    expect(await people.setFacilitators(people.addFacilitatorsToCourse([new User().from("2")]))).toBe(true);
    expect(writes()).toEqual([
      "DELETE training_facilitator/f1",
      "DELETE training_facilitator/f2",
      "POST training_facilitator",
    ]);
    // The deletes carry their ids in the path and use up no number, so the one create receives
    // 700. Finding it on the course shows that the list holds the new record with the id the
    // server gave.
    expect(course.facilitators.map((f) => f.id)).toEqual(["700"]);
  });

  test("a failed collaborator write is told and the people are read back from the server", async () => {
    // Creates alone are refused. The read that follows the failure must succeed, so it is answered
    // with the template.
    reply = (r) =>
      r.method === "POST"
        ? { status: 403, body: { errors: [] } }
        : { body: { data: { type: "training_template", id: "44" } } };
    const unit = new TrainingTemplate().from("44");
    const { people } = peopleOf(unit);
    expect(await people.applyCollaborators([new User().from("2")])).toBe(false);
    // A GET happens here only as the reading back after the failure, and its include list must ask
    // for the collaborators together with their users.
    const read = requests.find((r) => r.method === "GET");
    expect(read?.params.get("include")).toContain("collaborators.user");
  });
});
