/*
 * Drives the content page's view model through the test harness while a request is held open, then
 * checks what the page shows and what was sent. Most tests replace the harness's reply function: a
 * held reply stores its resolver in a local variable, the test acts while the request waits, then
 * calls the resolver and awaits the pending operation. Results are read from the live section and
 * screen records and from the requests the harness recorded. The cases cover taps, typed titles,
 * file uploads, drawn lines and a change of language.
 */
import type { SeenRequest } from "@core/data/services/api/ApiTesting";
import { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingScreenAudio } from "@core/models/train/screens/TrainingScreenAudio";
import type { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingConnectingLineElement } from "@core/models/train/TrainingConnectingLineElement";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { sampleFile } from "@util/files/fileKindsTesting";
import type { ReactElement } from "react";
import { describe, expect, test, vi } from "vitest";
import type { ScreenConnectingLinesCreationWidgetProps } from "../../widgets/screens/ScreenConnectingLinesCreationWidget";
import { rightAnswerOf } from "../../widgets/screens/ScreenTrueFalseCreationWidget";
import { TYPING_PAUSE_MS } from "../../widgets/screens/screenEditorTypes";
import type { ContentCreationPageVM } from "./ContentCreationPageVM";
import { attrs, contentHarnessEachTest, editorOf, idOf, screenOf, typeOf, unitOf } from "./contentTesting";
import { getScreenTypeWidget, pageDelaySave } from "./ScreenTypeDispatch";

// What an author sees and what is stored when a change meets a save, an upload or a read still under way.

const h = contentHarnessEachTest();

/**
 * Narrows the recorded writes to the PATCH requests of one screen, so a test can check both how
 * many saves went out and what each one carried.
 */
const screenPatches = (id: string) =>
  h.writes().filter((r) => r.method === "PATCH" && typeOf(r) === "training_screen" && idOf(r) === id);

function trueFalse(id: string, right: boolean) {
  const screen = screenOf(id, 1, ScreenType.SCREEN_TRUE_FALSE) as TrainingScreenTrueFalse;
  screen.encodedOption = new EncodedOption(null, 0, null, right);
  // Clearing the dirty state makes the starting answer count as stored, so a later save carries
  // the tap and not the setup.
  screen.clearDirty();
  return screen;
}

/** Every right answer the screen's editor could draw: at each notification of the page or of the screen alone. */
function drawn(vm: ContentCreationPageVM, screen: TrainingScreenTrueFalse): boolean[] {
  const seen: boolean[] = [];
  // The answer is read at the moment of each notification, so a passing wrong value is recorded
  // too. Both subscriptions add to the same list, and a change announced through both would appear
  // twice.
  const draw = () => seen.push(rightAnswerOf(screen));
  vm.subscribe(draw);
  vm.subscribeScreen(screen, draw);
  return seen;
}

describe("a true/false answer tapped", () => {
  test.each(["template", "course"] as const)(
    "in a %s is drawn at once while its save waits, and stored",
    async (kind) => {
      let answer: (() => void) | null = null;
      // The PATCH of a screen stays unanswered until the test calls the stored resolver. Other
      // requests get the default reply at once.
      h.reply = async (r) => {
        if (r.method === "PATCH" && typeOf(r) === "training_screen")
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
        return h.defaultReply(r);
      };
      const screen = trueFalse("41", false);
      const { vm, section } = editorOf(unitOf(kind, 0), [screen]);
      const seen = drawn(vm, screen);
      // Not awaited here: the save cannot finish while its reply is held, so awaiting it now would
      // block the test.
      const tapped = vm.onEncodedTrueFalseOptionChanged(true, section, 0);
      await vi.waitFor(() => expect(answer).not.toBeNull());
      // Before the server has answered, there must have been exactly one draw, already with the
      // new answer. A redraw with the old false, or a second notification, would fail this.
      expect(seen).toEqual([true]);
      // The cast is needed because the variable is assigned inside a callback, which TypeScript
      // does not follow; it still takes the value to be null here.
      (answer as unknown as () => void)();
      await tapped;
      // More draws may follow once the save is answered, but the last one must not fall back to
      // false.
      expect(seen.at(-1)).toBe(true);
      expect(screenPatches("41").map((r) => attrs(r).encoded_options)).toEqual([[{ is_true: true }]]);
    },
  );
});

