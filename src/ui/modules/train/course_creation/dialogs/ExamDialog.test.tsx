/*
 * Checks the exam dialog and its view-model against a fake server whose answers each test can
 * replace. The first groups work on the view-model and the editor without rendering: rounding of
 * numbers, refused saves, and typed texts that must outlive a new read. The rest render the dialog
 * with a fake host that records what it is asked to do, and look at editing rights, added screens,
 * the working hook, the focus and the retry. The harness is made anew before each test, and its
 * reply has to be set before the dialog or view-model makes its first request.
 */
import { ScreenType, SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  attrs,
  type ContentHarness,
  contentHarness,
  editorOf,
  screenOf,
  sectionOf,
  unitOf,
} from "../viewmodels/contentTesting";
import { ExamDialogVM } from "../viewmodels/ExamDialogVM";
import { ExamDialog, type ExamDialogHost, editExamNumber } from "./ExamDialog";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

let h: ContentHarness;
beforeEach(() => {
  h = contentHarness();
});
afterEach(() => vi.restoreAllMocks());

/** The exam "e1" as the server holds it: cut-off mark 6, three attempts and one screen. */
function examAnswer(id = "e1") {
  // The screen is only referenced in the relationship; its title and type come from the included
  // part, joined by type and id.
  return {
    body: {
      data: {
        type: "training_course_section",
        id,
        attributes: { title: "Examen", description: "Repaso", cut_score: 6, max_attempts: 3, section_type: 2 },
        relationships: { screens: { data: [{ type: "training_screen", id: "s1" }] }, sections: { data: [] } },
      },
      included: [{ type: "training_screen", id: "s1", attributes: { screen_type: 13, title: "Uno", order: 1 } }],
    },
  };
}

/**
 * Stands in for the page's editor. Calls are logged as short strings in one list, so a test can
 * check both their arguments and their order.
 */
class FakeHost extends BaseModel implements ExamDialogHost {
  calls: string[] = [];
  onWorkingChanged: ((working: boolean) => void) | null = null;
  picked: ScreenType | null = null;
  constructor() {
    super("FakeHost");
  }
  /**
   * Shows index and id together, as in "0:s1", so a single text comparison covers which screens
   * are listed and in what order.
   */
  getScreenWidget(index: number, s: TrainingScreen) {
    return <span data-testid="screen-row">{`${index}:${s.id ?? "new"}`}</span>;
  }
  /**
   * Gives back whatever the test put in picked; null plays the user leaving the picker without a
   * type.
   */
  async pickScreenType() {
    this.calls.push("picker");
    return this.picked;
  }
  /**
   * Takes the place of creating a screen on the server: it adds "s9" to the section and returns
   * it, logging the options as JSON so that they can be compared as text.
   */
  async onSelectedScreenType(type: ScreenType | null | undefined, section: TrainingCourseSection, options = {}) {
    this.calls.push(`create:${type}:${section.id}:${JSON.stringify(options)}`);
    const made = screenOf("s9", 2, ScreenType.SCREEN_TRUE_FALSE);
    // Assigns a new array rather than pushing, and then notifies the listeners, so the dialog
    // hears of the added screen and draws it.
    section.screens = [...section.screens, made];
    this.notifyListeners();
    return made;
  }
  debounceSectionSaving(section: TrainingCourseSection, text: string) {
    this.calls.push(`debounce:${section.id}:${text}`);
  }
  onExamTitleChanged(section: TrainingCourseSection, text: string) {
    section.title = text;
  }
  onExamDescriptionChanged(section: TrainingCourseSection, text: string) {
    section.description = text;
  }
}

/**
 * Renders the dialog for section "e1" with the reply already in place, because the dialog reads
 * the exam as soon as it opens. Any request other than that read gets the harness's default
 * answer.
 */
function show(isFinalExam: boolean, editable: boolean, host = new FakeHost()) {
  h.reply = (r) =>
    r.method === "GET" && r.path.includes("training_course_section") ? examAnswer() : h.defaultReply(r);
  const section = sectionOf("e1", 0, isFinalExam ? SectionType.TYPE_EXAM : SectionType.TYPE_CONTROL);
  const view = render(
    <ExamDialog
      section={section}
      localeCode="es"
      isFinalExam={isFinalExam}
      editable={editable}
      host={host}
      setWorking={() => undefined}
      close={() => undefined}
    />,
  );
  return { host, section, view };
}

