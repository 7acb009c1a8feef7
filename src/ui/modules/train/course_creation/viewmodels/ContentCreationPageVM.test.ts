/*
 * Tests ContentCreationPageVM against a faked server: who may edit, the first load, saves and
 * their refusals, delayed title saves, and adding, deleting and stepping through sections and
 * screens. The harness h answers requests through h.reply, which a test replaces and which passes
 * what it does not care about to h.defaultReply; h also records requests and notices.
 * fakeContentApi covers a second set of calls and lists them in api.calls. Many tests call
 * clearDirty once the records are set up, so that set-up values do not count as changes to save.
 */
import type { FakeAnswer, SeenRequest } from "@core/data/services/api/ApiTesting";
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import { TrainingConnectingLineElement } from "@core/models/train/TrainingConnectingLineElement";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { AxiosError } from "axios";
import { describe, expect, test, vi } from "vitest";
import { ContentCreationPageVM, readUnconfirmed } from "./ContentCreationPageVM";
import { castElementContent } from "./content/ContentTree";
import {
  attrs,
  contentHarnessEachTest,
  fakeContentApi,
  idOf,
  language,
  pathOf,
  screenOf,
  sectionOf,
  typeOf,
  unitOf,
} from "./contentTesting";

/**
 * Shared by the whole file. Tests read h.requests[0] or h.writes()[0] as their own first request,
 * so the records must start empty in each test.
 */
const h = contentHarnessEachTest();

/**
 * The template flag comes from the unit itself, so the two cannot disagree. The api is returned as
 * well, because some tests check its list of calls.
 */
function vmOf(unit: TrainingUnit, api = fakeContentApi(), code = "es") {
  return { vm: new ContentCreationPageVM(api, unit.isTemplate, language(code), unit, []), api };
}

describe("rights", () => {
  // The order matters: a role's index picks its boolean from the three that end each row below.
  const roles = ["administrator", "collaborator", "neither"] as const;
  // Whether the administrator, a collaborator and anyone else may edit the contents.
  const editable: [kind: "course" | "template", status: number | null, ...byRole: [boolean, boolean, boolean]][] = [
    ["course", 0, true, true, false],
    ["course", -10, true, true, false],
    ["course", 10, false, false, false],
    ["course", 30, false, false, false],
    // On hold, its contents may change before it resumes.
    ["course", 40, true, true, false],
    ["course", 50, false, false, false],
    ["course", -15, false, false, false],
    ["course", null, false, false, false],
    ["template", 0, true, true, false],
    ["template", -10, true, true, false],
    ["template", 10, false, false, false],
    ["template", 30, true, true, false],
    ["template", 40, false, false, false],
    ["template", 50, false, false, false],
    ["template", -15, false, false, false],
    ["template", null, false, false, false],
  ];
  // Spreads each row over the three roles, 16 rows into 48 cases. ["course", 40, true, true,
  // false] gives true for the administrator, true for the collaborator and false for neither.
  const cases = editable.flatMap(([kind, status, ...byRole]) =>
    roles.map((role, index) => [role, kind, status, byRole[index]] as const),
  );
  test.each(cases)("%s of a %s at status %s may edit: %s", async (role, kind, status, mayEdit) => {
    // 7 is the id of the signed-in user. It is given as the administrator, as the collaborator or
    // not at all; 8 and 9 stand for other people.
    const unit = unitOf(kind, status, role === "administrator" ? "7" : "8", role === "collaborator" ? "7" : "9");
    const { vm } = vmOf(unit);
    await vm.setIsEditable();
    expect(vm.isAdministrator).toBe(role === "administrator");
    // The role flags do not depend on the status; only isEditable below combines the role with it.
    expect(vm.isAdminOrCollaborator).toBe(role !== "neither");
    expect(vm.isEditable).toBe(mayEdit);
  });

  // In a course a lock counts only when the page's language is among the codes that came from the
  // template: editing in es, ["es"] makes it count and ["de"] does not. In the template rows the
  // lock changes nothing. canEditData is the wider right: in a closed course without a lock it is
  // still true while canEditScreen is false.
  test.each([
    // kind, editable status, locked, language in the course's template languages, canEditScreen, canEditData
    ["course", true, false, false, true, true],
    ["course", true, true, true, false, false],
    ["course", true, true, false, true, true],
    ["course", false, false, false, false, true],
    ["course", false, true, true, false, false],
    ["template", true, true, true, true, true],
    ["template", false, true, true, false, true],
  ] as const)("%s, open %s, locked %s, template language %s", async (kind, open, locked, fromTemplate, edit, data) => {
    // Status 0 is open for both kinds, but closed needs a status per kind: by the table above 30
    // is closed for a course and open for a template, and 40 the other way round.
    const unit = unitOf(kind, open ? 0 : kind === "course" ? 30 : 40);
    unit.set("locales_from_template", { codes: fromTemplate ? ["es"] : ["de"] });
    const { vm } = vmOf(unit);
    await vm.setIsEditable();
    const s = screenOf("5", 1);
    s.isLocked = locked;
    expect(vm.canEditScreen(s)).toBe(edit);
    expect(vm.canEditData(s)).toBe(data);
  });

  test("an unloaded collaborator list is read before the rights are decided", async () => {
    // Made from an id and a status only, so neither administrator nor collaborators are known and
    // the rights cannot be decided without a read.
    const unit = new TrainingCourse().from("31");
    unit.set("status", 0);
    unit.clearDirty();
    h.reply = (r) =>
      r.method === "GET" && typeOf(r) === "training_course"
        ? {
            body: {
              data: {
                type: "training_course",
                id: "31",
                attributes: { status: 0 },
                relationships: {
                  administrator: { data: { type: "user", id: "8" } },
                  collaborators: { data: [{ type: "training_course_collaborator", id: "c1" }] },
                },
              },
              included: [
                {
                  type: "training_course_collaborator",
                  id: "c1",
                  relationships: { user: { data: { type: "user", id: "7" } } },
                },
                { type: "user", id: "7", attributes: {} },
                { type: "user", id: "8", attributes: {} },
              ],
            },
          }
        : h.defaultReply(r);
    const { vm } = vmOf(unit);
    await vm.setIsEditable();
    // The collaborator record c1 names its user only through a relation. Without the user in the
    // include, id 7 could not be matched with the signed-in user.
    expect(h.requests[0].params.get("include")).toContain("collaborators.user");
    // The answer names 8 as administrator and 7 as the user of c1, so the signed-in user is a
    // collaborator only, and with status 0 may edit.
    expect([vm.isAdministrator, vm.isAdminOrCollaborator, vm.isEditable]).toEqual([false, true, true]);
  });

  test("a unit without max_depth allows two levels", () => {
    expect(vmOf(unitOf("course", 0)).vm.maxDepth).toBe(2);
  });
});

