/*
 * Tests the header and action bar of the screen editors, along with the starting, ending and text
 * screens, by rendering them around real screen models. A test usually builds a screen with
 * screenOf, hands it to recordingHost for a full set of props, and then acts on the rendered
 * fields and buttons. Results are read from the DOM and from the host's list of calls, which keeps
 * their order. File choices and shown notices go through a shared test bed. Expected titles are
 * translation keys, as in "screen 4 - screen_text_title".
 */
import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { Asset } from "@core/models/base/assets/Asset";
import { Language } from "@core/models/common/Language";
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenMarginal } from "@core/models/train/screens/TrainingScreenMarginal";
import type { TrainingScreenText } from "@core/models/train/screens/TrainingScreenText";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { picksInTap } from "@util/files/pickerTesting";
import { describe, expect, test, vi } from "vitest";
import { ScreenCreationActionBar } from "./ScreenCreationActionBar";
import { HEADER_LIMITS, ScreenHeaderCreationWidget } from "./ScreenHeaderCreationWidget";
import { limitShowValidation, ScreenLimitCreationWidget } from "./ScreenLimitCreationWidget";
import { ScreenTextCreationWidget } from "./ScreenTextCreationWidget";
import { editorTestBed, fieldControl, focusField, typeText } from "./screenEditorTesting";
import type { ScreenEditorProps } from "./screenEditorTypes";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

/**
 * Tests put the files of the next choice into bed.picks and read the messages shown to the user
 * from bed.notices.
 */
const bed = editorTestBed();

/**
 * The attributes are stored names such as is_falling_back, passed to set(), and not the model's
 * property names. The type argument is only a cast, so the caller must name the class that fits
 * the screen type.
 */
function screenOf<T extends TrainingScreen>(type: ScreenType, attrs: Record<string, unknown> = {}): T {
  const s = new SCREEN_KINDS[type]().from("5");
  s.screenType = type;
  for (const [k, v] of Object.entries(attrs)) s.set(k, v);
  // Clears the marks left by the setup itself, so the screen starts out as one without changes.
  s.clearDirty();
  return s as T;
}

const asset = (id: string) => {
  const a = new Asset().from(id);
  a.set("path", `https://files.example/${id}.png`);
  // As with screenOf, setting the path during setup should not leave the asset marked as changed.
  a.clearDirty();
  return a;
};

/** A host that records what the editor calls, each future answering when told. */
function recordingHost(overrides: Partial<ScreenEditorProps> = {}) {
  // One list for all callbacks, so a single toEqual checks which ones ran, in what order and with
  // what values.
  const calls: string[] = [];
  // The mocks record the call and resolve with undefined. Tests that need a slow or failing
  // callback pass their own through overrides.
  const future = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      // A call without arguments is recorded as its bare name, such as "save". Objects are
      // shortened to "obj", so opening an asset gives "open:obj", and other values are written out
      // as text.
      calls.push(
        `${name}${args.length ? `:${args.map((a) => (a && typeof a === "object" ? "obj" : String(a))).join(",")}` : ""}`,
      );
    });
  const props: ScreenEditorProps = {
    index: 3,
    canEditScreen: true,
    isTemplate: true,
    canToggleLock: true,
    unit: new TrainingTemplate().from("32"),
    screen: screenOf(ScreenType.SCREEN_TEXT),
    // The text follows the colon unchanged, so clearing the title is recorded as "title:".
    onHeaderTitleChanged: (t) => calls.push(`title:${t}`),
    onHeaderSubtitleChanged: (t) => calls.push(`subtitle:${t}`),
    onHeaderDescriptionChanged: (t) => calls.push(`description:${t}`),
    saveScreen: future("save"),
    onHeaderImagePicked: future("picked"),
    onDeleteHeaderImage: future("deleteImage"),
    deleteScreen: future("deleteScreen"),
    toggleScreenLock: future("toggleLock"),
    getScreenPreview: vi.fn(async () => ({ name: "TraineeScreenPage", key: "5", args: {} })),
    getPreviousTrainingScreen: vi.fn(async () => null),
    getNextTrainingScreen: vi.fn(async () => null),
    openDocument: future("open"),
    localeCode: "es",
    canEditData: true,
    ...overrides,
  };
  return { calls, props };
}

