import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { setWindowNavigator } from "@ui/navigation/Navigators";
import { RootStackView } from "@ui/navigation/RootStack";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { Router } from "@ui/Router";
import { afterEach, describe, expect, test, vi } from "vitest";
import TraineeContentDetailsPage from "./TraineeContentDetailsPage";
import {
  getSectionStatus,
  isPairCompleted,
  percentText,
  rowTap,
  SectionProgress as S,
  sectionLabel,
  subsectionMark,
  TraineeSectionRow,
  TraineeSubsectionRow,
} from "./trainee_section_row/TraineeSectionRow";
import {
  type ContentIndexApi,
  contentButtonText,
  finalExamSection,
  isStartedOrder,
  TraineeContentDetailsPageVM,
  unsentFinalExam,
} from "./viewmodels/TraineeContentDetailsPageVM";

/**
 * Builds a section from raw attribute names such as `section_type`. The attributes are set after
 * the default title, so a `title` among them replaces "Section 7".
 */
function section(id: string, attributes: Record<string, unknown> = {}): TrainingCourseSection {
  const s = new TrainingCourseSection().from(id);
  s.set("title", `Section ${id}`);
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  return s;
}

afterEach(() => {
  // Puts spied methods such as `ToastUtils.showNotification` back, so that one test's spy does not
  // reach the next.
  vi.restoreAllMocks();
});

describe("section status", () => {
  // The previous section is looked at first: 2 of 2 is still locked when the one before is not
  // done. With that settled, 0 of 0 counts as completed, and more done than there are, as in 4 of
  // 3, is an error and not a completion.
  test.each([
    [2, 2, false, S.LOCKED],
    [0, 0, true, S.COMPLETED],
    [3, 3, true, S.COMPLETED],
    [0, 3, true, S.UNCOMPLETED],
    [1, 3, true, S.UNCOMPLETED],
    [4, 3, true, S.ERROR],
  ])("%i of %i, previous done %s: %s", (done, total, previous, status) => {
    expect(getSectionStatus(done, total, previous)).toBe(status);
  });

  // Percentages are whole numbers with halves rounded up: 1 of 8 is 12.5 and reads "13%", 2 of 3
  // is 66.7 and reads "67%". A section with nothing to do reads "100%", where a plain division of
  // 0 by 0 would give no number.
  test.each([
    [2, 3, "67%"],
    [0, 3, "0%"],
    [1, 8, "13%"],
    [0, 0, "100%"],
  ])("%i of %i reads %s", (done, total, text) => {
    expect(percentText(done, total)).toBe(text);
  });

  // With no pair to judge by, being first decides. With a pair, its counts decide: 2 of 2 is
  // completed although the row is not first, 1 of 2 is not.
  test.each([
    [null, true, true],
    [null, false, false],
    [[2, 2], false, true],
    [[1, 2], false, false],
  ])("previous pair %j (first %s) completed: %s", (pair, first, done) => {
    expect(isPairCompleted(pair as [number, number] | null, first)).toBe(done);
  });

  // Plain sections show their order padded to two digits, and a longer number is not cut. For
  // types 2 and 1 the letters replace the order altogether, so order 3 does not appear in them.
  test.each([
    [{ order: 1, section_type: 0 }, "01"],
    [{ order: 12, section_type: 0 }, "12"],
    [{ order: 123, section_type: 0 }, "123"],
    [{ order: 3, section_type: 2 }, "EX"],
    [{ order: 3, section_type: 1 }, "CT"],
  ])("label of %j is %s", (attributes, label) => {
    expect(sectionLabel(section("1", attributes))).toBe(label);
  });

  // An unfinished previous section blocks the tap whatever the row holds. Past that, having child
  // sections leads to the section page and having none to the player, except for an exam, which
  // goes to its page even with a child count of 0.
  test.each([
    ["blocked", { content_counts: { child_sections: 0 } }, false, "blocked"],
    ["a plain section opens the player", { content_counts: { child_sections: 0 } }, true, "player"],
    ["a section with children opens its page", { content_counts: { child_sections: 2 } }, true, "section"],
    ["an exam opens its presentation", { section_type: 2, content_counts: { child_sections: 0 } }, true, "section"],
  ])("%s", (_name, attributes, previous, action) => {
    expect(rowTap(section("1", attributes), previous)).toBe(action);
  });
});