describe("first load", () => {
  // What the page says when the first read fails is what happened: no answer, a refusal or the server's fault.
  test.each<[string, () => FakeAnswer, string]>([
    [
      "no connection",
      () => {
        // Thrown rather than returned, so the request ends without any response, which is how
        // axios reports a lost network.
        throw new AxiosError("Network Error", AxiosError.ERR_NETWORK);
      },
      "dialog_connection_error_body",
    ],
    ["a 500", () => ({ status: 500, body: "<html>down</html>" }), "dialog_server_error_body"],
    [
      "a 403 with the server's reason",
      () => ({ status: 403, body: { errors: [{ status: "403", detail: "Not a collaborator of this course" }] } }),
      "Not a collaborator of this course",
    ],
  ])("%s is told as such", async (_label, answer, told) => {
    const unit = unitOf("course", 0);
    unit.set("administrator", null);
    unit.clearDirty();
    // Only reads get the failing answer; other requests are answered as usual.
    h.reply = (r) => (r.method === "GET" ? answer() : h.defaultReply(r));
    const { vm } = vmOf(unit);
    await vm.initialize();
    // The text is the server's own detail where the refusal carries one, otherwise the key of a
    // general message.
    expect([vm.loadFailed, vm.loadFailure?.text]).toEqual([true, told]);
    h.reply = (r) => h.defaultReply(r);
    // The same view model loads again. The second run has to clear both the flag and the text, or
    // a page that has loaded would still report the old failure.
    await vm.initialize();
    expect([vm.loadFailed, vm.loadFailure]).toEqual([false, null]);
  });
});

