/*
 * Exercises TrainingSeriesPageVM and the text and menu helpers around it against a fake server
 * that records requests. Builder functions make models without unsaved changes, vmOf wraps them in
 * a view model, and the tests then compare the requests sent, the notices shown and the values
 * left on the models. The server looks up the shared reply function on every request, so a test
 * can change the answers midway; the reply, the request log and the notices start afresh before
 * each test. Tests about the pause before a save run on fake timers, which are switched back
 * afterwards.
 */
import { type FakeAnswer, fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { SerializedTrainingUnit } from "@core/models/train/SerializedTrainingUnit";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingFacilitator } from "@core/models/train/TrainingFacilitator";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { sampleFile } from "@util/files/fileKindsTesting";
import { PickedFileResult } from "@util/StringUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { leaveAskingFirst } from "../../widgets/UnsavedChanges";
import { decimalText, durationText, hoursText } from "../seriesTexts";
import { TemplateSeriesConfirmation } from "../TemplateSeriesConfirmation";
import { seriesCanEdit, seriesMenuOptions } from "../TrainingSeriesPage";
import { SERIES_STATUS_RUN } from "../widgets/TrainingSeriesHeader";
import { audienceLine, type SeriesPageApi, TrainingSeriesPageVM } from "./TrainingSeriesPageVM";

let requests: SeenRequest[];
let reply: (r: SeenRequest) => FakeAnswer;
let notices: string[];

