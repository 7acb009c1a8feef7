/*
 * Drives the view-model of a course or template's settings page as the page would, then checks the
 * requests a fake server received, the notices shown and what the unit still holds as unsaved.
 * Saves, uploads and reads of a unit reach the fake server, while the calls of `SettingsApi` stop
 * at a stub. The variables `requests`, `reply` and `notices` are shared and set afresh before each
 * test; a test assigns `reply` midway to make the server refuse and then recover. Text edits wait
 * 1500 ms before they are saved, so tests either move fake timers past that pause or call a method
 * that sends the waiting edit at once.
 */
import { APIException } from "@core/data/services/APIException";
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { Asset } from "@core/models/base/assets/Asset";
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCollaborator } from "@core/models/train/TrainingCollaborator";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { Position } from "@core/models/zelk/Position";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { Clock } from "@util/Clock";
import { sampleFile } from "@util/files/fileKindsTesting";
import { PickedFileResult } from "@util/StringUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { editableStatus, type SettingsApi, TrainingUnitPageVM } from "./TrainingUnitPageVM";

let requests: SeenRequest[];
/**
 * Looked up again at each request, so assigning it in the middle of a test changes the answers
 * from the next request on.
 */
let reply: (r: SeenRequest) => FakeAnswer;
let notices: string[];

/**
 * `getLocale` finds a language by its `code`, so that attribute is set explicitly besides the
 * value given to `from`.
 */
const language = (code: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  return l;
};

beforeEach(() => {
  // Echoes the resource addressed: "/api/v1/resources/training_template/32" splits so that index 4
  // is the type and index 5 the id. A create has no id in its path and is answered with id 900.
  reply = (r) => ({ body: { data: { type: r.path.split("/")[4] ?? "x", id: r.path.split("/")[5] ?? "900" } } });
  // The arrow function matters: passing `reply` itself would fix the answers to the function
  // assigned just above. User 7 is the signed-in user whose rights on each unit are decided.
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  // The order counts: when neither the code asked for nor the interface language is offered,
  // `getLocale` takes the first of these.
  SettingsVM.initialize().languages = [language("en"), language("fr"), language("es")];
  notices = [];
  // Keeps the text of each notice instead of showing it, so a test can compare exactly what the
  // user was told.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => {
  // Several tests leave fake timers on when they end; a later test that waits on a real timeout
  // would otherwise hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Clock.fixForTests(null);
});

/**
 * Stands in for the server calls the page makes through `SettingsApi`. It has no
 * `countTrainingUnitMarginalScreens`, so a test that opens an editable unit without root screens
 * must add that call, as the retried first load does.
 */
const api = {
  getCourseUnconfirmedScreens: vi.fn(async () => ({})),
  countTrainingUnitScreens: vi.fn(async () => 2),
  updateScreensGlobalOrder: vi.fn(async () => undefined),
  setNewActionId: vi.fn(async () => null),
} as unknown as SettingsApi;
/**
 * Filters at the moment of the call, in the order sent, so call it again after further steps
 * rather than keeping an earlier result.
 */
const writes = () => requests.filter((r) => r.method !== "GET");

/**
 * Puts the unit in place directly instead of through `initData`, so no request has been made when
 * the test begins and the first one recorded belongs to the step tested. `working` collects the
 * values passed to `onWorking`: one finished save gives true, then false.
 */
function vmWith(unit: TrainingUnit | null, action: TrainingAction | null = null) {
  const working: boolean[] = [];
  const vm = new TrainingUnitPageVM(action, api, "error_server", (w) => working.push(w));
  vm.getLocale("en");
  if (unit) {
    vm.trainingUnit = unit;
    // The view-model starts with `isTemplate` true, and `trainingCourse` needs both the flag and
    // the class to agree. Without this line a course would be taken for no course at all.
    vm.isTemplate = unit instanceof TrainingTemplate;
    // As the page's first load does: the user's rights on the unit, before any change.
    vm.checkCourseEditable();
  }
  return { vm, working };
}

/**
 * A unit as if just read from the server: a course has id 31, a template id 32. A null status is
 * left unset, which is how the case of a unit without a status is made.
 */