describe("sub-section rows of the player's index", () => {
  // A previous sub-section blocks while it has screens left, as 1 of 3 does; an empty one, 0 of 0,
  // does not block, and an empty sub-section after it is itself completed. Missing counts leave
  // the line untouched and not blocked.
  test.each([
    ["the first, untouched", [0, 2], null, "untouched"],
    ["started", [1, 2], [3, 3], "started"],
    ["completed", [2, 2], [3, 3], "completed"],
    ["empty, after an empty one", [0, 0], [0, 0], "completed"],
    ["after one with screens left", [0, 2], [1, 3], "blocked"],
    ["without counts", null, null, "untouched"],
  ])("%s: marked %s", (_case, pair, previous, mark) => {
    expect(subsectionMark(pair as [number, number] | null, previous as [number, number] | null)).toBe(mark);
  });

  test("a line draws its marker, not the section's status icon; a blocked one names the sub-section before it", () => {
    const open = vi.fn();
    const blocked = vi.fn();
    const child = section("7", { order: 2, title: "Greeting" });
    // The renders differ in the previous pair alone, so a change in the tap's effect can come from
    // nothing else.
    const row = (previous: [number, number] | null) => (
      <TraineeSubsectionRow
        section={child}
        progress={[1, 4]}
        previousProgress={previous}
        previousSectionTitle="Basics"
        orderPrefix="1"
        onTap={open}
        onBlocked={blocked}
      />
    );
    // With no previous pair the line is open. Its text joins the prefix "1" and the section's
    // order 2 into "1.2", and 1 of 4 marks it as started.
    const { rerender } = render(row(null));
    const line = screen.getByTestId("drawer-child-line");
    expect(line.textContent).toBe("1.2 Greeting");
    expect(line.querySelector(".section-status-icon")).toBeNull();
    expect(screen.getByTestId("subsection-marker").dataset.mark).toBe("started");
    fireEvent.click(line);
    expect(open).toHaveBeenCalledWith(child);
    // Now the sub-section before has one of its two screens left, so the same line reports the
    // title "Basics" instead of opening.
    rerender(row([1, 2]));
    fireEvent.click(screen.getByTestId("drawer-child-line"));
    expect(blocked).toHaveBeenCalledWith("Basics");
    // The one call is the tap made before the rerender; the blocked tap added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("section row", () => {
  // The row's callbacks return promises, so the empty one is async too.
  const noop = async () => undefined;
  test("a locked row names the previous section in its dialog and opens nothing", async () => {
    const open = vi.fn(noop);
    // Previous progress of 1 of 2 is what locks this row. Both opening callbacks share one spy, so
    // a single check covers the player and the section page.
    render(
      <TraineeSectionRow
        section={section("2", { order: 2 })}
        progress={[0, 2]}
        previousProgress={[1, 2]}
        previousSectionTitle="Basics"
        isFirst={false}
        onOpenSectionScreen={open}
        onPrepareSection={noop}
        onOpenSection={open}
      />,
    );
    expect(screen.getByTestId("trainee-section-row").querySelector("[data-status]")?.getAttribute("data-status")).toBe(
      S.LOCKED,
    );
    fireEvent.click(screen.getByTestId("trainee-section-row"));
    // The dialog is waited for, since it need not be in the document as soon as the click returns.
    expect((await screen.findByTestId("blocked-section-title")).textContent).toBe("Basics");
    expect(open).not.toHaveBeenCalled();
  });

  test("a row without a pair is disabled and has no status mark", () => {
    // The previous section is complete here, 2 of 2, so it is the row's own missing pair that
    // disables it and not a lock.
    render(
      <TraineeSectionRow
        section={section("3")}
        progress={null}
        previousProgress={[2, 2]}
        previousSectionTitle=""
        isFirst={false}
        onOpenSectionScreen={noop}
        onPrepareSection={noop}
        onOpenSection={noop}
      />,
    );
    const row = screen.getByTestId("trainee-section-row") as HTMLButtonElement;
    expect(row.disabled).toBe(true);
    expect(row.querySelector("[data-status]")?.getAttribute("data-status")).toBe("none");
  });

  test("an open plain row prepares the section, then opens the player", async () => {
    // One shared list records the order of the calls, which separate spies would not show as
    // plainly.
    const calls: string[] = [];
    render(
      <TraineeSectionRow
        section={section("1", { order: 1, content_counts: { child_sections: 0 } })}
        progress={[1, 2]}
        previousProgress={null}
        previousSectionTitle={null}
        isFirst
        onOpenSectionScreen={async () => void calls.push("player")}
        onPrepareSection={async () => void calls.push("prepare")}
        onOpenSection={async () => void calls.push("section")}
      />,
    );
    fireEvent.click(screen.getByTestId("trainee-section-row"));
    // The click does not wait for the async callbacks, so the list is polled. Comparing it whole
    // also proves that the section page was not opened.
    await vi.waitFor(() => expect(calls).toEqual(["prepare", "player"]));
  });
});

describe("main button", () => {
  // Orders 0 and 1 and a missing order count as not started, so a course whose next screen is the
  // first or second is still offered as new. The order -1, which means that no screen is left,
  // counts as started.
  test.each([
    [0, false],
    [1, false],
    [null, false],
    [2, true],
    [-1, true],
  ])("order %s started %s", (order, started) => {
    expect(isStartedOrder(order)).toBe(started);
  });

  // Signing needs four things at once: order -1, exam status 0, no impersonation and no summary.
  // Rows two to four break one of the last three each and fall back to "continue"; the final two
  // rows show that an order with screens left gives "start" or "continue" instead.
  test.each([
    [-1, 0, false, false, "sign_and_send"],
    [-1, 10, false, false, "continue"],
    [-1, 0, true, false, "continue"],
    [-1, 0, false, true, "continue"],
    [0, 0, false, false, "start"],
    [5, 0, false, false, "continue"],
  ])("order %s exam status %s impersonated %s summary %s: %s", (order, exam, imp, summary, text) => {
    expect(contentButtonText(order, exam, imp, summary)).toBe(text);
  });

  // The fifth argument says that the final exam still waits to be sent. With order -1 and exam
  // status 0 the text would otherwise be "sign_and_send", so this flag holds the signature back.
  test.each([
    [-1, "continue"],
    [5, "continue"],
  ])("order %s with the final exam answered but not sent: %s", (order, text) => {
    expect(contentButtonText(order, 0, false, false, true)).toBe(text);
  });

  // An exam is waiting when it has screens, all of them are answered and the status is still 0. A
  // status of 10 or 20 rules it out even at 3 of 3, and 0 of 0 does not count as answered.
  test.each([
    ["answered whole, not sent", { e: [3, 3] }, 0, "e"],
    ["sent to the evaluators", { e: [3, 3] }, 10, null],
    ["finished", { e: [3, 3] }, 20, null],
    ["a question left", { e: [2, 3] }, 0, null],
    ["without screens", { e: [0, 0] }, 0, null],
    ["without counts", {}, 0, null],
  ])("the final exam %s is waiting: %s", (_case, pairs, status, waiting) => {
    // The plain section "a" comes first and has no counts, so the search must pass over it to
    // reach the exam.
    const sections = [section("a"), section("e", { section_type: 2 })];
    expect(unsentFinalExam(sections, pairs as Record<string, [number, number]>, status)?.id ?? null).toBe(waiting);
  });

  // `toBe` compares identity: the very section from the list is returned, and of two exams the
  // earlier one wins.
  test("the exam branch takes the first root exam section", () => {
    const a = section("1");
    const b = section("2", { section_type: 2 });
    const c = section("3", { section_type: 2 });
    expect(finalExamSection([a, b, c])).toBe(b);
    expect(finalExamSection([a])).toBeNull();
  });
});

describe("opening the player", () => {
  // Builds a view model over mocks; `found` is what the server answers when a screen is looked up
  // by its order, null standing for a screen it does not find.
  function vmWith(found: TrainingTraineeScreen | null) {
    const course = new TrainingCourse().from("8002");
    const trainee = new TrainingTrainee().from("8502");
    // The first uncompleted order is 0, a real position that must not be mistaken for a missing
    // one. No section screen is left uncompleted, which sends section lookups to their fallback.
    const api: ContentIndexApi = {
      getTrainee: vi.fn(async () => trainee),
      getCompletedRootScreens: vi.fn(async () => ({
        "8201": [0, 2] as [number, number],
        total: [0, 2] as [number, number],
      })),
      getFirstUncompletedScreen: vi.fn(async () => 0),
      getTraineeScreenByGlobalOrder: vi.fn(async () => found),
      getFirstUncompletedSectionScreen: vi.fn(async () => null),
      fetchTrainingCourseSectionById: vi.fn(async (id: string) => section(id, { full_order: "1.1" })),
    };
    return { vm: new TraineeContentDetailsPageVM(course, trainee, null, false, false, null, api), api };
  }

  // The record carries a screen at global order 0 in section 8203, the id the section fetch is
  // expected to ask for.
  function traineeScreen(): TrainingTraineeScreen {
    const ts = new TrainingTraineeScreen().from("8601");
    const s = new TrainingScreen().from("8301");
    s.set("global_order", 0);
    s.set("screen_type", 0);
    s.set("section_id", "8203");
    ts.set("screen", s);
    return ts;
  }

  test("hands the player the screen, progress and total, then asks the server again", async () => {
    const { vm, api } = vmWith(traineeScreen());
    // The first reading of the progress; its `total` pair of 0 of 2 is what the player later
    // receives as `progress` and `total`.
    await vm.getCourseStatus();
    const open = vi.fn(async () => undefined);
    // `runOpening` takes the lookup and the opener apart and returns whether the player was
    // opened.
    expect(await vm.runOpening(() => vm.findFirstUncompleted(), open)).toBe(true);
    const args = (open.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(args).toMatchObject({ progress: 0, total: 2, isSummary: false, isImpersonated: false });
    expect((args.traineeScreen as TrainingTraineeScreen).id).toBe("8601");
    // The screen's section is read whole: its place titles the screen and draws the dots.
    expect(api.fetchTrainingCourseSectionById).toHaveBeenCalledWith("8203");
    expect((args.section as TrainingCourseSection).fullOrder).toBe("1.1");
    // One call from the first reading and one after the opener returned, since the trainee may
    // have completed screens in the player.
    expect(api.getCompletedRootScreens).toHaveBeenCalledTimes(2);
    expect(vm.busy).toBe(false);
  });

  test("a screen the server does not find opens nothing", async () => {
    const { vm } = vmWith(null);
    const open = vi.fn(async () => undefined);
    // False tells the page that there was nothing to open, and the busy state has to be gone by
    // then, or the index would stay behind its loader.
    expect(await vm.runOpening(() => vm.findFirstUncompleted(), open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });

  test("a second tap while the screen is looked up does nothing", async () => {
    const { vm } = vmWith(traineeScreen());
    const open = vi.fn(async () => undefined);
    // Left without an await on purpose, so the second call arrives while the first lookup is still
    // pending.
    const first = vm.runOpening(() => vm.findFirstUncompleted(), open);
    expect(await vm.runOpening(() => vm.findFirstUncompleted(), open)).toBe(false);
    await first;
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("a failed lookup clears busy and reaches the page", async () => {
    const { vm, api } = vmWith(traineeScreen());
    // Just one lookup fails, after the screen's order has been found.
    vi.mocked(api.getTraineeScreenByGlobalOrder).mockRejectedValueOnce(new Error("offline"));
    // The error passes through `runOpening` to its caller, which is where a message can be shown;
    // the model still has to clear `busy` on the way out.
    await expect(
      vm.runOpening(
        () => vm.findFirstUncompleted(),
        async () => undefined,
      ),
    ).rejects.toThrow();
    expect(vm.busy).toBe(false);
  });

  test("a section without an uncompleted screen opens at its first screen; without screens, nothing", async () => {
    const { vm, api } = vmWith(traineeScreen());
    const s = section("8201");
    const first = new TrainingScreen().from("8302");
    first.set("global_order", 4);
    s.set("screens", [first]);
    // The mock knows no uncompleted screen for this section, so the lookup falls back to its first
    // screen, whose global order 4 appears in the call below after the trainee's and the course's
    // ids.
    expect(await vm.findSectionScreen(s)).not.toBeNull();
    expect(vi.mocked(api.getTraineeScreenByGlobalOrder).mock.calls[0]).toEqual(["8502", "8002", 4]);
    const empty = section("8202");
    // With no screens there is no first one to fall back on, and the result is null.
    empty.set("screens", []);
    expect(await vm.findSectionScreen(empty)).toBeNull();
  });
});

describe("pages opened from the index", () => {
  test("the exam page's start reaches the player while that page is open; a second page is not pushed", async () => {
    const course = new TrainingCourse().from("c");
    const trainee = new TrainingTrainee().from("t");
    const ts = new TrainingTraineeScreen().from("1");
    const s = new TrainingScreen().from("s1");
    s.set("global_order", 1);
    s.set("screen_type", 0);
    ts.set("screen", s);
    const api: ContentIndexApi = {
      getTrainee: vi.fn(async () => trainee),
      getCompletedRootScreens: vi.fn(async () => ({})),
      getFirstUncompletedScreen: vi.fn(async () => 1),
      getTraineeScreenByGlobalOrder: vi.fn(async () => ts),
      getFirstUncompletedSectionScreen: vi.fn(async () => s),
      fetchTrainingCourseSectionById: vi.fn(async () => null),
    };
    const vm = new TraineeContentDetailsPageVM(course, trainee, null, false, false, null, api);
    // Receives the promise's resolver, so that the test decides when the exam page closes.
    let close: () => void = () => undefined;
    const pushes: string[] = [];
    // Not awaited, because this promise stays pending until `close` is called.
    const exam = vm.runPage(() => {
      pushes.push("exam");
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    });
    // Refused while the exam page is open, so "again" does not enter the list.
    await vm.runPage(async () => void pushes.push("again"));
    const player = vi.fn(async () => undefined);
    // Opening the player is allowed while a page is still open; if both shared one guard, starting
    // an exam from its own page would do nothing.
    expect(await vm.runOpening(() => vm.findSectionScreen(section("e")), player)).toBe(true);
    close();
    await exam;
    expect(pushes).toEqual(["exam"]);
    expect(player).toHaveBeenCalledTimes(1);
  });
});

describe("coming back to the index", () => {
  // The index under test, and a page that opens over it as the player or an exam page does.
  let index: TraineeContentDetailsPageVM;
  Router.register([
    {
      name: "index_under_test",
      pageName: "TraineeContentDetailsPage",
      build: () => ({ component: TraineeContentDetailsPage, props: { model: () => index } }),
    },
    { name: "page_over_index", pageName: "OverPage", build: () => ({ component: () => <p>over</p> }) },
    {
      name: "TraineeExamPresentationPage",
      pageName: "TraineeExamPresentationPage",
      build: (settings) => ({
        component: () => <p>exam {(settings.arguments as { section: TrainingCourseSection }).section.id}</p>,
      }),
    },
    { name: "TraineeScreenPage", pageName: "TraineeScreenPage", build: () => ({ component: () => <p>player</p> }) },
  ]);
  afterEach(() => {
    // The tree is unmounted before the navigator is taken away, so no mounted page is left without
    // one.
    cleanup();
    setWindowNavigator(null);
  });

  /** An index whose server says the ending screen (order 9) is next, until `finished` says every screen is done. */
  function indexOn(
    firstUncompleted: () => number,
    progress: Record<string, [number, number]> = { total: [9, 10] },
    prepare: (course: TrainingCourse, trainee: TrainingTrainee) => void = () => undefined,
  ) {
    const course = new TrainingCourse().from("8002");
    const trainee = new TrainingTrainee().from("8502");
    // Runs before the model is built, so the sections and the exam status a test sets are there
    // from its first reading.
    prepare(course, trainee);
    const api: ContentIndexApi = {
      getTrainee: vi.fn(async () => trainee),
      getCompletedRootScreens: vi.fn(async () => progress),
      getFirstUncompletedScreen: vi.fn(async () => firstUncompleted()),
      getTraineeScreenByGlobalOrder: vi.fn(async () => null),
      getFirstUncompletedSectionScreen: vi.fn(async () => null),
      fetchTrainingCourseSectionById: vi.fn(async () => null),
    };
    // The course comes with what the index shows of it.
    vi.spyOn(course, "fetchRequiredRelations").mockResolvedValue(undefined);
    // Has to be assigned before `nav.start`, because the route's builder takes the model from this
    // variable.
    index = new TraineeContentDetailsPageVM(course, trainee, null, false, false, null, api);
    const nav = new AppNavigator();
    setWindowNavigator(nav);
    nav.start("/index_under_test", "");
    render(<RootStackView navigator={nav} />);
    return { nav, api };
  }

  // A function and not a stored element, so each poll of `waitFor` reads the button as it is then.
  const mainText = () => screen.getByTestId("content-index-main").textContent;

  test("a page it opened without waiting for it (the exam pages of an attempt sent), closed after the ending screen: the index offers the signature at once", async () => {
    let order = 9;
    const { nav, api } = indexOn(() => order);
    await waitFor(() => expect(mainText()).toBe("continue"));
    // The push is not awaited: the test goes on while the page lies over the index.
    act(() => void nav.pushNamed("page_over_index"));
    // The trainee finished the course up there.
    order = -1;
    act(() => void nav.pop());
    await waitFor(() => expect(mainText()).toBe("sign_and_send"));
    // One reading on opening and one on coming back; a higher number would mean that the return
    // asks the server more than once.
    expect(api.getFirstUncompletedScreen).toHaveBeenCalledTimes(2);
  });

  test("the final exam answered whole but never sent (the session ended on its send): continue opens the exam, not the ending screen the server counts next", async () => {
    const exam = section("8203", { section_type: 2, order: 2 });
    // The counts fit together: 4 and 3 screens are done, 7 of 8 in all, and the one left is the
    // ending screen at order 9. With the exam at 3 of 3 and its status 0, it counts as answered
    // but not sent.
    const { api } = indexOn(
      () => 9,
      { "8201": [4, 4], "8203": [3, 3], total: [7, 8] },
      (course, trainee) => {
        course.set("root_sections", [section("8201", { order: 1 }), exam]);
        trainee.set("exam_status", 0);
      },
    );
    await waitFor(() => expect(mainText()).toBe("continue"));
    fireEvent.click(screen.getByTestId("content-index-main"));
    expect(await screen.findByText("exam 8203")).toBeTruthy();
    // Neither the player nor a lookup by order may appear, since going on to the ending screen
    // would pass over the unsent exam.
    expect(screen.queryByText("player")).toBeNull();
    expect(api.getTraineeScreenByGlobalOrder).not.toHaveBeenCalled();
  });

  test("a failed reading on the way back keeps the button it showed and tells so", async () => {
    const { nav, api } = indexOn(() => 9);
    await waitFor(() => expect(mainText()).toBe("continue"));
    act(() => void nav.pushNamed("page_over_index"));
    // Set after the first load has succeeded, so it is the reading on the way back that fails.
    vi.mocked(api.getCompletedRootScreens).mockRejectedValueOnce(new Error("offline"));
    // Watched before the pop, as the notification follows from it.
    const notice = vi.spyOn(ToastUtils, "showNotification");
    act(() => void nav.pop());
    await waitFor(() => expect(notice).toHaveBeenCalledWith("error_loading_course", expect.anything()));
    expect(index.busy).toBe(false);
    // The last known button survives the failure, so the trainee can still go on from the index.
    expect(mainText()).toBe("continue");
  });
});
