/*
 * Drives the player's view model through whole moves against an in-memory course, with the server
 * API and the surrounding page replaced by recorders. Before each test a new course is built and
 * the base model's save and relation loading are stubbed, so each test starts with empty logs.
 * Tests open a player at a global order, press Continue, Validate, back or a drawer entry, then
 * compare the screen shown, the records saved, the API reads and the calls made on the host. The
 * order of entries in those logs is part of what is checked.
 */
import { APIException } from "@core/data/services/APIException";
import { AppResumedEvent } from "@core/events/AppResumedEvent";
import { eventBus } from "@core/events/EventBus";
import { BaseObject } from "@core/models/base/BaseObject";
import { SigningStatus } from "@core/models/train/TrainEnums";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { type PlayerApi, type PlayerHost, TraineeScreenVM } from "./TraineeScreenVM";

/**
 * A small course: a starting screen, section 1 with children 1.1 (two screens) and
 * 1.2 (one), section 2 (one), a control exam (one), the final exam (two) and the end.
 */
interface Built {
  /**
   * Reads in the order they were made, as short strings such as "order 2" or "section 11", so a
   * test can check both which reads happened and their sequence.
   */
  api: PlayerApi & { calls: string[] };
  host: PlayerHost & { calls: unknown[][] };
  /**
   * One entry per save that went through, holding only the fields that were dirty at that moment;
   * a refused save leaves no entry.
   */
  saves: { id: string | null; changed: Record<string, unknown> }[];
  /**
   * Indexed by global order: `records[4]` is the trainee's record of the screen at order 4, with
   * id "504".
   */
  records: TrainingTraineeScreen[];
  sections: Record<string, TrainingCourseSection>;
  /**
   * How many of the coming saves are refused; the stubbed save counts it down to 0 and then
   * accepts again.
   */
  failSaves: number;
}

/**
 * Type 0 is an ordinary section, 1 the control exam and 2 the final exam. The full order falls
 * back to the id, which suits top-level sections; children pass their own, such as "1.1".
 */
const section = (id: string, title: string, type = 0, fullOrder = id) => {
  const s = new TrainingCourseSection().from(id);
  s.set("title", title);
  s.set("section_type", type);
  s.set("full_order", fullOrder);
  return s;
};