const type = (testId: string, value: string) => typeText(screen.getByTestId(testId), value);
/**
 * The test id sits on the field's wrapper, which carries the classes. Value, disabled state and
 * ARIA attributes are read from the control inside it.
 */
const control = (testId: string) => fieldControl(screen.getByTestId(testId));

/**
 * Passes neither delaySave nor refusalOf, so the tests using it see the header's own pause before
 * saving and no refused fields. Validation is on unless a test turns it off.
 */
function header(props: ScreenEditorProps, extra: { showValidation?: boolean; isSubtitleRequired?: boolean } = {}) {
  return (
    <ScreenHeaderCreationWidget
      index={props.index}
      screen={props.screen}
      showValidation={extra.showValidation ?? true}
      isSubtitleRequired={extra.isSubtitleRequired ?? false}
      canEditData={props.canEditData}
      onHeaderTitleChanged={props.onHeaderTitleChanged}
      onHeaderSubtitleChanged={props.onHeaderSubtitleChanged}
      onHeaderDescriptionChanged={props.onHeaderDescriptionChanged}
      saveScreen={props.saveScreen}
      onHeaderImagePicked={props.onHeaderImagePicked}
      onDeleteHeaderImage={props.onDeleteHeaderImage}
      openDocument={props.openDocument}
    />
  );
}

