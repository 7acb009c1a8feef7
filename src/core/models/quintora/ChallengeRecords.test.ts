/*
 * Pins down how the challenge records read raw attributes: wrong JSON types, absent keys,
 * positions outside an enumeration, and lists that must stay the same object between reads. Most
 * cases fill a fresh record through setData and then check a getter. The answers group also checks
 * what the UserAction setters write back into the raw data, and the last group walks the alchemy
 * tables.
 */
import { describe, expect, test } from "vitest";
import { Action, ActionType, AnswerType } from "./Action";
import { AlchemyGameData } from "./AlchemyGameData";
import { Project } from "./Project";
import { Screen } from "./Screen";
import { Section } from "./Section";
import { Slider } from "./Slider";
import { UserAction } from "./UserAction";
import { UserProject } from "./UserProject";

/**
 * Returns the record it was given, so that a case can fill it and read a getter in one expression.
 */
function make<T extends { setData(d: Record<string, unknown>): void }>(record: T, data: Record<string, unknown>): T {
  record.setData(data);
  return record;
}

describe("challenge records", () => {
  // A max_seconds above zero wins over the duration text: 90 gives 90,000 ms despite "1:00:00".
  // Zero falls through to the text, where 1:02:03 is 3,723 seconds. Only three parts are accepted,
  // and a part that is no number counts as 0, so "x:05:00" is 300 seconds.
  test.each([
    [{ max_seconds: 90, duration: "1:00:00" }, 90_000],
    [{ max_seconds: 0, duration: "1:02:03" }, (3600 + 120 + 3) * 1000],
    [{ duration: "10:30" }, null],
    [{ duration: "1:2:3:4" }, null],
    [{ duration: "x:05:00" }, 300_000],
    [{ duration: "0:00:00" }, 0],
    [{ max_seconds: "90" }, null],
    [{}, null],
  ])("Screen.duration of %j is %s ms", (data, expected) => {
    expect(make(new Screen(), data).duration).toBe(expected);
  });

  // Null and an absent key must stay distinct here, so a reader that treats both alike would fail
  // one of the first two checks.
  test("show_header: null reads true, absent reads false", () => {
    expect(make(new Screen(), { show_header: null }).showHeader).toBe(true);
    expect(make(new Screen(), {}).showHeader).toBe(false);
    expect(make(new Screen(), { show_header: false }).showHeader).toBe(false);
  });

  // One minute and 30 seconds make 90,000 ms. Both numbers are needed: with the seconds null or
  // absent there is no limit, even with two minutes given.
  test.each([
    [{ max_screen_minutes: 1, max_screen_seconds: 30 }, 90_000],
    [{ max_screen_minutes: 2, max_screen_seconds: null }, null],
    [{ max_screen_minutes: 2 }, null],
  ])("Section.screenMaxTime of %j is %s", (data, expected) => {
    expect(make(new Section(), data).screenMaxTime).toBe(expected);
  });

  test("Section.isTimed adds the two numbers; absent ones are untimed", () => {
    expect(make(new Section(), { max_minutes: 0, max_seconds: 30 }).isTimed).toBe(true);
    expect(make(new Section(), {}).isTimed).toBe(false);
  });

  test("a section asking for another model's ability gives none without a request", async () => {
    // The method is asynchronous, so without the await the matcher would see a promise, which is
    // never null.
    expect(
      await make(new Section(), { required_ability_type: "Other", required_ability_id: 3 }).requiredAbility(),
    ).toBeNull();
  });

  test("Slider.text loses its line breaks; the slide type outside the enumeration is none", () => {
    // Both characters of the break vanish and no space takes their place.
    const slider = make(new Slider(), { text: "A\r\nB", slider_type: 9 });
    expect(slider.text).toBe("AB");
    expect(slider.sliderType).toBeNull();
  });

  test.each([
    ["#12ab34", "#12AB34"],
    [null, "#9E9E9E"],
    ["red", "#9E9E9E"],
    [123, "#9E9E9E"],
  ])("Project.color of %s is %s", (color, expected) => {
    expect(make(new Project(), { color }).color).toBe(expected);
  });

  test("an evaluation type outside the enumeration, or of another JSON type, is none", () => {
    // 2 is the last position and 3 the first one outside. The texts "1" and "true" are not
    // converted, because these attributes are read by strict JSON type.
    expect(make(new Project(), { evaluation_type: 2 }).evaluationType).toBe(2);
    expect(make(new Project(), { evaluation_type: 3 }).evaluationType).toBeNull();
    expect(make(new Project(), { evaluation_type: "1" }).evaluationType).toBeNull();
    expect(make(new Project(), { use_new_design: "true" }).useNewDesign).toBe(false);
  });

  test("ability choices become texts; a missing map is empty", () => {
    // Object keys are texts in JavaScript even when written as 5, so the conversion that shows is
    // that of the value 8.
    const choices = make(new UserProject(), { ability_choices: { 5: "French", "7": 8 } }).abilityChoices;
    expect([...choices]).toEqual([
      ["5", "French"],
      ["7", "8"],
    ]);
    expect(make(new UserProject(), {}).abilityChoices.size).toBe(0);
  });
});

