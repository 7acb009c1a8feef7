/*
 * Renders the outline's section rows against a fake host and page, and checks what they show and
 * which callbacks they run. The fakes write to one shared `calls` list, so a test can compare the
 * order of host actions and working-flag changes in a single assertion. Most tests build a small
 * section tree, render its root row, open the rows where the body matters, then fire an event.
 * Loading and saving are faked, so the rows' own decisions about depth, path and editing rights
 * are what is tested.
 */
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { describe, expect, test, vi } from "vitest";
import "@ui/modules/common/widgets/dialogs/DialogTesting";
import type { ContentEditorHost, OutlinePageCallbacks } from "./ContentEditorHost";
import { RootSectionWidget, SubsectionWidget } from "./SectionRows";

/**
 * Builds a section without setting its screens, so a row shows the server's count unless the test
 * assigns `screens` itself. Children are linked through `sections`, where the row finds both its
 * subsections and its control exam.
 */
function section(
  id: string,
  title: string,
  order: number,
  type = SectionType.TYPE_NORMAL,
  children: TrainingCourseSection[] = [],
) {
  const s = new TrainingCourseSection().from(id);
  s.setData({ title, order, section_type: type });
  s.sections = children;
  return s;
}

/** A recording stand-in for the editor's view-model. */
function fakeHost(overrides: Partial<ContentEditorHost> = {}) {
  // Host and page push to the same list, which makes their relative order visible. An override
  // replaces the recording version, so it leaves no entry here unless it pushes one itself.
  const calls: string[] = [];
  const host: ContentEditorHost = {
    isEditable: true,
    isCreatingScreen: false,
    isTemplate: false,
    maxDepth: 2,
    editedLocale: "es",
    // Complete by default, so a row is marked incomplete only for a blank title unless a test
    // overrides this.
    categoryValidation: () => true,
    loadExpandedSection: vi.fn(async () => true),
    debounceSectionSaving: vi.fn((_s, text) => calls.push(`save:${text}`)),
    addSection: vi.fn(async () => null),
    onSelectedScreenType: vi.fn(async () => calls.push("selected")),
    createControlExam: vi.fn(async (root) => {
      // The fixed id "exam" comes back later as "examDialog:exam", which shows that the created
      // section is the one opened.
      calls.push("createExam");
      void root;
      return section("exam", "Exam", 9, SectionType.TYPE_CONTROL);
    }),
    createFinalExam: vi.fn(async () => null),
    deleteParentSection: vi.fn(async () => calls.push("deleteParent")),
    deleteChildSection: vi.fn(async (s) => calls.push(`deleteChild:${s.id}`)),
    onExamTitleChanged: vi.fn(),
    onExamDescriptionChanged: vi.fn(),
    getScreenWidget: () => null,
    pickScreenType: vi.fn(async () => ScreenType.SCREEN_TEXT),
    openExamDialog: vi.fn(async ({ section: s }) => calls.push(`examDialog:${s.id}`)),
    // Runs the row's delete action directly, with no confirmation, so a single click is enough in
    // the tests.
    deleteSectionButton: (_s, onDelete) => (
      <button type="button" data-testid="delete-section" onClick={() => void onDelete()}>
        x
      </button>
    ),
    ...overrides,
  };
  const page: OutlinePageCallbacks = {
    setWrongScreenLoaded: vi.fn(),
    pendingScroll: false,
    controllers: new Map(),
    initializeSectionAnimationControllers: vi.fn(),
    setWorking: vi.fn((w: boolean) => calls.push(`working:${w}`)),
    disposeAnimation: vi.fn(),
    rebuild: vi.fn(),
    scrollPostBuild: vi.fn(),
    createAnimationForSectionId: vi.fn(),
  };
  return { host, page, calls };
}

/** Opens every row, the nested ones as they appear. */
function expandAll(): void {
  // The buttons are queried again each round because a nested row exists only after its parent has
  // opened. Five rounds cover the three levels used here, and the limit stops the loop if a row
  // never opens.
  for (let round = 0; round < 5; round++) {
    const closed = screen.queryAllByRole("button", { name: "expand" });
    if (closed.length === 0) return;
    for (const button of closed) act(() => button.click());
  }
}

