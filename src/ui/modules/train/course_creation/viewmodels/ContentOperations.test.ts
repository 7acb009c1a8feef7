/*
 * Exercises the course content editor by calling its view model on small in-memory units, then
 * checking the records left in memory and the requests and notices that the shared harness `h`
 * caught. Most tests take the same path: build a screen, clear its dirty marks, wrap it with
 * editorOf to get `vm` and `section`, run one operation and compare. A refusing server is imitated
 * by replacing `h.reply` before the operation that should fail. Tests of delayed saves and
 * timeouts switch to fake timers first, so the clock moves only when they advance it. Some
 * helpers, such as the clip measuring and the size and text formatting, are called directly
 * without an editor.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { Video } from "@core/models/base/assets/Video";
import { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import type { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { sampleFile } from "@util/files/fileKindsTesting";
import { I18nUtils } from "@util/I18nUtils";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import { describe, expect, test, vi } from "vitest";
import { cut, getSize } from "../dialogs/CourseDocumentsDialog";
import { extensionOf, measureClip } from "./content/MediaOperations";
import { attrs, contentHarnessEachTest, editorOf, pathOf, screenOf, typeOf, unitOf } from "./contentTesting";

/**
 * Shared by the whole file. Tests compare its requests, writes and notices with exact counts, so
 * each one relies on starting with nothing recorded and with the default reply in place.
 */
const h = contentHarnessEachTest();
type Editor = ReturnType<typeof editorOf>["vm"];
type Screen = ReturnType<typeof screenOf>;
type Section = ReturnType<typeof editorOf>["section"];

/**
 * Each spec reads [text, score, isOther]; a left-out third value means a normal option, and the
 * place in the list is passed on as the option's position number.
 */
const options = (...specs: [string, number | null, boolean?][]) =>
  specs.map(([text, score, isOther = false], i) => new EncodedOption(null, i, text, false, isOther, score));
/** A picked file of the kind its name tells, of that many bytes. */
const file = (bytes: number, name = "f.png") => ({ name, blob: sampleFile(name, bytes) });
/**
 * Keeps the order of `h.writes()`, so index 0 is the earliest screen write. It selects by record
 * type alone; a test that cares about the HTTP method has to filter further.
 */
const screenWrites = () => h.writes().filter((r) => typeOf(r) === "training_screen");
/**
 * Answers the matching requests with a 500 and an empty error list, and leaves the others to the
 * default reply. It replaces `h.reply` as a whole, so a later assignment to `h.reply` discards the
 * match.
 */
