import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import type { Query } from "@core/data/services/query/Query";
import { standInSession } from "@core/data/services/testing/standInSession";
import { Language } from "@core/models/common/Language";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { act, fireEvent, screen } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { findDialog } from "../../common/widgets/dialogs/DialogTesting";
import { TrainingUnitPageVM } from "../course_creation/viewmodels/TrainingUnitPageVM";
import { TrainingDialogs } from "./TrainingDialogOpeners";
import { performTrainingOption, resetTrainingOptionRunForTests } from "./TrainingOptionActions";
import { TrainingPopUpOption as O } from "./TrainingPopUpOption";

// A unit's way from a template written in the app to a course that runs, is held, resumed and
// completed, through the options menu against the stand-in. Tina (7050) writes templates from the
// training action "Customer care" (2105, formative product "Customer service", 5011); Carla (4, a
// country manager) runs courses; Marc (2, a store manager) sends his to Lucía (3, the zone manager
// of his store) for validation.
const { testCall, signIn } = standInSession();

/**
 * The shape of a to-one relationship in a stored record: link("user", "3") gives { data: { type:
 * "user", id: "3" } }.
 */
const link = (type: string, id: string) => ({ data: { type, id } });
/**
 * The texts of the notifications in the order they were shown; a new list for each test, so exact
 * comparisons see only that test's notices.
 */
let notices: string[];

beforeEach(async () => {
  await testCall("/__test/reset", {});
  await APIManager.registerAllTypes();
  const english = new Language().from("en");
  english.set("code", "en");
  english.set("name", "English");
  SettingsVM.initialize().languages = [english];
  TrainingDialogs.reset();
  resetTrainingOptionRunForTests();
  notices = [];
  // Notifications are recorded instead of drawn, which lets a test check both which texts appeared
  // and that no others did.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
  // A confirmation asked through DialogUtils is answered yes at once; the run check and the course
  // validation use dialogs of their own, which the tests click through.
  vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
});
// Puts the real notification and confirmation functions back, so the spies do not outlast their
// test.
afterEach(() => vi.restoreAllMocks());

/** A unit as stored, read by the corporate user. */
async function stored(type: string, id: string): Promise<Record<string, unknown>> {
  const answer = await testCall("/__test/content_state", { action: "record", type, id });
  const attributes = { ...(answer.attributes as Record<string, unknown>) };
  return attributes;
}

/** The settings page of a new template from "Customer care", as its page makes it for Tina. */
async function newTemplatePage(): Promise<TrainingUnitPageVM> {
  // The sign-in comes first because the view-model creates its template on behalf of the user in
  // session.
  await signIn("tina.train", "7050");
  const vm = new TrainingUnitPageVM(new TrainingAction().from("2105"), Api);
  // With null there is no existing unit to open, so the page makes a template from the training
  // action; the running course below does the reverse, with no action and a course passed here.
  await vm.initData(null);
  // A failed start stops the test here, before later steps would use a template that was never
  // made.
  expect(vm.error).toBe(false);
  return vm;
}

/** A course of Carla's (or another administrator's) with text screens, its people and one trainee. */
async function course(id: string, status: number, { admin = "4", screens = 3 } = {}): Promise<void> {
  // Ids are built from the course's: 990100 with three screens gives screens 9901001 to 9901003,
  // evaluator 9901008 and facilitator 9901009. A screen's order counts from 1 and its global_order
  // from 0.
  await testCall("/__test/records", {
    data: [
      {
        type: "training_course",
        id,
        attributes: { title: `Course ${id}`, status, signing_type: 0, seats: 0, supported_locales: { codes: ["en"] } },
        relationships: { administrator: link("user", admin) },
      },
      ...Array.from({ length: screens }, (_, i) => ({
        type: "training_screen",
        id: `${id}${i + 1}`,
        attributes: { title: `Screen ${i + 1}`, screen_type: 13, order: i + 1, global_order: i },
        relationships: { course: link("training_course", id) },
      })),
      {
        type: "training_evaluator",
        id: `${id}8`,
        relationships: { user: link("user", "3"), course: link("training_course", id) },
      },
      {
        type: "training_facilitator",
        id: `${id}9`,
        relationships: { user: link("user", "5"), course: link("training_course", id) },
      },
    ],
  });
}

describe("a template written in the app", () => {
  test("keeps the title typed just before its validation is opened from the menu", async () => {
    const vm = await newTemplatePage();
    // The validation dialog reads the template and its validators as it opens.
    TrainingDialogs.register({
      // Stands in for the real dialog and repeats its forced read of the template, which brings in
      // the server's values while the typed title may still be unsent. Returning false ends it
      // without a validation.
      validateTemplate: async (template) => {
        await template.fetchRequiredRelations(["verifiers.photo", "verifiers.position"], { force: true });
        return false;
      },
    });
    // Nothing waits for a save between this line and the option, so the option meets a title that
    // was typed only a moment before.
    vm.setTitle("Caring for every customer");
    const template = vm.trainingUnit as TrainingTemplate;
    await performTrainingOption(O.VALIDATE, { unit: template, host: vm, inSettings: true });
    // Lets any save still waiting finish, so the stored title read next is the final one.
    await vm.flushPendingSave();
    // A template's title is kept per language; Tina writes in English.
    expect((await stored("training_template", template.id ?? "")).title).toEqual({
      $locales: { en: "Caring for every customer" },
    });
  });

  test("published from its settings page, is offered among the published templates of its product", async () => {
    const vm = await newTemplatePage();
    vm.setTitle("Caring for every customer");
    const template = vm.trainingUnit as TrainingTemplate;
    await performTrainingOption(O.PUBLISH, { unit: template, host: vm, inSettings: true });
    expect(notices).toEqual(["template_published"]);
    expect(template.status).toBe(30);
    // A published template stays editable at status 30, whereas a course at the same status does
    // not, as the running course test shows.
    expect(vm.isEditable).toBe(true);
    expect((await stored("training_template", template.id ?? "")).status).toBe(30);
    const offered: TrainingTemplate[] = [];
    // The call fills the array it is given; it asks for page 1 of product 5011 and searches for a
    // part of the title.
    await Api.fetchPaginatedTemplatesByFormativeProductOnlyPublished(offered, "5011", 1, "every customer");
    expect(offered.map((t) => t.id)).toEqual([template.id]);
  });

  test("without a title is not published: the server's reason is told and the template stays a draft", async () => {
    const vm = await newTemplatePage();
    const template = vm.trainingUnit as TrainingTemplate;
    await performTrainingOption(O.PUBLISH, { unit: template, host: vm, inSettings: true });
    // The text is the server's own sentence and not a translation key, which shows that its reason
    // reaches the user unchanged.
    expect(notices).toEqual(["A template needs a title to be published"]);
    // The refused publication must leave 0 in memory as well as in the store, or the page would
    // show a status the server never accepted.
    expect(template.status).toBe(0);
    expect((await stored("training_template", template.id ?? "")).status).toBe(0);
  });
});