describe("screen header", () => {
  test('"-" shows as an empty field and a cleared field is sent empty', () => {
    const { calls, props } = recordingHost({
      screen: screenOf(ScreenType.SCREEN_TEXT, { title: "Hi", subtitle: "-" }),
    });
    render(header(props));
    expect(control("screen-header-title").value).toBe("Hi");
    expect(control("screen-header-subtitle").value).toBe("");
    type("screen-header-title", "");
    // The exact list also proves that rendering calls nothing and that clearing does not send "-".
    expect(calls).toEqual(["title:"]);
    expect(control("screen-header-title").value).toBe("");
  });

  test.each([
    ["title", 50],
    ["subtitle", 100],
    ["description", 3000],
  ] as const)("the %s holds at %i characters, counted as the reader sees them", (field, max) => {
    expect(HEADER_LIMITS[field]).toBe(max);
    const { calls, props } = recordingHost();
    render(header(props));
    // Five characters too many: 55 typed into the title must be handed on as 50, in one call.
    type(`screen-header-${field}`, "a".repeat(max + 5));
    expect(calls).toEqual([`${field}:${"a".repeat(max)}`]);
    expect(control(`screen-header-${field}`).value).toBe("a".repeat(max));
    // Emptied so that the next typing is judged alone. The full text plus "b" is cut back to the
    // text already held, so no change is reported.
    calls.length = 0;
    type(`screen-header-${field}`, `${"a".repeat(max)}b`);
    expect(calls).toEqual([]);
    expect(control(`screen-header-${field}`).value).toBe("a".repeat(max));
  });

  test("a grapheme cluster counts once and the counter shows only while focused", () => {
    const { calls, props } = recordingHost();
    render(header(props));
    // Each of these is a thumb plus a skin tone, two code points and four UTF-16 units. Fifty of
    // them have a length of 200, so a limit based on string length would cut the text.
    const thumbs = "👍🏽".repeat(50);
    type("screen-header-title", thumbs);
    expect(calls).toEqual([`title:${thumbs}`]);
    expect(screen.queryByTestId("screen-header-title-counter")).toBeNull();
    focusField(screen.getByTestId("screen-header-title"), true);
    expect(screen.getByTestId("screen-header-title-counter").textContent).toBe("50/50");
    expect(screen.getByTestId("screen-header-title").classList.contains("focused")).toBe(true);
    type("screen-header-title", "👍🏽".repeat(3));
    // The counter must follow the typing while the field keeps its focus, here from 50 down to 3.
    expect(screen.getByTestId("screen-header-title-counter").textContent).toBe("3/50");
    focusField(screen.getByTestId("screen-header-title"), false);
    expect(screen.queryByTestId("screen-header-title-counter")).toBeNull();
    expect(screen.getByTestId("screen-header-title").classList.contains("focused")).toBe(false);
  });

  test.each([
    ["empty title and subtitle, subtitle required", true, true, {}, ["title", "subtitle"]],
    ["empty title and subtitle, subtitle not required", true, false, {}, ["title"]],
    ["nothing marked without validation", false, true, {}, []],
    ["filled texts", true, true, { title: "T", subtitle: "S" }, []],
    ["a title of '-' is empty", true, false, { title: "-" }, ["title"]],
  ])("marks: %s", (_name, showValidation, isSubtitleRequired, attrs, marked) => {
    const { props } = recordingHost({ screen: screenOf(ScreenType.SCREEN_TEXT, attrs) });
    render(header(props, { showValidation, isSubtitleRequired }));
    for (const field of ["title", "subtitle"]) {
      // Both fields are checked in every row, so a mark too many fails the test just as a missing
      // one does.
      const shown = (marked as string[]).includes(field);
      expect(screen.queryByTestId(`screen-header-${field}-error`) !== null).toBe(shown);
      expect(screen.getByTestId(`screen-header-${field}`).classList.contains("invalid")).toBe(shown);
    }
  });

  test("a field whose save failed is marked, says why and keeps what was typed", () => {
    const { props } = recordingHost({ screen: screenOf(ScreenType.SCREEN_TEXT, { title: "Bienvenida" }) });
    // Answers by field name, and null means the field was not refused. Only the title gets a
    // message, so the subtitle shows that marks do not spread.
    const refusalOf = (field: string) => (field === "title" ? "The title is too long" : null);
    // Rendered directly because the header() helper does not pass refusalOf on.
    render(<ScreenHeaderCreationWidget {...props} showValidation isSubtitleRequired={false} refusalOf={refusalOf} />);
    const title = screen.getByTestId("screen-header-title");
    expect(title.classList.contains("refused")).toBe(true);
    expect(screen.getByTestId("screen-header-title-refused").textContent).toBe("The title is too long");
    const input = control("screen-header-title");
    expect(input.value).toBe("Bienvenida");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // Follows aria-describedby to the element it names, which proves that the message is tied to
    // the input and not merely displayed nearby. Without the attribute the lookup finds nothing
    // and the comparison fails.
    expect(document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "The title is too long",
    );
    expect(screen.getByTestId("screen-header-subtitle").classList.contains("refused")).toBe(false);
    expect(screen.queryByTestId("screen-header-subtitle-refused")).toBeNull();
  });

  test("texts that fell back from another language are yellow, the description is not", () => {
    const { props } = recordingHost({
      screen: screenOf(ScreenType.SCREEN_TEXT, { title: "T", is_falling_back: true }),
    });
    render(header(props));
    expect(screen.getByTestId("screen-header-title").classList.contains("falling-back")).toBe(true);
    // The subtitle has no text here and is marked all the same, because the flag belongs to the
    // screen and not to a single text.
    expect(screen.getByTestId("screen-header-subtitle").classList.contains("falling-back")).toBe(true);
    expect(screen.getByTestId("screen-header-description").classList.contains("falling-back")).toBe(false);
  });

  test.each([
    [true, true],
    [false, false],
  ])("with canEditData %s the fields are enabled and the picture controls shown: %s", (can, shown) => {
    const s = screenOf(ScreenType.SCREEN_TEXT);
    // Both rows have a picture, so the controls missing in the second row are due to canEditData
    // and not to an empty background.
    s.set("background", [asset("b1")]);
    const { props } = recordingHost({ screen: s, canEditData: can });
    render(header(props));
    for (const f of ["title", "subtitle", "description"]) expect(control(`screen-header-${f}`).disabled).toBe(!can);
    expect(screen.queryByTestId("screen-header-icons") !== null).toBe(shown);
    expect(document.querySelector(".file-drop-card") !== null).toBe(shown);
  });

  test("one save per field 1.5 s after its last key", async () => {
    // The title is typed at 0 ms and again at 1000 ms, the description at 1000 ms, so both saves
    // are due at 2500 ms. At 2499 ms there must be none, and one millisecond later two.
    vi.useFakeTimers();
    const { calls, props } = recordingHost();
    render(header(props));
    type("screen-header-title", "a");
    act(() => vi.advanceTimersByTime(1000));
    type("screen-header-title", "ab");
    type("screen-header-description", "d");
    act(() => vi.advanceTimersByTime(1499));
    expect(calls.filter((c) => c === "save")).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.filter((c) => c === "save")).toEqual(["save", "save"]);
    // A further five seconds bring no third save, so the first title key left no timer of its own
    // behind.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(calls.filter((c) => c === "save").length).toBe(2);
  });

  test("a cancelled pick calls nothing; a pick shows the loader until the upload ends, even when it fails", async () => {
    // Filled in when the upload starts, which lets the test decide when it ends and whether it
    // fails.
    let finish: (v?: unknown) => void = () => undefined;
    const picked = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          finish = (v) => (v === "fail" ? reject(new Error("down")) : resolve(v));
        }),
    );
    const { props } = recordingHost({ onHeaderImagePicked: picked });
    render(header(props));
    // No files are waiting in bed.picks, so this choice ends as a cancelled one.
    fireEvent.click(screen.getByTestId("screen-header-upload"));
    // Lets pending promises settle first; otherwise the checks that nothing happened could pass
    // too early.
    await act(async () => undefined);
    expect(picked).not.toHaveBeenCalled();
    expect(screen.queryByTestId("screen-header-loader")).toBeNull();

    // A choice is itself a list of files, hence the nested array.
    bed.picks = [[{ name: "p.png", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getByTestId("screen-header-upload"));
    await waitFor(() => expect(screen.getByTestId("screen-header-loader")).toBeTruthy());
    // A second tap while the upload runs starts nothing.
    bed.picks = [[{ name: "q.png", blob: new Blob(["y"]) }]];
    fireEvent.click(screen.getByTestId("screen-header-upload"));
    // Rejects the running upload. The loader must go away on failure too, and the user gets one
    // notice.
    await act(async () => finish("fail"));
    await waitFor(() => expect(screen.queryByTestId("screen-header-loader")).toBeNull());
    // Two taps came with files ready, but the second fell while the loader was showing, so only
    // the first reached the upload.
    expect(picked).toHaveBeenCalledTimes(1);
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("open and delete act on the first background file", async () => {
    const s = screenOf(ScreenType.SCREEN_TEXT);
    // Two files are needed to tell "the first" from "the only one".
    s.set("background", [asset("b1"), asset("b2")]);
    const open = vi.fn(async (_asset: Asset) => undefined);
    const { calls, props } = recordingHost({ screen: s, openDocument: open });
    render(header(props));
    fireEvent.click(screen.getByTestId("screen-header-open"));
    // Compares identity, so the callback must receive the screen's own asset object and not an
    // equal copy.
    expect(open.mock.calls[0][0]).toBe(s.background[0]);
    fireEvent.click(screen.getByTestId("screen-header-delete"));
    // The entry has no colon, so the delete callback was called without arguments.
    await waitFor(() => expect(calls).toContain("deleteImage"));
  });
});