describe("save path", () => {
  // Builds an error answer with its errors list; in an entry, source.pointer says which attribute
  // was refused.
  const refusal = (status: number, errors: unknown[]): FakeAnswer => ({ status, body: { errors } });
  // Columns: the case, the answer, the reason in the notice, the mark on the title field. Notice
  // and mark differ in one row: the 422 that points at order is told in the notice but leaves the
  // title unmarked, because the pointer names another attribute.
  test.each<[string, () => FakeAnswer, string, string | null]>([
    [
      "a 422 naming the title",
      () =>
        refusal(422, [
          {
            status: "422",
            title: "Unprocessable Entity",
            detail: "The title is too long",
            source: { pointer: "/data/attributes/title" },
          },
        ]),
      "The title is too long",
      "The title is too long",
    ],
    [
      "a 403 with the server's reason",
      () => refusal(403, [{ status: "403", title: "Forbidden", detail: "Not a collaborator of this course" }]),
      "Not a collaborator of this course",
      "Not a collaborator of this course",
    ],
    [
      "a 403 without a reason",
      () => ({ status: 403, body: null }),
      "dialog_refused_error_body",
      "dialog_refused_error_body",
    ],
    [
      "a 422 naming another attribute",
      () => refusal(422, [{ detail: "Order taken", source: { pointer: "/data/attributes/order" } }]),
      "Order taken",
      null,
    ],
    ["a 500", () => ({ status: 500, body: null }), "dialog_server_error_body", "dialog_server_error_body"],
    [
      "no connection",
      () => {
        throw new AxiosError("Network Error", AxiosError.ERR_NETWORK);
      },
      "dialog_connection_error_body",
      "dialog_connection_error_body",
    ],
  ])(
    "a section title whose save meets %s says why, keeps the text and marks the field",
    async (_n, answer, notice, mark) => {
      const unit = unitOf("template", 0);
      const section = sectionOf("5", 1);
      unit.set("root_sections", [section]);
      unit.clearDirty();
      const { vm } = vmOf(unit);
      // The reply reads this flag on each request, so one test can go from a refusal to a success
      // without a new reply.
      let refuse = true;
      h.reply = (r) =>
        refuse && r.method === "PATCH" && pathOf(r) === "training_course_section/5" ? answer() : h.defaultReply(r);
      // The edit goes into the record first and then starts the delayed save. flushDelayedSaves
      // sends it at once instead of waiting for the pause, and answers false when a save failed.
      section.title = "Muy largo";
      vm.debounceSectionSaving(section, "Muy largo");
      expect(await vm.flushDelayedSaves()).toBe(false);
      // What could not be saved, then why.
      expect(h.notices).toEqual([`content_section_not_saved ${notice}`]);
      expect(section.title).toBe("Muy largo");
      expect(vm.refusalOf(section, "title")).toBe(mark);
      refuse = false;
      // No new edit is made: saveAll must send the kept title again by itself, and its success
      // takes the mark off the field.
      await vm.saveAll();
      expect(vm.refusalOf(section, "title")).toBeNull();
      // The last PATCH of the section is the one that went through after the refusal, so its title
      // shows that the text was not lost.
      expect(
        attrs(
          h
            .writes()
            .filter((r) => pathOf(r) === "training_course_section/5")
            .at(-1) as SeenRequest,
        ).title,
      ).toBe("Muy largo");
    },
  );

  // The language being edited is added when it is missing: ["es"] edited in fr becomes ["es",
  // "fr"], and no list at all becomes ["fr"]. A language already there leaves the list as it is.
  test.each([
    [{ codes: ["es"] }, "fr", ["es", "fr"]],
    [null, "fr", ["fr"]],
    [{ codes: ["es"] }, "es", ["es"]],
  ])("supported %j, editing in %s", async (supported, code, expected) => {
    const unit = unitOf("template", 0);
    if (supported) unit.set("supported_locales", supported);
    unit.clearDirty();
    const { vm } = vmOf(unit, fakeContentApi(), code);
    await vm.saveTrainingUnit();
    expect(unit.get("supported_locales")).toEqual({ codes: expected });
    const sent = h.writes();
    // Equal lengths mean that no language was added, so nothing may be sent: ["es"] edited in es
    // is 1 against 1. With null the right side is 0 and the expected list has 1, so a write is
    // due.
    if (expected.length === (supported?.codes.length ?? 0)) expect(sent).toHaveLength(0);
    else {
      expect(attrs(sent[0]).supported_locales).toEqual({ codes: expected });
      expect(sent[0].params.get("locale")).toBe(code);
    }
  });

  // Whatever is not a map of lists reads as an empty map. The list [1, 2] has its own row because
  // a JavaScript array is an object too, and the meta row shows that an entry whose value is not a
  // list is left out.
  test.each([
    [{}, {}],
    [{ meta: { checked_locale: ["es"] } }, {}],
    ["not a map", {}],
    [[1, 2], {}],
    [{ "5": ["12"] }, { "5": ["12"] }],
  ])("incomplete contents answer %j", async (answer, stored) => {
    expect(readUnconfirmed(answer)).toEqual(stored);
  });

  test("categoryValidation finds the section's id as number or text", async () => {
    const { vm } = vmOf(unitOf("course", 0));
    // Before a map has been read nothing is known to be incomplete, so the section counts as
    // valid.
    expect(vm.categoryValidation("12")).toBe(true);
    // The map goes from a key to a list of ids, and the section's id is looked for in the lists,
    // not among the keys. The number 12 must match the text "12".
    vm.unconfirmedScreens = { "5": [12] };
    expect(vm.categoryValidation("12")).toBe(false);
    vm.unconfirmedScreens = { "5": ["12"] };
    expect(vm.categoryValidation("12")).toBe(false);
    vm.unconfirmedScreens = {};
    expect(vm.categoryValidation("12")).toBe(true);
  });

  test("a stale incomplete-contents answer is dropped", async () => {
    // Each read parks its resolve function here, so the test decides which answer arrives first.
    const gates: ((v: unknown) => void)[] = [];
    const api = fakeContentApi({ getCourseUnconfirmedScreens: () => new Promise((resolve) => gates.push(resolve)) });
    const { vm } = vmOf(unitOf("course", 0), api);
    const first = vm.getUnconfirmedScreens();
    const second = vm.getUnconfirmedScreens();
    // The later read is answered first and the earlier one last; the late { "5": ["1"] } must not
    // overwrite the newer map. gates[1] exists at this point only because getUnconfirmedScreens
    // calls the api before it first waits.
    gates[1]({ "5": ["2"] });
    await second;
    gates[0]({ "5": ["1"] });
    await first;
    expect(vm.unconfirmedScreens).toEqual({ "5": ["2"] });
  });

  test("a template's map is not read, and goBusy leaves the busy flag off", async () => {
    const { vm, api } = vmOf(unitOf("template", 0));
    // goBusy is asked for on purpose: as no read follows, nothing would switch a raised flag off
    // again.
    await vm.getUnconfirmedScreens({ goBusy: true });
    expect(api.calls).toEqual([]);
    expect(vm.busy).toBe(false);
    expect(vm.unconfirmedScreens).toBeNull();
  });

  test("two overlapping saves of one record: the second leaves after the first answer with the edit made meanwhile", async () => {
    // Holds the way to answer the first save and also tells that it has been sent: once set, later
    // saves are answered at once, so only the first one hangs.
    let release: (() => void) | null = null;
    h.reply = (r) => {
      if (r.method === "PATCH" && typeOf(r) === "training_screen" && !release)
        return new Promise<FakeAnswer>((resolve) => {
          release = () => resolve(h.defaultReply(r));
        });
      return h.defaultReply(r);
    };
    const { vm } = vmOf(unitOf("template", 0));
    const s = screenOf("5", 1);
    s.title = "one";
    const first = vm.saveRecord(s);
    // Gives the first save time to leave before the subtitle is edited.
    await new Promise((r) => setTimeout(r, 5));
    s.subtitle = "two";
    const second = vm.saveRecord(s);
    await new Promise((r) => setTimeout(r, 10));
    // Both saves were asked for, but only one has been sent: the second has to wait for the first
    // answer, so that the two cannot reach the server in the wrong order.
    expect(h.writes().filter((r) => typeOf(r) === "training_screen")).toHaveLength(1);
    // The cast is needed because TypeScript does not follow the assignment made inside the reply
    // and still takes release for null here.
    (release as unknown as () => void)();
    await Promise.all([first, second]);
    const sent = h.writes().filter((r) => typeOf(r) === "training_screen");
    expect(sent).toHaveLength(2);
    // The subtitle was edited while the first save was on its way. It must survive the first
    // answer and go out with the second save.
    expect(attrs(sent[1]).subtitle).toBe("two");
  });

  test("a failed save is shown, kept marked and sent again by the menu's save", async () => {
    let fail = true;
    h.reply = (r) =>
      fail && typeOf(r) === "training_screen" ? { status: 500, body: { errors: [] } } : h.defaultReply(r);
    const { vm } = vmOf(unitOf("template", 0));
    const s = screenOf("5", 1);
    s.title = "Kept";
    // guarded keeps the failure from rejecting here, so the test can go on to look at the notice
    // and the mark.
    await vm.guarded(() => vm.saveScreen(s), undefined);
    expect(h.notices).toEqual(["content_screen_not_saved dialog_server_error_body"]);
    // The screen belongs to no section of this unit, so walking through the unit would not find
    // it. The failed save itself has to be remembered for saveAll to send it again.
    expect(vm.failedSaves.has(s)).toBe(true);
    fail = false;
    await vm.saveAll();
    const sent = h.writes().filter((r) => typeOf(r) === "training_screen");
    expect(attrs(sent.at(-1) as SeenRequest).title).toBe("Kept");
    expect(vm.failedSaves.size).toBe(0);
  });

  test("toggleScreenLock on a screen without is_locked locks it", async () => {
    const { vm } = vmOf(unitOf("template", 0));
    const s = screenOf("5", 1);
    await vm.toggleScreenLock({ screen: s });
    // A missing is_locked counts as unlocked, so the first toggle sends true.
    expect(attrs(h.writes()[0]).is_locked).toBe(true);
  });

  test("setSelectedLocale with no language changes nothing", async () => {
    const { vm, api } = vmOf(unitOf("template", 0));
    await vm.setSelectedLocale(null);
    expect(vm.busy).toBe(false);
    expect(api.calls).toEqual([]);
  });
});

