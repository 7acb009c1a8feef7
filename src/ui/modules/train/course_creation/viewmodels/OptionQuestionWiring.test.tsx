/*
 * Tests the editors built for option and picture-answer screens, and the rule that derives a
 * screen's score from its options or answers. The first group never renders: it takes the element
 * returned by the dispatcher, calls its props directly, and compares the arguments the view model
 * receives, the order of the working marks and the notices. Its screens change place after the
 * element is built, which exposes a callback that kept its old index. The second group lets the
 * view model's own operations run and reads back scores, flags and stored writes.
 */
import { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import type { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { PickedFileResult } from "@util/StringUtils";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { contentHarness, editorOf, screenOf, unitOf } from "./contentTesting";
import { getScreenTypeWidget } from "./ScreenTypeDispatch";

type Harness = ReturnType<typeof contentHarness>;
let h: Harness;
beforeEach(() => {
  h = contentHarness();
});

type Props = Record<string, (...a: unknown[]) => Promise<unknown>>;
/**
 * These live at module level because the table of rows names them while the tests are being
 * collected, before `beforeEach` has run.
 */
const option = new EncodedOption(null, 0, "a");
const answer = new TrainingImageAnswer().from("39300");
const file = { name: "a.png", blob: new Blob(["x"]) };

/** The screen of the type behind an earlier one, its editor built before the earlier one was deleted. */
function wired(type: ScreenType) {
  const earlier = screenOf("39401", 1, ScreenType.SCREEN_TEXT);
  const own = screenOf("39402", 2, type);
  // Check and select screens get a plain option and an \"other\" one at position 1, which the test
  // of a new order relies on. The remaining types keep the options they were created with.
  if (type === ScreenType.SCREEN_CHECK || type === ScreenType.SCREEN_SELECT)
    (own as TrainingScreenCheck).encodedOptions = [option, new EncodedOption(null, 1, "Other", false, true, 0)];
  const { vm, section } = editorOf(unitOf("template", 0), [earlier, own]);
  // Working marks and rebuilds go into one list, so their order relative to each other can be
  // compared, as in \"on,rebuild,off\".
  const marks: string[] = [];
  vm.onWorkingChanged = (w) => marks.push(w ? "on" : "off");
  // The mock stands in place of the real notification, so a rebuild leaves just a mark here.
  const notify = vi.spyOn(vm, "notifyListeners").mockImplementation(() => marks.push("rebuild"));
  // The element is built with index 1, the screen's place at that moment.
  const element = getScreenTypeWidget(vm, 1, own, section) as ReactElement<Props>;
  // Dropping the earlier screen moves this one from index 1 to 0. A callback that reused the index
  // it was built with would pass 1, while the rows below expect 0.
  section.set("screens", [own]);
  return { vm, section, own, props: element.props, marks, notify, element };
}

/**
 * Section and screen are swapped for words by identity, since the rows are written before `wired`
 * creates either object. Other arguments pass through unchanged.
 */
const shown = (args: unknown[], section: unknown, own: TrainingScreen) =>
  args.map((a) => (a === section ? "section" : a === own ? "screen" : a));

describe("wiring of the option and image-answer editors", () => {
  // type, callback (and the page operation of its name), its arguments, the operation's arguments, the marks after
  const {
    SCREEN_CHECK: CHECK,
    SCREEN_SELECT: SELECT,
    SCREEN_ORDER_LIST: ORDER,
    SCREEN_IMAGE_SELECT: PICTURES,
  } = ScreenType;
  // In the score row, `[2, 0]` becomes `[2, 0, \"section\", 0, CHECK]`: the first 0 is the
  // option's position, the second the screen's index after the move. Evaluation operations take
  // section and index first, option operations take them after the value. An empty last column
  // means the callback runs without the working mark, as the OK message does.
  const rows: [ScreenType, string, unknown[], unknown[], string][] = [
    [CHECK, "onEncodedCheckOptionChanged", ["x", option], ["x", option, "section", 0], "on,off"],
    [CHECK, "toggleEncodedOptionIsCorrect", [option], [option, "section", 0, CHECK], "on,off"],
    [CHECK, "onRemoveEncodedOption", [option], [option, "section", 0, CHECK], "on,rebuild,off"],
    [CHECK, "onAddEncodedOption", [], ["section", 0, CHECK], "on,rebuild,off"],
    [CHECK, "onChangeOtherOption", [true], [true, "section", 0, CHECK], "on,off"],
    [CHECK, "setEncodedOptionScore", [2, 0], [2, 0, "section", 0, CHECK], "on,off"],
    [CHECK, "onIsEvaluableChange", [true], ["section", 0, true], "on,off"],
    [CHECK, "setAutomaticEvaluation", [false], ["section", 0, false], "on,off"],
    [
      CHECK,
      "onSetManualEvaluationRange",
      [ManualEvaluationRange.ONE_TEN],
      ["section", 0, ManualEvaluationRange.ONE_TEN],
      "on,off",
    ],
    [CHECK, "onOkMessageChanged", ["bien"], ["bien", "section", 0], ""],
    [SELECT, "onEncodedSelectAnswerOptionChanged", ["y", option], ["y", option, "section", 0], "on,off"],
    [SELECT, "onIsMultiselectChanged", [true], [true, "section", 0, SELECT], "on,off"],
    [SELECT, "onAllMandatoryChanged", [true], [true, "section", 0, SELECT], "on,off"],
    [ORDER, "onEncodedOrderListOptionChanged", ["z", option], ["z", option, "section", 0], "on,off"],
    [ORDER, "onAddEncodedOption", [], ["section", 0, ORDER], "on,rebuild,off"],
    [ORDER, "onSetScore", [3], ["section", 0, 3], "on,off"],
    [PICTURES, "setImageAnswerIsCorrect", ["39300", true], ["39300", true, "section", 0], "on,off"],
    [PICTURES, "removeImageFromImageAnswer", ["39300"], ["39300", "section", 0], "on,off"],
    [PICTURES, "setOtherOptionForImageSelection", [false], [false, "section", 0], "on,off"],
    [PICTURES, "onIsMultiselectChanged", [true], [true, "section", 0, PICTURES], "on,off"],
    [PICTURES, "onSetImageAnswerScore", [answer, 4], ["section", 0, answer, 4], "on,off"],
  ];
  test.each(rows)(
    "%s: %s runs its operation on the screen's current index",
    async (type, name, args, expected, after) => {
      const { vm, section, own, props, marks } = wired(type);
      // The spy is set after the element was built and is still reached, because the callbacks
      // look the operation up on the view model when they run. As the operation itself does
      // nothing here, a \"rebuild\" mark can come only from the wiring.
      const op = vi.spyOn(vm as unknown as Record<string, () => Promise<unknown>>, name).mockResolvedValue(undefined);
      await props[name](...args);
      expect(op).toHaveBeenCalledTimes(1);
      expect(shown(op.mock.calls[0] as unknown[], section, own)).toEqual(expected);
      // Joining an empty list gives an empty string, which is what the row without marks expects.
      expect(marks.join()).toBe(after);
      expect(h.notices).toEqual([]);
    },
  );

  test.each([
    [PickedFileResult.OK, "file_uploaded_ok"],
    [PickedFileResult.ERROR, "file_uploaded_error"],
    [PickedFileResult.MAX_SIZE_EXCEEDED, "file_uploaded_max_size"],
  ])("a picture answer's upload shows its result %s", async (result, notice) => {
    const { vm, props } = wired(ScreenType.SCREEN_IMAGE_SELECT);
    const upload = vi.spyOn(vm, "uploadImageForImageSelectionScreen").mockResolvedValue(result);
    // The mocked operation only resolves to a result; turning that result into a notice is left to
    // the wiring. The picked file must arrive as the same object.
    await props.uploadImageForImageSelectionScreen(file);
    expect(upload.mock.calls[0][0]).toBe(file);
    expect(h.notices).toEqual([notice]);
  });

  test("a new order keeps the other option last once, whether the editor sent it or not", async () => {
    const { vm, own, props } = wired(ScreenType.SCREEN_SELECT);
    // Taken from the screen itself, because the wiring recognises the other option by identity and
    // would add an equal copy a second time.
    const other = (own as TrainingScreenTextSelect).encodedOptions[1];
    const update = vi.spyOn(vm, "onUpdateEncodedOptionList").mockResolvedValue(undefined);
    // The first list lacks the other option and has it appended; the second already holds it and
    // is passed on as it is, so both calls end as \"a\", \"Other\".
    await props.onUpdateEncodedOptionList([option]);
    await props.onUpdateEncodedOptionList([option, other]);
    expect(update.mock.calls.map((c) => (c[0] as EncodedOption[]).map((o) => o.text))).toEqual([
      ["a", "Other"],
      ["a", "Other"],
    ]);
  });

  test("a failing operation clears the working mark and goes on to the editor", async () => {
    const { vm, props, marks } = wired(ScreenType.SCREEN_CHECK);
    vi.spyOn(vm, "onAddEncodedOption").mockRejectedValue(new Error("down"));
    await expect(props.onAddEncodedOption()).rejects.toThrow("down");
    // There is no \"rebuild\" between the marks: the rejection skips the notification but not the
    // clearing of the mark.
    expect(marks.join()).toBe("on,off");
  });

  test("a screen handed over as a plain record is cast to its kind", () => {
    const { vm, section } = editorOf(unitOf("template", 0));
    const plain = screenOf("39403", 1, ScreenType.SCREEN_TEXT);
    // Setting the attribute changes the type but not the class of the existing object, so the
    // class name checked below can come only from a conversion.
    plain.set("screen_type", ScreenType.SCREEN_CHECK);
    const element = getScreenTypeWidget(vm, 0, plain, section) as ReactElement<{ screen: TrainingScreen }>;
    expect(element.props.screen.constructor.name).toBe("TrainingScreenCheck");
  });
});

describe("a screen's score follows its options and answers", () => {
  // No option made here is right or an \"other\" one, so in these tests just the scores and the
  // screen's own settings differ.
  const choices = (scores: (number | null)[]) =>
    scores.map((s, i) => new EncodedOption(null, i, `o${i}`, false, false, s));
  // A check screen adds up its positive scores: 2, -1, 0, 3 gives 2 + 3 = 5, not 4. A select
  // screen takes the highest, 5 of 2, 5, 0, unless multiselect is on, when it adds them to 7. With
  // negative scores alone the result is 0, not the least negative one.
  test.each([
    [ScreenType.SCREEN_CHECK, false, [2, -1, 0, 3], 5],
    [ScreenType.SCREEN_SELECT, false, [2, 5, 0], 5],
    [ScreenType.SCREEN_SELECT, true, [2, 5, 0], 7],
    [ScreenType.SCREEN_SELECT, false, [-2, -1], 0],
    [ScreenType.SCREEN_CHECK, false, [-2, -1], 0],
  ])("type %i, multiselect %s, option scores %j: %d", (type, multi, scores, expected) => {
    const s = screenOf("39404", 1, type) as TrainingScreenCheck;
    s.set("is_multiselect", multi);
    s.encodedOptions = choices(scores);
    const { vm } = editorOf(unitOf("template", 0), [s]);
    vm.applyScoreRule(s);
    expect(s.score).toBe(expected);
  });

  // Image answers follow the select rule: 2 and 4 give 4 for a single choice and 6 for
  // multiselect. An answer whose score was left unset adds nothing.
  test.each([
    [false, [2, null, 4], 4],
    [true, [2, null, 4], 6],
    [false, [-3], 0],
  ])("image answers, multiselect %s, scores %j: %d", (multi, scores, expected) => {
    const s = screenOf("39405", 1, ScreenType.SCREEN_IMAGE_SELECT) as TrainingScreenImageSelect;
    s.set("is_multiselect", multi);
    s.imageAnswers = scores.map((score, i) => {
      const a = new TrainingImageAnswer().from(`3941${i}`);
      if (score !== null) a.score = score;
      return a;
    });
    const { vm } = editorOf(unitOf("template", 0), [s]);
    vm.applyScoreRule(s);
    expect(s.score).toBe(expected);
  });

  test("removing a scored picture answer, or an other option or answer, recomputes the screen's score", async () => {
    const pictures = screenOf("39408", 1, ScreenType.SCREEN_IMAGE_SELECT) as TrainingScreenImageSelect;
    pictures.imageAnswers = [2, 4].map((score, i) => {
      const a = new TrainingImageAnswer().from(`3943${i}`);
      a.score = score;
      return a;
    });
    // The starting score is the higher of 2 and 4. Removing answer 39431, the one worth 4, must
    // bring it down to 2.
    pictures.score = 4;
    const ticks = screenOf("39409", 2, ScreenType.SCREEN_CHECK) as TrainingScreenCheck;
    ticks.encodedOptions = [
      new EncodedOption(null, 0, "a", true, false, 1),
      new EncodedOption(null, 1, "Other", false, true, 3),
    ];
    // The score starts as 1 + 3; switching the other option off takes its 3 away and leaves 1.
    ticks.score = 4;
    const { vm, section } = editorOf(unitOf("template", 0), [pictures, ticks]);
    await vm.removeImageFromImageAnswer("39431", section, 0);
    expect(pictures.score).toBe(2);
    await vm.onChangeOtherOption(false, section, 1, ScreenType.SCREEN_CHECK);
    expect(ticks.score).toBe(1);
    // One answer is left after the removal, so the new \"other\" answer comes second. It raises no
    // score, and the screen stays at 2.
    await vm.setOtherOptionForImageSelection(true, section, 0);
    expect(pictures.imageAnswers.map((a) => a.isOther)).toEqual([false, true]);
    expect(pictures.score).toBe(2);
  });

  test("a picture answer's flag and score are saved in the edited language", async () => {
    const s = screenOf("39407", 1, ScreenType.SCREEN_IMAGE_SELECT) as TrainingScreenImageSelect;
    const a = new TrainingImageAnswer().from("39420");
    s.imageAnswers = [a];
    // Clears the state left by the setup, so that the operations below start from an unchanged
    // screen.
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.setImageAnswerIsCorrect("39420", true, section, 0);
    await vm.onSetImageAnswerScore(section, 0, a, 2);
    // Writes to other paths are filtered out; one answer write per operation remains, and each
    // must carry the locale.
    const answerWrites = h.writes().filter((r) => r.path.includes("training_image_answer"));
    expect(answerWrites.map((r) => r.params.get("locale"))).toEqual(["es", "es"]);
  });

  test("switching evaluation on stores the screen as incomplete when no option is right", async () => {
    const s = screenOf("39406", 1, ScreenType.SCREEN_CHECK) as TrainingScreenCheck;
    // Title and subtitle are filled so that the missing right option is the one thing that keeps
    // the screen incomplete.
    s.set("title", "T");
    s.set("subtitle", "S");
    s.encodedOptions = choices([0, 0]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    vm.isEditable = true;
    vm.isAdminOrCollaborator = true;
    await vm.onIsEvaluableChange(section, 0, true);
    expect(s.isConfirmedFromJson("es")).toBe(false);
    expect(s.confirm()).toBe("wrong_screen_right_answer");
    // With evaluation off the same options no longer need a right one, so the screen counts as
    // confirmed again without any edit to them.
    await vm.onIsEvaluableChange(section, 0, false);
    expect(s.isConfirmedFromJson("es")).toBe(true);
  });
});