describe("action bar", () => {
  test.each([
    // template, locked, canEditScreen, canToggleLock -> delete, lock, lock reacts
    [true, false, true, true, true, true, true],
    [true, true, true, true, false, true, true],
    [true, true, true, false, false, true, false],
    [false, true, true, false, false, true, false],
    [false, false, true, false, true, false, false],
    [false, false, false, false, false, false, false],
    [true, false, false, false, false, true, false],
  ])(
    "template %s, locked %s, canEditScreen %s, canToggleLock %s: delete %s, lock %s, reacts %s",
    async (isTemplate, isLocked, canEditScreen, canToggleLock, hasDelete, hasLock, reacts) => {
      // The host's defaults are overridden by the row's four flags below. In the second row the
      // author may edit, yet the delete control is absent because the screen is locked.
      const { calls, props } = recordingHost();
      render(
        <ScreenCreationActionBar
          {...props}
          isTemplate={isTemplate}
          isLocked={isLocked}
          canEditScreen={canEditScreen}
          canToggleLock={canToggleLock}
          screenTypeTitleKey="screen_text_title"
        />,
      );
      // The host's index is 3, and the title counts from one.
      expect(screen.getByTestId("screen-action-bar-title").textContent).toBe("screen 4 - screen_text_title");
      expect(screen.getByTestId("screen-preview")).toBeTruthy();
      expect(screen.queryByTestId("screen-delete") !== null).toBe(hasDelete);
      const lock = screen.queryByTestId("template-lock") as HTMLButtonElement | null;
      expect(lock !== null).toBe(hasLock);
      // Presence was compared with the table just above, so skipping rows without a lock cannot
      // hide a missing one.
      if (lock) {
        expect(lock.dataset.locked).toBe(String(isLocked));
        // Tapped in rows where nothing should happen as well. The wait that follows gives an
        // unwanted call time to show up in the list.
        fireEvent.click(lock);
        await act(async () => undefined);
        expect(calls.includes("toggleLock")).toBe(reacts);
      }
    },
  );

  test("delete asks first: close keeps the screen, accept deletes it; a working page blocks the tap", async () => {
    const { calls, props } = recordingHost();
    // The overlay host is rendered alongside because the confirmation dialog appears there. The
    // screen is unlocked, since a locked one has no delete control.
    render(
      <>
        <OverlayHost />
        <ScreenCreationActionBar {...props} isLocked={false} screenTypeTitleKey="screen_text_title" />
      </>,
    );
    fireEvent.click(screen.getByTestId("screen-delete"));
    fireEvent.click(await screen.findByTestId("dialog-negative"));
    // The first dialog must be gone before the next tap, or the search for the accept button could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId("dialog-negative")).toBeNull());
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId("screen-delete"));
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    await waitFor(() => expect(calls).toEqual(["deleteScreen"]));

    // Fired inside act so that the state change it causes is rendered before the attribute is
    // read.
    await act(async () => eventBus.fire(new TrainingScreenSetWorkingEvent(true)));
    expect(screen.getByTestId("screen-delete").getAttribute("aria-disabled")).toBe("true");
    // The click does reach the button, which is only marked aria-disabled, so this tests the check
    // in the tap handler: no dialog may open.
    fireEvent.click(screen.getByTestId("screen-delete"));
    await act(async () => undefined);
    expect(screen.queryByTestId("dialog-positive")).toBeNull();
    await act(async () => eventBus.fire(new TrainingScreenSetWorkingEvent(false)));
    expect(screen.getByTestId("screen-delete").getAttribute("aria-disabled")).toBe("false");
  });
});