function unitOf(kind: "course" | "template", status: number | null, admin: string, collaborator?: string) {
  const unit = kind === "course" ? new TrainingCourse().from("31") : new TrainingTemplate().from("32");
  if (status !== null) unit.set("status", status);
  unit.set("administrator", new User().from(admin));
  const c = new TrainingCollaborator().from("c1");
  if (collaborator) c.set("user", new User().from(collaborator));
  unit.set("collaborators", collaborator ? [c] : []);
  // Clears the marks left by the setup, so a later save or `getDirtyData` shows just what the test
  // itself changed.
  unit.clearDirty();
  return unit;
}

describe("who may change a unit", () => {
  const statuses: (number | null)[] = [0, 10, 30, 40, 50, -10, null];
  // Three roles, two kinds and seven statuses give 42 cases.
  const cases = (["administrator", "collaborator", "neither"] as const).flatMap((role) =>
    (["course", "template"] as const).flatMap((kind) => statuses.map((status) => [role, kind, status] as const)),
  );
  test.each(cases)("%s of a %s at status %s", (role, kind, status) => {
    // User 8 is somebody else, so user 7 is left with the collaborator's role or with none.
    const admin = role === "administrator" ? "7" : "8";
    const unit = unitOf(kind, status, admin, role === "collaborator" ? "7" : undefined);
    const { vm } = vmWith(unit);
    vm.checkCourseEditable();
    const allowed = role !== "neither" && editableStatus(status, kind === "template");
    expect(vm.isEditable).toBe(allowed);
    expect(vm.isAdministrator).toBe(role === "administrator");
    // Spells the rule out a second time, apart from `editableStatus`, so a change to that
    // function's statuses fails here. Status 30 is open for a template and closed for a course.
    const open = status !== null && ([0, -10, 40].includes(status) || (status === 30 && kind === "template"));
    expect(allowed).toBe(role !== "neither" && open);
  });
});

describe("the edit mode follows the status the unit holds", () => {
  test.each([
    ["a course that now runs", "course", 30, false],
    ["a course sent for validation", "course", 10, false],
    ["a completed course", "course", 50, false],
    ["a course put on hold", "course", 40, true],
    ["a published template", "template", 30, true],
  ] as const)("%s", (_name, kind, after, editing) => {
    // Begins as a draft (0) administered by user 7, which lets the edit mode open before the
    // status changes.
    const { vm } = vmWith(unitOf(kind, 0, "7"));
    vm.toggleEditMode();
    expect(vm.editMode).toBe(true);
    // The status changes on the unit alone, as after an action run elsewhere on the page; the
    // view-model learns of it at `followStatus`. At 30 a course loses `isEditable` and with it the
    // edit mode, while at 40 it keeps both.
    vm.trainingUnit?.set("status", after);
    vm.followStatus();
    expect(vm.isEditable).toBe(editing);
    expect(vm.editMode).toBe(editing);
  });
});

describe("a refusal that names the title", () => {
  // A null pointer leaves `source` out altogether, which gives a refusal that names no field.
  const refusal = (pointer: string | null, status = 422) =>
    APIException.status(status, "refused", {
      errors: [
        {
          status: String(status),
          detail: "A template needs a title to be published",
          ...(pointer ? { source: { pointer } } : {}),
        },
      ],
    });

  test("opens the edit mode, marks the title field with the reason and asks for its focus, until a title is typed", () => {
    const { vm } = vmWith(unitOf("template", 0, "7"));
    expect(vm.editMode).toBe(false);
    vm.leadToRefusedFields(refusal("/data/attributes/title"));
    expect(vm.editMode).toBe(true);
    expect(vm.titleRefusal?.text).toBe("A template needs a title to be published");
    expect(vm.titleFocusPending).toBe(true);
    // Taking the focus ends the request for it but leaves the reason on the field.
    vm.titleFocused();
    expect(vm.titleFocusPending).toBe(false);
    // Blank is no title yet; a title takes the mark away.
    vm.setTitle("   ");
    // `setTitle` trims the text before deciding, so three spaces leave the refusal in place even
    // though they are set on the unit.
    expect(vm.titleRefusal).not.toBeNull();
    vm.setTitle("Caring for every customer");
    expect(vm.titleRefusal).toBeNull();
    // Typing started the 1500 ms pause; cancelling it keeps a save from firing after the test has
    // ended.
    vm.saveDebouncer.cancel();
  });

  test.each([
    ["a refusal of another field", refusal("/data/attributes/status"), "7"],
    ["a refusal that names no field", refusal(null), "7"],
    ["a failure of the server", APIException.status(500, "failed", null), "7"],
    ["a user who may not edit the unit", refusal("/data/attributes/title"), "8"],
  ])("leaves the page as it was for %s", (_, error, admin) => {
    // A draft template is editable for user 7, so the first three cases turn on the error alone
    // and the last, administered by user 8, on the missing right.
    const { vm } = vmWith(unitOf("template", 0, admin));
    vm.leadToRefusedFields(error);
    expect([vm.editMode, vm.titleRefusal, vm.titleFocusPending]).toEqual([false, null, false]);
  });
});