describe("the exam's numbers", () => {
  // Halves round up, so 7.5 becomes 8 and 0.5 becomes 1, while 7.49 drops to 7. Null is an editor
  // left without a number, and then nothing may be saved.
  test.each([
    [7.5, 8],
    [7.49, 7],
    [0.5, 1],
    [null, null],
  ])("typing %s saves %s", async (typed, saved) => {
    const save = vi.fn(async () => undefined);
    await editExamNumber(3, async () => typed, save);
    if (saved === null) expect(save).not.toHaveBeenCalled();
    else expect(save).toHaveBeenCalledWith(saved);
  });

  test("a save names the edited language; a refused one brings the old value back with the notice", async () => {
    const section = sectionOf("e1", 0, SectionType.TYPE_EXAM);
    section.set("cut_score", 6);
    // Makes 6 the stored value and not a pending edit; otherwise the first save would send the
    // mark along with the attempts, and the later check for a clean field would mean nothing.
    section.clearDirty();
    const vm = new ExamDialogVM(section, "es");
    expect(await vm.setExamMaxAttempts(4)).toBe(true);
    // The save carries just the changed field, with the edited language as a query parameter.
    const save = h.writes()[0];
    expect([save.params.get("locale"), attrs(save)]).toEqual(["es", { max_attempts: 4 }]);

    h.reply = (r) =>
      r.method === "PATCH" ? { status: 422, body: { errors: [{ status: "422" }] } } : h.defaultReply(r);
    expect(await vm.setExamCutScore(8)).toBe(false);
    // Both halves matter: the mark is 6 again, and it isn't marked as changed, so a later save
    // won't send the refused 8.
    expect([section.cutScore, section.getDirtyData().has("cut_score")]).toEqual([6, false]);
    expect(h.notices).toEqual(["dialog_refused_error_body"]);
  });
});

describe("texts whose save failed", () => {
  // The exam's description typed while the server could not be reached; the dialog closed and opened
  // again reads the exam anew, over the typed text that still waits to be sent.
  test.each([
    ["the answer leaves the description out", { title: "Examen" }],
    ["the answer holds the stored description", { title: "Examen", description: "" }],
  ])("stay to be sent after the dialog reads the exam again (%s)", async (_label, stored) => {
    const { vm: editor } = editorOf(unitOf("course", 0));
    const section = sectionOf("e1", 0, SectionType.TYPE_EXAM);
    // The reply reads this flag at every request, so changing it later brings the server back
    // without a new reply function.
    let down = true;
    h.reply = (r) => {
      if (down) return { status: 500, body: "<html>down</html>" };
      if (r.method === "GET" && r.path.includes("training_course_section"))
        return { body: { data: { type: "training_course_section", id: "e1", attributes: stored } } };
      return h.defaultReply(r);
    };
    editor.onExamDescriptionChanged(section, "Repaso final");
    // The failed save leaves the description on the section as unsent text, which is the state the
    // new read below has to respect.
    await expect(editor.saveRecord(section, "es")).rejects.toBeTruthy();
    down = false;
    await new ExamDialogVM(section, "es").loadData();
    expect(section.description).toBe("Repaso final");
    // A second edit after the read shows that the waiting description and the new title travel
    // together in one save.
    editor.onExamTitleChanged(section, "Examen final");
    // Empties the log of the failed attempt and the read, so the first write found below is the
    // save under test.
    h.requests.length = 0;
    await editor.saveRecord(section, "es");
    expect(attrs(h.writes()[0])).toEqual({ description: "Repaso final", title: "Examen final" });
    // Once the description is accepted, the mark left by its failed save has to go as well.
    expect(editor.refusalOf(section, "description")).toBeNull();
  });

  test("an exam screen's typed title stays on the screen the dialog shows, marked and sent with its next save", async () => {
    const { vm: editor } = editorOf(unitOf("course", 0));
    const section = sectionOf("e1", 0, SectionType.TYPE_EXAM);
    const typed = screenOf("s1", 1);
    section.set("screens", [typed]);
    // Placing the screen on the section would itself count as a change, so it is cleared before
    // the test begins.
    section.clearDirty();
    let down = true;
    h.reply = (r) => {
      if (down) return { status: 500, body: "<html>down</html>" };
      return r.method === "GET" && r.path.includes("training_course_section") ? examAnswer() : h.defaultReply(r);
    };
    typed.title = "Pregunta uno";
    await expect(editor.saveScreen(typed)).rejects.toBeTruthy();
    down = false;
    await new ExamDialogVM(section, "es").loadData();
    // The answer holds the same screen "s1" titled "Uno". The read must keep this very object,
    // since the editor's mark and the typed title belong to it; a fresh copy would show "Uno" and
    // lose both.
    expect(section.screens[0]).toBe(typed);
    expect([typed.title, editor.refusalOf(typed, "title")]).toEqual(["Pregunta uno", "dialog_server_error_body"]);
    // Taking in the screens from a read is not an edit, so it must not make the next save of the
    // section send them.
    expect(section.getDirtyData().has("screens")).toBe(false);
    h.requests.length = 0;
    await editor.saveScreen(typed);
    expect(attrs(h.writes()[0])).toEqual({ title: "Pregunta uno" });
  });
});

