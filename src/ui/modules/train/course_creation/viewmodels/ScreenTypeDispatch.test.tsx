import type { ReactElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ScreenType } from "../../../../../core/models/train/TrainEnums";
import { PickedFileResult } from "../../../../../util/StringUtils";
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

function textEditorSetUp() {
  const first = screenOf("41", 1, ScreenType.SCREEN_TEXT);
  const second = screenOf("42", 2, ScreenType.SCREEN_TEXT);
  const { vm, section } = editorOf(unitOf("template", 0), [first, second]);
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
    expect(element.key).toContain("es");
  });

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
      section.set(
        "screens",
        section.screens.filter((s) => s !== first),
      );
      const op = vi.spyOn(vm, operation).mockResolvedValue(undefined as never);
      await call(props);
      expect(op).toHaveBeenCalledTimes(1);
      const args = op.mock.calls[0] as unknown[];
      const shown = args.map((a) =>
        a === section
          ? "section"
          : a && typeof a === "object" && "index" in a
            ? { index: (a as { index: number }).index }
            : a,
      );
      expect(shown.slice(0, expected.length)).toEqual(expected);
      expect(working).toEqual([true, false]);
    },
  );

  test("a callback of a screen that has left its section does nothing", async () => {
    const { vm, section, second, props } = textEditorSetUp();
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
    vi.spyOn(vm, "saveScreenFromSection").mockRejectedValue(new Error("down"));
    await expect(props.saveScreen()).rejects.toThrow("down");
    expect(working).toEqual([true, false]);
    expect(vm.working).toBe(false);
  });

  test("a header picture shows the result's notice", async () => {
    const { vm, props } = textEditorSetUp();
    vi.spyOn(vm, "onHeaderImagePicked").mockResolvedValue(PickedFileResult.MAX_SIZE_EXCEEDED);
    await props.onHeaderImagePicked?.({ name: "a.png", blob: new Blob(["x"]) });
    expect(h.notices).toEqual(["file_uploaded_max_size"]);
  });

  test("header texts go to the screen at once; the typed save is the page's delayed save", async () => {
    vi.useFakeTimers();
    try {
      const { vm, second, props } = textEditorSetUp();
      props.onHeaderTitleChanged("Hola");
      expect(second.get("title")).toBe("Hola");
      const save = vi.spyOn(vm, "saveScreenFromSection").mockResolvedValue(undefined);
      props.delaySave?.("title", () => props.saveScreen().then(() => undefined));
      props.delaySave?.("title", () => props.saveScreen().then(() => undefined));
      expect(await vm.flushDelayedSaves()).toBe(true);
      expect(save).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    [ScreenType.SCREEN_STARTING, 0, [true, false]],
    [ScreenType.SCREEN_ENDING, 1, [false, true]],
  ])("the root screen %s addresses itself and stops the preview at its end", async (type, index, ends) => {
    const { vm } = editorOf(unitOf("course", 0));
    const root = screenOf(`6${index}`, 1, type);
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
    expect(save).toHaveBeenCalledWith(root);
    expect(element.props.selectedLocale).toBe(vm.selectedLocale);
  });

  test("types without an editor yet keep their line", () => {
    const { vm, section } = editorOf(unitOf("template", 0));
    for (const type of [ScreenType.SCREEN_CHECK, ScreenType.SCREEN_RATING])
      expect(getScreenTypeWidget(vm, 0, screenOf("9", 1, type), section)).toBeNull();
  });

  test("runWorking ends the mark when the work throws", async () => {
    const marks: string[] = [];
    const host = { beginWork: () => marks.push("begin"), endWork: () => marks.push("end") };
    await expect(runWorking(host as never, async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(marks).toEqual(["begin", "end"]);
  });

  test("once installed, the page's screens ask the dispatch", () => {
    const { vm, section } = editorOf(unitOf("template", 0), [screenOf("41", 1, ScreenType.SCREEN_TEXT)]);
    const before = ContentCreationPageVM.prototype.getScreenTypeWidget;
    try {
      expect(vm.getScreenTypeWidget(0, section.screens[0], section)).toBeNull();
      installScreenTypeDispatch(ContentCreationPageVM);
      expect(vm.getScreenTypeWidget(0, section.screens[0], section)).not.toBeNull();
    } finally {
      ContentCreationPageVM.prototype.getScreenTypeWidget = before;
    }
  });
});