describe("an error notice of the page", () => {
  test("is an error the user may swipe away, given no time of its own", () => {
    const shown = vi.mocked(ToastUtils.showNotification);
    const { vm } = vmWith(unitOf("course", 0, "7"));
    vm.notifyError(new Error("down"));
    const options = shown.mock.calls.at(-1)?.[1];
    expect(options).toMatchObject({ type: NotificationType.Error, slideDismiss: true });
    // `toMatchObject` passes over extra keys, so the absence of a duration needs its own check.
    expect(options && "duration" in options).toBe(false);
  });
});

describe("saving", () => {
  // The second edit restarts the pause: the title is typed at 0 ms and the description at 1000 ms,
  // so the save is due at 2500 ms. Nothing has gone out at 2499 ms, and one more millisecond sends
  // both fields together.
  test("a title and a description typed within the pause make one save that adds the language", async () => {
    vi.useFakeTimers();
    const unit = unitOf("template", 0, "7");
    unit.set("supported_locales", { codes: ["es"] });
    unit.clearDirty();
    const { vm, working } = vmWith(unit);
    vm.setTitle("Greeting");
    await vi.advanceTimersByTimeAsync(1000);
    vm.setDescription("Say hello");
    await vi.advanceTimersByTimeAsync(1499);
    expect(writes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the save and its answer run to the end, so that `onWorking(false)` has been recorded
    // too.
    await vi.runAllTimersAsync();
    expect(writes()).toHaveLength(1);
    const body = writes()[0].body.data as { attributes: Record<string, unknown> };
    expect(body.attributes).toMatchObject({
      title: "Greeting",
      description: "Say hello",
      supported_locales: { codes: ["es", "en"] },
    });
    expect(writes()[0].params.get("locale")).toBe("en");
    expect(working).toEqual([true, false]);
  });

  // The fake clock is never moved here, so the PATCH can come only from `changeLocale` sending the
  // waiting edit, not from the pause running out.
  test("a save waiting at a language change goes out at once in the former language, then the unit is read again", async () => {
    vi.useFakeTimers();
    const unit = unitOf("template", 0, "7");
    const { vm } = vmWith(unit);
    vm.setTitle("Hello");
    await vm.changeLocale("fr");
    // The order is the point: a read that came first would bring stored texts over the title just
    // typed.
    const [save, read] = requests;
    expect(save.method).toBe("PATCH");
    expect(save.params.get("locale")).toBe("en");
    expect(read.method).toBe("GET");
    expect(read.params.get("locale")).toBe("fr");
    expect(vm.selectedLocale?.code).toBe("fr");
    expect(vm.saveDebouncer.isPending).toBe(false);
    expect(vm.changingLocale).toBe(false);
  });

  test("a course sent to validation and refused keeps the status stored; one accepted waits", async () => {
    const course = new TrainingCourse().from("31");
    course.set("status", 0);
    course.clearDirty();
    const { vm } = vmWith(course);
    reply = () => ({ status: 422, body: { errors: [{ status: "422", detail: "No start date" }] } });
    await expect(vm.setCourseWaiting(course)).rejects.toThrow();
    // Both are checked because a status still marked as changed would travel with the next save of
    // the course, even if its value looked right.
    expect([course.status, course.getDirtyData().has("status")]).toEqual([0, false]);
    reply = (r) => ({ body: { data: { type: "training_course", id: r.path.split("/")[5] ?? "31" } } });
    expect((await vm.setCourseWaiting(course))?.status).toBe(10);
  });

  test.each([
    ["the server's failure", { status: 500, body: { errors: [] } }, "dialog_server_error_body"],
    [
      "a refusal with its reason",
      { status: 422, body: { errors: [{ status: "422", detail: "Titles take at most 60 characters" }] } },
      "Titles take at most 60 characters",
    ],
  ])("a failed save tells %s and answers false", async (_label, answer, told) => {
    reply = () => answer;
    const unit = unitOf("course", 0, "7");
    // Leaves one changed field on the unit for the save to carry.
    unit.set("title", "T");
    const { vm, working } = vmWith(unit);
    expect(await vm.saveTrainingUnit()).toBe(false);
    expect(notices).toEqual([told]);
    // The working state ends after a failure as well, since `saveTrainingUnit` clears it in its
    // `finally`.
    expect(working).toEqual([true, false]);
  });

  test.each([
    [true, { course_type: 1, signing_type: 1, period_start_at: null, period_end_at: null }],
    [false, { course_type: 0, signing_type: 1 }],
  ])("onboarding %s", (onboarding, expected) => {
    const unit = unitOf("course", 0, "7");
    const { vm } = vmWith(unit);
    // Both cases switch onboarding on first. Switching it off then returns `course_type` to 0 but
    // leaves `signing_type` at the 1 it was given.
    vm.onboardingChanged(true);
    if (!onboarding) vm.onboardingChanged(false);
    // An unset field and one set to null count as the same here.
    for (const [key, value] of Object.entries(expected)) expect(unit.get(key) ?? null).toBe(value);
  });

  // Seats must be whole, so 2.5 is dropped; credits need only be finite, so NaN is dropped but 2.5
  // would pass. Both setters return before they touch the unit or start the pause.
  test("hours or seats that are not numbers of their kind change nothing", () => {
    const unit = unitOf("course", 0, "7");
    const { vm } = vmWith(unit);
    vm.setSeats(2.5);
    vm.setCredits(Number.NaN);
    expect(unit.getDirtyData().size).toBe(0);
    expect(vm.saveDebouncer.isPending).toBe(false);
  });
});

describe("what the full save writes", () => {
  // The full save adds the edited language to the unit's languages only while the user may edit the unit;
  // the changes it carries (the unit's people, say) are written either way.
  test.each([
    ["a draft course of its administrator", "course", 0, "7", true],
    ["a course on hold of its administrator", "course", 40, "7", true],
    ["a running course of its administrator", "course", 30, "7", false],
    ["a completed course of its administrator", "course", 50, "7", false],
    ["another author's draft template", "template", 0, "8", false],
  ] as const)("%s", async (_name, kind, status, admin, addsLanguage) => {
    const unit = unitOf(kind, status, admin);
    unit.set("supported_locales", { codes: ["es"] });
    unit.clearDirty();
    const { vm } = vmWith(unit);
    // Set straight on the unit, without the view-model's setters, so there is a change to write
    // even where the user may not edit.
    unit.set("seats", 4);
    expect(await vm.saveTrainingUnit()).toBe(true);
    const [write] = writes();
    const attributes = (write.body.data as { attributes: Record<string, unknown> }).attributes;
    expect(attributes.seats).toBe(4);
    // For a read-only unit the attribute must be missing from the request, not sent with its old
    // value.
    expect(attributes.supported_locales).toEqual(addsLanguage ? { codes: ["es", "en"] } : undefined);
    expect(unit.supportedLocales).toEqual(addsLanguage ? ["es", "en"] : ["es"]);
  });
});

describe("a text edit waiting on its pause", () => {
  const png = () => ({ name: "c.png", blob: sampleFile("c.png", 10) });
  // Each of these reads the unit into the page: the title typed just before goes out first, or it is lost.
  test.each([
    ["read again", (vm: TrainingUnitPageVM) => vm.loadTrainingUnit(false)],
    ["moved to another training action", (vm: TrainingUnitPageVM) => vm.setNewAction(new TrainingAction().from("61"))],
    ["given a new cover", (vm: TrainingUnitPageVM) => vm.setTrainingUnitImage({ preloadedFile: png() })],
  ])("is saved before the unit is %s", async (_name, read) => {
    // Real timers run here and the 1500 ms pause is not waited for, so a save that goes out was
    // sent by the method under test.
    const unit = unitOf("template", 0, "7");
    const { vm } = vmWith(unit);
    vm.setTitle("Greeting");
    await read(vm);
    // The first request of all must be the save; a read or upload ahead of it could replace the
    // title before it was sent.
    const first = requests[0];
    expect(first.method).toBe("PATCH");
    expect((first.body.data as { attributes: Record<string, unknown> }).attributes.title).toBe("Greeting");
    expect(vm.saveDebouncer.isPending).toBe(false);
  });
});

describe("new units", () => {
  test("a template from an action: its texts, no title, then the two screens and a second save", async () => {
    // Numbers the records as they are created: the new template takes 500, which the path of the
    // last write repeats.
    let next = 500;
    // Writes to a relationship are answered with 204 and no body, so they use up no id.
    reply = (r) =>
      r.path.includes("/relationships/")
        ? { status: 204, body: null }
        : // A new unit is a draft (status 0), as the server makes every one.
          { body: { data: { type: r.path.split("/")[4], id: String(next++), attributes: { status: 0 } } } };
    const action = new TrainingAction().from("60");
    // An empty text is stored as "-", as the expected description shows. Credits are left unset on
    // the action, so the template must not send them.
    action.set("description", "");
    action.set("objectives", "Learn");
    action.set("duration", 4);
    const { vm } = vmWith(null, action);
    // With no unit given, `initData` creates the template from the action, then its two screens,
    // then saves the template again with those screens.
    await vm.initData(null);
    expect(vm.error).toBe(false);
    const posts = writes().map((r) => `${r.method} ${r.path.split("/")[4]}`);
    expect(posts).toEqual([
      "POST training_template",
      "POST training_screen",
      "POST training_screen",
      "PATCH training_template",
      // The template then holds its screens.
      "POST training_template",
    ]);
    expect(writes().at(-1)?.path).toBe("/api/v1/resources/training_template/500/relationships/root_screens");
    const template = writes()[0].body.data as { attributes: Record<string, unknown> };
    expect(template.attributes).toMatchObject({ description: "-", objectives: "Learn", duration: 4, signing_type: 0 });
    expect("title" in template.attributes).toBe(false);
    expect("credits" in template.attributes).toBe(false);
    // Writes 1 and 2 are the two screens; write 0 is the template.
    const screens = writes()
      .slice(1, 3)
      .map((r) => (r.body.data as { attributes: Record<string, unknown> }).attributes);
    // `order` counts from 1 and `global_order` from 0, so the starting screen has 1 and 0 and the
    // ending screen 2 and 1.
    expect(screens.map((s) => [s.screen_type, s.order, s.global_order, s.title, s.subtitle])).toEqual([
      [0, 1, 0, "-", "-"],
      [1, 2, 1, "-", "-"],
    ]);
    expect(notices).toEqual([]);
  });

  test("a first load that failed after making its template is retried on that template, not on a new one", async () => {
    let next = 500;
    // Read at each call of the stub, so turning it off lets the second load pass with the same
    // view-model.
    let countFails = true;
    reply = (r) =>
      r.path.includes("/relationships/")
        ? { status: 204, body: null }
        : { body: { data: { type: r.path.split("/")[4], id: String(next++), attributes: { status: 0 } } } };
    const failingCount = {
      ...api,
      countTrainingUnitScreens: vi.fn(async () => {
        if (countFails) throw new Error("down");
        return 2;
      }),
      countTrainingUnitMarginalScreens: vi.fn(async () => 2),
    } as unknown as SettingsApi;
    const vm = new TrainingUnitPageVM(new TrainingAction().from("60"), failingCount, "error_server");
    vm.getLocale("en");
    // Counting the screens is the last step of `initData`, so by the time it throws the template
    // and its screens are already stored. The retry finds a unit with an id on the view-model and
    // goes on with that one.
    await vm.initData(null);
    expect(vm.error).toBe(true);
    const made = vm.trainingUnit;
    countFails = false;
    await vm.initData(null);
    expect(vm.error).toBe(false);
    expect(vm.trainingUnit).toBe(made);
    // Matching the end of the path leaves out the POST that links the screens, whose path goes on
    // after the template's id.
    const created = writes().filter((r) => r.method === "POST" && r.path.endsWith("/training_template"));
    expect(created).toHaveLength(1);
    // Its screens are made once too.
    expect(writes().filter((r) => r.method === "POST" && r.path.endsWith("/training_screen"))).toHaveLength(2);
  });

  test("an offered language is chosen by code, else the interface language, else the first offered", () => {
    const { vm } = vmWith(null);
    vm.getLocale("fr");
    expect(vm.selectedLocale?.code).toBe("fr");
    // No "de" is among the three languages offered, so the choice falls through to the fallbacks.
    vm.getLocale("de");
    expect(vm.selectedLocale?.code).toBe("en");
  });
});

describe("checks and texts", () => {
  test.each([
    [-1, true],
    [0, false],
    [1, false],
  ])("a template deadline %s days from today has expired: %s", (days, expired) => {
    // Half past eleven at night on 10 March 2027 (months count from 0). A deadline of that day's
    // midnight lies 23.5 hours back and still has not expired, because whole days are compared.
    Clock.fixForTests(new Date(2027, 2, 10, 23, 30));
    const template = unitOf("template", 30, "7");
    template.set("template_deadline_at", new Date(2027, 2, 10 + days, 0, 0));
    const { vm } = vmWith(template);
    expect(vm.templateExpired()).toBe(expired);
  });

  test("four shops and two positions", () => {
    const unit = unitOf("course", 0, "7");
    unit.set(
      "workplaces",
      [1, 2, 3, 4].map((i) => new Workplace().from(i)),
    );
    unit.set(
      "positions",
      [1, 2].map((i) => new Position().from(i)),
    );
    const { vm } = vmWith(unit);
    expect(vm.getVisibilityConfigString()).toBe("4 shops - 2 positions");
  });

  // An answer that is empty or carries `meta` means nothing is incomplete and becomes an empty
  // object; other answers are kept as they came.
  test.each([
    [{ meta: { ok: true } }, {}],
    [{}, {}],
    [{ "3": ["en"] }, { "3": ["en"] }],
  ])("incomplete contents %j read as %j", async (answer, routes) => {
    const local = { ...api, getCourseUnconfirmedScreens: vi.fn(async () => answer) } as unknown as SettingsApi;
    const vm = new TrainingUnitPageVM(null, local);
    vm.trainingUnit = unitOf("course", 0, "7");
    // Without this the default `isTemplate` hides the course, and `getUnconfirmedScreens` returns
    // before asking, leaving `incompleteRoutes` null.
    vm.isTemplate = false;
    await vm.getUnconfirmedScreens("en");
    expect(vm.incompleteRoutes).toEqual(routes);
  });
});

describe("the cover", () => {
  const png = (size: number) => ({ name: "c.png", blob: sampleFile("c.png", size) });

  // The limit itself is allowed: 8,000,000 bytes pass and one byte more is turned away before
  // anything is uploaded.
  test.each([
    [8_000_000, PickedFileResult.OK],
    [8_000_001, PickedFileResult.MAX_SIZE_EXCEEDED],
  ])("%s bytes: %s", async (size, result) => {
    const { vm } = vmWith(unitOf("course", 0, "7"));
    expect(await vm.setTrainingUnitImage({ preloadedFile: png(size) })).toBe(result);
    expect(vm.loadingImage).toBe(false);
  });

  test("a failed upload answers ERROR and keeps the old picture", async () => {
    const unit = unitOf("course", 0, "7");
    unit.set("image", [new Asset().from("300")]);
    unit.clearDirty();
    // Fails the upload alone; other requests would succeed, so a deletion of the old picture would
    // show up among them.
    reply = (r) => (r.path === "/api/v1/upload_file" ? { status: 500, body: { errors: [] } } : { body: {} });
    const { vm } = vmWith(unit);
    expect(await vm.setTrainingUnitImage({ preloadedFile: png(10) })).toBe(PickedFileResult.ERROR);
    // The old picture is deleted only after the new one is stored, so a failed upload must send no
    // deletion.
    expect(requests.some((r) => r.path.includes("/file/media/"))).toBe(false);
    expect(unit.image.map((a) => a.id)).toEqual(["300"]);
    expect(vm.loadingImage).toBe(false);
  });
});

describe("a change whose save failed", () => {
  const failing = { status: 500, body: { errors: [] } };
  const attributesOf = (r: SeenRequest) => (r.body.data as { attributes: Record<string, unknown> }).attributes;
  /** A draft course of user 7 as stored: objectives "-", no seats; the page in edit mode. */
  function editing() {
    // The values set here become the stored ones once the dirty marks are cleared; giving up a
    // failed change must bring back exactly "-" and null.
    const unit = unitOf("course", 0, "7");
    unit.set("objectives", "-");
    unit.set("seats", null);
    unit.set("supported_locales", { codes: ["en"] });
    unit.clearDirty();
    const { vm } = vmWith(unit);
    vm.toggleEditMode();
    return { vm, unit };
  }
  /** Objectives and seats typed, and the save after the pause answered 500. */
  async function typedAndRefused(vm: TrainingUnitPageVM) {
    vi.useFakeTimers();
    reply = () => failing;
    vm.setObjectives("Greet every customer");
    vm.setSeats(10);
    await vi.advanceTimersByTimeAsync(1500);
    await vm.savesSettled();
    reply = (r) => ({ body: { data: { type: "training_course", id: r.path.split("/")[5] ?? "31" } } });
    vi.useRealTimers();
  }

  test("stays marked with why; leaving the edit mode sends exactly what the failed save sent, once", async () => {
    const { vm, unit } = editing();
    await typedAndRefused(vm);
    expect([vm.isUnsaved("objectives"), vm.isUnsaved("seats"), vm.isUnsaved("description")]).toEqual([
      true,
      true,
      false,
    ]);
    expect([vm.unsavedText, vm.hasUnsavedChanges]).toEqual(["dialog_server_error_body", true]);
    expect(notices).toEqual(["dialog_server_error_body"]);
    // The page keeps what was typed.
    expect([unit.get("objectives"), unit.get("seats")]).toEqual(["Greet every customer", 10]);

    vm.toggleEditMode();
    // `toggleEditMode` starts the save without waiting for it, so the second write has to be
    // polled for before `savesSettled` has anything to wait on.
    await vi.waitFor(() => expect(writes()).toHaveLength(2));
    await vm.savesSettled();
    const [refused, sent] = writes();
    // Compares all the attributes, not just the two typed, so the retry may neither drop nor add a
    // field.
    expect(attributesOf(sent)).toEqual(attributesOf(refused));
    expect(attributesOf(sent)).toMatchObject({ objectives: "Greet every customer", seats: 10 });
    expect(sent.params.get("locale")).toBe(refused.params.get("locale"));
    expect([vm.isUnsaved("objectives"), vm.isUnsaved("seats"), vm.unsavedText, vm.hasUnsavedChanges]).toEqual([
      false,
      false,
      null,
      false,
    ]);
    // Once stored, the edit mode comes and goes without a write.
    vm.toggleEditMode();
    vm.toggleEditMode();
    await vm.savesSettled();
    // Leaving the edit mode starts its work unawaited; one turn of the event loop gives a wrongly
    // sent write the chance to appear before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(writes()).toHaveLength(2);
  });

  test.each([
    ["goes through", true],
    ["fails again", false],
  ])("the retry of the page sends it again, and when it %s the marks follow", async (_name, through) => {
    const { vm } = editing();
    await typedAndRefused(vm);
    // The helper left the server answering well, so only the failing case needs a new answer.
    if (!through) reply = () => failing;
    expect(await vm.sendUnsaved()).toBe(through);
    const [refused, retried] = writes();
    expect(attributesOf(retried)).toEqual(attributesOf(refused));
    expect(vm.isUnsaved("objectives")).toBe(!through);
  });

  test("a second change of a field whose save failed sends the field with it", async () => {
    const { vm } = editing();
    await typedAndRefused(vm);
    vi.useFakeTimers();
    // Only the seats change, from 10 to 12. The objectives are not typed again but are still
    // unsaved on the unit, so the same save carries them and clears both marks.
    vm.setSeats(12);
    await vi.advanceTimersByTimeAsync(1500);
    await vm.savesSettled();
    expect(attributesOf(writes()[1])).toMatchObject({ objectives: "Greet every customer", seats: 12 });
    expect(vm.hasUnsavedChanges).toBe(false);
  });

  test("another language waits until it is stored: sent first, and while it fails the language stays", async () => {
    const { vm } = editing();
    await typedAndRefused(vm);
    reply = () => failing;
    // `changeLocale` stops when `sendUnsaved` answers false, before it picks the new language or
    // reads the unit; hence no GET.
    await vm.changeLocale("fr");
    expect(vm.selectedLocale?.code).toBe("en");
    expect(requests.filter((r) => r.method === "GET")).toHaveLength(0);
    expect(vm.isUnsaved("objectives")).toBe(true);
    reply = (r) => ({ body: { data: { type: "training_course", id: r.path.split("/")[5] ?? "31" } } });
    await vm.changeLocale("fr");
    const sent = writes().at(-1) as SeenRequest;
    // The retry goes out in "en", the language the objectives were typed in, although the user has
    // asked for "fr".
    expect([attributesOf(sent).objectives, sent.params.get("locale")]).toEqual(["Greet every customer", "en"]);
    expect(vm.selectedLocale?.code).toBe("fr");
  });

  test("a read of the unit (back from the content editor) keeps it over the stored value, still marked", async () => {
    const { vm, unit } = editing();
    await typedAndRefused(vm);
    // The read succeeds with the old stored values while writes still fail, so keeping the typed
    // values cannot be due to a save that went through.
    reply = (r) =>
      r.method === "GET"
        ? { body: { data: { type: "training_course", id: "31", attributes: { objectives: "-", seats: null } } } }
        : failing;
    await vm.loadTrainingUnit(false);
    expect([unit.get("objectives"), unit.get("seats")]).toEqual(["Greet every customer", 10]);
    expect([vm.isUnsaved("objectives"), vm.isUnsaved("seats")]).toEqual([true, true]);
  });

  test("the read back after a failed change of the people keeps it too, still marked", async () => {
    const { vm, unit } = editing();
    await typedAndRefused(vm);
    reply = (r) =>
      r.method === "GET"
        ? { body: { data: { type: "training_course", id: "31", attributes: { objectives: "-" } } } }
        : failing;
    expect(await vm.people.applyCollaborators([new User().from("8")])).toBe(false);
    // Makes sure the read back took place; without it the values would be kept simply because
    // nothing had replaced them.
    expect(requests.some((r) => r.method === "GET")).toBe(true);
    expect([unit.get("objectives"), vm.isUnsaved("objectives")]).toEqual(["Greet every customer", true]);
  });

  test("given up (the page left without it), the unit holds the stored values again and nothing is sent", async () => {
    const { vm, unit } = editing();
    await typedAndRefused(vm);
    vm.discardUnsaved();
    // No dirty data may remain either, or a later save of the unit would send the abandoned
    // values.
    expect([unit.get("objectives"), unit.get("seats"), unit.getDirtyData().size]).toEqual(["-", null, 0]);
    expect([vm.hasUnsavedChanges, vm.unsavedText]).toEqual([false, null]);
    expect(writes()).toHaveLength(1);
  });

  test("a save that outlives its page and fails leaves the unit as stored", async () => {
    const { vm, unit } = editing();
    reply = () => failing;
    vm.setObjectives("Greet every customer");
    // `dispose` sends the edit still in its pause. The failure arrives once the page is gone, so
    // `valuesNotSaved` discards the change instead of marking it for a retry nobody could make.
    vm.dispose();
    await vm.savesSettled();
    expect(writes()).toHaveLength(1);
    expect([unit.get("objectives"), unit.getDirtyData().size]).toEqual(["-", 0]);
  });
});