function build(): Built {
  const sections: Record<string, TrainingCourseSection> = {
    "1": section("1", "Welcome pack"),
    "11": section("11", "Questions", 0, "1.1"),
    "12": section("12", "More", 0, "1.2"),
    "2": section("2", "Store rules"),
    "3": section("3", "Control", 1),
    "4": section("4", "Final", 2),
  };
  // [screen type, section id, root section id]
  const layout: [number, string | null, string | null][] = [
    [0, null, null],
    [13, "11", "1"],
    [13, "11", "1"],
    [13, "12", "1"],
    [13, "2", "2"],
    [13, "3", "3"],
    [13, "4", "4"],
    [13, "4", "4"],
    [1, null, null],
  ];
  // The position in the layout gives both the global order and the id, so the sixth row becomes
  // screen "105" at order 5. Keep the rows in playing order, because the tests address screens by
  // that index.
  const screens = layout.map(([type, sid, root], order) => {
    const s = new TrainingScreen().from(String(100 + order));
    s.set("screen_type", type);
    s.set("global_order", order);
    s.set("title", `Screen ${order}`);
    s.set("order", 1);
    if (sid) {
      s.set("section_id", Number(sid));
      s.set("parent_root_section_id", Number(root));
      // The type is repeated on the screen itself because the player reads it there to decide
      // whether the next screen opens an exam, separately from the section record set below.
      s.set("section_type", sections[sid].sectionType);
      s.set("section", sections[sid]);
    } else {
      s.set("section", null);
    }
    return s;
  });
  // Only screens lying directly in a section are listed. Section "1" therefore gets an empty list:
  // its screens belong to its children "11" and "12".
  for (const [id, s] of Object.entries(sections))
    s.set(
      "screens",
      screens.filter((x) => x.get("section_id") === Number(id)),
    );
  const built = { saves: [], records: [], sections, failSaves: 0 } as unknown as Built;
  const record = (screen: TrainingScreen) => {
    const r = new TrainingTraineeScreen().from(String(500 + screen.globalOrder));
    r.set("trainee_id", "77");
    r.set("screen", new TrainingScreen().from(screen.id ?? "").castScreen() ?? screen);
    // The copy of the screen a read answers with.
    const copy = new TrainingScreen().from(screen.id ?? "");
    // The copy is a separate object with the same field values, so what the player changes on a
    // record's screen does not reach the course's own `screens` list.
    for (const key of [
      "screen_type",
      "global_order",
      "title",
      "order",
      "section_id",
      "parent_root_section_id",
      "section_type",
    ])
      copy.set(key, screen.get(key));
    // The section is shared, not copied, so a record's screen and the `sections` table point to
    // the same object.
    copy.set("section", screen.get("section") ?? null);
    r.set("screen", copy);
    // Building the record marked its fields as changed. Emptying that here means a later save
    // reports just what the player wrote, for example the completion and the answer.
    r.setDirtyData(new Map());
    built.records.push(r);
    return r;
  };
  // Creating the map also fills `built.records`, in layout order. An order outside the course,
  // such as 9, is missing from the map and is answered with null.
  const byOrder = new Map(screens.map((s) => [s.globalOrder, record(s)]));
  const calls: string[] = [];
  built.api = {
    calls,
    getTraineeScreenByGlobalOrder: vi.fn(async (_t: string, _c: string, order: number) => {
      calls.push(`order ${order}`);
      return byOrder.get(order) ?? null;
    }),
    fetchTrainingCourseSectionById: vi.fn(async (id: string) => {
      // Answers with the very object from the table, so a test can compare the player's section by
      // identity after a change of section.
      calls.push(`section ${id}`);
      return sections[id] ?? null;
    }),
    getTrainingScreenByGlobalOrder: vi.fn(async (_c: string, _t: string | null, order: number) => {
      // The course's own screens, whether or not the trainee holds a record of them. The player
      // asks this only for a signed enrolment whose record is missing, to tell a screen gained
      // later from the end of the course.
      calls.push(`course screen ${order}`);
      return screens[order] ?? null;
    }),
    getFirstUncompletedSectionScreen: vi.fn(async () => null),
    getCompletedRootScreens: vi.fn(async () => {
      calls.push("figures");
      return { total: [5, 10] as [number, number] };
    }),
  } as unknown as Built["api"];
  const hostCalls: unknown[][] = [];
  built.host = {
    calls: hostCalls,
    replace: (name, args) => hostCalls.push(["replace", name, args]),
    pop: () => hostCalls.push(["pop"]),
    backToContentIndex: () => hostCalls.push(["index"]),
    // Resolves at once, as if the trainee closed the dialog immediately. The player awaits it in
    // the middle of a move, so a promise left pending would keep the move from ending.
    newSectionDialog: async (finished, next) => {
      hostCalls.push(["dialog", finished, next]);
    },
    notice: (key) => hostCalls.push(["notice", key]),
    closeDrawer: () => hostCalls.push(["closeDrawer"]),
  };
  return built;
}