describe("tree", () => {
  test("nodes become elements; a malformed node is left out", () => {
    // A node is [id, name, kind, children]. Ids become text, so 12 turns into "12", a null name
    // becomes "", and the kind "Screen" sets isScreen. The text "junk" and the node [1, 2, 3] do
    // not have that shape and are dropped, which leaves two of the three roots and one child under
    // the first.
    const tree = castElementContent([
      [12, "Intro", "Section", [[7, "Hello", "Screen", null], "junk"]],
      ["x", null, "Other", null],
      [1, 2, 3],
    ]);
    expect(tree).toHaveLength(2);
    expect(tree?.[0]).toMatchObject({ id: "12", name: "Intro", isScreen: false });
    expect(tree?.[0].children).toEqual([{ id: "7", name: "Hello", isScreen: true, children: null }]);
    expect(tree?.[1]).toMatchObject({ id: "x", name: "", isScreen: false, children: null });
  });
});

describe("sections and exams", () => {
  test("root and child orders", async () => {
    const unit = unitOf("template", 0);
    const parent = sectionOf("1", 1);
    // Parent and unit are set up alike, each with two normal sections and an exam at order 0, so
    // that the two orders below can be compared.
    parent.set("sections", [sectionOf("11", 1), sectionOf("12", 2), sectionOf("13", 0, SectionType.TYPE_CONTROL)]);
    unit.set("root_sections", [parent, sectionOf("2", 2), sectionOf("3", 0, SectionType.TYPE_EXAM)]);
    unit.clearDirty();
    const { vm } = vmOf(unit);
    const root = await vm.addSection(null);
    // Root and child are numbered differently although both lists hold three entries: the new root
    // section gets 3, as if the exam were not there, while the new child gets 4.
    expect(root?.order).toBe(3);
    const child = await vm.addSection(parent);
    expect(child?.order).toBe(4);
    // Whatever its number, the new section is appended at the end of the list, after the exam.
    expect(parent.sections.at(-1)).toBe(child);
    expect(unit.rootSections.at(-1)).toBe(root);
  });

  test("a second add while the first waits creates nothing; after a failure the next works", async () => {
    let fail = true;
    h.reply = (r) =>
      fail && r.method === "POST" && typeOf(r) === "training_course_section"
        ? { status: 500, body: { errors: [] } }
        : h.defaultReply(r);
    const { vm } = vmOf(unitOf("template", 0));
    // Not awaited, so the next call meets this one still running. That call has to give null
    // without creating anything.
    const first = vm.addSection(null);
    expect(await vm.addSection(null)).toBeNull();
    expect(await first).toBeNull();
    expect(h.notices).toContain("content_section_not_saved dialog_server_error_body");
    // The section that could not be stored must not stay in the unit's list.
    expect(vm.unit.rootSections).toHaveLength(0);
    fail = false;
    // Shows that the failure also ended the block on further adds; otherwise this call would give
    // null as well.
    expect(await vm.addSection(null)).not.toBeNull();
  });

  test("exams start at order 0; a second tap on the final exam creates nothing", async () => {
    const unit = unitOf("template", 0);
    const root = sectionOf("1", 1);
    unit.set("root_sections", [root]);
    unit.clearDirty();
    const { vm } = vmOf(unit);
    // Both calls start before either has an answer, like two quick taps. The first one creates the
    // exam, the second one gives null.
    const [a, b] = await Promise.all([vm.createFinalExam(), vm.createFinalExam()]);
    expect(a?.sectionType).toBe(SectionType.TYPE_EXAM);
    expect(a?.order).toBe(0);
    expect(b).toBeNull();
    const control = await vm.createControlExam(root);
    expect(control?.sectionType).toBe(SectionType.TYPE_CONTROL);
    // Here the first control exam is already finished, so the null comes from the section having
    // one and not from a call still running.
    expect(await vm.createControlExam(root)).toBeNull();
    // Writes to relationships are left out of the count, which leaves the creation of the final
    // exam and that of the control exam.
    expect(h.writes().filter((r) => r.method === "POST" && !r.path.includes("relationships"))).toHaveLength(2);
  });

  test("deleting the first root section renumbers, saves in order, then deletes it", async () => {
    const unit = unitOf("template", 0);
    // The exam starts at order 0 although it stands last in the list.
    const [a, b, exam] = [sectionOf("1", 1), sectionOf("2", 2), sectionOf("3", 0, SectionType.TYPE_EXAM)];
    unit.set("root_sections", [a, b, exam]);
    unit.clearDirty();
    const { vm, api } = vmOf(unit);
    const disposed: string[] = [];
    expect(await vm.deleteParentSection(a, (id) => disposed.push(id))).toBe(a);
    // What remains is numbered from 1 by its place in the list, the exam included: b goes from 2
    // to 1 and the exam from 0 to 2.
    expect([b.order, exam.order]).toEqual([1, 2]);
    // Cutting the leading path segments leaves type and id. The unit is saved and the link to the
    // section removed before the remaining sections are stored with their new numbers. The delete
    // itself goes through the api fake, so it is not in this list but in api.calls below.
    expect(h.writes().map((r) => `${r.method} ${r.path.split("/").slice(4).join("/")}`)).toEqual([
      "PATCH training_template/32",
      "DELETE training_template/32/relationships/root_sections",
      "PATCH training_course_section/2",
      "PATCH training_course_section/3",
    ]);
    expect(api.calls).toEqual(["removeSection:1"]);
    // The callback gets the id of the deleted section, once.
    expect(disposed).toEqual(["1"]);
  });

  test("a failed delete shows a notice and reads the list again", async () => {
    const unit = unitOf("template", 0);
    const a = sectionOf("1", 1);
    unit.set("root_sections", [a, sectionOf("2", 2)]);
    unit.clearDirty();
    const { vm } = vmOf(unit, fakeContentApi({ removeSection: () => Promise.reject(new Error("down")) }));
    expect(await vm.deleteParentSection(a)).toBeNull();
    expect(h.notices).toEqual(["error_server"]);
    // By the time the delete fails, the list has already been changed, so the last request must be
    // a read that brings the root sections back from the server.
    expect(h.requests.at(-1)?.params.get("include")).toContain("root_sections");
  });

  test("three title edits a second apart make one save 2.5 s after the last; two sections two saves", async () => {
    vi.useFakeTimers();
    const { vm } = vmOf(unitOf("template", 0));
    const [s1, s2] = [sectionOf("1", 1), sectionOf("2", 2)];
    // The edits fall at 0, 1000 and 2000 ms, and the loop ends at 3000 ms. Each new edit has to
    // restart the 2500 ms pause of this section.
    for (const t of ["a", "ab", "abc"]) {
      s1.title = t;
      vm.debounceSectionSaving(s1, t, () => undefined);
      await vi.advanceTimersByTimeAsync(1000);
    }
    s2.title = "x";
    vm.debounceSectionSaving(s2, "x", () => undefined);
    // The clock now stands at 4499 ms. The first section is due at 2000 + 2500 = 4500 ms, so
    // nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.writes().filter((r) => typeOf(r) === "training_course_section")).toHaveLength(0);
    // One more millisecond reaches the first save. The next 1000 bring the clock to 5500 ms, where
    // the second section, edited at 3000 ms, is due.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    const saves = h.writes().filter((r) => typeOf(r) === "training_course_section");
    // One save for each section: the first carries just the final "abc", and the second section's
    // edit did not take over or delay the first one's pause.
    expect(saves.map((r) => [idOf(r), attrs(r).title, r.params.get("locale")])).toEqual([
      ["1", "abc", "es"],
      ["2", "x", "es"],
    ]);
  });

  test("a new section's title typed before its first screen is added is saved, not the stored empty one", async () => {
    vi.useFakeTimers();
    // The stored section, as the read of its screens answers: no title yet, no screens.
    h.reply = (r) =>
      r.method === "GET" && pathOf(r) === "training_course_section/7"
        ? {
            body: {
              data: {
                type: "training_course_section",
                id: "7",
                attributes: { title: "", order: 1 },
                relationships: { screens: { data: [] }, sections: { data: [] } },
              },
            },
          }
        : h.defaultReply(r);
    const { vm } = vmOf(unitOf("course", 0));
    // Made from an id, so its screens are not held and adding one first has to read the section.
    // clearDirty runs before the title is typed, which leaves the title as the one waiting change
    // that the read, with its empty title, must not overwrite.
    const section = new TrainingCourseSection().from("7");
    section.order = 1;
    section.clearDirty();
    section.title = "At the door";
    vm.debounceSectionSaving(section, "At the door", () => undefined);
    await vm.onSelectedScreenType(ScreenType.SCREEN_TEXT, section);
    expect(section.title).toBe("At the door");
    // Lets the full pause pass, so the delayed save has had its turn.
    await vi.advanceTimersByTimeAsync(2500);
    const saves = h.writes().filter((r) => typeOf(r) === "training_course_section" && idOf(r) === "7");
    // Other saves of the section may happen if they carry no title; exactly one may carry it, and
    // with the typed text.
    expect(saves.map((r) => attrs(r).title).filter((t) => t !== undefined)).toEqual(["At the door"]);
  });

  // The number is how long the new screen's creation takes to answer. The title's pause is 2500
  // ms, so 1000 puts the answer before its end and 4000 after it.
  test.each([
    ["before", 1000],
    ["after", 4000],
  ])(
    "an exam's title whose pause ends while a screen is being added is saved: the screen answers %s",
    async (_when, answerMs) => {
      vi.useFakeTimers();
      h.reply = async (r) => {
        if (r.method === "POST" && typeOf(r) === "training_screen")
          await new Promise((resolve) => setTimeout(resolve, answerMs));
        return h.defaultReply(r);
      };
      const { vm } = vmOf(unitOf("course", 0));
      const exam = sectionOf("7", 0, SectionType.TYPE_EXAM);
      vm.onExamTitleChanged(exam, "Final check");
      vm.debounceSectionSaving(exam, "Final check", () => undefined);
      const adding = vm.onSelectedScreenType(ScreenType.SCREEN_LONG_TEXT, exam);
      // The clock has to be moved before the add is awaited: with fake timers the delayed answer
      // would not come by itself. 5000 ms cover both the pause and the slower answer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await adding).not.toBeNull();
      const saves = h.writes().filter((r) => r.method === "PATCH" && pathOf(r) === "training_course_section/7");
      // In both cases the title goes out in exactly one PATCH, neither lost nor sent twice, and no
      // notice appears.
      expect([saves.map((r) => attrs(r).title), h.notices]).toEqual([["Final check"], []]);
    },
  );

  test("a locale change with a title waiting saves it under the old language first", async () => {
    vi.useFakeTimers();
    const { vm } = vmOf(unitOf("template", 0));
    const s1 = sectionOf("1", 1);
    s1.title = "Hola";
    vm.debounceSectionSaving(s1, "Hola", () => undefined);
    await vm.setSelectedLocale(language("fr"));
    const save = h.requests.find((r) => typeOf(r) === "training_course_section");
    // The text was typed for es. Saved after the change, it would be stored as the French title.
    expect(save?.params.get("locale")).toBe("es");
    // The save must also come before the first read in the new language, since that read could
    // otherwise bring back a section without the waiting title.
    expect(h.requests.indexOf(save as SeenRequest)).toBeLessThan(
      h.requests.findIndex((r) => r.method === "GET" && r.params.get("locale") === "fr"),
    );
    expect(vm.localeCode).toBe("fr");
    expect(vm.hasDelayed(s1)).toBe(false);
  });

  test("after a locale change the open sections are read again at once, in the new language", async () => {
    const unit = unitOf("template", 0);
    const open = sectionOf("1", 1);
    unit.set("root_sections", [open, sectionOf("2", 2)]);
    unit.clearDirty();
    const { vm } = vmOf(unit);
    // Loading section 1 makes it an open one; section 2 stays folded and serves as the
    // counterpart.
    await vm.loadExpandedSection(open);
    // Drops the requests made so far, so that only those of the language change are counted. The
    // array is emptied in place because h keeps using it.
    h.requests.length = 0;
    h.reply = (r) =>
      r.method === "GET" && typeOf(r) === "training_template"
        ? {
            body: {
              data: {
                type: "training_template",
                id: "32",
                relationships: {
                  root_sections: {
                    data: [
                      { type: "training_course_section", id: "1" },
                      { type: "training_course_section", id: "2" },
                    ],
                  },
                },
              },
              included: [
                { type: "training_course_section", id: "1", attributes: { order: 1 } },
                { type: "training_course_section", id: "2", attributes: { order: 2 } },
              ],
            },
          }
        : h.defaultReply(r);
    await vm.setSelectedLocale(language("fr"));
    const sectionReads = h.requests.filter((r) => r.method === "GET" && typeOf(r) === "training_course_section");
    // One read, for the open section and in fr. The folded section must cost no request.
    expect(sectionReads.map((r) => [idOf(r), r.params.get("locale")])).toEqual([["1", "fr"]]);
    expect(vm.loadedSections.get("1")).toBe(true);
    expect(vm.loadedSections.get("2")).toBeUndefined();
  });

  test("a locale change whose waiting save fails stays in its language", async () => {
    vi.useFakeTimers();
    h.reply = (r) =>
      typeOf(r) === "training_course_section" ? { status: 500, body: { errors: [] } } : h.defaultReply(r);
    const { vm } = vmOf(unitOf("template", 0));
    const s1 = sectionOf("1", 1);
    s1.title = "Hola";
    vm.debounceSectionSaving(s1, "Hola", () => undefined);
    await vm.setSelectedLocale(language("fr"));
    // The failed save stops the change of language. Had the page moved on to fr, the unsaved
    // Spanish title would be waiting under the wrong language.
    expect(vm.localeCode).toBe("es");
    expect(vm.busy).toBe(false);
    expect(h.notices).toEqual(["content_section_not_saved dialog_server_error_body"]);
  });
});