const fail = (match: (path: string, method: string) => boolean) => {
  h.reply = (r) => (match(pathOf(r), r.method) ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
};

describe("answer options and their score rules", () => {
  function check(...specs: [string, number | null, boolean?][]) {
    const s = screenOf("5", 1, ScreenType.SCREEN_CHECK) as TrainingScreenCheck;
    s.encodedOptions = options(...specs);
    // Removes the dirty marks the setup made, so that what a test sees sent afterwards stems from
    // the operation it calls.
    s.clearDirty();
    return s;
  }

  // Negative scores count as nothing. A check screen adds up the rest whatever the flag: 2 + 0 + 3
  // = 5. A select screen takes the best single answer, 3 out of [2, -1, 3], and adds up only when
  // it is multiselect, 2 + 3 = 5. With [-2, -1] both modes stop at 0 and never go below it.
  test.each([
    [ScreenType.SCREEN_CHECK, [2, -1, 0, 3], false, 5],
    [ScreenType.SCREEN_SELECT, [2, -1, 3], false, 3],
    [ScreenType.SCREEN_SELECT, [2, -1, 3], true, 5],
    [ScreenType.SCREEN_SELECT, [-2, -1], true, 0],
    [ScreenType.SCREEN_SELECT, [-2, -1], false, 0],
  ])("type %i scores %j, multiselect %s give %d", async (type, scores, multi, expected) => {
    const s = screenOf("5", 1, type) as TrainingScreenCheck | TrainingScreenTextSelect;
    s.encodedOptions = options(...scores.map((v, i) => [`o${i}`, v] as [string, number]));
    if (multi) s.isMultiselect = true;
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // Sets option 0 to the score it already has. The call is made for its side effects: the
    // screen's total is worked out again from all options and the screen is saved.
    await vm.setEncodedOptionScore(scores[0], 0, section, 0, type);
    expect(s.score).toBe(expected);
    expect(attrs(screenWrites()[0]).score).toBe(expected);
    // The save names its language in the query, which is how the server can tell which translation
    // the texts belong to.
    expect(screenWrites()[0].params.get("locale")).toBe("es");
  });

  test("a new option goes in front of Other, else last", async () => {
    const s = check(["A", 1], ["Other", 0, true]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.onAddEncodedOption(section, 0, ScreenType.SCREEN_CHECK);
    // Other has to stay last, so the blank option lands between A and Other instead of at the end.
    expect(s.encodedOptions.map((o) => o.text)).toEqual(["A", "", "Other"]);
    const plain = check(["A", 1]);
    // Swaps the section's list, so screen index 0 in the next call means the screen without an
    // Other option.
    section.set("screens", [plain]);
    await vm.onAddEncodedOption(section, 0, ScreenType.SCREEN_CHECK);
    expect(plain.encodedOptions.map((o) => o.text)).toEqual(["A", ""]);
  });

  test("option number 1 of [A, Other, B] is B", async () => {
    const s = check(["A", 1], ["Other", 0, true], ["B", 0]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // The option number skips Other: A is 0 and B is 1, although B sits at index 2 of the list.
    // The 4 must therefore reach the third record, and the total becomes 1 + 0 + 4 = 5. Using the
    // number as a plain list index would score Other instead.
    await vm.setEncodedOptionScore(4, 1, section, 0, ScreenType.SCREEN_CHECK);
    expect(s.encodedOptions.map((o) => o.score)).toEqual([1, 0, 4]);
    expect(s.score).toBe(5);
  });

  // Ten options is the ceiling, with Other counted in. Nine leave room, so Other becomes the
  // tenth; with ten already there, the list stays as it is.
  test.each([
    [9, true, 10],
    [10, false, 10],
  ])("Other on with %i options: added %s", async (count, added, after) => {
    const s = check(...Array.from({ length: count }, (_, i) => [`o${i}`, 1] as [string, number]));
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.onChangeOtherOption(true, section, 0, ScreenType.SCREEN_CHECK);
    expect(s.encodedOptions).toHaveLength(after);
    // In the full case the last option is still a normal one, so its flag is false, the same value
    // as `added`.
    expect(s.encodedOptions.at(-1)?.isOther).toBe(added);
    // A refused Other must not cause a save either.
    expect(screenWrites()).toHaveLength(added ? 1 : 0);
  });

  test("removing an option recomputes the score and cancels its timer", async () => {
    vi.useFakeTimers();
    const s = check(["A", 2], ["B", 3]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    const b = s.encodedOptions[1];
    // Typing starts the delayed save for option B, which is still waiting when B is removed on the
    // next step.
    await vm.onEncodedCheckOptionChanged("Bee", b, section, 0);
    await vm.onRemoveEncodedOption(b, section, 0, ScreenType.SCREEN_CHECK);
    expect(s.score).toBe(2);
    // Counted after the removal, because the removal may save the screen itself; only writes made
    // later would come from the timer.
    const before = screenWrites().length;
    // Three seconds is longer than the 2.5 s wait, so a timer that had survived the removal would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screenWrites()).toHaveLength(before);
  });

  test("three quick select edits make one save 2.5 s after the last, with the last text", async () => {
    vi.useFakeTimers();
    const s = screenOf("5", 1, ScreenType.SCREEN_SELECT) as TrainingScreenTextSelect;
    s.encodedOptions = options(["", 0], ["x", 0]);
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    const option = s.encodedOptions[0];
    // The edits fall at 0, 1000 and 2000 ms, and the clock stands at 3000 ms after the loop. A
    // timer that was not restarted by each edit would have fired at 2500 ms, so the empty list
    // below proves the restart.
    for (const t of ["a", "ab", "abc"]) {
      await vm.onEncodedSelectAnswerOptionChanged(t, option, section, 0);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(screenWrites()).toHaveLength(0);
    // Another 1500 ms brings the time since the last edit to 2500 ms, the moment the single save
    // is due.
    await vi.advanceTimersByTimeAsync(1500);
    expect(screenWrites()).toHaveLength(1);
    expect((attrs(screenWrites()[0]).encoded_options as { text_content: string }[])[0].text_content).toBe("abc");
  });

  test.each([
    ["select", ScreenType.SCREEN_SELECT, "onEncodedSelectAnswerOptionChanged"],
    ["order list", ScreenType.SCREEN_ORDER_LIST, "onEncodedOrderListOptionChanged"],
  ] as const)(
    "a blank %s answer typed in: its editor draws again once the record holds the text",
    async (_n, type, op) => {
      vi.useFakeTimers();
      const s = screenOf("5", 1, type) as TrainingScreenTextSelect;
      s.encodedOptions = options(["", 0], ["", 0]);
      s.clearDirty();
      const { vm, section } = editorOf(unitOf("template", 0), [s]);
      const option = s.encodedOptions[0];
      const seen: (string | null)[] = [];
      // Notes the option's text at the moment of each redraw, not afterwards. A redraw that came
      // before the record was updated would record only the empty text.
      vm.subscribeScreen(s, () => seen.push(option.text));
      await vm[op]("Yes", option, section, 0);
      await vi.advanceTimersByTimeAsync(2500);
      expect(option.text).toBe("Yes");
      // Drawn with the text in the record: its row no longer warns that it is empty.
      expect(seen).toContain("Yes");
    },
  );

  test("a waiting option save lands on its own screen after an earlier screen is deleted", async () => {
    vi.useFakeTimers();
    const first = screenOf("4", 1);
    const s = screenOf("5", 2, ScreenType.SCREEN_SELECT) as TrainingScreenTextSelect;
    s.encodedOptions = options(["A", 1]);
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [first, s]);
    // The edit is made while the screen is at index 1. The deletion below moves it to index 0, so
    // the waiting save has to hold on to the screen itself rather than to its index.
    await vm.onEncodedSelectAnswerOptionChanged("Changed", s.encodedOptions[0], section, 1);
    await vm.deleteScreen(section, 0);
    await vi.advanceTimersByTimeAsync(2500);
    // Looks only at writes that carry options, since the deletion may cause other writes to the
    // same screen. The last of them must hold the typed text.
    const sent = screenWrites().filter((r) => pathOf(r) === "training_screen/5" && attrs(r).encoded_options);
    expect((attrs(sent.at(-1) as never).encoded_options as { text_content: string }[])[0].text_content).toBe("Changed");
    // The deleted screen must not receive the save that was meant for its neighbour.
    expect(screenWrites().filter((r) => pathOf(r) === "training_screen/4" && r.method === "PATCH")).toHaveLength(0);
  });

  test("a timer's failed save shows a notice and keeps the change for the next save", async () => {
    vi.useFakeTimers();
    fail((p) => p === "training_screen/5");
    const s = check(["A", 1]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.onEncodedCheckOptionChanged("Kept", s.encodedOptions[0], section, 0);
    await vi.advanceTimersByTimeAsync(2500);
    // The notice joins the editor's own message and the general server error text, which is used
    // here because the reply lists no errors of its own.
    expect(h.notices).toEqual(["content_screen_not_saved dialog_server_error_body"]);
    // The screen is remembered as failed, so its change is not lost and a later save can take it
    // along.
    expect(vm.failedSaves.has(s)).toBe(true);
    // A failed save must also end the busy state, or the editor would stay marked as working.
    expect(vm.working).toBe(false);
  });

  test("a decoded option without score, other flag or text reads 0.0, false and empty", () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_CHECK) as TrainingScreenCheck;
    // Puts a raw object without any keys in the stored attribute, so the values read below come
    // from decoding and not from the option's constructor.
    s.set("encoded_options", [{}]);
    const { vm } = editorOf(unitOf("template", 0), [s]);
    const [o] = vm.optionsOf(s);
    // The missing score reads as the number 0 and not as null, so sums over the options need no
    // special case for it.
    expect([o.score, o.isOther, o.text]).toEqual([0, false, ""]);
  });
});

describe("image answers", () => {
  function imageScreen(...answers: [string, number | null, boolean?][]) {
    const s = screenOf("5", 1, ScreenType.SCREEN_IMAGE_SELECT) as TrainingScreenImageSelect;
    s.imageAnswers = answers.map(([id, score, other = false]) => {
      const a = new TrainingImageAnswer().from(id);
      // A null in the spec leaves the score unset on the record, which is a different state from a
      // score of 0.
      if (score !== null) a.score = score;
      a.isOther = other;
      // Answers are records of their own, so each has dirty marks apart from those of the screen
      // and needs clearing too.
      a.clearDirty();
      return a;
    });
    s.clearDirty();
    return s;
  }

  // The limit for a picture is 8,000,000 bytes, counted in decimal and inclusive: one byte more is
  // refused, before any request is made.
  test.each([
    [8_000_000, PickedFileResult.OK],
    [8_000_001, PickedFileResult.MAX_SIZE_EXCEEDED],
  ])("a picture of %i bytes: %s", async (bytes, result) => {
    const s = imageScreen(["a", 1], ["b", 1], ["o", 0, true]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    expect(await vm.uploadImageForImageSelectionScreen(file(bytes), section, 0)).toBe(result);
    // The new answer, which the harness numbers 900, goes in front of the Other answer, so Other
    // keeps the last place.
    if (result === PickedFileResult.OK) expect(s.imageAnswers.map((a) => a.id)).toEqual(["a", "b", "900", "o"]);
    else expect(h.requests).toHaveLength(0);
  });

  test("an answer whose upload fails is deleted again and never joins the screen", async () => {
    fail((p) => p === "" || p.startsWith("upload_file") || p === "upload_file");
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const s = imageScreen(["a", 1]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    expect(await vm.uploadImageForImageSelectionScreen(file(10), section, 0)).toBe(PickedFileResult.ERROR);
    expect(s.imageAnswers.map((a) => a.id)).toEqual(["a"]);
    // The answer record is created before its file is uploaded, so a failed upload leaves a record
    // on the server that has to be deleted again. Without that step it would remain there with no
    // screen using it.
    expect(h.writes().map((r) => `${r.method} ${pathOf(r)}`)).toContain("DELETE training_image_answer/900");
  });

  // An unset score adds nothing. Multiselect gives 2 + 4 = 6 and a single choice gives the
  // highest, 4. Once "c" is removed, both modes come to 2.
  test.each([
    [true, 6],
    [false, 4],
  ])("scores 2, unset and 4 with multiselect %s give %d; removing one recomputes", async (multi, expected) => {
    const s = imageScreen(["a", 2], ["b", null], ["c", 4]);
    s.isMultiselect = multi;
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    vm.recalculateScoreForTrainingImageAnswer(section, 0);
    expect(s.score).toBe(expected);
    await vm.removeImageFromImageAnswer("c", section, 0);
    expect(s.score).toBe(2);
  });

  // A picture screen holds eight answers at most, the free text one included: seven become eight,
  // while eight stay eight.
  test.each([
    [8, 8],
    [7, 8],
  ])("free text on with %i answers gives %i", async (count, after) => {
    const s = imageScreen(...Array.from({ length: count }, (_, i) => [`a${i}`, 1] as [string, number]));
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.setOtherOptionForImageSelection(true, section, 0);
    expect(s.imageAnswers).toHaveLength(after);
  });

  test("a right flag saves only the answer", async () => {
    const s = imageScreen(["a", 1]);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.setImageAnswerIsCorrect("a", true, section, 0);
    expect(h.writes().map(pathOf)).toEqual(["training_image_answer/a"]);
    // The screen's completeness was not touched, which is why the answer's own save is enough
    // here.
    expect(s.get("is_locale_confirmed") ?? null).toBeNull();
  });

  // An automatically marked screen of two pictures, titled, is complete once one of them is right.
  test.each([
    ["marked right, it becomes complete", [false, false], "a", true, true],
    ["the only right one taken back, it is no longer complete", [true, false], "a", false, false],
    ["a second one marked right, it stays complete", [true, false], "b", true, null],
  ])("a picture %s: the screen is saved only when its completeness changes", async (_l, rights, id, right, stored) => {
    // In the table, `rights` holds the starting flags of "a" and "b", and a `stored` of null means
    // that no screen save is expected.
    const s = imageScreen(["a", 1], ["b", 1]);
    s.imageAnswers.forEach((a, i) => {
      a.isCorrect = rights[i];
      a.clearDirty();
    });
    Object.assign(s, { isEvaluable: true, isAutomatic: true, isMultiselect: true });
    s.set("title", "Pictures");
    s.set("subtitle", "Which one?");
    // Stores the completeness that matches the starting flags. Without this baseline the third
    // case, which stays complete, would look like a change from unset to true and cause a save.
    s.isConfirmedToJson(rights.includes(true), "es");
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.setImageAnswerIsCorrect(id, right, section, 0);
    // The answer is written first; the screen follows only if its completeness came out different.
    expect(h.writes()[0].path).toContain(`training_image_answer/${id}`);
    const saved = screenWrites().map((w) => attrs(w).is_locale_confirmed);
    expect(saved).toEqual(stored === null ? [] : [{ es: stored }]);
  });
});

describe("evaluation, header and display settings", () => {
  test("evaluation on and off sets both flags and saves screen and unit", async () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_NUMBER);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.onIsEvaluableChange(section, 0, false);
    expect(attrs(screenWrites()[0])).toMatchObject({ is_evaluable: false, is_automatic: false });
    // The order is part of the check: the screen is saved first, then the unit that contains it.
    expect(h.writes().map(pathOf)).toEqual(["training_screen/5", "training_template/32"]);
  });

  test("the same range sends nothing; another sends it", async () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_NUMBER);
    // Starts from the stored value of the range chosen first below, so that choice changes nothing
    // and must not be sent. The second choice is stored as 2.
    s.set("manual_evaluation_range", 1);
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    await vm.onSetManualEvaluationRange(section, 0, ManualEvaluationRange.ONE_FIVE);
    expect(h.writes()).toHaveLength(0);
    await vm.onSetManualEvaluationRange(section, 0, ManualEvaluationRange.ONE_TEN);
    expect(attrs(screenWrites()[0]).manual_evaluation_range).toBe(2);
    // A null score is ignored: the count stays at the one write made by the range change.
    await vm.onSetScore(section, 0, null);
    expect(screenWrites()).toHaveLength(1);
  });

  // An emptied answer is stored as a placeholder and never as an empty string: "-" for text and
  // "0" for a number. This happens in memory only; these operations do not save by themselves.
  test.each([
    ["onRightTextAnswerChanged", ScreenType.SCREEN_SHORT_TEXT, "right_text_answer", "-"],
    ["onRightNumberAnswerChanged", ScreenType.SCREEN_NUMBER, "right_number_answer", "0"],
  ] as const)("%s with an empty text stores %s = %s and sends nothing", (op, type, key, stored) => {
    const s = screenOf("5", 1, type);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    vm[op](section, 0, "");
    expect(s.get(key)).toBe(stored);
    expect(h.requests).toHaveLength(0);
  });

  test("a cleared title stores '-' and the completeness; a cleared description leaves it", () => {
    const s = screenOf("5", 1);
    const { vm } = editorOf(unitOf("template", 0), [s]);
    // The description has to be cleared before the title, because clearing the title writes the
    // completeness that the check below expects to be still unset.
    vm.onHeaderDescriptionChanged("", { screen: s });
    expect(s.description).toBe("-");
    expect(s.get("is_locale_confirmed") ?? null).toBeNull();
    vm.onHeaderTitleChanged("", { screen: s });
    expect(s.get("title")).toBe("-");
    expect(s.get("is_locale_confirmed")).toEqual({ es: false });
  });

  // Each header text below fills an empty field, then empties it again: both change the editor's marks.
  const flip = () => {
    let n = 0;
    return () => (n++ % 2 === 0 ? "Hola" : "");
  };
  test.each([
    [
      "header title",
      (next = flip()) =>
        (vm: Editor, s: Screen) =>
          vm.onHeaderTitleChanged(next(), { screen: s }),
    ],
    [
      "header subtitle",
      (next = flip()) =>
        (vm: Editor, s: Screen) =>
          vm.onHeaderSubtitleChanged(next(), { screen: s }),
    ],
    [
      "right text answer",
      () => (vm: Editor, _s: Screen, section: Section) => vm.onRightTextAnswerChanged(section, 0, ""),
    ],
  ] as const)("a typed %s redraws its own screen's editor only, not the page", (_name, typing) => {
    // Creates the row's typing function inside the test, so its counter starts at zero here. The
    // two calls below share that counter: the first fills the field and the second empties it.
    const type = typing();
    const s = screenOf("5", 1, ScreenType.SCREEN_SHORT_TEXT);
    const other = screenOf("6", 2, ScreenType.SCREEN_SHORT_TEXT);
    const { vm, section } = editorOf(unitOf("template", 0), [s, other]);
    const heard = { page: 0, own: 0, other: 0 };
    vm.subscribe(() => heard.page++);
    vm.subscribeScreen(s, () => heard.own++);
    const stop = vm.subscribeScreen(other, () => heard.other++);
    // The right answer row types an empty text both times and is still expected to redraw twice,
    // unlike the header texts, which redraw only when the editor's marks change.
    type(vm, s, section);
    type(vm, s, section);
    // Ends the other screen's subscription before that screen is notified. Its count of 0 then
    // shows two things: typing did not reach it, and a stopped listener is no longer called.
    stop();
    vm.notifyScreen(other);
    expect(heard).toEqual({ page: 0, own: 2, other: 0 });
    // The version goes up once per redraw of that screen, so it matches the number of times its
    // own listener was called.
    expect(vm.screenVersion(s)).toBe(2);
    expect(h.requests).toHaveLength(0);
  });

  type HeaderField = "Title" | "Subtitle" | "Description";
  // A redraw is due when a field goes from empty to filled or back. H, Ho, Hol crosses that line
  // once, at the first key; H, nothing, H crosses it three times. The description never causes
  // one, not even when it is emptied and stored as "-".
  test.each([
    ["title keys after the first", "Title", ["H", "Ho", "Hol"], 1, ["Hol", null, null]],
    ["subtitle keys after the first", "Subtitle", ["S", "Su"], 1, [null, "Su", null]],
    ["description keys", "Description", ["D", "De", ""], 0, [null, null, "-"]],
    ["a title emptied and filled again", "Title", ["H", "", "H"], 3, ["H", null, null]],
  ] as [string, HeaderField, string[], number, (string | null)[]][])(
    "%s: the editor is drawn again only when its marks change; every text is stored",
    (_name, field, keys, redraws, stored) => {
      const s = screenOf("5", 1, ScreenType.SCREEN_TEXT);
      const { vm } = editorOf(unitOf("template", 0), [s]);
      let own = 0;
      vm.subscribeScreen(s, () => own++);
      for (const text of keys) vm[`onHeader${field}Changed`](text, { screen: s });
      expect(own).toBe(redraws);
      expect(["title", "subtitle", "description"].map((k) => s.get(k) ?? null)).toEqual(stored);
    },
  );

  test("a title that completes the screen stores its completeness and draws the editor with it", () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_TEXT);
    const { vm } = editorOf(unitOf("template", 0), [s]);
    const seen: unknown[] = [];
    // Reads the stored completeness while the redraw is running. This shows that the value was
    // written before the editor was told to draw, so the drawing cannot show the old one.
    vm.subscribeScreen(s, () => seen.push(s.isConfirmedFromJson("es")));
    vm.onHeaderTitleChanged("Hola", { screen: s });
    vm.onHeaderTitleChanged("Hola!", { screen: s });
    expect(s.get("is_locale_confirmed")).toEqual({ es: vm.isScreenConfirmed(s) });
    // One entry for two edits: the second title changes the text but not the marks, so it causes
    // no further redraw.
    expect(seen).toEqual([vm.isScreenConfirmed(s)]);
  });

  test("skip: no flag sends nothing; a text screen keeps it", async () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_TEXT);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // Called without the last argument, the operation does nothing at all.
    await vm.onSkippableChange(true, section, 0);
    expect(h.requests).toHaveLength(0);
    // The flag names audio while the screen is a text screen; the skip setting is saved all the
    // same.
    await vm.onSkippableChange(true, section, 0, { isAudio: true });
    expect(attrs(screenWrites()[0]).is_skippable).toBe(true);
  });
});

