/*
 * Exercises the settings panel, the score dialog with its text helpers, and the loader switch
 * through rendered components and their test ids. Screens and sections are built in memory by two
 * helpers. Notices land in a shared list through a mocked showNotification, and the recording
 * callbacks write "name:value" entries into a list of each test, so that what was asked for can be
 * compared in order. Ionic fields are driven by custom events that carry the detail their handlers
 * read.
 */
import { Video } from "@core/models/base/assets/Video";
import type { BaseObject } from "@core/models/base/BaseObject";
import { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { SCREEN_KINDS } from "@core/models/train/screens/ScreenKinds";
import { ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { parseScore, ScoreSelectionBody, scoreCharacters, scoreText } from "./ScoreSelectionDialog";
import { ScreenSettingsWidget, type ScreenSettingsWidgetProps } from "./ScreenSettingsWidget";
import { ScreenEditorDialogs } from "./screenEditorDialogs";
import { TrainingLoaderSwitch } from "./TrainingLoaderSwitch";
import "../../common/widgets/dialogs/DialogTesting";

let notices: string[] = [];
beforeEach(() => {
  notices = [];
  // Mocked for each test anew, as restoreAllMocks takes the mock away afterwards. The expected
  // notices are translation keys, because the translation gives back the key here.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => {
  // One test turns on fake timers. The real ones must be back before the next test, whose waitFor
  // needs a running clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The picker is registered outside the components and would outlive its test; left in place, it
  // would enable the chip where a later test expects it disabled.
  ScreenEditorDialogs.registerLearningKitPicker(null);
});

/**
 * Builds a record of the class that belongs to the type. Every record gets the same id, "5", so
 * two of them differ only as objects and in their attributes. clearDirty runs last, after all
 * attributes are set.
 */
function screenOf(type: ScreenType, attrs: Record<string, unknown> = {}): TrainingScreen {
  const s = new SCREEN_KINDS[type]().from("5");
  s.screenType = type;
  for (const [k, v] of Object.entries(attrs)) s.set(k, v);
  s.clearDirty();
  return s;
}

/**
 * A section with its own category. wiki("1", "#FF0000", 1) gives section "1" in category "c1" with
 * one video "10". With no videos the relation is still set, to an empty list, so the chip's icon
 * depends on the number of members.
 */
function wiki(id: string, color: string, videos = 0) {
  const category = new WikiCategory().from(`c${id}`);
  category.set("color", color);
  const section = new WikiSection().from(id);
  section.set("title", `Section ${id}`);
  section.set("wiki_category", category);
  section.set(
    "videos",
    Array.from({ length: videos }, (_, i) => new Video().from(`${id}${i}`)),
  );
  section.clearDirty();
  return section;
}

/**
 * Callbacks that only record: a tap on manual adds "automatic:false" and leaves the screen's
 * attributes as they were, so the panel keeps showing the state it was built with.
 */
const evaluationCallbacks = (calls: string[]): Partial<ScreenSettingsWidgetProps> => {
  const rec =
    (name: string) =>
    async (value: unknown): Promise<void> => {
      calls.push(`${name}:${String(value)}`);
    };
  return {
    showIsEvaluable: true,
    onIsEvaluableChange: rec("evaluable"),
    setIsAutomatic: rec("automatic"),
    onSetManualEvaluationRange: rec("range"),
    showScore: true,
    onSetScore: rec("score"),
    onOkMessageChanged: rec("ok"),
    onFailMessageChanged: rec("fail"),
  };
};

/**
 * The overlay host is rendered beside the panel because the score dialog opens there and not
 * inside the panel itself.
 */
function panel(s: TrainingScreen, extra: Partial<ScreenSettingsWidgetProps> = {}, save = vi.fn(async () => undefined)) {
  return render(
    <>
      <OverlayHost />
      <ScreenSettingsWidget unit={new TrainingTemplate().from("32")} screen={s} saveScreen={save} {...extra} />
    </>,
  );
}

/**
 * queryByTestId throws when several elements match, so this works only while a single panel is
 * mounted.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

// These tests treat the panel as an editor does: they hand it a screen and callbacks, then look at
// the rows shown and the operations asked for.
describe("settings panel", () => {
  test.each([
    ["text screen", ScreenType.SCREEN_TEXT, {}, true, []],
    ["evaluable screen switched off", ScreenType.SCREEN_NUMBER, { is_evaluable: false }, true, ["settings-evaluable"]],
    [
      "evaluable automatic, normal",
      ScreenType.SCREEN_NUMBER,
      { is_evaluable: true, is_automatic: true, exam_type: 0 },
      true,
      ["settings-evaluable", "settings-manual", "settings-automatic", "settings-message_ok", "settings-message_fail"],
    ],
    [
      "evaluable automatic, final exam",
      ScreenType.SCREEN_NUMBER,
      { is_evaluable: true, is_automatic: true, exam_type: 2, score: 2 },
      true,
      [
        "settings-evaluable",
        "settings-manual",
        "settings-automatic",
        "settings-score",
        "settings-message_ok",
        "settings-message_fail",
      ],
    ],
    [
      "evaluable manual, final exam",
      ScreenType.SCREEN_NUMBER,
      { is_evaluable: true, is_automatic: false, exam_type: 2 },
      true,
      [
        "settings-evaluable",
        "settings-manual",
        "settings-automatic",
        "settings-scale",
        "settings-message_ok",
        "settings-message_fail",
      ],
    ],
    ["an editor that gives no evaluation callbacks", ScreenType.SCREEN_RATING, { is_evaluable: true }, false, []],
  ])("%s", (_name, type, attrs, withCallbacks, shown) => {
    const calls: string[] = [];
    // Without callbacks the rating screen shows no evaluation row at all, although its record is
    // marked evaluable.
    panel(screenOf(type, attrs), withCallbacks ? evaluationCallbacks(calls) : {});
    // Each known row is checked for presence or absence, so a row too many fails as well as one
    // missing. The id is part of the compared value, which names the culprit in the failure
    // message.
    for (const id of [
      "settings-evaluable",
      "settings-manual",
      "settings-automatic",
      "settings-scale",
      "settings-score",
      "settings-message_ok",
      "settings-message_fail",
    ])
      expect([id, present(id)]).toEqual([id, (shown as string[]).includes(id)]);
    // The chip shows in every case, since none of them passes showLearningKit and only an explicit
    // false hides it.
    expect(present("learning-kit-chip")).toBe(true);
  });

  test("the evaluation rows follow the record the editor is handed now, not the first one", () => {
    // The page may hand the same screen as a record read anew (the first one read before the switch was saved).
    const calls: string[] = [];
    const unit = new TrainingTemplate().from("32");
    const callbacks = evaluationCallbacks(calls);
    const first = screenOf(ScreenType.SCREEN_SELECT, { is_evaluable: false });
    const { rerender } = render(
      <ScreenSettingsWidget unit={unit} screen={first} saveScreen={async () => undefined} {...callbacks} />,
    );
    expect(present("settings-automatic")).toBe(false);
    // Has the same id as the first record, so the panel has to notice the other object and not
    // another id. The evaluation rows appear only if it works out the evaluable record again.
    const again = screenOf(ScreenType.SCREEN_SELECT, { is_evaluable: true, is_automatic: true });
    rerender(<ScreenSettingsWidget unit={unit} screen={again} saveScreen={async () => undefined} {...callbacks} />);
    expect(["settings-manual", "settings-automatic", "settings-message_ok"].map(present)).toEqual([true, true, true]);
  });

  test("manual outside a final exam answers cant_manual_content; in one it asks for manual", async () => {
    const calls: string[] = [];
    // No exam_type is set here, so the screen is not in a final exam and manual must be refused
    // without a callback.
    const view = panel(
      screenOf(ScreenType.SCREEN_NUMBER, { is_evaluable: true, is_automatic: true }),
      evaluationCallbacks(calls),
    );
    fireEvent.click(screen.getByTestId("settings-manual"));
    expect(notices).toEqual(["cant_manual_content"]);
    expect(calls).toEqual([]);
    // Removed before the second panel is rendered; otherwise each settings test id would match
    // twice and getByTestId would throw.
    view.unmount();
    panel(
      screenOf(ScreenType.SCREEN_NUMBER, { is_evaluable: true, is_automatic: true, exam_type: 2 }),
      evaluationCallbacks(calls),
    );
    // Automatic is already chosen, so this tap must ask for nothing. The single recorded call
    // below comes from the manual tap.
    fireEvent.click(screen.getByTestId("settings-automatic"));
    fireEvent.click(screen.getByTestId("settings-manual"));
    await waitFor(() => expect(calls).toEqual(["automatic:false"]));
  });

  test("the scale's stored range is filled; a tap asks for its range", async () => {
    const calls: string[] = [];
    panel(
      screenOf(ScreenType.SCREEN_NUMBER, {
        is_evaluable: true,
        is_automatic: false,
        exam_type: 2,
        manual_evaluation_range: ManualEvaluationRange.ONE_FIVE,
      }),
      evaluationCallbacks(calls),
    );
    expect(screen.getByTestId("settings-scale-5").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("settings-scale-3").getAttribute("aria-pressed")).toBe("false");
    // The stored range is one to five, so a tap on ten is a real change. The callback gets the
    // enum value, not the "10" of the test id.
    fireEvent.click(screen.getByTestId("settings-scale-10"));
    await waitFor(() => expect(calls).toEqual([`range:${ManualEvaluationRange.ONE_TEN}`]));
  });

  test("the score row opens the dialog with the score and hands back the typed one", async () => {
    const calls: string[] = [];
    panel(
      screenOf(ScreenType.SCREEN_NUMBER, { is_evaluable: true, is_automatic: true, exam_type: 2, score: 2 }),
      evaluationCallbacks(calls),
    );
    fireEvent.click(screen.getByTestId("settings-score"));
    // The dialog opens asynchronously in the overlay host, hence findByTestId instead of
    // getByTestId.
    const input = await screen.findByTestId("score-selection-input");
    // The score 2 is shown as "2.0", because a whole number gets one digit after the point.
    expect((input as HTMLIonInputElement).value).toBe("2.0");
    fireEvent(input, new CustomEvent("ionInput", { detail: { value: "3.5" } }));
    fireEvent.click(screen.getByTestId("score-selection-accept"));
    // The text "3.5" comes back as the number 3.5: the callback receives what parseScore read, not
    // the old score of 2.
    await waitFor(() => expect(calls).toEqual(["score:3.5"]));
  });

  test("each message is handed over at once and saved once, 1.5 s after its last key", async () => {
    // Switched on before the panel is rendered, so that the delay of the saves is set on the fake
    // clock.
    vi.useFakeTimers();
    const calls: string[] = [];
    const save = vi.fn(async () => undefined);
    panel(
      screenOf(ScreenType.SCREEN_NUMBER, { is_evaluable: true, is_automatic: true }),
      evaluationCallbacks(calls),
      save,
    );
    // No time passes between these events on the fake clock, so both fields become due at the same
    // moment.
    fireEvent(screen.getByTestId("settings-message_ok"), new CustomEvent("ionInput", { detail: { value: "W" } }));
    fireEvent(screen.getByTestId("settings-message_ok"), new CustomEvent("ionInput", { detail: { value: "We" } }));
    fireEvent(screen.getByTestId("settings-message_fail"), new CustomEvent("ionInput", { detail: { value: "N" } }));
    // One millisecond short of the 1500 of the delay: the three texts have already been handed
    // over, but nothing is saved.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(save).not.toHaveBeenCalled();
    expect(calls).toEqual(["ok:W", "ok:We", "fail:N"]);
    await act(async () => vi.advanceTimersByTime(1));
    // Three keys make two saves: the second key in the right-answer field replaces the pending
    // save of the first, and the wrong-answer field has its own.
    expect(save).toHaveBeenCalledTimes(2);
  });

  // With three sections the chip shows their count and takes the colour of the first, #0000FF,
  // though the other two are red. "blue" is not in hex form and falls back to the grey used for no
  // section.
  test.each([
    ["none", [], "no_lk_document", "#D8D8D8"],
    ["one with videos", [wiki("1", "#FF0000", 1)], "Section 1", "#FF0000"],
    ["one without videos", [wiki("1", "#00FF00")], "Section 1", "#00FF00"],
    ["three", [wiki("1", "#0000FF"), wiki("2", "#FF0000"), wiki("3", "#FF0000")], "3 learning_kit", "#0000FF"],
    ["a colour that is none", [wiki("1", "blue")], "Section 1", "#D8D8D8"],
  ])("learning-kit chip: %s", (_name, sections, text, color) => {
    panel(screenOf(ScreenType.SCREEN_TEXT, { wiki_sections: sections }));
    const chip = screen.getByTestId("learning-kit-chip");
    expect(chip.textContent).toBe(text);
    expect(chip.dataset.color).toBe(color);
  });

  test("the chip opens the registered picker and stores its answer, an empty one too; dismissed changes nothing", async () => {
    // Taken one at a time: the first tap gets an empty list, the second null, as if the picker had
    // been dismissed.
    const answers: (BaseObject[] | null)[] = [[], null];
    const picker = vi.fn(async () => answers.shift() ?? null);
    const add = vi.fn(async (_list: BaseObject[]) => undefined);
    const sections = [wiki("1", "#FF0000")];
    panel(screenOf(ScreenType.SCREEN_TEXT, { wiki_sections: sections }), { addWikiSectionsToScreen: add });
    const chip = screen.getByTestId("learning-kit-chip") as HTMLButtonElement;
    // No picker is registered yet, so the chip is disabled even though the callback that stores
    // the answer is given.
    expect(chip.disabled).toBe(true);
    ScreenEditorDialogs.registerLearningKitPicker(picker);
    // The panel reads the picker while it renders, so a second panel is rendered after the
    // registration. The first stays mounted and disabled.
    const view = panel(screenOf(ScreenType.SCREEN_TEXT, { wiki_sections: sections }), { addWikiSectionsToScreen: add });
    // The queries of a render search the whole document body and find the chips of both panels;
    // the last one belongs to the new panel.
    const live = view.getAllByTestId("learning-kit-chip").at(-1) as HTMLButtonElement;
    fireEvent.click(live);
    // An empty answer is stored, as it means that all sections were taken off.
    await waitFor(() => expect(add).toHaveBeenCalledWith([]));
    expect((picker.mock.calls[0] as unknown as [{ preselection: unknown[] }])[0].preselection).toEqual(sections);
    fireEvent.click(live);
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    // The null answer adds no call, so the only one is still that of the empty list.
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe("score dialog", () => {
  // A single point may lead, as in ".5", but at least one digit is needed, so "." alone is no
  // score.
  test.each([
    ["1.5", 1.5],
    [".", null],
    ["", null],
    ["1..2", null],
    ["7", 7],
    [".5", 0.5],
  ])("%j reads as %s", (text, value) => {
    expect(parseScore(text)).toBe(value);
  });

  // Characters are dropped, not converted: "1,5" becomes "15" because the comma does not turn into
  // a point, and "-2" loses its sign.
  test.each([
    ["abc", ""],
    ["-2", "2"],
    ["1,5", "15"],
    ["1.5e", "1.5"],
  ])("typing %j keeps %j", (typed, kept) => {
    expect(scoreCharacters(typed)).toBe(kept);
  });

  // Only whole numbers are padded; 1.25 keeps its digits, and a missing score is shown as zero.
  test.each([
    [2, "2.0"],
    [1.25, "1.25"],
    [null, "0.0"],
  ])("a score of %s shows as %s", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  test("a text that is no number stays open with a notice; cancel gives none", () => {
    const done = vi.fn();
    // The body is rendered without the dialog around it, so done is called directly and can be
    // watched.
    render(<ScoreSelectionBody initialScore={1} done={done} />);
    // A lone point passes the filter for typed characters and is refused only on accept. That is
    // why this text reaches the notice.
    fireEvent(screen.getByTestId("score-selection-input"), new CustomEvent("ionInput", { detail: { value: "." } }));
    fireEvent.click(screen.getByTestId("score-selection-accept"));
    expect(notices).toEqual(["validation_number_error"]);
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("score-selection-cancel"));
    expect(done).toHaveBeenCalledWith(null);
  });
});

describe("loader switch", () => {
  test("a failing change flips back with a notice; a greyed switch still reacts", async () => {
    // Replaced by the promise's reject function once the switch calls onChanged, so the test
    // decides when the change fails.
    let fail: (e: Error) => void = () => undefined;
    const changed = vi.fn(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    // Rendered with isDisabled to show that the greyed switch still takes a toggle and calls
    // onChanged.
    render(<TrainingLoaderSwitch title="Skip" value={false} isDisabled onChanged={changed} />);
    await act(async () => {
      screen
        .getByTestId("training-loader-switch-toggle")
        .dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true } }));
    });
    expect(changed).toHaveBeenCalledWith(true);
    // The new value shows while the change is still pending, next to the loader; only the
    // rejection below takes it back.
    expect(screen.getByTestId("training-loader-switch").dataset.value).toBe("true");
    expect(screen.getByTestId("training-loader-switch-loader")).toBeTruthy();
    await act(async () => fail(new Error("down")));
    expect(screen.getByTestId("training-loader-switch").dataset.value).toBe("false");
    expect(screen.queryByTestId("training-loader-switch-loader")).toBeNull();
    // The notice carries the key of the server error, not the message "down" of the rejected
    // error.
    expect(notices).toEqual(["error_server"]);
  });
});