let b: Built;
beforeEach(() => {
  b = build();
  // Relation loading does nothing here: whatever the player needs, such as a screen's section, has
  // to be set by `build` or by the test itself.
  vi.spyOn(BaseObject.prototype, "fetchRequiredRelations").mockResolvedValue(undefined);
  // Written as a plain function because it needs the record being saved as `this`. A refusal
  // throws before anything is logged or emptied, so the changed fields stay dirty and the next
  // save sends them again. A save that goes through empties them.
  vi.spyOn(BaseObject.prototype, "save").mockImplementation(async function (this: BaseObject) {
    if (b.failSaves > 0) {
      b.failSaves -= 1;
      throw new Error("422");
    }
    b.saves.push({ id: this.id, changed: Object.fromEntries([...this._dirty.keys()].map((k) => [k, this.get(k)])) });
    this._dirty = new Map();
    return true;
  });
});
/** The players a test opened: closed after it, so none hears the next test's events. */
const opened: TraineeScreenVM[] = [];
afterEach(() => {
  for (const vm of opened.splice(0)) vm.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens a player as the page does: construct, attach the host, then load the first screen. The
 * picture reader answers null, so sizes play no part here. Progress starts at 3 of 9 unless told
 * otherwise, which is why one counted screen gives 4 in the tests below.
 */
async function open(
  order: number,
  { summary = false, impersonated = false, section = null as string | null, progress = 3 as number | null } = {},
) {
  const traineeScreen = b.records[order];
  const vm = new TraineeScreenVM(
    {
      screen: traineeScreen.screen,
      traineeScreen,
      unit: new TrainingCourse().from("9"),
      section: section ? b.sections[section] : null,
      progress,
      total: 9,
      isSummary: summary,
      isImpersonated: impersonated,
    },
    b.api,
    async () => null,
  );
  vm.host = b.host;
  opened.push(vm);
  await vm.initializeScreenPage();
  return vm;
}

const savedIds = () => b.saves.map((s) => s.id);

describe("moving on", () => {
  // Each row gives a name, the order to start from, the options, the ids saved, the order shown
  // afterwards and the host calls. From order 3, section "12" lies under root "1" and the next
  // screen under root "2", so the dialog names "Welcome pack" and "Store rules". From order 1 to 2
  // the section stays the same and the host is not called. Where a move hands over to another
  // page, the player keeps its old screen, so the shown order equals the starting one.
  test.each([
    [
      "the starting screen leads to the content index, saving once",
      0,
      {},
      ["500"],
      0,
      [["replace", "trainee_content_details_page"]],
    ],
    ["same section: the next screen in place", 1, { section: "11" }, ["501"], 2, []],
    ["child to child: no dialog", 2, { section: "11" }, ["502"], 3, []],
    [
      "top-level to top-level: the dialog names both",
      3,
      { section: "12" },
      ["503"],
      4,
      [["dialog", "Welcome pack", "Store rules"]],
    ],
    [
      "into the control exam: its presentation page",
      4,
      { section: "2" },
      ["504"],
      4,
      [
        ["dialog", "Store rules", "Control"],
        ["replace", "TraineeExamPresentationPage"],
      ],
    ],
    [
      "from the control exam into the final exam: its presentation",
      5,
      { section: "3" },
      ["505"],
      5,
      [
        ["dialog", "Control", "Final"],
        ["replace", "TraineeExamPresentationPage"],
      ],
    ],
    ["out of the final exam: its summary", 7, { section: "4" }, ["507"], 7, [["replace", "TraineeExamSummaryPage"]]],
    ["the ending screen: back to the content index", 8, {}, ["508"], 8, [["index"]]],
  ])("%s", async (_, from, options, saved, shownOrder, hostCalls) => {
    const vm = await open(from, options);
    await vm.onContinuePressed();
    expect(savedIds()).toEqual(saved);
    expect(vm.screen?.globalOrder).toBe(shownOrder);
    // Arguments of `replace` are cut off, since they carry whole records and callbacks; the tests
    // further down check the ones that matter.
    expect(b.host.calls.map((c) => (c[0] === "replace" ? c.slice(0, 2) : c))).toEqual(hostCalls);
    expect(vm.busy).toBe(false);
  });

  test("the progress counts once per screen saved, and a completed screen is not saved again", async () => {
    const vm = await open(1, { section: "11" });
    await vm.onContinuePressed();
    expect(vm.progress).toBe(4);
    // The player takes over the record's completion when it loads a screen, so this has to be set
    // before the second player opens. Clearing the dirty fields makes the record look as if the
    // server already held it.
    b.records[2].set("is_completed", true);
    b.records[2].setDirtyData(new Map());
    // A fresh player on a completed screen: moving on saves nothing, counts nothing.
    const again = await open(2, { section: "11" });
    await again.onContinuePressed();
    expect(savedIds()).toEqual(["501"]);
    expect(again.progress).toBe(3);
  });

  test("the presentation's start opens a new player on the exam's screen with the exam's section", async () => {
    const vm = await open(4, { section: "2" });
    // Order 4 lies in section "2" and order 5 in the control exam, so the move ends at the
    // presentation page and the exam's screen is only handed over inside `onStartExam`.
    await vm.onContinuePressed();
    const [, , args] = b.host.calls.find((c) => c[1] === "TraineeExamPresentationPage") as [
      string,
      string,
      Record<string, unknown>,
    ];
    await (args.onStartExam as (s: TrainingCourseSection) => Promise<void>)(b.sections["3"]);
    const [, name, playerArgs] = b.host.calls.at(-1) as [string, string, Record<string, unknown>];
    expect(name).toBe("TraineeScreenPage");
    expect((playerArgs.screen as TrainingScreen).globalOrder).toBe(5);
    expect(playerArgs.section).toBe(b.sections["3"]);
    // The record found during the move is passed on by identity, so starting the exam needs no
    // second read.
    expect(playerArgs.traineeScreen).toBe(b.records[5]);
  });

  test("the exam summary uses up the attempt once: not coming from the presentation page", async () => {
    const vm = await open(7, { section: "4" });
    // Order 8, the ending screen, has no section. That rules out a presentation page, and leaving
    // an exam section for none opens the summary instead.
    await vm.onContinuePressed();
    const [, , args] = b.host.calls.at(-1) as [string, string, Record<string, unknown>];
    expect(args).toMatchObject({ comingFromPresentationPage: false, exam: b.sections["4"] });
  });

  test("no next screen outside an exam: a notice, the screen stays", async () => {
    const vm = await open(3, { section: "12" });
    // Just the next read is answered with null. The enrolment is not signed, so the player does
    // not search further; and section "12" is no exam, so it gives a notice where an exam would
    // open its summary.
    (b.api.getTraineeScreenByGlobalOrder as ReturnType<typeof vi.fn>).mockResolvedValueOnce(null);
    await vm.onContinuePressed();
    expect(vm.screen?.globalOrder).toBe(3);
    expect(b.host.calls).toEqual([["notice", "train_screen_not_found"]]);
  });

  test("the starting screen in summary mode moves on without a read by an empty section id", async () => {
    const vm = await open(0, { summary: true });
    // Outside summary mode this press would open the content index. Here it goes on to order 1
    // instead, and since the starting screen has no root section, no finished section is read and
    // the dialog's first title is null.
    await vm.onContinuePressed();
    expect(vm.screen?.globalOrder).toBe(1);
    expect(b.api.calls).toEqual(["order 1", "section 11"]);
    expect(b.host.calls).toEqual([["dialog", null, "Questions"]]);
    expect(b.saves).toEqual([]);
  });

  test.each([
    ["summary", { summary: true }],
    ["impersonated", { impersonated: true }],
  ])("a %s run writes nothing and counts nothing", async (_, mode) => {
    const vm = await open(1, { section: "11", ...mode });
    vm.controller.saveAnswer = vi.fn();
    vm.controller.validateAnswer = () => true;
    // The check itself still runs in these modes; the player stops just before the save, and
    // Continue then skips both the answer and the completion.
    await vm.onValidatePressed();
    await vm.onContinuePressed();
    expect(b.saves).toEqual([]);
    expect(vm.progress).toBe(3);
    expect(vm.screen?.globalOrder).toBe(2);
  });
});

describe("failures and taps", () => {
  test("a failed save keeps the screen, counts nothing, says why on the page and saves again on the next press", async () => {
    const vm = await open(1, { section: "11" });
    b.failSaves = 1;
    await vm.onContinuePressed();
    expect(vm.screen?.globalOrder).toBe(1);
    expect(vm.progress).toBe(3);
    // The save comes before the read of the next screen, so its failure stops the move early:
    // nothing is read, and the completion stays unsaved, which makes the next press save again.
    expect(vm.moveFailure?.unsaved).toBe(true);
    expect(b.host.calls).toEqual([]);
    expect(vm.busy).toBe(false);
    await vm.onContinuePressed();
    expect(savedIds()).toEqual(["501"]);
    expect(vm.progress).toBe(4);
    expect(vm.screen?.globalOrder).toBe(2);
    expect(vm.moveFailure).toBeNull();
  });

  test("a failed read leaves the screen, clears busy and tells the failure, not an unsaved answer", async () => {
    const vm = await open(1, { section: "11" });
    // By now the completion of order 1 has been saved; only the read of order 2 fails. That is why
    // the failure is not reported as an unsaved answer.
    (b.api.getTraineeScreenByGlobalOrder as ReturnType<typeof vi.fn>).mockRejectedValueOnce(
      new APIException("Internal Server Error", 500),
    );
    await vm.onContinuePressed();
    expect(vm.screen?.globalOrder).toBe(1);
    expect(vm.busy).toBe(false);
    expect(vm.moveFailure).toMatchObject({ unsaved: false, failure: { kind: "server" } });
    expect(b.host.calls).toEqual([]);
  });

  test("a refused answer on Validate stays on the screen with the answer and the server's reason; Continue tries again", async () => {
    const vm = await open(1, { section: "11" });
    const refusal = new APIException("Unprocessable Entity", 422, {
      errors: [{ status: "422", detail: "A selected answer is not an option's position" }],
    });
    // Replaces the stub for a single call. The answer was written into the record before the save,
    // so it stays there, still marked as changed.
    (BaseObject.prototype.save as ReturnType<typeof vi.fn>).mockRejectedValueOnce(refusal);
    vm.controller.validateAnswer = () => true;
    vm.controller.saveAnswer = () => b.records[1].set("evaluation", { selected_answers: [0], other_answer: "" });
    await vm.onValidatePressed();
    expect(vm.screen?.globalOrder).toBe(1);
    // The feedback is set before the save is tried, so the screen counts as validated although
    // progress stays at 3.
    expect([vm.isValidated, vm.progress, vm.busy]).toEqual([true, 3, false]);
    expect(vm.moveFailure?.unsaved).toBe(true);
    expect(vm.moveFailure?.failure.text).toBe("A selected answer is not an option's position");
    expect(b.records[1].get("evaluation")).toEqual({ selected_answers: [0], other_answer: "" });
    expect(b.api.calls).toEqual([]);
    // Continue sends the kept answer again, and moves on once it is taken.
    await vm.onContinuePressed();
    expect(b.saves).toEqual([
      {
        id: "501",
        changed: expect.objectContaining({
          is_completed: true,
          evaluation: { selected_answers: [0], other_answer: "" },
        }),
      },
    ]);
    expect([vm.screen?.globalOrder, vm.progress, vm.moveFailure]).toEqual([2, 4, null]);
  });

  test("a double tap makes one move", async () => {
    const vm = await open(1, { section: "11" });
    // The first press marks a move as running before its first wait, so the second, made in the
    // same turn, returns without doing anything.
    await Promise.all([vm.onContinuePressed(), vm.onContinuePressed()]);
    expect(b.api.calls).toEqual(["order 2"]);
    expect(savedIds()).toEqual(["501"]);
  });

  test("validate saves answer, mark and completion once; before the content registered it does nothing", async () => {
    const vm = await open(1, { section: "11" });
    // With the check slot empty, Validate returns before a move starts, so nothing is marked as
    // validated and no save is tried.
    await vm.onValidatePressed();
    expect(b.saves).toEqual([]);
    vm.controller.validateAnswer = () => {
      b.records[1].isCorrect = false;
      return false;
    };
    vm.controller.saveAnswer = () => b.records[1].set("evaluation", { text_answer: "x" });
    await vm.onValidatePressed();
    expect(b.saves).toEqual([
      {
        id: "501",
        changed: expect.objectContaining({ is_completed: true, is_correct: false, evaluation: { text_answer: "x" } }),
      },
    ]);
    expect(vm.isValidated).toBe(true);
    expect(vm.isCorrect).toBe(false);
    expect(vm.progress).toBe(4);
    // Moving on after the check saves nothing more.
    await vm.onContinuePressed();
    expect(savedIds()).toEqual(["501"]);
  });

  test("loading another screen empties both controller slots", async () => {
    const vm = await open(1, { section: "11" });
    vm.controller.validateAnswer = () => true;
    vm.controller.saveAnswer = () => {};
    // Without the emptying, a press before the new content is ready would run the previous
    // screen's check against the new record.
    await vm.onContinuePressed();
    expect(vm.controller.validateAnswer).toBeNull();
    expect(vm.controller.saveAnswer).toBeNull();
  });
});

describe("back and the drawer", () => {
  test("back at order 1 closes the player; into another section shows it with the section kept", async () => {
    const first = await open(1, { section: "11" });
    // The player closes at any order below 2, so going back from order 1 does not lead to the
    // starting screen at order 0.
    await first.onPreviousScreen();
    expect(b.host.calls).toEqual([["pop"]]);
    const vm = await open(4, { section: "2" });
    await vm.onPreviousScreen();
    expect(vm.screen?.globalOrder).toBe(3);
    // Order 3 belongs to section "12", yet going back does not touch the player's section; only
    // moving on and a drawer jump change it.
    expect(vm.section).toBe(b.sections["2"]);
    expect(b.saves).toEqual([]);
  });

  test("a drawer jump shows the screen, takes its section and closes the drawer; one that finds nothing tells so", async () => {
    const vm = await open(1, { section: "11" });
    const target = b.records[4].screen as TrainingScreen;
    await vm.drawerScreenJump(target, b.sections["2"]);
    expect(vm.screen?.globalOrder).toBe(4);
    expect(vm.section).toBe(b.sections["2"]);
    expect(b.host.calls).toEqual([["closeDrawer"]]);
    (b.api.getTraineeScreenByGlobalOrder as ReturnType<typeof vi.fn>).mockResolvedValueOnce(null);
    await vm.drawerScreenJump(b.records[6].screen as TrainingScreen, b.sections["4"]);
    // The section is assigned only after the record was found, so a failed jump leaves the screen
    // and its section matching. The drawer is not closed either.
    expect(vm.section).toBe(b.sections["2"]);
    expect(b.host.calls.at(-1)).toEqual(["notice", "train_screen_not_found"]);
  });
});

describe("a signed enrolment reviewed", () => {
  /** The course gained the screen at order 2 after the trainee signed: she holds no record of it. */
  function gainedAfterSigning(signing: number) {
    const enrolment = new TrainingTrainee().from("77");
    enrolment.set("signing_status", signing);
    // All records share one enrolment, because the player takes its trainee from the record it is
    // opened with and judges the signature by that.
    for (const record of b.records) record.set("trainee", enrolment);
    const read = b.api.getTraineeScreenByGlobalOrder as ReturnType<typeof vi.fn>;
    // Keeps the implementation in place before the override, so orders other than 2 are still
    // answered and logged as before.
    const byOrder = read.getMockImplementation() as (t: string, c: string, order: number) => unknown;
    read.mockImplementation(async (t: string, c: string, order: number) => {
      if (order === 2) {
        b.api.calls.push("order 2");
        return null;
      }
      return byOrder(t, c, order);
    });
  }

  test("passes over the screens her course gained after she signed, on and back", async () => {
    gainedAfterSigning(SigningStatus.SIGNED);
    const vm = await open(1, { section: "11", summary: true });
    await vm.onContinuePressed();
    expect(vm.screen?.globalOrder).toBe(3);
    // No record at order 2, but the course has a screen there, so the search steps on to 3. Only
    // the first three reads are compared, because the change from section "11" to "12" adds
    // section reads after them.
    expect(b.api.calls.slice(0, 3)).toEqual(["order 2", "course screen 2", "order 3"]);
    // The same search runs downwards: order 2 has no record, the course still has the screen, and
    // order 1 is found.
    await vm.onPreviousScreen();
    expect(vm.screen?.globalOrder).toBe(1);
    expect(b.host.calls.filter((c) => c[0] === "notice")).toEqual([]);
  });

  test("past her course's last screen she finds none; an enrolment not signed passes over nothing", async () => {
    gainedAfterSigning(SigningStatus.SIGNED);
    // The course itself has no screen at order 2 this time, which ends the search. Without that
    // stop it would go on counting upwards.
    (b.api.getTrainingScreenByGlobalOrder as ReturnType<typeof vi.fn>).mockResolvedValueOnce(null);
    const signed = await open(1, { section: "11", summary: true });
    await signed.onContinuePressed();
    expect(signed.screen?.globalOrder).toBe(1);
    expect(b.host.calls).toEqual([["notice", "train_screen_not_found"]]);

    b.host.calls.length = 0;
    // This wraps the earlier override a second time. The outer one answers order 2 itself, so that
    // read is still logged once.
    gainedAfterSigning(SigningStatus.ENROLLED);
    const enrolled = await open(1, { section: "11" });
    b.api.calls.length = 0;
    await enrolled.onContinuePressed();
    expect(enrolled.screen?.globalOrder).toBe(1);
    // No "course screen 2" here: without a signature a missing record is taken as the answer
    // straight away.
    expect(b.api.calls).toEqual(["order 2"]);
    expect(b.host.calls).toEqual([["notice", "train_screen_not_found"]]);
  });
});

describe("the progress figures, when the page comes back into view", () => {
  test("are read again and drawn, the section's screens too, the screen kept; a failed read keeps them; a preview reads nothing", async () => {
    const vm = await open(1, { section: "11" });
    const read = vi.mocked(BaseObject.prototype.fetchRequiredRelations);
    // Opening the player already loaded relations; clearing the calls leaves just those of the
    // re-read to be compared.
    read.mockClear();
    const busy: boolean[] = [];
    // Notes the busy state at every notification, so even a brief busy phase would show up as an
    // extra entry.
    vm.subscribe(() => busy.push(vm.busy));
    expect([vm.progress, vm.total]).toEqual([3, 9]);
    eventBus.fire(new AppResumedEvent());
    // The event handler starts the re-read without waiting for it, so the test polls until the
    // figures arrive: 3 of 9 becomes 5 of 10.
    await vi.waitFor(() => expect([vm.progress, vm.total]).toEqual([5, 10]));
    expect(read.mock.contexts).toEqual([b.sections["11"]]);
    // Forced, since the section's screens may already be loaded and would otherwise not be read
    // again.
    expect(read.mock.calls).toEqual([[["screens"], { force: true, customLocale: null }]]);
    // The page never went busy: it kept the screen shown, and what was given on it.
    expect(busy).toEqual([false]);
    expect(vm.screen?.globalOrder).toBe(1);
    // The figures are read first, so this failure ends the re-read before the section is touched,
    // and 5 of 10 stays.
    (b.api.getCompletedRootScreens as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error("offline"));
    await vm.readFiguresAgain();
    expect([vm.progress, vm.total]).toEqual([5, 10]);
    // Closed before the next event is fired, or this player would answer it too and add its reads
    // to the log the preview is checked against.
    vm.dispose();

    b.api.calls.length = 0;
    const preview = new TraineeScreenVM({ screen: b.records[1].screen, isPreview: true, progress: 1, total: 9 }, b.api);
    eventBus.fire(new AppResumedEvent());
    await preview.readFiguresAgain();
    expect(b.api.calls).toEqual([]);
    preview.dispose();
  });
});

describe("the background size", () => {
  // The picture is scaled by one factor to fit inside 960 by 540. 1920 by 1080 is halved; 600 by
  // 800 is limited by its height, 540 / 800 = 0.675, so its width becomes 600 × 0.675 = 405.
  test.each([
    [1920, 1080, 960, 540],
    [600, 800, 405, 540],
  ])(
    "a %i by %i picture is shown %i by %i; a picture that cannot be read keeps the size",
    async (w, h, width, height) => {
      const s = b.records[1].screen as TrainingScreen;
      s.set("background_thumbs", { raw: "https://pictures.example/bg.png" });
      // Only the number of backgrounds matters here: with a picture address but an empty list the
      // size would be reset to 0 by 0, without reading the picture.
      s.set("background", [new TrainingScreen().from("asset")]);
      // The first read gives the size, the second gives null, standing for a picture that failed
      // or took too long.
      const sizes = [{ width: w, height: h }, null];
      const vm = new TraineeScreenVM(
        { screen: s, traineeScreen: b.records[1], unit: new TrainingCourse().from("9"), section: b.sections["11"] },
        b.api,
        async () => sizes.shift() ?? null,
      );
      vm.host = b.host;
      await vm.initializeScreenPage();
      expect([vm.backgroundWidth, vm.backgroundHeight]).toEqual([width, height]);
      const next = b.records[2].screen as TrainingScreen;
      next.set("background_thumbs", { raw: "https://pictures.example/slow.png" });
      next.set("background", [new TrainingScreen().from("asset2")]);
      await vm.onContinuePressed();
      // The second screen has a picture of its own but no readable size, so the size of the first
      // one remains instead of falling to 0.
      expect([vm.backgroundWidth, vm.backgroundHeight]).toEqual([width, height]);
    },
  );
});

describe("the app bar's title", () => {
  test("the action's title, after the trainee's first name when impersonating; empty without an action", async () => {
    const { getAppBarTitle } = await import("./playerRules");
    const { TrainingAction } = await import("@core/models/train/TrainingAction");
    const { TrainingTrainee } = await import("@core/models/train/TrainingTrainee");
    const { User } = await import("@core/models/common/User");
    const course = new TrainingCourse().from("9");
    expect(getAppBarTitle(course, null, false)).toBe("");
    const action = new TrainingAction().from("5");
    action.set("title", "Welcoming customers");
    course.set("action", action);
    const trainee = new TrainingTrainee().from("7");
    const user = new User().from("4");
    user.set("first_name", "Carla");
    trainee.set("user", user);
    // The trainee is passed in both calls, so it is the impersonation flag, not the presence of a
    // trainee, that puts the first name in front.
    expect(getAppBarTitle(course, trainee, false)).toBe("Welcoming customers");
    expect(getAppBarTitle(course, trainee, true)).toBe("Carla - Welcoming customers");
  });
});