describe("picked files", () => {
  // Both limits are inclusive: 8,000,000 bytes for a background and 100,000,000 for a clip. One
  // byte over either is refused without a request.
  test.each([
    ["background", 8_000_000, PickedFileResult.OK],
    ["background", 8_000_001, PickedFileResult.MAX_SIZE_EXCEEDED],
    ["video", 100_000_000, PickedFileResult.OK],
    ["video", 100_000_001, PickedFileResult.MAX_SIZE_EXCEEDED],
  ] as const)("%s of %i bytes: %s", async (kind, bytes, result) => {
    const s = screenOf("5", 1, ScreenType.SCREEN_VIDEO);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    const got =
      kind === "background"
        ? await vm.onHeaderImagePicked(file(bytes), { section, index: 0 })
        : await vm.uploadVideo(file(bytes, "v.mp4"), 0, false, section);
    expect(got).toBe(result);
    if (result !== PickedFileResult.OK) expect(h.requests).toHaveLength(0);
  });

  // The extension is compared with its case, so "VTT" is refused. A name without a dot counts as
  // its own extension, which is why plain "vtt" passes.
  test.each([
    ["sub.vtt", PickedFileResult.OK],
    ["sub.VTT", PickedFileResult.WRONG_EXTENSION],
    ["sub.srt", PickedFileResult.WRONG_EXTENSION],
    ["vtt", PickedFileResult.OK],
  ])("subtitle %s: %s", async (name, result) => {
    const { vm } = editorOf(unitOf("template", 0));
    const video = new Video().from("70");
    video.set("subtitles", []);
    video.clearDirty();
    expect(await vm.addVideoSubtitles(file(10, name), null, video)).toBe(result);
    // With no language given, the subtitles are stored as English, and the first ones added to a
    // clip become the default.
    if (result === PickedFileResult.OK)
      expect(video.getMembers("subtitles").map((s) => [s.getString("language"), s.getBool("is_default")])).toEqual([
        ["en", true],
      ]);
  });

  test("extension of a name", () => {
    // The part after the last dot is taken and its case is kept; a name without a dot comes back
    // whole.
    expect(["a.b.vtt", "vtt", "x.VTT"].map(extensionOf)).toEqual(["vtt", "vtt", "VTT"]);
  });

  test("a replacement background whose upload fails keeps the old file", async () => {
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const s = screenOf("5", 1);
    s.set("background", [new Asset().from("a1")]);
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // The old file may go only after the new one has been stored. As the upload fails here, the
    // screen must still hold "a1" and no DELETE may have been sent.
    expect(await vm.onHeaderImagePicked(file(10), { section, index: 0 })).toBe(PickedFileResult.ERROR);
    expect(s.background.map((a) => a.id)).toEqual(["a1"]);
    expect(h.requests.filter((r) => r.method === "DELETE")).toHaveLength(0);
  });

  test("a replacement background is stored first, then the old file is deleted", async () => {
    const s = screenOf("5", 1);
    s.set("background", [new Asset().from("a1")]);
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    expect(await vm.onHeaderImagePicked(file(10), { section, index: 0 })).toBe(PickedFileResult.OK);
    // Drops the first three pieces of the path, so the entries begin with the part that names the
    // record or the upload.
    const order = h.requests.map((r) => `${r.method} ${r.path.split("/").slice(3).join("/")}`);
    // If no DELETE had been sent, its index would be -1 and the comparison would fail, so this
    // also proves that the old file is removed.
    expect(order.findIndex((o) => o.includes("upload_file"))).toBeLessThan(
      order.findIndex((o) => o.startsWith("DELETE")),
    );
  });

  test("a replacement audio whose upload fails keeps the old one", async () => {
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const s = screenOf("5", 1, ScreenType.SCREEN_AUDIO) as TrainingScreenAudio;
    s.audios = [new Asset().from("au1")];
    s.clearDirty();
    const { vm } = editorOf(unitOf("template", 0), [s]);
    expect(await vm.addAudioToScreen(s, file(10, "a.mp3"), false)).toBe(PickedFileResult.ERROR);
    expect(s.audios.map((a) => a.id)).toEqual(["au1"]);
    expect(h.requests.filter((r) => r.method === "DELETE")).toHaveLength(0);
  });

  test("a replacement video whose upload fails keeps the old clip and deletes the new record", async () => {
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const s = screenOf("5", 1, ScreenType.SCREEN_VIDEO) as TrainingScreenVideos;
    s.videos = [new Video().from("v1")];
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    expect(await vm.uploadVideo(file(10, "v.mp4"), 0, false, section, { isReplacingVideo: true })).toBe(
      PickedFileResult.ERROR,
    );
    expect(s.videos.map((v) => v.id)).toEqual(["v1"]);
    // The new clip's record exists before its file is sent, so it is the one to delete when the
    // upload fails. The old clip "v1" must not appear in this list.
    expect(h.requests.filter((r) => r.method === "DELETE").map(pathOf)).toEqual(["video/900"]);
  });

  test("a video read from a device path takes its orientation from the frame", async () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_VIDEOS);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // Stands in for the video element, which would otherwise have to open real footage. The frame
    // is taller than wide, 1920 against 1080, so the clip has to be stored as vertical.
    vm.clipReader = async () => ({ width: 1080, height: 1920, seconds: 12 });
    const { PickedFiles } = await import("@core/data/services/files/PickedFiles");
    // The path has to be registered before the upload, so that the bytes can be found under it.
    PickedFiles.registerBlob("/device/v.mp4", sampleFile("v.mp4", 4));
    await vm.uploadVideo({ ...file(4, "v.mp4"), path: "/device/v.mp4" }, 0, false, section);
    const created = h.writes().find((r) => r.method === "POST" && typeOf(r) === "video");
    expect(attrs(created as never).is_vertical).toBe(true);
  });
});