describe("action options", () => {
  const action = (data: Record<string, unknown>) => make(new Action(), data);

  // Only the text "1" sets a flag; the number 1 and the boolean true do not.
  test.each([
    [1, false],
    ["1", true],
    [true, false],
    ["0", false],
  ])("the flag %j reads %s", (value, expected) => {
    expect(
      action({ questions: [{ key: "q", options: { option: "a", is_correct: value } }] }).questions[0].options[0]
        .isCorrect,
    ).toBe(expected);
  });

  test("one option map gives one option; two maps and an image map put the image at position 2", () => {
    // The first question gives its options as one map instead of a list. The second mixes both
    // sources and has its answer type as text, which must still parse to 2.
    const [single, mixed] = action({
      questions: [
        { key: "a", options: { option: "only" } },
        {
          key: "b",
          answer_type: "2",
          options: [{ option: "x" }, { option: "y" }],
          answer_image_options: { option: "/pic.png", text_option: "caption" },
        },
      ],
    }).questions;
    expect(single.options).toHaveLength(1);
    expect(mixed.options).toHaveLength(3);
    expect(mixed.options[2]).toMatchObject({ option: "caption", imageOption: "/pic.png" });
    expect(mixed.answerType).toBe(AnswerType.OPTIONS);
  });

  test("an answer type or filter outside its enumeration marks the question unusable", () => {
    // "9" and 7 parse but have no member, so their questions are invalid. "x" does not parse and
    // counts as absent.
    const [bad, filter, fine] = action({
      questions: [{ answer_type: "9" }, { text_field_filter: 7 }, { answer_type: "x" }],
    }).questions;
    expect(bad.valid).toBe(false);
    expect(filter.valid).toBe(false);
    expect(fine).toMatchObject({ valid: true, answerType: AnswerType.NONE });
  });

  test("upload_media: the last map wins, and the same object comes back on every read", () => {
    // The second map has no has_video, and applying it resets the flag that the first one set.
    const a = action({ upload_media: [{ has_video: "1" }, { has_images: "1" }] });
    expect(a.uploadMediaOption.hasVideo).toBe(false);
    expect(a.uploadMediaOption.hasImages).toBe(true);
    const none = action({});
    expect(none.uploadMediaOption.hasVideo).toBeUndefined();
    // Compares identity, so the getter has to keep its object even when there is no upload_media.
    expect(none.uploadMediaOption).toBe(none.uploadMediaOption);
  });

  test("scene options keep their positions across entries that are not maps", () => {
    // The text entry is dropped but still uses up position 1.
    const [scene] = action({
      scenes: [{ options: [{ option: "a" }, "text", { option: "b", is_correct: "1" }] }],
    }).scenes;
    expect(scene.options.map((o) => o.index)).toEqual([0, 2]);
  });

  // The flag picks the source of the left side, "image" when set and "situation" otherwise. The
  // right side comes from "answer" either way.
  test.each([
    ["1", ["img0", "img1"]],
    [undefined, ["sit0", "sit1"]],
  ])("connecting lines with has_image %s take the left texts %j", (flag, left) => {
    const a = action({
      connecting_lines: [
        {
          has_image: flag,
          option: [
            { image: "img0", situation: "sit0", answer: "ans0" },
            { image: "img1", situation: "sit1", answer: "ans1" },
          ],
        },
      ],
    });
    expect(a.leftLineConnections.map((l) => l.text)).toEqual(left);
    expect(a.rightLineConnections.map((l) => [l.index, l.text])).toEqual([
      [0, "ans0"],
      [1, "ans1"],
    ]);
  });

  // Identity matters, not equal content: a list rebuilt on each read would fail. The connections
  // are checked with no connecting_lines in the data.
  test("parsed lists are cached and shared", () => {
    const a = action({ questions: [{ key: "q" }], ordered_list: [{ option: "a" }] });
    expect(a.questions).toBe(a.questions);
    expect(a.reorderableOptions).toBe(a.reorderableOptions);
    expect(a.leftLineConnections).toBe(a.leftLineConnections);
  });

  // 0 and 17 are the two ends of the enumeration. The text "0" gives null, since this code is not
  // parsed from text as a question's answer_type is.
  test.each([
    [0, ActionType.ACTION_QUESTIONS],
    [17, ActionType.ACTION_UPLOAD_SOUND_RECORD],
    [18, null],
    [-1, null],
    ["0", null],
  ])("action_type %j is %s", (value, expected) => {
    expect(action({ action_type: value }).actionType).toBe(expected);
  });
});

