/*
 * Checks how editor elements are wired to the page view-model, by calling the callbacks in an
 * element's props without rendering it. The usual path is to build a unit with its section and
 * screens, ask the dispatch for an element, spy on the page operation, call the prop, then compare
 * the arguments, the working marks and the notices. Several tests change the section after the
 * element is built, which proves that a callback looks up its screen's index when it runs. The
 * harness in `h` is replaced before each test and its `notices` are compared as a whole list.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { PickedFileResult } from "@util/StringUtils";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { ScreenLimitCreationWidgetProps } from "../../widgets/screens/ScreenLimitCreationWidget";
import type { ScreenTextCreationWidgetProps } from "../../widgets/screens/ScreenTextCreationWidget";
import { ContentCreationPageVM } from "./ContentCreationPageVM";
import { contentHarness, editorOf, screenOf, unitOf } from "./contentTesting";
import { commonEditorArgs, getScreenTypeWidget, installScreenTypeDispatch, runWorking } from "./ScreenTypeDispatch";

type Harness = ReturnType<typeof contentHarness>;
let h: Harness;

beforeEach(() => {
  h = contentHarness();
});

/**
 * Builds the editor of the second of two text screens, at index 1, so that removing the first one
 * moves it to index 0. `working` records each change of the page's mark in order.
 */
function textEditorSetUp() {
  const first = screenOf("41", 1, ScreenType.SCREEN_TEXT);
  const second = screenOf("42", 2, ScreenType.SCREEN_TEXT);
  const { vm, section } = editorOf(unitOf("template", 0), [first, second]);
  // The rights must be set before the element is built, because the common arguments are read from
  // the view-model at that moment; the lock toggle needs both a template and `isEditable`.
  vm.isEditable = true;
  vm.isAdminOrCollaborator = true;
  const working: boolean[] = [];
  vm.onWorkingChanged = (w) => working.push(w);
  const element = getScreenTypeWidget(vm, 1, second, section) as ReactElement<ScreenTextCreationWidgetProps>;
  return { vm, section, first, second, props: element.props, element, working };
}