describe("outline rows", () => {
  test("the title goes to the debounced save with the page's working flag", () => {
    const { host, page, calls } = fakeHost();
    const root = section("1", "Intro", 0);
    render(<RootSectionWidget section={root} host={host} page={page} />);
    // The row reads the text from `detail.value`, so the event has to carry it there; a plain
    // input event would not.
    fireEvent(screen.getByTestId("section-title"), new CustomEvent("ionInput", { detail: { value: "Welcome" } }));
    expect(root.title).toBe("Welcome");
    expect(calls).toContain("save:Welcome");
    // The third argument of the first save call is the function the row handed over; calling it
    // has to reach the page's flag.
    const forward = (host.debounceSectionSaving as ReturnType<typeof vi.fn>).mock.calls[0][2] as (w: boolean) => void;
    forward(true);
    expect(page.setWorking).toHaveBeenCalledWith(true);
  });

  // A title of one space is trimmed to nothing and so counts as missing. The template case fails
  // both checks, invalid and untitled, yet stays unmarked because templates are ruled out first.
  test.each([
    ["a complete course section", false, true, "Intro", false],
    ["a course section not validated", false, false, "Intro", true],
    ["a course section without title", false, true, " ", true],
    ["a template section never", true, false, "", false],
  ])("%s shows the incomplete mark: %s", (_n, isTemplate, valid, title, marked) => {
    const { host, page } = fakeHost({ isTemplate, categoryValidation: () => valid });
    render(<RootSectionWidget section={section("1", title, 0)} host={host} page={page} />);
    expect(screen.queryByTestId("section-incomplete") !== null).toBe(marked);
  });

  test("a closed row counts the server's screens until it has read its own, then those it holds", () => {
    const { host, page } = fakeHost();
    const root = section("1", "Intro", 0);
    root.setData({ content_counts: { child_sections: 0, child_screens: 20 } });
    render(<RootSectionWidget section={root} host={host} page={page} />);
    expect(screen.getByTestId("section-screen-count").textContent).toBe("20");
    const loaded = section("1", "Intro", 0);
    loaded.setData({ content_counts: { child_sections: 0, child_screens: 20 } });
    // An assigned empty list counts as read, so the row shows 0 although the server's count still
    // says 20.
    loaded.screens = [];
    render(<RootSectionWidget section={loaded} host={host} page={page} />);
    // Both rows are in the document at this point, so index 1 picks the second one.
    expect(screen.getAllByTestId("section-screen-count")[1].textContent).toBe("0");
  });

  // The exact lists show that the flag goes up before the picker opens and comes down even when no
  // type is chosen.
  test.each([
    ["a chosen type", ScreenType.SCREEN_TEXT, ["working:true", "selected", "working:false"]],
    ["a cancelled picker", null, ["working:true", "working:false"]],
  ])("add screen with %s lowers the working flag", async (_n, type, expected) => {
    const { host, page, calls } = fakeHost({ pickScreenType: vi.fn(async () => type) });
    render(<RootSectionWidget section={section("1", "Intro", 0)} host={host} page={page} />);
    fireEvent.click(screen.getByTestId("add-screen"));
    await waitFor(() => expect(calls).toEqual(expected));
  });

  test("a screen added to a closed section shows at once: the section opens on it", async () => {
    const root = section("1", "Intro", 0);
    // Starts with a list that is loaded but empty: the row compares its length before and after
    // the creation, here 0 and then 1, to decide whether to open.
    root.screens = [];
    const { host, page } = fakeHost({
      getScreenWidget: (_i, s) => <div data-testid="screen-editor">{(s as TrainingScreen).id}</div>,
      onSelectedScreenType: vi.fn(async () => {
        const added = new TrainingScreen().from("77");
        // The longer list has to be in place before the promise resolves, since the row measures
        // it right after the await.
        root.screens = [...root.screens, added];
        return added;
      }),
    });
    render(<RootSectionWidget section={root} host={host} page={page} />);
    // A closed row does not render its body, so the editor's absence here makes its later
    // appearance proof that the row opened.
    expect(screen.queryByTestId("screen-editor")).toBeNull();
    fireEvent.click(screen.getByTestId("add-screen"));
    await waitFor(() => expect(screen.getByTestId("screen-editor").textContent).toBe("77"));
    expect(screen.getByRole("button", { name: "collapse" })).toBeInTheDocument();
  });

  test.each([
    [true, "title", true],
    [false, undefined, false],
  ])("a section title, editable %s, has the placeholder %s and an underline %s", (isEditable, hint, lined) => {
    const { host, page } = fakeHost({ isEditable });
    render(<RootSectionWidget section={section("1", "", 0)} host={host} page={page} />);
    const field = screen.getByTestId("section-title") as HTMLElement & { placeholder?: string };
    // The placeholder may sit on the element as an attribute or as a property, so both are tried;
    // a missing one becomes null to match the read-only case.
    expect(field.getAttribute("placeholder") ?? field.placeholder ?? null).toBe(hint ?? null);
    expect(field.classList.contains("editable")).toBe(lined);
  });

  test("add screen shows a loader while a screen is being created, and nothing when not editable", () => {
    const { host, page } = fakeHost({ isCreatingScreen: true });
    const view = render(<RootSectionWidget section={section("1", "Intro", 0)} host={host} page={page} />);
    expect(screen.getByTestId("add-screen-loader")).toBeInTheDocument();
    // Without this the first row's delete button would still be in the document and break the
    // read-only check below.
    view.unmount();
    const readOnly = fakeHost({ isEditable: false });
    render(<RootSectionWidget section={section("1", "Intro", 0)} host={readOnly.host} page={readOnly.page} />);
    expect(screen.queryByTestId("add-screen")).toBeNull();
    expect(screen.queryByTestId("delete-section")).toBeNull();
  });

  // A row at depth d lists children while d + 1 < maxDepth. With 2, the root shows section 2 (1 <
  // 2) but section 2 does not show section 3 (2 < 2 fails); the exam needs a maxDepth above 1.
  test.each([
    [1, 0, false],
    [2, 1, true],
    [3, 2, true],
  ])("with maxDepth %d the rows go %d levels down (control exam %s)", (maxDepth, levels, exam) => {
    const { host, page } = fakeHost({ maxDepth });
    const grandchild = section("3", "Deep", 0);
    // The tree has three levels in every case, so `maxDepth` alone decides how many are drawn.
    const child = section("2", "Child", 0, SectionType.TYPE_NORMAL, [grandchild]);
    render(
      <RootSectionWidget section={section("1", "Root", 0, SectionType.TYPE_NORMAL, [child])} host={host} page={page} />,
    );
    expandAll();
    expect(screen.queryByTestId("section-row-2") !== null).toBe(levels >= 1);
    expect(screen.queryByTestId("section-row-3") !== null).toBe(levels >= 2);
    expect(screen.queryByTestId("create-control-exam") !== null).toBe(exam);
  });

  test("the control exam is created and then opened", async () => {
    const { host, page, calls } = fakeHost();
    const root = section("1", "Root", 0);
    render(<RootSectionWidget section={root} host={host} page={page} />);
    expandAll();
    await waitFor(() => expect(host.loadExpandedSection).toHaveBeenCalledWith(root));
    fireEvent.click(screen.getByTestId("create-control-exam"));
    // The list holds nothing else, so creating an exam also leaves the page's working flag alone.
    await waitFor(() => expect(calls).toEqual(["createExam", "examDialog:exam"]));
    expect(host.createControlExam).toHaveBeenCalledWith(root);
  });

  // A declined confirmation must leave the list empty: not even the working flag may move.
  test.each([
    [true, ["working:true", "deleteChild:exam", "working:false"]],
    [false, []],
  ])("deleting the exam (accepted %s) runs between working on and off", async (accepted, expected) => {
    vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(accepted);
    const { host, page, calls } = fakeHost();
    // Its control type makes the root row treat this child as the exam instead of drawing it as a
    // subsection.
    const exam = section("exam", "Exam", 9, SectionType.TYPE_CONTROL);
    render(
      <RootSectionWidget section={section("1", "Root", 0, SectionType.TYPE_NORMAL, [exam])} host={host} page={page} />,
    );
    expandAll();
    // The asynchronous `act` lets the mocked confirmation resolve and the resulting updates settle
    // before the check.
    await act(async () => fireEvent.click(screen.getByTestId("exam-delete")));
    await waitFor(() => expect(calls).toEqual(expected));
  });

  test("a row on the scroll path loads its section first and reports the end of the path", async () => {
    const { host, page } = fakeHost();
    const root = section("1", "Root", 4);
    // The only path entry equals the root's order, 4, so the row loads without a click and, being
    // the last level, reports the end of the path.
    render(<RootSectionWidget section={root} host={host} page={page} pathOrders={[4]} />);
    await waitFor(() => expect(page.setWrongScreenLoaded).toHaveBeenCalledWith(true));
    expect(host.loadExpandedSection).toHaveBeenCalledWith(root);
    expect(page.initializeSectionAnimationControllers).toHaveBeenCalledWith(root);
  });

  test("a child section is drawn as a subsection row that deletes itself from its parent", async () => {
    // Three levels need a maxDepth of 3: the deepest row sits at depth 2, and its parent lists it
    // because 1 + 1 < 3.
    const { host, page, calls } = fakeHost({ maxDepth: 3 });
    const grandchild = section("3", "Deep", 0);
    const child = section("2", "Child", 0, SectionType.TYPE_NORMAL, [grandchild]);
    render(
      <RootSectionWidget section={section("1", "Root", 0, SectionType.TYPE_NORMAL, [child])} host={host} page={page} />,
    );
    expandAll();
    const kinds = ["1", "2", "3"].map((id) => screen.getByTestId(`section-row-${id}`).dataset.row);
    expect(kinds).toEqual(["root", "subsection", "subsection"]);
    // Each row has its own delete button, so the search is limited to the header of section 3.
    fireEvent.click(within(screen.getByTestId("section-row-3")).getByTestId("delete-section"));
    await waitFor(() => expect(calls).toContain("deleteChild:3"));
    // The second argument has to be the direct parent, section 2, and not the root.
    expect((host.deleteChildSection as ReturnType<typeof vi.fn>).mock.calls[0][1]).toBe(child);
  });

  // Depth 1 offers children under a maxDepth of 3 (2 < 3) but not of 2 (2 < 2 fails); depth 2
  // under 3 fails in the same way.
  test.each([
    [1, 2, false],
    [1, 3, true],
    [2, 3, false],
  ])("a subsection at depth %d with maxDepth %d offers child sections: %s", (depth, maxDepth, offers) => {
    const { host, page } = fakeHost({ maxDepth });
    const parent = section("1", "Root", 0);
    const child = section("2", "Child", 0, SectionType.TYPE_NORMAL, [section("3", "Deep", 0)]);
    render(<SubsectionWidget section={child} parent={parent} depth={depth} host={host} page={page} />);
    expandAll();
    expect(screen.getByTestId("section-row-2").dataset.depth).toBe(String(depth));
    expect(screen.queryByTestId("section-row-3") !== null).toBe(offers);
    expect(screen.queryByTestId("add-section") !== null).toBe(offers);
    // The control exam belongs to depth 0, so a subsection lacks it whatever the maxDepth.
    expect(screen.queryByTestId("create-control-exam")).toBeNull();
  });

  test("the root's delete button deletes the parent section", async () => {
    const { host, page, calls } = fakeHost();
    render(<RootSectionWidget section={section("1", "Root", 0)} host={host} page={page} />);
    // A root row has no parent, which is what sends its delete button to `deleteParentSection`.
    fireEvent.click(screen.getByTestId("delete-section"));
    await waitFor(() => expect(calls).toContain("deleteParent"));
  });
});