describe("the exam dialog", () => {
  test.each([
    ["a final exam shows its attempts and cut-off mark", true, true, 1, 2],
    ["a control exam shows the description only", false, true, 0, 0],
    ["with editing off nothing can change, but the screens are listed", true, false, 1, 0],
  ])("%s", async (_label, isFinal, editable, numbers, editIcons) => {
    show(isFinal, editable);
    await screen.findByTestId("exam-dialog");
    // The columns count what is found: a final exam shows the attempts even when locked, but its
    // two edit icons only when editable. A control exam has neither.
    expect(screen.queryAllByTestId("exam-attempts")).toHaveLength(numbers);
    expect(screen.queryAllByTestId(/-edit$/)).toHaveLength(editIcons);
    expect(screen.getAllByTestId("screen-row").map((r) => r.textContent)).toEqual(["0:s1"]);
    expect((screen.getByTestId("exam-dialog-title") as HTMLInputElement).disabled).toBe(!editable);
    expect((screen.getByTestId("exam-dialog-description") as HTMLTextAreaElement).value).toBe("Repaso");
    expect(screen.queryAllByTestId("exam-add-screen")).toHaveLength(editable ? 1 : 0);
    // The first request is the dialog's own read, and it must already ask for the language being
    // edited.
    expect(h.requests[0].params.get("locale")).toBe("es");
  });

  test("adding a screen: no type adds nothing; a type creates it for the exam and lists it last", async () => {
    const { host } = show(false, true);
    fireEvent.click(await screen.findByTestId("exam-add-screen"));
    // The picker was opened and nothing follows it in the log, so no creation was attempted. The
    // button must still be there for the second try.
    await waitFor(() => expect(host.calls).toEqual(["picker"]));
    expect(screen.getByTestId("exam-add-screen")).toBeTruthy();
    host.picked = ScreenType.SCREEN_TRUE_FALSE;
    fireEvent.click(screen.getByTestId("exam-add-screen"));
    await waitFor(() =>
      expect(screen.getAllByTestId("screen-row").map((r) => r.textContent)).toEqual(["0:s1", "1:s9"]),
    );
    // The dialog was shown as a control exam, which is where the option in the log comes from.
    expect(host.calls.at(-1)).toBe(`create:${ScreenType.SCREEN_TRUE_FALSE}:e1:{"isControlExam":true}`);
    // Waits for the button to return, so the adding has ended before the test does.
    await screen.findByTestId("exam-add-screen");
  });

  test("the editor's running operations show in the dialog and still reach the page; the page's hook comes back on close", async () => {
    const host = new FakeHost();
    const page: boolean[] = [];
    const pageHook = (working: boolean) => page.push(working);
    // Has to be set before rendering, because the dialog puts its own hook in this property while
    // it is open and must have the page's one to give back.
    host.onWorkingChanged = pageHook;
    const { view } = show(true, true, host);
    await screen.findByTestId("exam-dialog");
    // Reads the property at the moment of the call and so reaches the dialog's hook; the page's
    // list fills only if that hook passes the value on.
    act(() => host.onWorkingChanged?.(true));
    expect(screen.getByTestId("exam-editor-working")).toBeTruthy();
    act(() => host.onWorkingChanged?.(false));
    expect(screen.queryByTestId("exam-editor-working")).toBeNull();
    expect(page).toEqual([true, false]);
    view.unmount();
    // Compared by identity: the page needs its own function back, not a wrapper left by the closed
    // dialog.
    expect(host.onWorkingChanged).toBe(pageHook);
  });

  test("its modal's focus trap is off while it shows, so the editors' own dialogs over it take the keyboard", async () => {
    const modal = document.createElement("ion-modal") as HTMLElement & { focusTrap?: boolean };
    modal.focusTrap = true;
    // Rendering into this element places the dialog inside an ion-modal, which is what it needs to
    // find the trap. It must be attached to the document and is removed by hand at the end.
    document.body.appendChild(modal);
    h.reply = (r) => (r.method === "GET" ? examAnswer() : h.defaultReply(r));
    const view = render(
      <ExamDialog
        section={sectionOf("e1", 0, SectionType.TYPE_EXAM)}
        localeCode="es"
        isFinalExam
        editable
        host={new FakeHost()}
        setWorking={() => undefined}
        close={() => undefined}
      />,
      { container: modal },
    );
    expect(modal.focusTrap).toBe(false);
    view.unmount();
    // The value from before the dialog opened is restored on unmount.
    expect(modal.focusTrap).toBe(true);
    modal.remove();
  });

  // The toolkit's fields hand a tap on their native element on as a second click on their host element.
  test.each([
    ["the dialog's own description", "exam-dialog-description", "exam-dialog-description", true],
    ["an editor's native field", "native-answer", "native-answer", true],
    ["an editor's toolkit field, tapped through to its host", "toolkit-answer-field", "toolkit-answer", true],
    ["an editor's toolkit text area, tapped through to its host", "toolkit-message-field", "toolkit-message", true],
    ["the text beside the fields", "native-answer", "editor-heading", false],
    // A tap that went down on a field and came up beside it, the field having moved under the finger
    // (the field left behind dropped its counter): the click lands on what holds both.
    ["a field that moved before the finger came up", "native-answer", "editor-fields", true],
  ])("a tap on %s, with %s focused, tapping %s: the focus stays %s", async (label, focused, tapped, kept) => {
    // Draws the editor fields the table refers to. The toolkit hosts are made with createElement
    // as bare elements around a native field, which gives the host and inner field a tap passes
    // through.
    class FieldsHost extends FakeHost {
      override getScreenWidget() {
        return (
          <div data-testid="editor-fields">
            <p data-testid="editor-heading">Correct answer</p>
            <input data-testid="native-answer" />
            {createElement(
              "ion-input",
              { "data-testid": "toolkit-answer" },
              <input data-testid="toolkit-answer-field" />,
            )}
            {createElement(
              "ion-textarea",
              { "data-testid": "toolkit-message" },
              <div>
                <textarea data-testid="toolkit-message-field" />
              </div>,
            )}
          </div>
        );
      }
    }
    show(true, true, new FieldsHost());
    await screen.findByTestId("exam-dialog");
    const field = screen.getByTestId(focused);
    // A click fired by the test brings no pointer event with it, so only the moved-field case gets
    // a press. That press on the field is what sets it apart from a plain tap beside the fields.
    if (label.startsWith("a field that moved")) fireEvent.pointerDown(field);
    // A fired click doesn't move the focus by itself, so when the field loses it below, the
    // dialog's own handling did that.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId(tapped));
    expect(document.activeElement === field).toBe(kept);
  });

  test("typing the title saves after the section's pause; a failed first read offers a retry", async () => {
    let fail = true;
    h.reply = (r) => {
      // Only reads fail while the flag is set, so the retry is what brings the exam in.
      if (r.method === "GET" && fail) return { status: 500, body: { errors: [] } };
      return r.method === "GET" ? examAnswer() : h.defaultReply(r);
    };
    const host = new FakeHost();
    const section = sectionOf("e1", 0, SectionType.TYPE_EXAM);
    render(
      <ExamDialog
        section={section}
        localeCode="es"
        isFinalExam
        editable
        host={host}
        setWorking={() => undefined}
        close={() => undefined}
      />,
    );
    const retry = await screen.findByText(/retry/i);
    fail = false;
    fireEvent.click(retry);
    // Waits for the title field, which shows that the second read succeeded, before typing into
    // it.
    fireEvent.change(await screen.findByTestId("exam-dialog-title"), { target: { value: "Final" } });
    // The section has the new title at once, while the save is only handed to the host's debounce;
    // the log holds that one call and nothing else.
    expect([section.title, host.calls]).toEqual(["Final", ["debounce:e1:Final"]]);
  });
});