describe("screens", () => {
  // e tells whether the screen is made for a control exam; it decides is_evaluable and leaves the
  // other two values alone.
  const evaluation = (e: boolean) => ({ is_evaluable: e, is_automatic: true, manual_evaluation_range: 0 });
  // An empty option; key is the name of its content field, text_content or check_content.
  const opt = (key: string) => ({ [key]: "", is_correct: false, is_other: false, score: 0.0, original_index: -1 });
  // What a new screen sends beyond type, title, subtitle and exam type, by the stored number of
  // its type. A type that is not listed must send nothing more. The numbers are written out, so a
  // changed value in ScreenType would show up here.
  const expected: Record<number, (e: boolean) => Record<string, unknown>> = {
    2: (e) => ({ max_characters: 48, score: 0, ...evaluation(e) }),
    3: (e) => ({ max_characters: 180, score: 0, ...evaluation(e) }),
    5: (e) => ({ score: 0, ...evaluation(e) }),
    6: (e) => ({ ...evaluation(e), encoded_options: [opt("text_content"), opt("text_content")] }),
    7: (e) => evaluation(e),
    8: (e) => ({ ...evaluation(e), encoded_options: [opt("check_content")] }),
    14: (e) => ({ score: 0, ...evaluation(e), encoded_options: [{ is_true: false }] }),
    // selected_icon is JSON text inside the entry, so it is compared as a string: even another
    // order of its keys would fail.
    15: (e) => ({
      ...evaluation(e),
      encoded_options: [
        {
          selected_icon: JSON.stringify({
            codePoint: 59448,
            fontFamily: "MaterialIcons",
            fontPackage: null,
            matchTextDirection: false,
          }),
          rating_bar_mode: "icon",
          selected_color: 4294951175,
        },
      ],
    }),
    16: (e) => ({ score: 0, ...evaluation(e) }),
    // A connecting-lines screen starts with two empty elements, at indexes 0 and 1, and not with
    // an empty list.
    18: (e) => ({
      score: 0,
      ...evaluation(e),
      encoded_options: [
        { index: 0, text_content: "", original_index: -1 },
        { index: 1, text_content: "", original_index: -1 },
      ],
    }),
  };
  // The types 0 to 20, each with and without a control exam, make 42 cases.
  const types = Array.from({ length: 21 }, (_, i) => i as ScreenType);
  test.each(types.flatMap((t) => [[t, true] as const, [t, false] as const]))(
    "type %i stored as JSON, control exam %s",
    async (type, control) => {
      const unit = unitOf("course", 0);
      const { vm } = vmOf(unit);
      const exam = sectionOf("1", 0, control ? SectionType.TYPE_CONTROL : SectionType.TYPE_NORMAL);
      const made = vm.createScreen(type, exam, control);
      // The screen must be of the class registered for its type, not merely carry the type number.
      expect(made).toBeInstanceOf(SCREEN_KINDS[type]);
      await made.save({ customLocale: "es" });
      const sent = attrs(h.writes()[0]);
      // The four shared attributes are taken out, so that the rest can be compared exactly and an
      // unexpected extra attribute fails the test.
      const { screen_type, title, subtitle, exam_type, ...rest } = sent;
      expect({ screen_type, title, subtitle, exam_type }).toEqual({
        screen_type: type,
        title: "-",
        subtitle: "-",
        exam_type: control ? 1 : 0,
      });
      expect(rest).toEqual(expected[type]?.(control) ?? {});
      expect(vm.newScreen).toBe(made);
    },
  );

  test("a screen added to a section of three gets order 4, then the global order", async () => {
    const unit = unitOf("template", 0);
    const s = sectionOf("1", 1);
    s.set("screens", [screenOf("a", 1), screenOf("b", 2), screenOf("c", 3)]);
    s.clearDirty();
    const { vm, api } = vmOf(unit);
    const made = await vm.onSelectedScreenType(ScreenType.SCREEN_TEXT, s);
    // Three screens are there, so the new one is number 4. The id 900 below comes from the faked
    // answer to its creation, which shows that the stored id was taken over.
    expect(made?.order).toBe(4);
    expect(made?.id).toBe("900");
    expect(api.calls).toEqual(["globalOrder:unit"]);
    expect(vm.isCreatingScreen).toBe(false);
  });

  /** A section of six screens, as the outline holds it folded (counted only) or opened (read). */
  function sectionOfSix(opened: boolean) {
    const s = new TrainingCourseSection().from("5");
    s.order = 1;
    s.sectionType = SectionType.TYPE_NORMAL;
    // A folded section knows the number of its screens but not the screens themselves, so an order
    // worked out from the list it holds would not be 7.
    s.set("content_counts", { child_sections: 0, child_screens: 6 });
    if (opened) {
      s.set("sections", []);
      s.set(
        "screens",
        [1, 2, 3, 4, 5, 6].map((n) => screenOf(`s${n}`, n)),
      );
    }
    s.clearDirty();
    return s;
  }
  // The last column is how many reads of the section the add may cost: one when its screens are
  // not held, none when they are.
  test.each([
    ["folded, never opened", false, 1],
    ["opened", true, 0],
  ])("a screen added to a %s section of six is the seventh and last", async (_name, opened, reads) => {
    const ids = [1, 2, 3, 4, 5, 6].map((n) => `s${n}`);
    h.reply = (r) =>
      r.method === "GET" && pathOf(r) === "training_course_section/5"
        ? {
            body: {
              data: {
                type: "training_course_section",
                id: "5",
                attributes: { order: 1, section_type: 0 },
                relationships: {
                  sections: { data: [] },
                  screens: { data: ids.map((id) => ({ type: "training_screen", id })) },
                },
              },
              included: ids.map((id, i) => ({
                type: "training_screen",
                id,
                attributes: { order: i + 1, screen_type: ScreenType.SCREEN_TEXT },
              })),
            },
          }
        : h.defaultReply(r);
    const unit = unitOf("template", 0);
    const s = sectionOfSix(opened);
    const { vm } = vmOf(unit);
    const made = await vm.onSelectedScreenType(ScreenType.SCREEN_SELECT, s);
    expect(made?.order).toBe(7);
    // The six screens must be in the list as well, in their order, and not just the new one with
    // its number.
    expect(s.screens.map((x) => x.order)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(s.screens.at(-1)).toBe(made);
    const created = h.writes().find((r) => r.method === "POST" && typeOf(r) === "training_screen");
    // The order is checked in the request too: a number corrected only after the creation would
    // leave the wrong one on the server.
    expect(attrs(created as SeenRequest).order).toBe(7);
    expect(h.requests.filter((r) => r.method === "GET" && pathOf(r) === "training_course_section/5")).toHaveLength(
      reads,
    );
  });

  test("a failed add takes the screen out again and clears the loader", async () => {
    h.reply = (r) => (r.method === "POST" ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const unit = unitOf("template", 0);
    const s = sectionOf("1", 1);
    const { vm } = vmOf(unit);
    expect(await vm.onSelectedScreenType(ScreenType.SCREEN_TEXT, s)).toBeNull();
    expect(s.screens).toHaveLength(0);
    expect(vm.isCreatingScreen).toBe(false);
    expect(h.notices).toEqual(["content_screen_not_saved dialog_server_error_body"]);
  });

  test("no type creates nothing", async () => {
    const { vm } = vmOf(unitOf("template", 0));
    expect(await vm.onSelectedScreenType(null, sectionOf("1", 1))).toBeNull();
    expect(vm.isCreatingScreen).toBe(false);
    expect(vm.newScreen).toBeNull();
  });

  test("deleting index 1 of [A, B, C] saves A and C renumbered, the section, the unit, then deletes B", async () => {
    const unit = unitOf("template", 0);
    const s = sectionOf("1", 1);
    const [a, b, c] = [screenOf("a", 1), screenOf("b", 2), screenOf("c", 3)];
    s.set("screens", [a, b, c]);
    s.clearDirty();
    const { vm, api } = vmOf(unit);
    // Not awaited yet: the screen must already be marked as being deleted when the call returns
    // its promise, so the page can show it during the requests.
    const done = vm.deleteScreen(s, 1);
    expect(vm.deletingScreens.has(b)).toBe(true);
    await done;
    // A is saved although its place does not change. The screen itself is deleted last, once the
    // others are renumbered and its link to the section is gone.
    expect(h.writes().map((r) => `${r.method} ${r.path.split("/").slice(4).join("/")}`)).toEqual([
      "PATCH training_screen/a",
      "PATCH training_screen/c",
      "PATCH training_course_section/1",
      "DELETE training_course_section/1/relationships/screens",
      "PATCH training_template/32",
      "DELETE training_screen/b",
    ]);
    // C moves from 3 to 2 and closes the gap left by B.
    expect(c.order).toBe(2);
    expect(api.calls).toEqual(["globalOrder:unit"]);
    expect(vm.deletingScreens.size).toBe(0);
  });

  test("resetIndexes numbers the left column from 0", () => {
    const unit = unitOf("template", 0);
    const s = sectionOf("1", 1);
    const lines = screenOf("l", 1, ScreenType.SCREEN_CONNECTING_LINES) as TrainingScreenConnectingLines;
    // The indexes 0, 2, 5 have gaps, and the right column below is out of order, to tell numbering
    // from sorting.
    lines.leftElements = [0, 2, 5].map((i) => new TrainingConnectingLineElement(i, `L${i}`, i));
    lines.rightElements = [3, 1].map((i) => new TrainingConnectingLineElement(i, `R${i}`, i));
    s.set("screens", [lines]);
    const { vm } = vmOf(unit);
    vm.resetIndexes(s, 0);
    expect(lines.leftElements.map((e) => e.index)).toEqual([0, 1, 2]);
    // The right elements keep their order, R3 before R1: the call does not sort them.
    expect(lines.rightElements.map((e) => e.content)).toEqual(["R3", "R1"]);
  });

  test("stepping reads the screen's current global order and keeps its waiting changes", async () => {
    // The screen's global order is known only from this answer, so the step below can work only if
    // it is read first.
    h.reply = (r) =>
      r.method === "GET" && typeOf(r) === "training_screen"
        ? { body: { data: { type: "training_screen", id: "5", attributes: { global_order: 7 } } } }
        : h.defaultReply(r);
    const next = new TrainingScreen().from("6");
    next.set("screen_type", ScreenType.SCREEN_TEXT);
    const api = fakeContentApi({ getTrainingScreenByGlobalOrder: async () => next });
    const { vm } = vmOf(unitOf("template", 0), api);
    const s = screenOf("5", 1);
    s.title = "waiting";
    // With true the call gives null and leaves no entry in api.calls; the single entry checked
    // below belongs to the next call.
    expect(await vm.getNextTrainingScreen(true, s)).toBeNull();
    expect((await vm.getNextTrainingScreen(false, s))?.id).toBe("6");
    // The 8 is the global order 7 just read, plus one; 32 is the template's id.
    expect(api.calls).toEqual(["byGlobalOrder:null,32,8"]);
    // The read fills the same record that holds the typed title, so it must leave the unsaved
    // change marked, or the title would not be sent later.
    expect(s.getDirtyData().get("title")).toBe("waiting");
  });
});