describe("starting and ending screens", () => {
  // All eight combinations of the three flags. The title is marked only while the texts are
  // unconfirmed, and on a template only if the screen is locked as well.
  test.each([
    // template, confirmed, locked -> marked
    [true, true, false, false],
    [true, true, true, false],
    [true, false, false, false],
    [true, false, true, true],
    [false, true, false, false],
    [false, true, true, false],
    [false, false, false, true],
    [false, false, true, true],
  ])("template %s, confirmed %s, locked %s: marked %s", (isTemplate, confirmed, locked, marked) => {
    // The rule is tested by itself first and then through the rendered editor, so a failure tells
    // which of the two is wrong.
    expect(limitShowValidation(isTemplate, confirmed, locked)).toBe(marked);
    // No title is set, so the title's error appears whenever validation is on. Confirmation is
    // stored per language code, which is why the chosen language below needs the code "es".
    const s = screenOf<TrainingScreenMarginal>(ScreenType.SCREEN_ENDING, {
      is_locale_confirmed: { es: confirmed },
      is_locked: locked,
    });
    const es = new Language().from("es");
    es.set("code", "es");
    const { props } = recordingHost({ screen: s, isTemplate });
    render(<ScreenLimitCreationWidget {...props} screen={s} index={1} selectedLocale={es} />);
    expect(screen.queryByTestId("screen-header-title-error") !== null).toBe(marked);
    expect(screen.getByTestId("screen-action-bar-title").textContent).toBe("screen 2 - screen_ending");
    // The host grants canEditScreen, so even in the unlocked rows, where a text screen would offer
    // deletion, an ending screen does not.
    expect(screen.queryByTestId("screen-delete")).toBeNull();
    expect(screen.queryByTestId("screen-settings")).toBeNull();
    expect(screen.queryByTestId("template-lock") !== null).toBe(isTemplate || locked);
  });

  test("the lock follows the first canToggleLock", async () => {
    const s = screenOf<TrainingScreenMarginal>(ScreenType.SCREEN_STARTING);
    const es = new Language().from("es");
    const { calls, props } = recordingHost({ screen: s });
    // Rendered with canToggleLock true and then again with false. The tap must still reach
    // toggleScreenLock, so the value of the first render is the one that counts.
    const view = render(<ScreenLimitCreationWidget {...props} screen={s} index={0} selectedLocale={es} />);
    view.rerender(
      <ScreenLimitCreationWidget {...props} canToggleLock={false} screen={s} index={0} selectedLocale={es} />,
    );
    fireEvent.click(screen.getByTestId("template-lock"));
    await waitFor(() => expect(calls).toEqual(["toggleLock"]));
  });
});

