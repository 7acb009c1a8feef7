// @vitest-environment node
// The series page's view-model against the stand-in, through the app's HTTP
// client: the server's checks on who changes a series and when it may be
// published or run, and the view-model's recovery when a change is refused.

import { Api } from "@core/data/services/Api";
import { Query } from "@core/data/services/query/Query";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { sampleFile } from "@util/files/fileKindsTesting";
import { PickedFileResult } from "@util/StringUtils";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { challengeStandIn, status } from "../../common/widgets/support/testing/challengeStandIn";
import { SeriesPublishResult } from "./TemplateSeriesConfirmation";
import { TrainingSeriesPageVM } from "./viewmodels/TrainingSeriesPageVM";

const { testCall, signIn } = challengeStandIn();
/**
 * User ids by login name; as() needs them to build the user that UserVM holds.
 */
const IDS: Record<string, string> = { "marc.manager": "2", "ana.store": "1", "lucia.zone": "3" };

let notices: string[];
// The reset puts the server's records back before each test. Several tests share series 24401 and
// change it, so their expected ids and orders hold only from a fresh start.
beforeEach(async () => {
  await testCall("/__test/reset", {});
  notices = [];
  // Notifications are collected instead of drawn, which lets a test check both their text and how
  // many there were.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});

/**
 * Changes the user on both sides: signIn() for the requests, UserVM for what the view-model reads
 * locally. With one left behind, a test would mix two users. Pages built earlier keep their own
 * view-model, so tests call pageOf() again after switching.
 */
async function as(login: string): Promise<void> {
  await signIn(login);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from(IDS[login]);
}

/**
 * Builds the view-model without a page. Failure texts and opened series go to arrays in place of
 * the dialog and the navigation, and working collects each value reported to the menu. A failed
 * first read stops the test here rather than in a later, less telling check.
 */
async function pageOf(id: string, courseSeries = false) {
  const working: boolean[] = [];
  const vm = new TrainingSeriesPageVM(Api, courseSeries, (w) => working.push(w), new TrainingSeries().from(id));
  const failures: string[] = [];
  vm.showPublishFailure = async (text) => failures.push(text);
  const opened: TrainingSeries[] = [];
  vm.openCourseSeries = async (s) => opened.push(s);
  await vm.initData();
  expect(vm.error).toBe(false);
  return { vm, working, failures, opened };
}

/**
 * Reads through a new model object, so the checks see what the server holds and not what the
 * view-model changed in memory.
 */
async function stored(id: string): Promise<TrainingSeries> {
  const series = new TrainingSeries().from(id);
  await series.fetch({ relations: ["templates", "image"] });
  return series;
}

const png = () => sampleFile("cover.png", 64);

describe("publication", () => {
  // Each row gives a name, a series id, the login that publishes and the expected failure. A null
  // key marks the row that first has to shorten its series.
  test.each([
    ["a series titled '-'", "10401", "marc.manager", "run_template_series_error_no_title"],
    ["a series of one template", "24401", "marc.manager", null],
    // Refused by the server, which will not change on a second try: told by its reason.
    ["a viewer's publication", "24401", "ana.store", "Only the series' administrator changes it"],
  ])("%s is refused and nothing is published", async (_name, id, login, key) => {
    await as(login);
    const { vm, failures } = await pageOf(id);
    // Removal goes from the end: taking index 2 and then index 1 leaves the entry at index 0, and
    // no index shifts between the two calls.
    if (key === null) {
      // Two of its three templates go; the server then refuses one template.
      await vm.onRemove(vm.templates[2]);
      await vm.onRemove(vm.templates[1]);
      vm.series?.clearDirty();
    }
    await vm.publish(SeriesPublishResult.PUBLISH);
    expect(failures).toEqual([key ?? "run_template_series_error_insufficient_data"]);
    // The last row publishes as a viewer, so the administrator signs in again before the stored
    // status is read. A status of 0 shows that the refusal left the series unpublished.
    await as("marc.manager");
    expect((await stored(id)).status).toBe(0);
  });

  test("publishing twice at once publishes once; PUBLISH_CREATE opens one course series without courses", async () => {
    await as("marc.manager");
    const { vm, opened, working } = await pageOf("24401");
    // Both calls start before either is awaited, so the second meets the first still running.
    await Promise.all([vm.publish(SeriesPublishResult.PUBLISH_CREATE), vm.publish(SeriesPublishResult.PUBLISH_CREATE)]);
    expect(opened).toHaveLength(1);
    // Two records come out of one publication: the new course series stands at 100 and the
    // template series itself moves to 20.
    expect(opened[0].status).toBe(100);
    expect((await stored("24401")).status).toBe(20);
    const run = await stored(opened[0].id ?? "");
    expect(run.templates).toHaveLength(3);
    // The last value reported must be false, or the menu would go on showing work in progress. The
    // single notice then confirms that the second call published nothing.
    expect(working.at(-1)).toBe(false);
    expect(notices).toEqual(["template_series_published"]);
  });

  test("a course series runs (200) only once every course runs", async () => {
    await as("marc.manager");
    const series = await stored("24403");
    // The status is set directly on the model, past the view-model's own checks, so the answer of
    // 422 comes from the server's rule.
    series.status = 200;
    expect(await status(series.save())).toBe(422);
  });
});

describe("entries, cover and course people written by another user are refused", () => {
  test("a viewer's new entry is refused; the list shows the stored entries again", async () => {
    await as("ana.store");
    const { vm, working } = await pageOf("24401");
    await vm.addTemplate(new TrainingTemplate().from("24202"));
    // The three stored ids without a fourth show that the entry added locally was taken back after
    // the refusal.
    expect(vm.templates.map((e) => e.id)).toEqual(["24411", "24412", "24413"]);
    expect(vm.loadingList).toBe(false);
    expect(working.at(-1)).toBe(false);
    // Refused, which adding again will not change: told by the server's reason.
    expect(notices).toEqual(["Only the series' administrator changes it"]);
  });

  test("a viewer's removal is refused and the entry comes back", async () => {
    await as("ana.store");
    const { vm } = await pageOf("24401");
    await vm.onRemove(vm.templates[0]);
    expect(vm.templates.map((e) => e.id)).toEqual(["24411", "24412", "24413"]);
  });

  test("a viewer's cover is refused (ERROR) and the old cover stays", async () => {
    await as("marc.manager");
    const { vm: owner } = await pageOf("24401");
    // The administrator stores a cover first, so there is an old one that the refused upload could
    // have replaced.
    expect(await owner.setTrainingUnitImage({ preloadedFile: { name: "first.png", blob: png() } })).toBe(
      PickedFileResult.OK,
    );
    const first = (await stored("24401")).image.map((a) => a.id);
    expect(first).toHaveLength(1);
    await as("ana.store");
    const { vm } = await pageOf("24401");
    expect(await vm.setTrainingUnitImage({ preloadedFile: { name: "mine.png", blob: png() } })).toBe(
      PickedFileResult.ERROR,
    );
    await as("marc.manager");
    // Comparing image ids rather than their number also notices a cover that was swapped for
    // another.
    expect((await stored("24401")).image.map((a) => a.id)).toEqual(first);
  });

  test("a viewer's evaluators are refused; the series' administrator sets them", async () => {
    await as("ana.store");
    const { vm } = await pageOf("24403", true);
    expect(await vm.applyEvaluators([new User().from("1")])).toBe(false);
    await as("marc.manager");
    const { vm: owner } = await pageOf("24403", true);
    // User 1 is new and user 3 was there before. The ids are sorted for the comparison, so the
    // order in which the server returns them does not matter.
    expect(await owner.applyEvaluators([new User().from("3"), new User().from("1")])).toBe(true);
    const course = new TrainingCourse().from("24101");
    await course.fetch({ relations: ["evaluators.user"] });
    expect(course.evaluators.map((e) => e.user?.id).sort()).toEqual(["1", "3"]);
    // The kept evaluator is the stored one.
    expect(course.evaluators.map((e) => e.id)).toContain("24501");
  });
});

describe("the same writes in their legitimate order", () => {
  test("a new entry takes one more than the highest order, also after a removal", async () => {
    await as("marc.manager");
    const { vm } = await pageOf("24401");
    await vm.onRemove(vm.templates[1]);
    await vm.addTemplate(new TrainingTemplate().from("24202"));
    // The entries start with orders 0, 1 and 2. Removing the middle one leaves 0 and 2, so the new
    // entry takes 2 + 1 = 3; counting the entries would give 2 a second time.
    expect(vm.templates.map((e) => e.order)).toEqual([0, 2, 3]);
  });

  test("reorders queued one after the other store one order per place", async () => {
    await as("marc.manager");
    const { vm } = await pageOf("24401");
    // The target is the place after the move. From 24411, 24412, 24413, moving 0 to 2 gives 24412,
    // 24413, 24411; moving 0 to 1 then gives 24413, 24412, 24411. The second call starts before
    // the first has finished, so it must work on the first one's result.
    const first = vm.onReorder(0, 2);
    const second = vm.onReorder(0, 1);
    await Promise.all([first, second]);
    expect(vm.templates.map((e) => e.id)).toEqual(["24413", "24412", "24411"]);
    const series = await stored("24401");
    const orders = Object.fromEntries(series.templates.map((e) => [e.id, e.order]));
    expect(orders).toEqual({ "24413": 0, "24412": 1, "24411": 2 });
  });

  test("a generated course takes the first course's dates and people and is linked to its entry once", async () => {
    await as("marc.manager");
    const { vm } = await pageOf("24403", true);
    const entry = vm.templates[1];
    // The same entry is asked for twice at once; the query by template_id below must still find a
    // single course.
    await Promise.all([vm.onGenerateCourseFor(entry), vm.onGenerateCourseFor(entry)]);
    const course = entry.course;
    expect(course).not.toBeNull();
    const first = vm.firstCourse as TrainingCourse;
    expect(course?.get("period_start_at")).toEqual(first.get("period_start_at"));
    expect(course?.get("signing_deadline_at")).toEqual(first.get("signing_deadline_at"));
    // The people are read from a new object, so they are checked as stored and not as copied in
    // memory.
    const fresh = new TrainingCourse().from(course?.id ?? "");
    await fresh.fetch({ relations: ["evaluators.user", "facilitators.user"] });
    expect(fresh.evaluators.map((e) => e.user?.id)).toEqual(["3"]);
    expect(fresh.facilitators.map((f) => f.user?.id)).toEqual(["2"]);
    const query = new Query<TrainingCourse>(new TrainingCourse());
    query.isEqual("template_id", "24202");
    expect(await query.collect()).toHaveLength(1);
    // The link is checked on the stored entry too, because the entry in memory would show its
    // course even if the link had not been saved.
    const series = await stored("24403");
    expect(String(series.templates.find((e) => e.id === entry.id)?.get("course_id"))).toBe(course?.id);
    expect(vm.loadingList).toBe(false);
    expect(vm.generating.size).toBe(0);
  });
});

describe("a new series, from its first save to its run", () => {
  // Seeds a template with one section and one screen, then sets the attributes and the action that
  // the seed call does not take. The id is returned as a string, as models expect it in from().
  async function publishedTemplate(title: string): Promise<string> {
    const made = await testCall("/__test/content_state", {
      action: "seed",
      sections: 1,
      screens: 1,
      administrator: "2",
      template: true,
    });
    await testCall("/__test/training_state", {
      type: "training_template",
      id: made.id,
      attributes: { title, status: 30, signing_type: 0, supported_locales: { codes: ["en"] } },
      relationships: { action: { type: "training_action", id: "2105" } },
    });
    return String(made.id);
  }

  test("is a template series at once; published, the courses made for its entries keep their administrator and people", async () => {
    const ids = [await publishedTemplate("One"), await publishedTemplate("Two")];
    await as("marc.manager");
    const made = await Api.createTemplateSeries();
    expect(made.status).toBe(0);
    const { vm, opened } = await pageOf(made.id ?? "");
    // A title is needed before publishing: the first group of tests shows a series titled '-'
    // being refused.
    vm.series?.set("title", "Door to till");
    await vm.series?.save();
    // Added one by one, since each new entry's order depends on the highest order already there.
    for (const id of ids) await vm.addTemplate(new TrainingTemplate().from(id));
    await vm.publish(SeriesPublishResult.PUBLISH_CREATE);
    const run = await pageOf(opened[0].id ?? "", true);
    // Loops over a copy, so a list replaced or changed during generation does not disturb the
    // loop. The evaluators are set afterwards, when both courses exist to receive them.
    for (const entry of [...run.vm.templates]) await run.vm.onGenerateCourseFor(entry);
    await run.vm.applyEvaluators([new User().from("3")]);
    // The series page offers its run to the administrator of its first course, by invitation.
    const first = run.vm.firstCourse;
    // The administrator and the signing type come from the seeded templates: user 2 and
    // signing_type 0 must reappear on the first course.
    expect(first?.administrator?.id).toBe("2");
    expect(first?.signingType).toBe(0);
    expect(run.vm.series?.templates.map((e) => e.course?.evaluators.map((ev) => ev.user?.id))).toEqual([["3"], ["3"]]);
  });
});