describe("a picked file judged by its bytes before anything is sent", () => {
  type Upload = (vm: Editor, section: Section, picked: ReturnType<typeof file>) => Promise<PickedFileResult>;
  // Gives each upload a new clip whose subtitle list is known to be empty, so no case sees what an
  // earlier one added.
  const video = () => {
    const v = new Video().from("70");
    v.set("subtitles", []);
    v.clearDirty();
    return v;
  };
  const uploads: [string, ScreenType, string, Upload][] = [
    [
      "a screen's background",
      ScreenType.SCREEN_TEXT,
      "f.png",
      (vm, section, f) => vm.onHeaderImagePicked(f, { section, index: 0 }),
    ],
    [
      "a gallery picture",
      ScreenType.SCREEN_IMAGE,
      "f.jpg",
      (vm, section, f) => vm.onAddImageToImageScreen(f, section, 0),
    ],
    [
      "a picture answer",
      ScreenType.SCREEN_IMAGE_SELECT,
      "f.png",
      (vm, section, f) => vm.uploadImageForImageSelectionScreen(f, section, 0),
    ],
    ["a clip", ScreenType.SCREEN_VIDEO, "v.mp4", (vm, section, f) => vm.uploadVideo(f, 0, false, section)],
    ["a clip's thumbnail", ScreenType.SCREEN_VIDEO, "t.png", (vm, _section, f) => vm.changeVideoThumbnail(f, video())],
    [
      "a clip's subtitles",
      ScreenType.SCREEN_VIDEO,
      "s.vtt",
      (vm, _section, f) => vm.addVideoSubtitles(f, "en", video()),
    ],
    [
      "an audio",
      ScreenType.SCREEN_AUDIO,
      "a.mp3",
      (vm, section, f) => vm.addAudioToScreen(section.screens[0] as TrainingScreenAudio, f, true),
    ],
    [
      "a PDF screen's document",
      ScreenType.SCREEN_PDF,
      "fake.pdf",
      (vm, section, f) => vm.onUploadDocument(f, section, 0),
    ],
    [
      "a course document",
      ScreenType.SCREEN_TEXT,
      "notes.docx",
      (vm, _section, f) => {
        // A course document is not handed over as an argument: the view model asks its picker for
        // the file, then the callback for a note.
        vm.pickDocument = async () => f;
        return vm.onOpenFilePicker(async () => "A note");
      },
    ],
  ];
  // Turns each way of uploading into three cases that share one name and differ only in their
  // bytes. Matching bytes pass, plain text under that name counts as the wrong kind, and an empty
  // file as unreadable. A judgement by name alone would let all three through.
  const cases = uploads.flatMap(([what, type, name, upload]) => [
    [what, "whole, of its kind", type, name, upload, () => sampleFile(name, 64), PickedFileResult.OK] as const,
    [
      what,
      "a text under its name",
      type,
      name,
      upload,
      () => new Blob(["These seventeen b"]),
      PickedFileResult.WRONG_EXTENSION,
    ] as const,
    [what, "empty", type, name, upload, () => new Blob([]), PickedFileResult.UNREADABLE] as const,
  ]);
  test.each(cases)("%s %s: %s", async (_what, _file, type, name, upload, bytes, result) => {
    const s = screenOf("5", 1, type);
    if (type === ScreenType.SCREEN_IMAGE_SELECT) (s as TrainingScreenImageSelect).imageAnswers = [];
    // The file list is set to empty and cleared of dirty marks because the course document case
    // adds to it; the other cases do not need it.
    const unit = unitOf("course", 0);
    unit.set("files", []);
    unit.clearDirty();
    const { vm, section } = editorOf(unit, [s]);
    expect(await upload(vm, section, { name, blob: bytes() })).toBe(result);
    if (result !== PickedFileResult.OK) expect(h.requests).toHaveLength(0);
    else expect(h.requests.some((r) => r.path.endsWith("/upload_file"))).toBe(true);
  });

  test("a PDF cut off is refused as unreadable before anything is sent", async () => {
    const s = screenOf("5", 1, ScreenType.SCREEN_PDF);
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    // Keeps the first 2000 of 4000 bytes, so the file still begins like a PDF but has lost its
    // end. The local name hides the imported `cut` within this test.
    const cut = { name: "a.pdf", blob: sampleFile("a.pdf", 4000).slice(0, 2000) };
    expect(await vm.onUploadDocument(cut, section, 0)).toBe(PickedFileResult.UNREADABLE);
    expect(h.requests).toHaveLength(0);
  });
});