describe("provisional dispatch", () => {
  test("the common arguments come from the view-model's rights and language", () => {
    const { vm, second, props, element } = textEditorSetUp();
    expect(commonEditorArgs(vm, 1, second)).toEqual({
      index: 1,
      canEditScreen: true,
      isTemplate: true,
      canToggleLock: true,
      unit: vm.unit,
      screen: second,
      localeCode: "es",
      canEditData: true,
    });
    expect(props.screen).toBe(second);
    // The key joins the screen's identity with the language code, so React builds a new editor
    // when the language changes instead of keeping the old one's state.
    expect(element.key).toContain("es");
  });

  // A row holds the callback's name, the call on the props, the page operation it must reach and
  // the leading arguments expected there. `as const` keeps the operation names literal, which
  // `spyOn` needs to type them as methods of the view-model.
  test.each([
    ["saveScreen", (p: ScreenTextCreationWidgetProps) => p.saveScreen(), "saveScreenFromSection", ["section", 0]],
    ["deleteScreen", (p: ScreenTextCreationWidgetProps) => p.deleteScreen(), "deleteScreen", ["section", 0]],
    [
      "toggleScreenLock",
      (p: ScreenTextCreationWidgetProps) => p.toggleScreenLock(),
      "toggleScreenLock",
      [{ index: 0 }],
    ],
    [
      "onDeleteHeaderImage",
      (p: ScreenTextCreationWidgetProps) => p.onDeleteHeaderImage?.(),
      "onDeleteHeaderImage",
      [{ index: 0 }],
    ],
    [
      "onSkippableChange",
      (p: ScreenTextCreationWidgetProps) => p.onSkippableChange(true),
      "onSkippableChange",
      [true, "section", 0],
    ],
    [
      "addWikiSectionsToScreen",
      (p: ScreenTextCreationWidgetProps) => p.addWikiSectionsToScreen?.([]),
      "addWikiSectionsToScreen",
      [[], "section", 0],
    ],
  ] as const)(
    "%s runs its operation on the screen's index found after an earlier screen's deletion, inside the working mark",
    async (_name, call, operation, expected) => {
      const { vm, section, first, props, working } = textEditorSetUp();
      // The element was built with index 1, but the screen now stands at 0. A callback that kept
      // the index from build time would pass 1 and fail the row.
      section.set(
        "screens",
        section.screens.filter((s) => s !== first),
      );
      // The spy can be set after the element exists because the callbacks look the operation up on
      // the view-model when they run.
      const op = vi.spyOn(vm, operation).mockResolvedValue(undefined as never);
      await call(props);
      expect(op).toHaveBeenCalledTimes(1);
      const args = op.mock.calls[0] as unknown[];
      // The section becomes a word and a place reference keeps only its index, since the rows are
      // written before any section exists.
      const shown = args.map((a) =>
        a === section
          ? "section"
          : a && typeof a === "object" && "index" in a
            ? { index: (a as { index: number }).index }
            : a,
      );
      // Only the leading arguments are compared. `onSkippableChange`, for one, also receives `{
      // isVideo: true }` as a fourth argument, which its row leaves out.
      expect(shown.slice(0, expected.length)).toEqual(expected);
      expect(working).toEqual([true, false]);
    },
  );

  test("a callback of a screen that has left its section does nothing", async () => {
    const { vm, section, second, props } = textEditorSetUp();
    // With the screen gone, neither the record nor its id is found in the section, so the lookup
    // gives null and the callbacks return before touching the page.
    section.set(
      "screens",
      section.screens.filter((s) => s !== second),
    );
    const save = vi.spyOn(vm, "saveScreenFromSection");
    const title = vi.spyOn(vm, "onHeaderTitleChanged");
    await props.saveScreen();
    props.onHeaderTitleChanged("x");
    expect(save).not.toHaveBeenCalled();
    expect(title).not.toHaveBeenCalled();
  });

  test("the working mark clears on failure and the failure goes on", async () => {
    const { vm, props, working } = textEditorSetUp();
    // The rejection passes through the `finally` of `runWorking`, which ends the mark and lets the
    // error go on to the caller; both effects are checked below.
    vi.spyOn(vm, "saveScreenFromSection").mockRejectedValue(new Error("down"));
    await expect(props.saveScreen()).rejects.toThrow("down");
    expect(working).toEqual([true, false]);
    expect(vm.working).toBe(false);
  });

  test("a header picture shows the result's notice", async () => {
    const { vm, props } = textEditorSetUp();
    // The upload resolves with a refusal instead of rejecting, so the notice comes from the
    // result's value and not from a caught error.
    vi.spyOn(vm, "onHeaderImagePicked").mockResolvedValue(PickedFileResult.MAX_SIZE_EXCEEDED);
    await props.onHeaderImagePicked?.({ name: "a.png", blob: new Blob(["x"]) });
    expect(h.notices).toEqual(["file_uploaded_max_size"]);
  });

  test("header texts go to the screen at once; the typed save is the page's delayed save", async () => {
    // Fake timers keep the typing pause from running out by itself, so the pending save runs only
    // when it is flushed.
    vi.useFakeTimers();
    try {
      const { vm, second, props } = textEditorSetUp();
      props.onHeaderTitleChanged("Hola");
      expect(second.get("title")).toBe("Hola");
      const save = vi.spyOn(vm, "saveScreenFromSection").mockResolvedValue(undefined);
      // Both calls use the same field and screen and so the same schedule key; the flush must then
      // lead to one save, not two.
      props.delaySave?.("title", () => props.saveScreen().then(() => undefined));
      props.delaySave?.("title", () => props.saveScreen().then(() => undefined));
      expect(await vm.flushDelayedSaves()).toBe(true);
      expect(save).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column holds the end flag passed to the previous-screen lookup, then the one passed
  // to the next-screen lookup. The starting screen has nothing before it, giving true and false;
  // the ending screen gives the reverse.
  test.each([
    [ScreenType.SCREEN_STARTING, 0, [true, false]],
    [ScreenType.SCREEN_ENDING, 1, [false, true]],
  ])("the root screen %s addresses itself and stops the preview at its end", async (type, index, ends) => {
    const { vm } = editorOf(unitOf("course", 0));
    const root = screenOf(`6${index}`, 1, type);
    // The null section makes this a root screen, which has no index to look up and is addressed by
    // its own record.
    const element = getScreenTypeWidget(vm, index, root, null) as ReactElement<ScreenLimitCreationWidgetProps>;
    const title = vi.spyOn(vm, "onHeaderTitleChanged");
    element.props.onHeaderTitleChanged("T");
    expect(title.mock.calls[0][1]).toEqual({ screen: root });
    const previous = vi.spyOn(vm, "getPreviousTrainingScreen").mockResolvedValue(null);
    const next = vi.spyOn(vm, "getNextTrainingScreen").mockResolvedValue(null);
    await element.props.getPreviousTrainingScreen(root);
    await element.props.getNextTrainingScreen(root);
    expect([previous.mock.calls[0][0], next.mock.calls[0][0]]).toEqual(ends);
    const save = vi.spyOn(vm, "saveScreen").mockResolvedValue(undefined);
    await element.props.saveScreen();
    // A root screen is saved through `saveScreen` with the record, whereas a screen in a section
    // goes through `saveScreenFromSection`.
    expect(save).toHaveBeenCalledWith(root);
    expect(element.props.selectedLocale).toBe(vm.selectedLocale);
  });

  test("every one of the 21 types gets its editor, handed the screen as its kind; -1 and 21 get none", () => {
    const { vm, section } = editorOf(unitOf("template", 0));
    // The keys are the numeric screen types. `Object.values` returns integer keys in ascending
    // order, so the list lines up with the elements built for 0 to 20.
    const editors: Record<number, [string, string]> = {
      0: ["ScreenLimitCreationWidget", "TrainingScreenMarginal"],
      1: ["ScreenLimitCreationWidget", "TrainingScreenMarginal"],
      2: ["ScreenTextAnswerCreationWidget", "TrainingScreenTextField"],
      3: ["ScreenTextAnswerCreationWidget", "TrainingScreenTextField"],
      4: ["ScreenEmailAnswerCreationWidget", "TrainingScreenTextField"],
      5: ["ScreenNumberAnswerCreationWidget", "TrainingScreenTextField"],
      6: ["ScreenSelectAnswerCreationWidget", "TrainingScreenTextSelect"],
      7: ["ScreenImageSelectionAnswerCreationWidget", "TrainingScreenImageSelect"],
      8: ["ScreenCheckAnswerCreationWidget", "TrainingScreenCheck"],
      9: ["ScreenImageCreationWidget", "TrainingScreenImages"],
      10: ["ScreenAudioCreationWidget", "TrainingScreenAudio"],
      11: ["ScreenVideoCreationWidget", "TrainingScreenVideos"],
      12: ["ScreenPDFCreationWidget", "TrainingScreenPDF"],
      13: ["ScreenTextCreationWidget", "TrainingScreenText"],
      14: ["ScreenTrueFalseCreationWidget", "TrainingScreenTrueFalse"],
      15: ["ScreenRatingCreationWidget", "TrainingScreenRating"],
      16: ["ScreenConnectingLinesCreationWidget", "TrainingScreenConnectingLines"],
      17: ["ScreenHotspotCreationWidget", "TrainingScreenHotspot"],
      18: ["ScreenOrderListCreationWidget", "TrainingScreenOrderList"],
      19: ["ScreenInfoListCreationWidget", "TrainingScreenInfoList"],
      20: ["ScreenVideosCreationWidget", "TrainingScreenVideos"],
    };
    const built = Array.from({ length: 21 }, (_, type) => {
      // Types 0 and 1 are root screens and get no section. The others are handed a section that
      // does not contain them, which is enough here because no callback is run.
      const element = getScreenTypeWidget(vm, 0, screenOf(`9${type}`, 1, type), type < 2 ? null : section) as
        | (ReactElement<{ screen: object }> & { type: { name: string } })
        | null;
      // The constructor's name shows which kind the screen was handed over as. A type without an
      // editor would give undefined for both entries and break the comparison.
      return [element?.type.name, element?.props.screen.constructor.name];
    });
    expect(built).toEqual(Object.values(editors));
    for (const code of [-1, 21]) {
      const screen = screenOf("99", 1, ScreenType.SCREEN_TEXT);
      // The screen is built with a valid type first, then its stored code is overwritten with a
      // value just outside the range 0 to 20.
      screen.set("screen_type", code);
      expect(vm.getScreenWidget(0, screen, section)).toBeNull();
    }
  });

  test("runWorking ends the mark when the work throws", async () => {
    const marks: string[] = [];
    // `runWorking` calls only these two methods of its host, and one shared list is enough to show
    // their order.
    const host = { beginWork: () => marks.push("begin"), endWork: () => marks.push("end") };
    await expect(runWorking(host as never, async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(marks).toEqual(["begin", "end"]);
  });

  test("once installed, the page's screens ask the dispatch and its sections the screen-type picker", () => {
    const { vm, section } = editorOf(unitOf("template", 0), [screenOf("41", 1, ScreenType.SCREEN_TEXT)]);
    // Installing writes to the prototype, which every view-model of the class shares, so the
    // earlier members are kept to be put back for the tests that follow.
    const before = ContentCreationPageVM.prototype.getScreenTypeWidget;
    const picker = ContentCreationPageVM.prototype.screenTypePicker;
    try {
      expect(vm.getScreenTypeWidget(0, section.screens[0], section)).toBeNull();
      expect(vm.screenTypePicker).toBeNull();
      installScreenTypeDispatch(ContentCreationPageVM);
      // The view-model was created before the installation, yet it answers differently now because
      // both members are found through the prototype.
      expect(vm.getScreenTypeWidget(0, section.screens[0], section)).not.toBeNull();
      expect(vm.screenTypePicker).toBeTypeOf("function");
    } finally {
      ContentCreationPageVM.prototype.getScreenTypeWidget = before;
      ContentCreationPageVM.prototype.screenTypePicker = picker;
    }
  });

  // These values are created once, while the tests are collected, and shared by the rows; the
  // operations that receive them are replaced by spies.
  const file = { name: "f.vtt", blob: new Blob(["x"]) };
  const video = new Video().from("70");
  const subtitle = new AssetSubtitle().from("71");
  const asset = new Asset().from("72");
  const row = new TrainingScreenImage().from("73");
  // type, callback, call, operation, arguments after section/index mapping, notice
  // type, callback, its arguments, the operation's arguments, the notices, and the page operation when it has another name
  const rows: [ScreenType, string, unknown[], unknown[], string[], string?][] = [
    [ScreenType.SCREEN_AUDIO, "addAudioToScreen", [file, true], ["screen", file, true], []],
    [ScreenType.SCREEN_AUDIO, "removeAudioFromScreen", [], ["screen"], []],
    [ScreenType.SCREEN_AUDIO, "onSkippableChange", [true], [true, "section", 0, { isAudio: true }], []],
    [ScreenType.SCREEN_PDF, "onUploadDocument", [file], [file, "section", 0], ["file_uploaded_ok"]],
    [ScreenType.SCREEN_PDF, "removeDocument", [asset], [asset, "section", 0], []],
    [ScreenType.SCREEN_PDF, "downloadDocument", [asset], [asset], [], "openDocument"],
    [
      ScreenType.SCREEN_VIDEO,
      "uploadVideo",
      [file, false, true],
      [file, 0, false, "section", { isReplacingVideo: true }],
      ["file_uploaded_ok"],
    ],
    [ScreenType.SCREEN_VIDEO, "addVideoSubtitles", [file, "es", video], [file, "es", video], ["file_uploaded_ok"]],
    [ScreenType.SCREEN_VIDEO, "changeVideoThumbnail", [file, video], [file, video], ["file_uploaded_ok"]],
    [ScreenType.SCREEN_VIDEO, "removeVideo", [video], [video, "section", 0], []],
    [ScreenType.SCREEN_VIDEO, "setVideoTitle", ["T", video], ["T", video], []],
    [ScreenType.SCREEN_VIDEO, "changeSubtitleLanguage", [subtitle, "fr"], [subtitle, "fr"], []],
    [ScreenType.SCREEN_VIDEO, "removeSubtitle", [subtitle, video], [subtitle, video], []],
    [ScreenType.SCREEN_VIDEOS, "uploadVideo", [file, false], [file, 0, false, "section"], ["file_uploaded_ok"]],
    [ScreenType.SCREEN_VIDEOS, "setVideoOrientation", [true, video], [true, video], []],
    [ScreenType.SCREEN_IMAGE, "onAddImageToImageScreen", [file], [file, "section", 0], ["file_uploaded_ok"]],
    [ScreenType.SCREEN_IMAGE, "onRemoveImageFromImageScreen", [row], [row, "section", 0], []],
    [ScreenType.SCREEN_IMAGE, "onImageTitleChanged", ["L", row], ["L", row], []],
    [
      ScreenType.SCREEN_INFO_LIST,
      "onAddImageToInfoListScreen",
      [file, 2],
      [file, "section", 0, 2],
      ["file_uploaded_ok"],
    ],
    [ScreenType.SCREEN_INFO_LIST, "onAddItemToInfoListScreen", [], ["section", 0], []],
    [ScreenType.SCREEN_INFO_LIST, "onImageDescriptionChanged", ["D", row], ["D", row], []],
    [ScreenType.SCREEN_HOTSPOT, "onSkippableChange", [false], [false, "section", 0, { isHotspot: true }], []],
  ];
  test.each(rows)(
    "%s: %s runs its operation, inside the mark, with its notice",
    async (type, callback, args, expected, notices, named) => {
      // The sixth column is needed where the names differ: the editor's `downloadDocument` runs
      // the page's `openDocument`.
      const operation = named ?? callback;
      const earlier = screenOf("81", 1, ScreenType.SCREEN_TEXT);
      const own = screenOf("82", 2, type);
      const { vm, section } = editorOf(unitOf("template", 0), [earlier, own]);
      const working: boolean[] = [];
      vm.onWorkingChanged = (w) => working.push(w);
      const element = getScreenTypeWidget(vm, 1, own, section) as ReactElement<
        Record<string, (...a: unknown[]) => unknown>
      >;
      // Removing the earlier screen after the element is built moves this one from index 1 to 0,
      // which is why the rows expect 0 wherever an index is passed.
      section.set("screens", [own]);
      // Rows with a notice need a file result to turn into text. The others resolve to undefined,
      // and the audio row, which asks for notices of failures, must still show none for it.
      const answer = notices.length > 0 ? PickedFileResult.OK : undefined;
      const op = vi.spyOn(vm as unknown as Record<string, () => Promise<unknown>>, operation).mockResolvedValue(answer);
      await element.props[callback](...args);
      // Audio operations receive the screen as its specific kind, which may be another object for
      // the same record, so an equal `identityKey` also counts as the screen.
      const seen = (op.mock.calls[0] as unknown[]).map((a) =>
        a === section
          ? "section"
          : a === own ||
              (a instanceof Object &&
                "identityKey" in a &&
                (a as { identityKey: string }).identityKey === own.identityKey)
            ? "screen"
            : a,
      );
      // The whole argument list is compared here, so the kind passed by `onSkippableChange`
      // counts, and so does the absence of replace options when a screen of many videos uploads
      // one.
      expect(seen).toEqual(expected);
      expect(h.notices).toEqual(notices);
      // Opening a document goes straight to the page without the working mark, so nothing is
      // recorded and the joined text is empty.
      expect(working.join()).toBe(operation === "openDocument" ? "" : "true,false");
    },
  );

  // Audio asks for notices of failures only: `OK` stays silent, while the size refusal and the
  // error each produce one text.
  test.each([
    [PickedFileResult.OK, []],
    [PickedFileResult.MAX_SIZE_EXCEEDED, ["file_uploaded_max_size"]],
    [PickedFileResult.ERROR, ["file_uploaded_error"]],
  ])("an audio added with the result %s is told %j: the editor shows a stored one itself", async (result, told) => {
    const own = screenOf("82", 1, ScreenType.SCREEN_AUDIO);
    const { vm, section } = editorOf(unitOf("template", 0), [own]);
    const element = getScreenTypeWidget(vm, 0, own, section) as ReactElement<
      Record<string, (...a: unknown[]) => Promise<unknown>>
    >;
    vi.spyOn(vm, "addAudioToScreen").mockResolvedValue(result);
    // The second argument says the screen had no audio yet; the notice depends only on the result
    // set above.
    await element.props.addAudioToScreen(file, true);
    expect(h.notices).toEqual(told);
  });
});