beforeEach(() => {
  // Echoes the type and id found in the path: "/api/v1/resources/template_series/50" splits so
  // that part 4 is "template_series" and part 5 is "50". A creation has no id in its path and gets
  // "900".
  reply = (r) => ({ body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] ?? "900" } } });
  // The arrow reads reply at the time of the request. Handing over reply itself would fix the
  // default answer and ignore what a test assigns later.
  ({ requests } = fakeServer((r) => reply(r), { userId: "7" }));
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => {
  // Done here rather than in the tests that fake the timers, so that a failed assertion cannot
  // leave the next test with a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const noApi = {} as SeriesPageApi;
/**
 * A function and not a list, because requests is replaced before each test and grows while one
 * runs.
 */
const writes = () => requests.filter((r) => r.method !== "GET");

/**
 * The course has three states: left out, the relation is never set; null, the entry is known to
 * have no course; otherwise it is linked. Clearing the dirty state at the end means that a later
 * save sends only what the test itself changed.
 */
function entry(id: string, order: number, course?: TrainingCourse | null): SerializedTrainingUnit {
  const e = new SerializedTrainingUnit().from(id);
  e.set("order", order);
  e.set("template", new TrainingTemplate().from(`t${id}`));
  if (course !== undefined) e.set("course", course);
  e.clearDirty();
  return e;
}

/**
 * The administrator has the same id as the user the fake server is started with, "7", so the
 * handover tests begin with the signed-in user in charge.
 */
function seriesWith(entries: SerializedTrainingUnit[], status = 0): TrainingSeries {
  const s = new TrainingSeries().from("50");
  s.set("status", status);
  s.set("templates", entries);
  s.set("administrator", new User().from("7"));
  s.clearDirty();
  return s;
}

/**
 * Each value given to the working callback is kept in order, so [true, false] proves that the
 * indicator started once and stopped once. The default api is an empty object: a test that reaches
 * one of its methods has to pass its own.
 */
function vmOf(series: TrainingSeries | null, { courseSeries = false, api = noApi } = {}) {
  const working: boolean[] = [];
  const vm = new TrainingSeriesPageVM(api, courseSeries, (w) => working.push(w), series);
  // Runs for a null series too, so the view model has to cope with having no entries to sort.
  vm.reassignAndSortTemplates();
  return { vm, working };
}

/**
 * Ids are built from the course and the position in the list: the second evaluator of course "91"
 * is "e911", its third "e912". The tests rely on this to tell which record a DELETE was aimed at.
 */
function courseWithPeople(id: string, evaluatorUsers: string[], facilitatorUsers: string[]): TrainingCourse {
  const course = new TrainingCourse().from(id);
  course.set(
    "evaluators",
    evaluatorUsers.map((u, i) => {
      const e = new TrainingEvaluator().from(`e${id}${i}`);
      e.set("user", new User().from(u));
      return e;
    }),
  );
  course.set(
    "facilitators",
    facilitatorUsers.map((u, i) => {
      const f = new TrainingFacilitator().from(`f${id}${i}`);
      f.set("user", new User().from(u));
      return f;
    }),
  );
  course.clearDirty();
  return course;
}

describe("loading", () => {
  test("a new template series is made once: a failed read and its retry reuse it", async () => {
    const created = new TrainingSeries().from("61");
    const api = { createTemplateSeries: vi.fn(async () => created) } as unknown as SeriesPageApi;
    // The creation succeeds and only the read after it fails. The second initData must therefore
    // go on with the series it already holds; creating again would leave an extra series behind
    // for every retry.
    let fail = true;
    reply = () =>
      fail ? { status: 500, body: { errors: [] } } : { body: { data: { type: "template_series", id: "61" } } };
    const { vm } = vmOf(null, { api });
    await vm.initData();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    fail = false;
    await vm.initData();
    expect(vm.error).toBe(false);
    expect(api.createTemplateSeries).toHaveBeenCalledTimes(1);
    expect(vm.series).toBe(created);
  });

  test("a course series page without a series is an error", async () => {
    const { vm } = vmOf(null, { courseSeries: true });
    // The call resolves and reports the problem through the error flag, so the page can show it
    // without catching anything.
    await vm.initData();
    expect(vm.error).toBe(true);
  });
});

describe("texts", () => {
  test("'-' reads empty in description and objectives, not in the title; objectives stay on a course series", () => {
    const s = seriesWith([]);
    s.set("title", "-");
    s.set("description", "-");
    s.set("objectives", "-");
    const { vm } = vmOf(s);
    expect([vm.title, vm.description, vm.objectives, vm.code]).toEqual(["-", "", "", null]);
    // Both view models share one series. The setter of the course series page leaves the record
    // untouched, while the same assignment through the template page changes it.
    const { vm: course } = vmOf(s, { courseSeries: true });
    course.objectives = "New";
    expect(s.get("objectives")).toBe("-");
    vm.objectives = "New";
    expect(s.get("objectives")).toBe("New");
  });

  test.each([
    ["one brand and three countries", { brands: ["Korvo"], countries: ["A", "B", "C"] }, "Korvo - 3 countries"],
    ["nothing", {}, ""],
    ["one store without a title", { workplaces: [null] }, ""],
    ["two positions", { positions: ["x", "y"] }, "2 positions"],
  ])("the audience line of %s", (_name, lists, line) => {
    // Two model classes are enough for the five kinds, as only the label attribute matters:
    // "title" for workplaces and positions, "name" for the others. A null name leaves the label
    // unset, which is how the store without a title comes about.
    const make = (kind: string, names: (string | null)[] | undefined) =>
      (names ?? []).map((n) => {
        const r = kind === "brands" ? new Brand() : new Country();
        if (n !== null) r.set(kind === "workplaces" || kind === "positions" ? "title" : "name", n);
        return r;
      });
    const l = lists as Record<string, (string | null)[]>;
    const all = Object.fromEntries(
      ["brands", "countries", "zones", "workplaces", "positions"].map((k) => [k, make(k, l[k])]),
    ) as never;
    // The translator returns its key. One item reads as its label and several as a count with the
    // key, joined by " - ": one brand and three countries give "Korvo - 3 countries". A single
    // item without a label adds nothing, not even a count.
    expect(audienceLine(all, (k) => k)).toBe(line);
  });

  test.each([
    [4, "4.0"],
    [2.5, "2.5"],
  ])("decimal %s reads %s", (n, text) => expect(decimalText(n)).toBe(text));

  test.each([
    [null, null, "duration Undefined", "dev_days_hours Undefined"],
    [0, 0, "duration Undefined", "dev_days_hours Undefined"],
    [6, 2.5, "duration 6.0 weeks", "dev_days_hours 2.5 h"],
  ])("duration %s and credits %s", (d, c, dText, hText) => {
    expect(durationText(d, (k) => k)).toBe(dText);
    expect(hoursText(c, (k) => k)).toBe(hText);
  });

  // Keys that are not known failures, "success" among them, fall back to the general error text,
  // so the caller always has something to show.
  test.each([
    ["run_template_series_error_no_title", "run_template_series_error_no_title"],
    ["run_template_series_error_insufficient_data", "run_template_series_error_insufficient_data"],
    ["course_error_failure", "course_error_failure"],
    ["success", "course_unknown_error"],
    ["anything", "course_unknown_error"],
  ])("the publication key %s reads %s", (key, text) => {
    expect(TemplateSeriesConfirmation.getErrorString(key, (k) => k)).toBe(text);
  });
});

describe("the menu by status and viewer", () => {
  // The options depend on the status alone, which is why status 0 gives the same menu to both
  // viewers. Editing needs an administrator and also ends for them once the status is
  // SERIES_STATUS_RUN. A status without its own actions, such as 55, keeps SAVE and stays
  // editable.
  test.each([
    [null, true, ["SAVE"], true],
    [0, true, ["SAVE", "DELETE", "PUBLISH"], true],
    [20, true, ["SAVE", "CREATE_COURSE"], true],
    [100, true, ["SAVE", "RUN"], true],
    [SERIES_STATUS_RUN, true, ["SAVE"], false],
    [SERIES_STATUS_RUN, false, ["SAVE"], false],
    [0, false, ["SAVE", "DELETE", "PUBLISH"], false],
    [55, true, ["SAVE"], true],
  ])("status %s, administrator %s", (status, admin, options, canEdit) => {
    expect(seriesMenuOptions(status)).toEqual(options);
    expect(seriesCanEdit(admin, status)).toBe(canEdit);
  });
});

describe("saving", () => {
  test("three saves inside the pause make one, with the last call's withCourses", async () => {
    vi.useFakeTimers();
    const course = new TrainingCourse().from("80");
    const s = seriesWith([entry("1", 0, course)], 100);
    const { vm, working } = vmOf(s, { courseSeries: true });
    s.set("title", "T");
    course.set("title", "C");
    vm.save({ withCourses: true });
    vm.save();
    vm.save({ withCourses: true });
    // All three calls happen at the same fake instant, so the pause ends 1500 ms later: nothing is
    // written at 1499, and the one remaining millisecond sets off the save.
    await vi.advanceTimersByTimeAsync(1499);
    expect(writes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    // The series goes first and its course second. The course is there because the last call asked
    // for it, although the call in between did not.
    expect(writes().map((r) => r.path)).toEqual([
      "/api/v1/resources/template_series/50",
      "/api/v1/resources/training_course/80",
    ]);
    expect(working).toEqual([true, false]);
  });

  test("a failed save stops the working indicator and tells the user", async () => {
    reply = () => ({ status: 500, body: { errors: [] } });
    const s = seriesWith([]);
    const { vm, working } = vmOf(s);
    s.set("title", "T");
    // A refused save resolves to false instead of rejecting, so callers have to look at the
    // result. The user is told by one notice.
    expect(await vm.saveNow()).toBe(false);
    expect(working).toEqual([true, false]);
    expect(notices).toEqual(["series_save_failed"]);
  });

  test("the deadline is the day's midnight on every course", () => {
    const a = new TrainingCourse().from("81");
    // The second entry has no course and must be skipped without an error.
    const s = seriesWith([entry("1", 0, a), entry("2", 1, null)], 100);
    const { vm } = vmOf(s, { courseSeries: true });
    vm.setDeadlines(new Date(2027, 0, 5, 17, 30));
    // The time of day is dropped in local time: 17:30 on 5 January becomes 00:00 of the same day.
    expect(a.get("signing_deadline_at")).toEqual(new Date(2027, 0, 5));
    // Setting the deadlines leaves a save waiting on the real clock. Cancelling it keeps it from
    // firing after the test is over.
    vm.debouncer.cancel();
  });
});

describe("the cover", () => {
  const blob = (size: number) => sampleFile("c.png", size);

  // The limit is inclusive: exactly 8,000,000 bytes are accepted and one more is refused. The
  // refusal comes before the upload, so no request to the upload path is made.
  test.each([
    [8_000_000, PickedFileResult.OK],
    [8_000_001, PickedFileResult.MAX_SIZE_EXCEEDED],
  ])("%s bytes: %s", async (size, result) => {
    const s = seriesWith([]);
    const { vm } = vmOf(s);
    expect(await vm.setTrainingUnitImage({ preloadedFile: { name: "c.png", blob: blob(size) } })).toBe(result);
    expect(requests.some((r) => r.path === "/api/v1/upload_file")).toBe(result === PickedFileResult.OK);
    expect(vm.uploadingImage).toBe(false);
  });

  // The old picture may go only once the new one is stored. Deleting first would leave the series
  // without a cover whenever the upload fails, so the test looks for a media deletion and for
  // asset "300" still being linked.
  test("a failed upload answers ERROR and deletes no old picture", async () => {
    const s = seriesWith([]);
    s.set("image", [new (await import("@core/models/base/assets/Asset")).Asset().from("300")]);
    s.clearDirty();
    reply = (r) => (r.path === "/api/v1/upload_file" ? { status: 500, body: { errors: [] } } : { body: {} });
    const { vm } = vmOf(s);
    expect(await vm.setTrainingUnitImage({ preloadedFile: { name: "c.png", blob: blob(10) } })).toBe(
      PickedFileResult.ERROR,
    );
    expect(requests.some((r) => r.path.includes("/file/media/"))).toBe(false);
    expect(s.image.map((a) => a.id)).toEqual(["300"]);
  });

  test("a file that is not a picture is refused before any upload", async () => {
    const { vm } = vmOf(seriesWith([]));
    // The name ends in .png but the bytes are plain text, so the answer has to come from the
    // content and not from the extension.
    const text = { name: "c.png", blob: new Blob(["hello there"]) };
    expect(await vm.setTrainingUnitImage({ preloadedFile: text })).toBe(PickedFileResult.WRONG_EXTENSION);
    expect(requests).toHaveLength(0);
  });
});

describe("people", () => {
  test("the same evaluators delete and create nothing, but the course is read again", async () => {
    const course = courseWithPeople("90", ["1", "2"], []);
    const { vm } = vmOf(seriesWith([entry("1", 0, course)], 100), { courseSeries: true });
    // The users are the same in another order, so the comparison has to go by user id and not by
    // position. The course is still fetched once, even though nothing was written.
    await vm.setEvaluators([new User().from("2"), new User().from("1")], course);
    expect(writes()).toHaveLength(0);
    expect(requests.map((r) => r.path)).toEqual(["/api/v1/resources/training_course/90"]);
  });

  test("one of three evaluators removed deletes only that one; the others keep their ids", async () => {
    const course = courseWithPeople("91", ["1", "2", "3"], []);
    const { vm } = vmOf(seriesWith([entry("1", 0, course)], 100), { courseSeries: true });
    // Taken before the call because the course is read again afterwards, and its list may then
    // hold something else. Position 1, "e911", is left out as the one to be deleted.
    const kept = [course.evaluators[0], course.evaluators[2]];
    reply = (r) => (r.method === "GET" ? { body: { data: { type: "training_course", id: "91" } } } : { body: {} });
    await vm.setEvaluators([new User().from("1"), new User().from("3")], course);
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual(["DELETE /api/v1/resources/training_evaluator/e911"]);
    expect(kept.map((e) => e.id)).toEqual(["e910", "e912"]);
  });

  test("facilitators are always replaced", async () => {
    const course = courseWithPeople("92", [], ["4"]);
    const { vm } = vmOf(seriesWith([entry("1", 0, course)], 100), { courseSeries: true });
    // User "4" is already a facilitator, yet the old record is deleted and a new one posted.
    // Unlike evaluators, facilitators are not compared with the present list, so their record ids
    // do not survive a call.
    await vm.setFacilitators(vm.createCourseFacilitators([new User().from("4")], course), course);
    expect(writes().map((r) => r.method)).toEqual(["DELETE", "POST"]);
  });

  test("a refused handover puts the old administrators back, says it was not allowed and the page stays", async () => {
    reply = () => ({ status: 403, body: { errors: [] } });
    const course = new TrainingCourse().from("93");
    course.set("administrator", new User().from("7"));
    course.clearDirty();
    const s = seriesWith([entry("1", 0, course)], 100);
    const { vm, working } = vmOf(s, { courseSeries: true });
    // The new administrator is set on the series and its courses before the server agrees, so a
    // refusal has to undo both. The result false tells the page to stay, and a 403 gets its own
    // notice instead of the general "series_save_failed".
    expect(await vm.changeAdministrator(new User().from("8"))).toBe(false);
    expect(s.administrator?.id).toBe("7");
    expect(course.administrator?.id).toBe("7");
    expect(working).toEqual([true, false]);
    expect(notices).toEqual(["dialog_refused_error_body"]);
  });

  test("a handover is saved at once, not after the pause", async () => {
    const s = seriesWith([]);
    const { vm } = vmOf(s);
    expect(await vm.changeAdministrator(new User().from("8"))).toBe(true);
    expect(writes().map((r) => r.path)).toEqual(["/api/v1/resources/template_series/50"]);
    // Nothing may be left waiting either, or the same handover would be followed by a second save
    // after the pause.
    expect(vm.debouncer.isPending).toBe(false);
  });
});

describe("publication state and generation", () => {
  // Only a course series can have unconfirmed content: the same entry without a course counts
  // there and not on a template series. With no entries there is nothing to confirm, so the answer
  // is false.
  test.each([
    ["a template series", false, [entry("1", 0, null)], false],
    ["an entry without a course", true, [entry("1", 0, null)], true],
    ["complete courses only", true, [], false],
  ])("unconfirmed content: %s", (_name, courseSeries, entries, expected) => {
    const { vm } = vmOf(seriesWith(entries, courseSeries ? 100 : 0), { courseSeries });
    expect(vm.hasUnconfirmedContentOnCourses).toBe(expected);
  });

  // Generation makes the course, links it to the entry with a write and then reads the course's
  // relations. Here only that read fails. The link is kept, because a course that was made but not
  // linked would be out of reach and would be made again on the next try.
  test("without a loaded first course the generation copies nothing; a failed step still links the course", async () => {
    const made = new TrainingCourse().from("95");
    const api = { createCourseFromTemplate: vi.fn(async () => made) } as unknown as SeriesPageApi;
    const target = entry("2", 0, null);
    const { vm, working } = vmOf(seriesWith([target], 100), { courseSeries: true, api });
    // The read of the new course's relations fails.
    reply = (r) =>
      r.method === "GET"
        ? { status: 500, body: { errors: [] } }
        : { body: { data: { type: "serialized_template", id: "2" } } };
    await vm.onGenerateCourseFor(target);
    expect(target.course).toBe(made);
    expect(writes().map((r) => r.path)).toEqual(["/api/v1/resources/serialized_template/2"]);
    expect(notices).toEqual(["series_generation_failed"]);
    // The failure must release everything the generation held: the list's loading flag, the
    // entry's place in the generating set and the working indicator.
    expect([vm.loadingList, vm.generating.size, working.at(-1)]).toEqual([false, 0, false]);
    // The entry now has its course, so asking again must not create another one.
    await vm.onGenerateCourseFor(target);
    expect(api.createCourseFromTemplate).toHaveBeenCalledTimes(1);
  });

  // A null answer is not an exception, so this path needs its own clean-up: the indicator and the
  // loading flag have to go down although nothing was thrown.
  test("no course made: the indicator stops and nothing is linked", async () => {
    const api = { createCourseFromTemplate: vi.fn(async () => null) } as unknown as SeriesPageApi;
    const target = entry("2", 0, null);
    const { vm, working } = vmOf(seriesWith([target], 100), { courseSeries: true, api });
    await vm.onGenerateCourseFor(target);
    expect(target.course).toBeNull();
    expect(working).toEqual([true, false]);
    expect(vm.loadingList).toBe(false);
  });

  test("a reorder to beyond the end lands last and renumbers every entry", async () => {
    const entries = [entry("1", 0), entry("2", 1), entry("3", 2), entry("4", 3)];
    const { vm } = vmOf(seriesWith(entries));
    // The target index counts in the list after the entry is taken out: "1" leaves 2, 3, 4 and
    // goes in at index 2, giving 2, 3, 1, 4. Orders are then dealt out again from 0.
    await vm.onReorder(0, 2);
    expect(vm.templates.map((e) => e.id)).toEqual(["2", "3", "1", "4"]);
    expect(vm.templates.map((e) => e.get("order"))).toEqual([0, 1, 2, 3]);
    // Index 9 is past the end, so "2" is placed last instead of leaving a gap or failing.
    await vm.onReorder(0, 9);
    expect(vm.templates.map((e) => e.id)).toEqual(["3", "1", "4", "2"]);
  });

  // Both changes read the series again while a typed title is still waiting to be saved. If the
  // read came first, the server's "-" would replace the title, so the waiting save has to go out
  // before it.
  test.each([
    ["a template added", (vm: TrainingSeriesPageVM) => vm.addTemplate(new TrainingTemplate().from("77"))],
    ["an entry whose removal failed", (vm: TrainingSeriesPageVM) => vm.onRemove(vm.templates[0])],
  ])("a title typed inside the save's pause outlives the series read again after %s", async (_case, change) => {
    vi.useFakeTimers();
    let storedTitle = "-";
    // Unlike the fixed replies elsewhere, this one remembers the last title written and gives it
    // back on reads, so a read that comes too early really shows the old value. A DELETE fails,
    // which produces the second case.
    reply = (r) => {
      if (r.path.endsWith("template_series/50")) {
        const written = (r.body.data as { attributes?: { title?: string } } | undefined)?.attributes?.title;
        if (r.method !== "GET" && written !== undefined) storedTitle = written;
        return { body: { data: { type: "template_series", id: "50", attributes: { title: storedTitle } } } };
      }
      if (r.method === "DELETE") return { status: 500, body: { errors: [] } };
      return { body: { data: { type: "serialized_template", id: "5" } } };
    };
    const s = seriesWith([entry("1", 0)]);
    const { vm } = vmOf(s);
    vm.title = "Door to till";
    vm.save();
    // Not awaited yet: the change may depend on timers that move only when the test advances them,
    // and awaiting it here could hang.
    const done = change(vm);
    await vi.runAllTimersAsync();
    await done;
    expect(storedTitle).toBe("Door to till");
    expect(vm.title).toBe("Door to till");
  });

  test("a new entry of a four-entry series takes order 4", async () => {
    const entries = [entry("1", 0), entry("2", 1), entry("3", 2), entry("4", 3)];
    const { vm } = vmOf(seriesWith(entries));
    reply = () => ({ body: { data: { type: "serialized_template", id: "5" } } });
    await vm.addTemplate(new TrainingTemplate().from("77"));
    const created = requests.find((r) => r.method === "POST" && r.path.endsWith("serialized_template"));
    // Orders start at 0, so four entries hold 0 to 3 and the next free one is 4.
    expect(created?.body.data).toMatchObject({ attributes: { order: 4 } });
  });
});

describe("back from a course's settings page", () => {
  test("the entries are read again: a title whose save failed there shows as stored", async () => {
    const course = new TrainingCourse().from("81");
    course.set("title", "Stored title");
    course.clearDirty();
    const series = seriesWith([entry("1", 1, course)], 100);
    const { vm } = vmOf(series, { courseSeries: true });
    // The settings page typed a title whose save was refused: the record holds it, unsent.
    course.set("title", "Hoped title");
    // The answer carries the whole chain, series to entry to course, with the linked records under
    // "included". Without the course there, the read would have no stored title to put back.
    reply = (r) =>
      r.path.endsWith("/template_series/50")
        ? {
            body: {
              data: {
                type: "template_series",
                id: "50",
                attributes: { status: 100 },
                relationships: { templates: { data: [{ type: "serialized_template", id: "1" }] } },
              },
              included: [
                {
                  type: "serialized_template",
                  id: "1",
                  attributes: { order: 1 },
                  relationships: { course: { data: { type: "training_course", id: "81" } } },
                },
                { type: "training_course", id: "81", attributes: { title: "Stored title" } },
              ],
            },
          }
        : { body: { data: null } };
    await vm.readEntriesAgain();
    expect(requests.some((r) => r.path.endsWith("/template_series/50"))).toBe(true);
    // The reread has to win over a value that was changed locally but not sent. Keeping it would
    // show a title that the server does not have.
    expect(vm.templates.map((e) => e.course?.title)).toEqual(["Stored title"]);
  });
});

describe("a change whose save failed", () => {
  const failing = () => ({ status: 500, body: { errors: [] } });
  const attributesOf = (r: SeenRequest) => (r.body.data as { attributes: Record<string, unknown> }).attributes;
  /** A course series whose first course has no period: its description and its courses' period typed, refused. */
  async function refused() {
    const course = new TrainingCourse().from("80");
    // The empty dates are set and then marked as stored, so that giving up later has a definite
    // value, null, to return to.
    course.set("period_start_at", null);
    course.set("period_end_at", null);
    course.clearDirty();
    const s = seriesWith([entry("1", 0, course)], 100);
    s.set("description", "Stored");
    s.clearDirty();
    const { vm } = vmOf(s, { courseSeries: true });
    vm.toggleEditMode();
    reply = failing;
    vm.description = "Typed";
    vm.setPeriod(new Date(2027, 0, 4), new Date(2027, 0, 8));
    await vm.saveNow(true);
    // The server answers normally again, so whatever a test sends after this point succeeds. The
    // one refused write stays in the request log and counts in the totals below.
    reply = (r) => ({ body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] ?? "900" } } });
    return { vm, s, course };
  }

  test("the series' text and its courses' dates that were not sent stay marked with why", async () => {
    const { vm } = await refused();
    // The view model answers for series fields and course fields under one set of names:
    // "description" belongs to the series, "period_start_at" to its courses. An untouched field,
    // "objectives", carries no mark.
    expect([vm.isUnsaved("description"), vm.isUnsaved("period_start_at"), vm.isUnsaved("objectives")]).toEqual([
      true,
      true,
      false,
    ]);
    expect([vm.unsavedText, vm.hasUnsavedChanges]).toEqual(["dialog_server_error_body", true]);
    // The course was never sent: its save waited for the series'.
    expect(writes().map((r) => r.path)).toEqual(["/api/v1/resources/template_series/50"]);
  });

  test("leaving the edit mode sends the series and its courses again, the same values, and the marks go", async () => {
    const { vm } = await refused();
    vm.toggleEditMode();
    // Leaving the edit mode returns nothing to await, so the test waits for the log to reach three
    // writes: the refused one, the series again and its course. The marks are checked only after
    // the saves have settled, since a request being sent does not mean its answer was handled.
    await vi.waitFor(() => expect(writes()).toHaveLength(3));
    await vm.savesSettled();
    const [first, series, course] = writes();
    expect(attributesOf(series)).toEqual(attributesOf(first));
    expect(course.path).toBe("/api/v1/resources/training_course/80");
    expect(attributesOf(course)).toHaveProperty("period_start_at");
    expect([vm.isUnsaved("description"), vm.isUnsaved("period_start_at"), vm.hasUnsavedChanges]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test("left while the courses' dates wait on the pause: sent at once with the courses; refused, asked first", async () => {
    const course = new TrainingCourse().from("80");
    const { vm } = vmOf(seriesWith([entry("1", 0, course)], 100), { courseSeries: true });
    vm.toggleEditMode();
    reply = failing;
    vm.setPeriod(new Date(2027, 0, 4), new Date(2027, 0, 8));
    // The dialog is answered with false first, meaning stay: the user was asked once, the page was
    // not left and the date is still marked as unsaved.
    const asked = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(false);
    const pop = vi.fn();
    await leaveAskingFirst(vm, pop);
    // The series is unchanged: only its course is sent.
    expect(writes().map((r) => r.path)).toEqual(["/api/v1/resources/training_course/80"]);
    expect([asked.mock.calls.length, pop.mock.calls.length, vm.isUnsaved("period_start_at")]).toEqual([1, 0, true]);
    // Asked again, and left: the courses take back their stored dates.
    asked.mockResolvedValue(true);
    await leaveAskingFirst(vm, pop);
    // The counts add up over both attempts: asked twice, left once. This course never had a period
    // set, so its start may be undefined, which is read as null here.
    expect([asked.mock.calls.length, pop.mock.calls.length, course.get("period_start_at") ?? null]).toEqual([
      2,
      1,
      null,
    ]);
  });

  test("given up, the series and its courses hold their stored values again", async () => {
    const { vm, s, course } = await refused();
    vm.discardUnsaved();
    expect([s.description, course.get("period_start_at"), course.get("period_end_at")]).toEqual(["Stored", null, null]);
    // Empty dirty data matters as much as the restored values: a field still marked as changed
    // would be sent with the next save. Giving up sends nothing itself, so the log still holds
    // just the refused write.
    expect([s.getDirtyData().size, course.getDirtyData().size, vm.hasUnsavedChanges]).toEqual([0, 0, false]);
    expect(writes()).toHaveLength(1);
  });
});