describe("a picked clip that does not play", () => {
  // What the clip's video element tells of it.
  test.each([
    ["opens as no video", PickedFileResult.NOT_PLAYABLE, async () => Promise.reject(new Error("cannot be read"))],
    [
      "ends at once, without a length",
      PickedFileResult.NOT_PLAYABLE,
      async () => ({ width: 160, height: 90, seconds: 0 }),
    ],
    ["tells no length in time", PickedFileResult.OK, async () => ({ width: 160, height: 90, seconds: null })],
    ["plays for a while", PickedFileResult.OK, async () => ({ width: 160, height: 90, seconds: 0.5 })],
  ] as const)("a clip that %s: %s", async (_what, result, reader) => {
    // A clip is refused when its reader fails or when its length is known to be 0. A length of
    // null means only that none was told in time, and such a clip is accepted.
    const s = screenOf("5", 1, ScreenType.SCREEN_VIDEO) as TrainingScreenVideos;
    s.videos = [new Video().from("v1")];
    s.clearDirty();
    const { vm, section } = editorOf(unitOf("template", 0), [s]);
    vm.clipReader = reader;
    // The upload replaces "v1", so an accepted clip leaves only the new record, 900, on the
    // screen.
    expect(await vm.uploadVideo(file(3072, "cut.webm"), 0, false, section, { isReplacingVideo: true })).toBe(result);
    if (result === PickedFileResult.NOT_PLAYABLE) {
      // Refused before anything is sent: the clip there was stays.
      expect(h.requests).toHaveLength(0);
      expect(s.videos.map((v) => v.id)).toEqual(["v1"]);
    } else expect(s.videos.map((v) => v.id)).toEqual(["900"]);
  });

  test("its notice says the file is not a video that plays", () => {
    expect(StringUtils.getPickedFileResultString(PickedFileResult.NOT_PLAYABLE)).toBe("file_uploaded_not_playable");
  });
});