describe("a change made in a section made on the page, as the section opens", () => {
  // One row of the table below: what the server's outdated copy says, the change the author makes,
  // and a check that the change is still visible on the screen record.
  type Change = [
    name: string,
    type: ScreenType,
    stored: Record<string, unknown>,
    change: (vm: ContentCreationPageVM, s: TrainingCourseSection) => Promise<unknown>,
    shown: (screen: TrainingScreen) => boolean,
  ];
  // In each row the stored value is the opposite of the change. If the outdated copy were read
  // over the screen, shown would return false: for instance is_true false replacing the tapped
  // true.
  const changes: Change[] = [
    [
      "a true/false answer tapped",
      ScreenType.SCREEN_TRUE_FALSE,
      { encoded_options: [{ is_true: false }] },
      (vm, s) => vm.onEncodedTrueFalseOptionChanged(true, s, 0),
      (screen) => rightAnswerOf(screen as TrainingScreenTrueFalse),
    ],
    [
      "a single choice's evaluation switched on",
      ScreenType.SCREEN_SELECT,
      { is_evaluable: false },
      (vm, s) => vm.onIsEvaluableChange(s, 0, true),
      (screen) => (screen as TrainingEvaluableScreen).isEvaluable,
    ],
  ];
  test.each(changes)("%s stays: the opening reads nothing back over it", async (_name, type, stored, change, shown) => {
    // The section as the stand-in answers a read that left before the change was saved.
    h.reply = (r) =>
      r.method === "GET" && typeOf(r) === "training_course_section"
        ? {
            body: {
              data: {
                type: "training_course_section",
                id: idOf(r),
                attributes: { title: "", order: 1, section_type: 0 },
                relationships: {
                  sections: { data: [] },
                  screens: { data: [{ type: "training_screen", id: "901" }] },
                },
              },
              included: [
                { type: "training_screen", id: "901", attributes: { screen_type: type, order: 1, ...stored } },
              ],
            },
          }
        : h.defaultReply(r);
    const { vm } = editorOf(unitOf("template", 0));
    const section = (await vm.addSection(null)) as TrainingCourseSection;
    const screen = (await vm.onSelectedScreenType(type, section)) as TrainingScreen;
    // The id must match the one in the prepared section answer. Otherwise that answer would
    // describe another screen and could not overwrite this one.
    expect(screen.id).toBe("901");
    // The change is called first and the opening starts right after it, without waiting for the
    // change to finish, so the two overlap.
    await Promise.all([change(vm, section), vm.loadExpandedSection(section)]);
    expect(section.screens).toHaveLength(1);
    // Identity is checked, not equality: an editor holding the earlier record would otherwise go
    // on changing an object the section no longer contains.
    expect(section.screens[0]).toBe(screen);
    expect(shown(section.screens[0])).toBe(true);
    // The prepared outdated answer must never be asked for. The opening has to do without a read
    // of the section, not merely repair the screen afterwards.
    expect(h.requests.filter((r) => r.method === "GET" && typeOf(r) === "training_course_section")).toEqual([]);
  });
});

describe("a title typed a second before a file is added", () => {
  /** The upload's answer: the screen as stored, its title still the placeholder, holding the new file. */
  const storedWithFile = (r: SeenRequest, relation: string) => {
    // The upload's body is form data rather than JSON, so the screen's id is read with get and
    // echoed in the answer.
    const form = r.body as unknown as { get(k: string): unknown };
    return {
      body: {
        data: {
          type: "training_screen",
          id: String(form.get("id")),
          attributes: { title: "-", subtitle: "-" },
          relationships: { [relation]: { data: [{ type: "file", id: "77" }] } },
        },
        included: [{ type: "file", id: "77", attributes: { file_name: "f", path: "https://files.test/f" } }],
      },
    };
  };
  const file = (name: string) => ({ name, blob: sampleFile(name, 10) });
  // The third entry names the relation under which the upload's answer returns the file. It
  // differs with the way the file is added: files, audios or background.
  const rows: [
    string,
    ScreenType,
    string,
    (vm: ContentCreationPageVM, s: TrainingCourseSection) => Promise<unknown>,
  ][] = [
    ["a PDF", ScreenType.SCREEN_PDF, "files", (vm, s) => vm.onUploadDocument(file("f.pdf"), s, 0)],
    [
      "an audio",
      ScreenType.SCREEN_AUDIO,
      "audios",
      (vm, s) => vm.addAudioToScreen(s.screens[0] as TrainingScreenAudio, file("f.wav"), true),
    ],
    [
      "a hotspot picture",
      ScreenType.SCREEN_HOTSPOT,
      "background",
      (vm, s) => vm.onHeaderImagePicked(file("f.png"), { section: s, index: 0 }),
    ],
  ];
  // The whole title typed before the file is picked, or its first word before and the rest while the file uploads.
  const when = [
    ["Price list", null],
    ["Price", "Price list"],
  ] as const;
  // Three kinds of file times two ways of typing give six cases. The null is replaced by the word
  // "nothing" so that the test's name reads well, and it is turned back into null inside the test.
  const cases = rows.flatMap(([name, type, relation, add]) =>
    when.map(([first, during]) => ({ name, type, relation, add, first, during: during ?? "nothing" })),
  );
  test.each(cases)(
    "is stored when $name follows it, typed as $first before and as $during while it uploads",
    async ({ type, relation, add, first, during: typedOn }) => {
      const during = typedOn === "nothing" ? null : typedOn;
      // Fake timers must be in place before the first typing, so that the delayed save is
      // scheduled on the clock the test moves.
      vi.useFakeTimers();
      let answer: (() => void) | null = null;
      h.reply = async (r) => {
        // Only the upload gets the special answer, and it is held back only when more text is to
        // be typed meanwhile. Title saves pass through to the default reply.
        if (!r.path.endsWith("/upload_file")) return h.defaultReply(r);
        if (during)
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
        return storedWithFile(r, relation);
      };
      const screen = screenOf("51", 1, type);
      // The record starts with the same placeholder the upload's answer will bring back, so a
      // title of "-" at the end would mean the typed text was overwritten.
      screen.title = "-";
      screen.subtitle = "-";
      screen.clearDirty();
      const { vm, section } = editorOf(unitOf("template", 0), [screen]);
      // As the header does: the text at once, its save after the typing pause.
      const typed = (text: string) => {
        vm.onHeaderTitleChanged(text, { section, index: 0 });
        pageDelaySave(vm, screen)("title", () => vm.saveScreenFromSection(section, 0));
      };
      typed(first);
      await vi.advanceTimersByTimeAsync(1000);
      // Left pending, because in the cases with more typing the upload is not answered until the
      // rest of the title is in.
      const adding = add(vm, section);
      if (during) {
        // The rest of the title is typed once the upload has reached the server and before its
        // answer is released. The answer, still carrying "-", therefore arrives after the newer
        // text.
        await vi.waitFor(() => expect(answer).not.toBeNull());
        typed(during);
        (answer as unknown as () => void)();
      }
      // Moves the clock past the typing pause, so that a save still waiting for it is sent before
      // the requests are examined.
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      await adding;
      expect(section.screens[0].title).toBe("Price list");
      const sentTitles = screenPatches("51")
        .map((r) => attrs(r).title)
        .filter((t) => t !== undefined);
      // Only the last title sent counts, since the first word may have been saved on its own:
      // "Price" followed by "Price list" passes, the reverse does not. Patches without a title
      // were filtered out above.
      expect(sentTitles.at(-1)).toBe("Price list");
    },
  );
});