describe("a course's run check", () => {
  test("reads the course's screens as they are stored now", async () => {
    await course("990100", 0, { screens: 2 });
    await signIn("carla.country", "4");
    const unit = new TrainingCourse().from("990100");
    // Two screens are too few for the check, so its list of problems includes the screen count.
    expect(await unit.confirm()).toContain("run_course_error_screen_number");
    await testCall("/__test/records", {
      data: [
        {
          type: "training_screen",
          id: "9901003",
          attributes: { title: "Screen 3", screen_type: 13, order: 3, global_order: 2 },
          relationships: { course: link("training_course", "990100") },
        },
      ],
    });
    // The same course object is asked again without being reloaded by the test, so the error can
    // only disappear if confirm reads the screens anew; there are now three.
    expect(await unit.confirm()).not.toContain("run_course_error_screen_number");
  });
});

describe("a running course", () => {
  test("is put on hold, may then be edited, resumes and is completed", async () => {
    await course("990100", 30);
    await signIn("carla.country", "4");
    const vm = new TrainingUnitPageVM(null, Api);
    await vm.initData(new TrainingCourse().from("990100"));
    // Status 30 locks the page; the hold below moves the course to 40 and unlocks it.
    expect(vm.isEditable).toBe(false);
    const unit = vm.trainingUnit as TrainingCourse;

    await performTrainingOption(O.PAUSE, { unit, host: vm, inSettings: true });
    expect(unit.status).toBe(40);
    expect(vm.isEditable).toBe(true);
    // Being editable is not enough by itself: a save of the held course must also succeed.
    expect(await vm.saveTrainingUnit()).toBe(true);

    // Its check lists what it still lacks (texts, an invitation), none of which keeps it from running.
    const resuming = performTrainingOption(O.RESUME, { unit, host: vm, inSettings: true });
    // The resume option is not awaited yet, because it cannot finish until this dialog is
    // answered; awaiting it first would hang the test.
    await findDialog("run-course-error-dialog");
    fireEvent.click(screen.getByTestId("run-choice-1"));
    // Waiting inside act lets the updates that follow the choice settle before the status is read.
    await act(() => resuming);
    expect((await stored("training_course", "990100")).status).toBe(30);
    expect(vm.isEditable).toBe(false);

    // Takes the unit the page holds now, in case resuming replaced the object, and otherwise the
    // one from the start.
    await performTrainingOption(O.COMPLETE, { unit: vm.trainingUnit ?? unit, host: vm, inSettings: true });
    expect((await stored("training_course", "990100")).status).toBe(50);
    expect(notices).toEqual(["course_on_hold", "course_resumed", "course_completed"]);
  });
});

describe("a course sent for validation", () => {
  test.each([
    ["accepted: it runs", "validation-accept", 30, "course_validated"],
    ["rejected: it goes back to its author", "validation-reject", -10, "course_rejected"],
  ])("is decided by its validator, %s", async (_name, button, status, notice) => {
    // Status 10 is a course waiting for its validator, and Marc (2) is its administrator, so the
    // decision falls to Lucía, who signs in next.
    await course("990100", 10, { admin: "2" });
    await signIn("lucia.zone", "3");
    const unit = new TrainingCourse().from("990100");
    // An object made from an id alone has no status yet, and no page view-model loads it here, so
    // it is fetched before the option looks at it.
    await unit.fetch();
    // Neither a host nor inSettings is passed, so this also covers the option performed away from
    // the settings page.
    const done = performTrainingOption(O.VALIDATE, { unit });
    await findDialog("course-validation-dialog");
    fireEvent.click(screen.getByTestId(button));
    await act(() => done);
    expect(notices).toEqual([notice]);
    expect((await stored("training_course", "990100")).status).toBe(status);
  });
});

describe("a new series", () => {
  test("is a template series from its first save: listed and found among the template series", async () => {
    await signIn("marc.manager", "2");
    const series = await Api.createTemplateSeries();
    expect(series.status).toBe(0);
    series.title = "Door to till";
    await series.save();
    const listed: TrainingSeries[] = [];
    await Api.getTemplateSeries(
      listed,
      (query: Query<TrainingSeries>) => query.stringContains("searchable", "door"),
      1,
    );
    // The lower-case search "door" finds "Door to till", and the exact list shows that nothing
    // else matches.
    expect(listed.map((s) => s.id)).toEqual([series.id]);
  });
});