describe("a clip's length read through its video element", () => {
  /**
   * A video element that opens a clip of the given header length and, sought to its end, reads it to the
   * given length (none: the seek never ends).
   */
  function element(headerSeconds: number, readSeconds: number | null) {
    // A plain object with just the members that the measuring uses. The duration starts as NaN, as
    // it does on a real element whose metadata has not loaded.
    const video = { videoWidth: 160, videoHeight: 90, duration: Number.NaN } as unknown as HTMLVideoElement & {
      duration: number;
    };
    let at = 0;
    // Makes `currentTime` an accessor, so that assigning to it behaves like a seek.
    Object.defineProperty(video, "currentTime", {
      get: () => at,
      set: (value: number) => {
        at = value;
        // Leaves the seek without its end event, so only the time limit can finish the measuring.
        if (readSeconds === null) return;
        video.duration = readSeconds;
        // The event comes after the assignment has returned, as in a browser. A handler that is
        // set just after the seek is therefore still called.
        queueMicrotask(() => video.onseeked?.(new Event("seeked")));
      },
    });
    const open = () => {
      video.duration = headerSeconds;
      video.onloadedmetadata?.(new Event("loadedmetadata"));
    };
    return { video, open };
  }

  // A finite header length is used as it is. An infinite one, which browsers report for recordings
  // whose header names no length, is settled by seeking to the end: 4.1 s for a whole clip and 0
  // for one that was cut off.
  test.each([
    ["a header that names it", 4.2, 4.2, 4.2],
    ["a recorded clip's header without one, read to its end", Number.POSITIVE_INFINITY, 4.1, 4.1],
    ["a clip cut off after its first frames", Number.POSITIVE_INFINITY, 0, 0],
  ])("%s", async (_what, header, read, seconds) => {
    const { video, open } = element(header, read);
    // The measuring has to start before the element opens, because it puts the handlers in place.
    // Opened first, the element would announce its metadata to nobody.
    const measured = measureClip(video);
    open();
    expect(await measured).toEqual({ width: 160, height: 90, seconds });
  });

  test("a file the element cannot open fails; one that opens and tells no length in time has none", async () => {
    vi.useFakeTimers();
    const failing = element(4.2, 4.2).video;
    const failed = measureClip(failing);
    failing.onerror?.(new Event("error"));
    await expect(failed).rejects.toThrow("cannot be read");
    const silent = element(Number.POSITIVE_INFINITY, null);
    // The second argument is the time limit in milliseconds. The clip opens but its seek never
    // ends, so after 1000 ms the measuring resolves with a length of null instead of failing.
    const unknown = measureClip(silent.video, 1000);
    silent.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await unknown).seconds).toBeNull();
    // This element never opens. Running into the limit without any metadata is an error, unlike
    // the missing length above.
    const never = measureClip(element(4.2, 4.2).video, 1000);
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nobody handles it, and Vitest would report an unhandled rejection.
    const rejected = expect(never).rejects.toThrow("did not open");
    await vi.advanceTimersByTimeAsync(1000);
    await rejected;
  });
});