describe("answers", () => {
  const userAction = (data: unknown) => make(new UserAction(), { data });

  // "2" and 3 both become numbers, while "x" leaves a null in its place so that later entries keep
  // their positions. A list of other answers becomes an object keyed by position.
  test("selected answers are parsed, other answers may be a list", () => {
    const [answer] = userAction([
      { question_key: "1", selected_answers: ["2", 3, "x"], other_answers: ["a", "b"] },
    ]).userAnswers;
    expect(answer.selectedAnswers).toEqual([2, 3, null]);
    expect(answer.otherAnswers).toEqual({ 0: "a", 1: "b" });
    expect(answer.answerType).toBeNull();
  });

  test("the setter writes answer_type null for an answer without one", () => {
    const ua = userAction([{ question_key: "1" }]);
    const read = ua.userAnswers;
    // Assigns a copy of the list so that the setter runs and writes to the raw data. The key must
    // then hold null, as toBeNull does not accept undefined.
    ua.userAnswers = [...read];
    expect((ua.rawData as Record<string, unknown>[])[0].answer_type).toBeNull();
  });

  // Number and text are both accepted here; a type that is absent or does not parse falls back to
  // a photo upload.
  test.each([
    [1, ActionType.ACTION_UPLOAD_VIDEO],
    ["1", ActionType.ACTION_UPLOAD_VIDEO],
    [undefined, ActionType.ACTION_UPLOAD_PHOTO],
    ["x", ActionType.ACTION_UPLOAD_PHOTO],
  ])("a slot with action_type %j reads %s", (type, expected) => {
    // Leaves the key out altogether, so the default is tested for an absent key and not for one
    // holding undefined.
    const slot = type === undefined ? { upload_key: "k" } : { action_type: type, upload_key: "k" };
    expect(userAction([slot]).userUploads[0].actionType).toBe(expected);
  });

  // Taps collect in a list, while retries holds just the latest number.
  test("setTapAnswer appends each turn", () => {
    const ua = userAction(null);
    ua.setTapAnswer({ taps: 12, retries: 1 });
    ua.setTapAnswer({ taps: 15, retries: 2 });
    expect(ua.rawData).toEqual({ taps: [12, 15], retries: 2 });
  });

  test("ratings, abilities and wrong shapes read as their empty values", () => {
    expect(userAction({ answer: 4 }).userRating).toBe(4);
    expect(userAction(null).userRating).toBe(0);
    expect(userAction([1, 2]).userRating).toBe(0);
    expect(userAction({ abilities: ["1"] }).userAbilitiesOtherAnswer).toBe("");
    expect(userAction({ abilities: [1], other_abilities: null }).userAbilitiesOtherAnswer).toBe("");
    expect(userAction({ answer: 1 }).userAnswers).toEqual([]);
  });

  // An empty result must not be kept as the cached list, or the answers set afterwards would never
  // show.
  test("an empty answer list is built again on the next read", () => {
    const ua = userAction([]);
    const first = ua.userAnswers;
    ua.setData({ data: [{ question_key: "q" }] });
    expect(ua.userAnswers).not.toBe(first);
    expect(ua.userAnswers).toHaveLength(1);
  });

  // Six elements less the four starting ones leave 2, and "humans" is not among them.
  test("the alchemy result counts the elements found beyond the four starting ones", () => {
    const ua = userAction(null);
    const pick = (ids: string[]) => AlchemyGameData.elementsList.filter((e) => ids.includes(e.id));
    ua.userAlchemyElements = pick(["air", "earth", "fire", "water", "steam", "sea"]);
    expect(ua.rawData).toEqual({ elements_unlocked: 2, found_desired_element: false });
  });
});

describe("alchemy recipes", () => {
  const make = (a: string, b: string) => AlchemyGameData.recipeFor(a, b)?.result ?? null;

  // Pairs are tried in both orders. Steam and fire each occur in recipes, but not together, so
  // they make nothing.
  test.each([
    ["water", "water", "sea"],
    ["fire", "air", "energy"],
    ["sun", "plant", "energy"],
    ["earth", "water", "mud"],
    ["water", "earth", "mud"],
    ["fire", "water", "steam"],
    ["steam", "fire", null],
  ])("%s on %s makes %s", (a, b, result) => {
    expect(make(a, b)).toBe(result);
  });

  test("seven steps reach humans from the four starting elements", () => {
    const palette = new Set(AlchemyGameData.elementsList.filter((e) => e.unlocked).map((e) => e.id));
    // The order matters, as each step uses only starting elements or earlier results: rain, plant,
    // mud, swamp, energy, life and finally humans.
    const steps: [string, string][] = [
      ["air", "water"],
      ["rain", "earth"],
      ["water", "earth"],
      ["mud", "plant"],
      ["air", "fire"],
      ["energy", "swamp"],
      ["earth", "life"],
    ];
    for (const [a, b] of steps) {
      // Checked before the result is added, so a step cannot rely on an element that is not made
      // yet.
      expect(palette.has(a) && palette.has(b)).toBe(true);
      const recipe = AlchemyGameData.recipeFor(a, b);
      expect(recipe).not.toBeNull();
      palette.add(AlchemyGameData.elementOf(recipe!)!.id);
    }
    expect(palette.has(AlchemyGameData.desiredElement)).toBe(true);
    expect(AlchemyGameData.elementsList.find((e) => e.id === "clouds")?.image).toBe(
      "/assets/images/alchemy_game/cloud.png",
    );
  });
});