describe("text screen", () => {
  test("allow skip runs the change; without the right to edit the body is inert and the bar still works", async () => {
    const s = screenOf<TrainingScreenText>(ScreenType.SCREEN_TEXT, { is_skippable: false });
    // Resolves without touching the model, so the screen's own is_skippable stays false throughout
    // the test.
    const skip = vi.fn(async () => undefined);
    const { props } = recordingHost({ screen: s });
    const view = render(<ScreenTextCreationWidget {...props} screen={s} onSkippableChange={skip} />);
    const toggle = screen.getByTestId("screen-allow-skip-toggle");
    await act(async () => {
      // The toggle is an Ionic element that reports through its own ionChange event, with the new
      // state in detail.checked, so a plain click would not stand for the change.
      toggle.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true } }));
    });
    expect(skip).toHaveBeenCalledWith(true);
    // The model was not changed, so the value shown here is the switch's own state after
    // onSkippableChange resolved.
    expect(screen.getByTestId("screen-allow-skip").dataset.value).toBe("true");
    expect(screen.getByTestId("screen-editor-body").dataset.blocked).toBe("false");

    // Only canEditData is withdrawn. canEditScreen stays true, which is why the delete control is
    // still expected below.
    view.rerender(<ScreenTextCreationWidget {...props} canEditData={false} screen={s} onSkippableChange={skip} />);
    const body = screen.getByTestId("screen-editor-body");
    expect(body.dataset.blocked).toBe("true");
    // The inert attribute is what keeps clicks and focus out of the body; the preview and delete
    // controls are outside it and stay usable.
    expect(body.hasAttribute("inert")).toBe(true);
    expect(screen.getByTestId("screen-preview")).toBeTruthy();
    expect(screen.getByTestId("screen-delete")).toBeTruthy();
  });
});

// Browsers can refuse to open a file chooser that does not come from a user's gesture, so the
// header must open it during the click and not after waiting for something else.
test("the header's picture upload opens its picker in the tap itself", () => {
  const { props } = recordingHost();
  render(header(props));
  expect(picksInTap(() => fireEvent.click(screen.getByTestId("screen-header-upload")))).toBe(true);
});