describe("course documents", () => {
  test("a document whose upload fails leaves no record", async () => {
    h.reply = (r) => (r.path.endsWith("/upload_file") ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    const unit = unitOf("course", 0);
    unit.set("files", []);
    unit.clearDirty();
    const { vm } = editorOf(unit);
    vm.pickDocument = async () => file(10, "doc.pdf");
    expect(await vm.onOpenFilePicker(async () => "A note")).toBe(PickedFileResult.ERROR);
    expect(unit.files).toHaveLength(0);
    // The document's record is created before the upload, so the failure has to delete it on the
    // server as well as keep it out of the unit.
    expect(h.writes().map((r) => `${r.method} ${pathOf(r)}`)).toContain("DELETE training_admin_file/900");
  });

  test("a document over the limit asks no note; one without a note stores '-'", async () => {
    const unit = unitOf("template", 0);
    unit.set("files", []);
    unit.clearDirty();
    const { vm } = editorOf(unit);
    // Returns undefined, as when no note is given, and records its calls so the test can tell
    // whether the question was asked.
    const askNote = vi.fn(async () => undefined);
    vm.pickDocument = async () => file(8_000_001, "big.pdf");
    expect(await vm.onOpenFilePicker(askNote)).toBe(PickedFileResult.MAX_SIZE_EXCEEDED);
    // The size is checked before the question, so nobody writes a note for a file that is then
    // refused.
    expect(askNote).not.toHaveBeenCalled();
    vm.pickDocument = async () => file(8_000_000, "ok.pdf");
    expect(await vm.onOpenFilePicker(askNote)).toBe(PickedFileResult.OK);
    const created = h.writes().find((r) => r.method === "POST" && typeOf(r) === "training_admin_file");
    expect(attrs(created as never).note).toBe("-");
    expect(unit.files).toHaveLength(1);
  });

  test("a removal whose unit save fails puts the document back", async () => {
    const unit = unitOf("template", 0);
    unit.set("files", []);
    unit.clearDirty();
    const { vm } = editorOf(unit);
    vm.pickDocument = async () => file(10, "ok.pdf");
    await vm.onOpenFilePicker(async () => "n");
    // The failure is switched on only now, because the document above had to be added with a
    // working server.
    h.reply = (r) =>
      pathOf(r).startsWith("training_template/32") ? { status: 500, body: { errors: [] } } : h.defaultReply(r);
    await vm.onRemoveDocumentFile(0);
    // The removal had already taken the document out of the list; the failed unit save brings it
    // back, so the editor shows what the server still holds.
    expect(unit.files).toHaveLength(1);
    expect(h.notices).toContain("content_template_not_saved dialog_server_error_body");
  });

  // A unit is left only when its 1024 is exceeded, so 1024 itself still reads in bytes. Above
  // that, the size is divided: 1536 / 1024 = 1.50KB and 2621440 / 1048576 = 2.50MB. A size that is
  // missing or not a whole number shows "-".
  test.each([
    ["512", "512.00B"],
    ["1024", "1024.00B"],
    ["1536", "1.50KB"],
    ["2621440", "2.50MB"],
    [String(3 * 1024 ** 3), "3.00GB"],
    ["12.5", "-"],
    [null, "-"],
  ])("size %s shows %s", (size, shown) => {
    expect(getSize(size)).toBe(shown);
  });

  test.each([
    [17, 17, false],
    [18, 17, true],
    [20, 20, false],
    [21, 20, true],
  ])("%i characters cut at %i: %s", (length, max, cutOff) => {
    const text = "x".repeat(length);
    // The dots come on top of the maximum: 18 characters cut at 17 give 17 plus three dots, 20 in
    // all. A text of exactly the maximum length is left whole.
    expect(cut(text, max)).toBe(cutOff ? `${"x".repeat(max)}...` : text);
  });
});

describe("a failed save is told in the editor's words, then why", () => {
  // Unlike the 500 replies above, this one carries a detail text, which must reach the notice in
  // place of the general server error.
  const refused = { status: 422, body: { errors: [{ status: "422", detail: "Titles are 50 characters at most" }] } };
  test.each([
    [
      "a video's title",
      "video/",
      "content_video_not_saved",
      (vm: Editor, s: Screen) => vm.setVideoTitle("Store walk", (s as TrainingScreenVideos).videos[0]),
    ],
    [
      "a screen's texts",
      "training_screen/",
      "content_screen_not_saved",
      (vm: Editor, s: Screen) => {
        s.set("title", "Store walk");
        // Saving a screen rejects when the server refuses it, and the rejection is swallowed here
        // because the notice is what counts. The video title row has no such catch, so its
        // operation has to report the failure without rejecting.
        return vm.saveScreen(s).catch(() => undefined);
      },
    ],
  ])("%s", async (_name, path, key, save) => {
    const s = screenOf("5", 1, ScreenType.SCREEN_VIDEO) as TrainingScreenVideos;
    const video = new Video().from("70");
    video.clearDirty();
    s.videos = [video];
    s.clearDirty();
    const { vm } = editorOf(unitOf("course", 0), [s]);
    // Refuses only PATCH requests to the record under test, so the expected notice can come from
    // that save alone.
    h.reply = (r) => (pathOf(r).startsWith(path) && r.method === "PATCH" ? refused : h.defaultReply(r));
    await save(vm, s);
    // Exactly one notice: the editor's translated message, a space, then the server's own reason.
    expect(h.notices).toEqual([`${I18nUtils.translateByBrands(key)} Titles are 50 characters at most`]);
  });
});