describe("lines drawn on a connecting-lines screen", () => {
  test.each(["template", "course"] as const)(
    "in a %s store the screen as complete with the editor's save, and the incomplete contents are read again",
    async (kind) => {
      const screen = screenOf("61", 1, ScreenType.SCREEN_CONNECTING_LINES) as TrainingScreenConnectingLines;
      screen.title = "Pairs";
      screen.subtitle = "Join them";
      screen.isEvaluable = true;
      screen.isAutomatic = true;
      // One element on each side and no line between them is the smallest screen that a single
      // line can complete.
      screen.leftElements = [new TrainingConnectingLineElement(0, "Red", 0)];
      screen.rightElements = [new TrainingConnectingLineElement(0, "Tomato", 0)];
      // Stored incomplete in the edited language: no line yet, so no right answer.
      screen.isConfirmedToJson(false, "es");
      screen.clearDirty();
      const { vm, section, api } = editorOf(unitOf(kind, 0), [screen]);
      // The widget is never rendered. The element's props are enough, as they hold the callbacks
      // the editor would call.
      const editor = getScreenTypeWidget(
        vm,
        0,
        screen,
        section,
      ) as ReactElement<ScreenConnectingLinesCreationWidgetProps>;
      // Joins element 0 of one side to element 0 of the other, the only pair there is.
      editor.props.updateLineConnections({ "0": [0] });
      await editor.props.saveScreen();
      // Exactly one PATCH is expected, with es now confirmed, although the record was set up as
      // unconfirmed in that language. The flag therefore has to be worked out again from the new
      // line.
      expect(screenPatches("61").map((r) => attrs(r).is_locale_confirmed)).toEqual([{ es: true }]);
      // A course asks once more for its unconfirmed screens after the save; a template makes no
      // such call.
      expect(api.calls.filter((c) => c.startsWith("unconfirmed"))).toHaveLength(kind === "course" ? 1 : 0);
    },
  );
});

describe("a section's read that answers after the language changed", () => {
  test("leaves its screens of their kinds, so their editors edit the records the section holds", async () => {
    let answer: (() => void) | null = null;
    h.reply = async (r) => {
      // Only the read of a section is held, so the language can change while that one request is
      // under way.
      if (r.method !== "GET" || typeOf(r) !== "training_course_section") return h.defaultReply(r);
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return {
        body: {
          data: {
            type: "training_course_section",
            id: "3",
            attributes: { order: 1 },
            relationships: { sections: { data: [] }, screens: { data: [{ type: "training_screen", id: "71" }] } },
          },
          included: [{ type: "training_screen", id: "71", attributes: { screen_type: 14, order: 1 } }],
        },
      };
    };
    const { vm } = editorOf(unitOf("template", 0));
    const section = new TrainingCourseSection().from("3");
    section.order = 1;
    section.clearDirty();
    // Kept as a promise so that the epoch can be raised between the request and its answer.
    const opening = vm.loadExpandedSection(section);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    vm.epoch++; // as a change of language does while the read is under way
    (answer as unknown as () => void)();
    await opening;
    // The answer lists the screen merely as a training_screen with a screen_type. Even though it
    // arrives in a newer epoch, the section must hold an instance of the matching class, which the
    // editor for that kind works on.
    expect(section.screens[0]).toBeInstanceOf(TrainingScreenTrueFalse);
    // The late answer must not register the section as loaded, because it belongs to the epoch
    // before the change.
    expect(vm.loadedSections.get("3")).toBeUndefined();
  });
});
