/*
 * Checks the training models from stored JSON to the values and requests that come out of them.
 * Most tests build a record through decode or screen, or set raw attributes on a new one, then
 * read it through typed getters; those that save, confirm or run a course talk to fakeServer and
 * inspect the requests it saw. The resource types have to be registered before the first decode.
 * The course checks also share a variable holding the reply of the content check, and a signed-in
 * user that is reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ResourceData } from "../../data/document/ResourceData";
import { APIManager } from "../../data/services/APIManager";
import { collection, fakeServer, type SeenRequest } from "../../data/services/api/ApiTesting";
import { UserVM } from "../../viewmodels/global/UserVM";
import { BaseObject } from "../base/BaseObject";
import { AccessLevel } from "../menu/AccessLevel";
import { EncodedOption } from "./EncodedOption";
import type { EncodedRules } from "./EncodedRules";
import { SCREEN_KINDS, screenAs } from "./screens/ScreenKinds";
import { TrainingEvaluableScreen } from "./screens/TrainingEvaluableScreen";
import { TrainingScreenCheck } from "./screens/TrainingScreenCheck";
import { TrainingScreenConnectingLines } from "./screens/TrainingScreenConnectingLines";
import { TrainingScreenImages } from "./screens/TrainingScreenImages";
import { TrainingScreenOrderList } from "./screens/TrainingScreenOrderList";
import { TrainingScreenRating } from "./screens/TrainingScreenRating";
import { TrainingScreenTextSelect } from "./screens/TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "./screens/TrainingScreenTrueFalse";
import { ScreenType, TrainingRuleType } from "./TrainEnums";
import { TrainingCourse } from "./TrainingCourse";
import { TrainingCourseSection } from "./TrainingCourseSection";
import { TrainingLocation } from "./TrainingLocation";
import { TrainingRule } from "./TrainingRule";
import { TrainingSchedule } from "./TrainingSchedule";
import { TrainingScreen } from "./TrainingScreen";
import { TrainingSeries } from "./TrainingSeries";
import { TrainingTraineeScreen } from "./TrainingTraineeScreen";

// Registers the resource types that the JSON below names, before a test turns such JSON into a
// record.
beforeAll(() => APIManager.registerAllTypes());

/**
 * The document's own record joins the included ones, so a reference back to it can be found too; a
 * missing included list counts as empty. The cast to T is unchecked, so the caller has to name the
 * class that fits the JSON type.
 */
function decode<T extends BaseObject>(json: unknown): T {
  const data = ResourceData.decodeJson(json);
  return BaseObject.fromResourceObject<T>(data.data, { included: [...(data.included ?? []), data.data] }) as T;
}

/**
 * The type is unknown so that tests can pass codes such as null or 2.5. The other attributes are
 * spread after screen_type, so a screen_type among them would win.
 */
function screen(type: unknown, attributes: Record<string, unknown> = {}, id = "5100"): TrainingScreen {
  return decode<TrainingScreen>({
    data: { type: "training_screen", id, attributes: { screen_type: type, ...attributes } },
  });
}

describe("screen kinds", () => {
  // Object.entries gives the codes as text, so Number restores them before they are stored as
  // screen_type. A kind added to the table gets its own case here without further work.
  test.each(Object.entries(SCREEN_KINDS).map(([code, kind]) => [Number(code), kind.name]))(
    "code %i is cast to %s with the same data and id",
    (code, name) => {
      const plain = screen(code, { title: "Hello" });
      const cast = plain.castScreen();
      expect(cast?.constructor.name).toBe(name);
      expect(cast?.id).toBe("5100");
      expect(cast?.title).toBe("Hello");
      // A cast must not count as an edit, or a screen that was only looked at would be sent with
      // the next save.
      expect(cast?.isDirty).toBe(false);
    },
  );

  // A code outside the table, a negative one, no code and a fraction all give null, neither an
  // error nor a default kind.
  test.each([21, -1, null, 2.5])("code %s has no kind", (code) => {
    expect(screen(code).castScreen()).toBeNull();
  });

  test("reading a screen as another kind fails with a type error", () => {
    // screenAs throws where castScreen gives null, so its callers hold a screen of the class they
    // asked for or stop at once.
    expect(() => screenAs(screen(ScreenType.SCREEN_CHECK), TrainingScreenOrderList)).toThrow(TypeError);
    expect(screenAs(screen(ScreenType.SCREEN_CHECK), TrainingScreenCheck)).toBeInstanceOf(TrainingScreenCheck);
  });

  test("evaluable flags read false when unset", () => {
    // The check screen is asked for by a class that it extends, which shows that screenAs accepts
    // a base class as well as the exact kind.
    const check = screenAs(screen(ScreenType.SCREEN_CHECK), TrainingEvaluableScreen);
    expect([check.isEvaluable, check.isAutomatic, check.isMultiselect, check.allMandatory]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Unlike the flags, the score and the range stay null when unset, so a missing score can be
    // told from a score of 0.
    expect(check.score).toBeNull();
    expect(check.manualEvaluationRange).toBeNull();
  });

  test("an unknown screen stays a plain member of its relation, and a save sends nothing for it", async () => {
    // The server would accept a save, so the empty request list at the end is due to the model and
    // not to a refusal.
    const { requests } = fakeServer(() => ({ body: { data: { type: "training_course_section", id: "5001" } } }));
    const section = decode<TrainingCourseSection>({
      data: {
        type: "training_course_section",
        id: "5001",
        relationships: {
          screens: {
            data: [
              { type: "training_screen", id: "5101" },
              { type: "training_screen", id: "5102" },
            ],
          },
        },
      },
      included: [
        { type: "training_screen", id: "5101", attributes: { screen_type: 8 } },
        { type: "training_screen", id: "5102", attributes: { screen_type: 99 } },
      ],
    });
    // Taken before the cast, so that the identity check below can compare the record from before
    // with the one after.
    const [plain] = section.screens;
    section.castScreens();
    const [check, unknown] = section.screens;
    // Re-typed in place: the same record, now of its kind.
    expect(check).toBe(plain);
    expect(check).toBeInstanceOf(TrainingScreenCheck);
    // An instance check would also pass for a subclass. Comparing the constructor proves that code
    // 99 left the screen in the base class.
    expect(unknown.constructor).toBe(TrainingScreen);
    expect(section.isDirty).toBe(false);
    // With nothing changed, save answers false and stops before the network; the re-typed screen
    // 5101 and the unknown 5102 add nothing to send.
    expect(await section.save()).toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe("encoded options", () => {
  // The broken entry sits in the middle on purpose: it shows whether an original index counts the
  // stored places or only the options that survive.
  const stored = [
    { check_content: "A", is_correct: true, is_other: false, score: 2, original_index: 7 },
    "broken",
    { check_content: "B", score: null },
  ];

  test("check options take their place as original index; a malformed entry is left out", () => {
    const check = screenAs(screen(8, { encoded_options: stored }), TrainingScreenCheck);
    // A has place 0, so its stored original_index of 7 is ignored. B gets 2 although it is the
    // second option left, because the dropped entry at place 1 still counts. Its null score reads
    // as 0.
    expect(check.encodedOptions.map((o) => [o.text, o.isCorrect, o.originalIndex, o.score])).toEqual([
      ["A", true, 0, 2],
      ["B", false, 2, 0],
    ]);
  });

  test("select options read text_content and are written back with their original index", () => {
    const select = screenAs(
      screen(6, { encoded_options: [{ text_content: "X", is_correct: true }] }),
      TrainingScreenTextSelect,
    );
    const [x] = select.encodedOptions;
    x.text = "Y";
    // The new option carries -1 because it has no place in the stored list. The setter keeps that
    // number and does not replace it by the option's position, 1.
    select.encodedOptions = [x, new EncodedOption(null, -1, "Z")];
    // The stored entry had no is_other, score or original_index, yet all of them are written. An
    // unset score goes out as null here, not as 0.
    expect(select.get("encoded_options")).toEqual([
      { text_content: "Y", is_correct: true, is_other: false, score: null, original_index: 0 },
      { text_content: "Z", is_correct: false, is_other: false, score: null, original_index: -1 },
    ]);
  });

  test("order lists are written with their position as index", () => {
    const order = screenAs(
      screen(18, {
        encoded_options: [
          { index: 1, text_content: "b" },
          { index: 0, text_content: "a" },
        ],
      }),
      TrainingScreenOrderList,
    );
    const [b, a] = order.encodedOptions;
    // The getter keeps the stored order and does not sort by index: b, with index 1, still comes
    // first.
    expect([b.index, a.index]).toEqual([1, 0]);
    order.encodedOptions = [a, b];
    // After the swap, index follows the new list and original_index the old one. So a leads with
    // index 0 but has original index 1, the place it was read from.
    expect(order.get("encoded_options")).toEqual([
      { index: 0, text_content: "a", original_index: 1 },
      { index: 1, text_content: "b", original_index: 0 },
    ]);
  });

  test.each([
    ["not a list", { a: 1 }],
    ["bad JSON text", "[{"],
  ])("encoded options of the wrong shape (%s) decode as empty", (_label, value) => {
    // Neither a map nor cut-off JSON text makes the getter throw; callers can go through the list
    // without checking its shape.
    expect(screenAs(screen(8, { encoded_options: value }), TrainingScreenCheck).encodedOptions).toEqual([]);
  });

  test("true/false reads and writes one option", () => {
    const tf = screenAs(screen(14, { encoded_options: [{ is_true: true }] }), TrainingScreenTrueFalse);
    expect(tf.encodedOption?.isCorrect).toBe(true);
    // The fourth argument is the correct flag. This kind stores it under is_true, and the single
    // option still sits inside a list, as the next check shows.
    tf.encodedOption = new EncodedOption(null, 0, null, false);
    expect(tf.get("encoded_options")).toEqual([{ is_true: false }]);
    expect(screenAs(screen(14), TrainingScreenTrueFalse).encodedOption).toBeNull();
  });

  test("rating options default their icon and colour, also for a bad icon text", () => {
    // The first entry has an icon text that does not parse, the second has no fields at all. Both
    // must still give an icon and a colour that can be drawn.
    const rating = screenAs(
      screen(15, { encoded_options: [{ rating_bar_mode: "emoji", selected_icon: "{bad" }, {}] }),
      TrainingScreenRating,
    );
    const [emoji, plain] = rating.encodedOptions;
    expect(emoji.ratingBarMode).toBe("emoji");
    expect(emoji.selectedIcon.fontFamily).toBe("MaterialIcons");
    expect(plain.selectedColor).toBe(0xffffc107);
  });

  // In a list of lists the place becomes the key: [[1], [0, 2]] reads as "0" with [1] and "1" with
  // [0, 2]. A bare number such as 7 gives an empty map, not an error.
  test.each([
    ["a stored map", { "0": [1, 2], "1": [] }, { "0": [1, 2], "1": [] }],
    ["a list of lists", [[1], [0, 2]], { "0": [1], "1": [0, 2] }],
    ["something else", 7, {}],
  ])("connections from %s", (_label, connections, expected) => {
    const lines = screenAs(
      screen(16, { encoded_options: { leftElements: [{ index: 0, content: "L" }], connections } }),
      TrainingScreenConnectingLines,
    );
    expect(lines.connections).toEqual(expected);
    expect(lines.leftElements.map((e) => [e.index, e.content, e.originalIndex])).toEqual([[0, "L", 0]]);
    // Turning the list form into a map happens on the way out only. The record must not count as
    // edited because someone read it.
    expect(lines.isDirty).toBe(false);
  });
});

describe("screen confirm keys", () => {
  // A missing right answer is a fault only when both flags are set; the rows with is_automatic
  // false succeed without one.
  const marked = { is_evaluable: true, is_automatic: true };
  // A lone "-" counts as an empty text, for titles, subtitles and right answers alike. Each row is
  // complete up to the fault it names, so the key shows which check fired: type 8 with a title
  // gets as far as its subtitle, while type 13 succeeds with a title alone.
  test.each([
    [13, { title: "-" }, "wrong_screen_title"],
    [13, { title: "T" }, "success"],
    [8, { title: "T", subtitle: "-" }, "wrong_screen_subtitle"],
    [10, { title: "T" }, "wrong_screen_audio"],
    [12, { title: "T" }, "wrong_screen_pdf"],
    [9, { title: "T" }, "wrong_screen_images_size"],
    [7, { title: "T", subtitle: "S" }, "wrong_screen_select_size"],
    [5, { title: "T", subtitle: "S", ...marked, right_number_answer: "-" }, "wrong_numberscreen_answer"],
    [2, { title: "T", subtitle: "S", ...marked }, "wrong_textscreen_answer"],
    [2, { title: "T", subtitle: "S", is_evaluable: false }, "success"],
    [5, { title: "T", subtitle: "S", ...marked, right_number_answer: 4 }, "success"],
    // An evaluator marks it by hand: no right answer is asked for.
    [2, { title: "T", subtitle: "S", is_evaluable: true, is_automatic: false }, "success"],
    [3, { title: "T", subtitle: "S", is_evaluable: true, is_automatic: false, right_text_answer: "-" }, "success"],
    [5, { title: "T", subtitle: "S", is_evaluable: true, is_automatic: false }, "success"],
  ])("type %i with %o gives %s", (type, attributes, key) => {
    // confirm gives a single key, "success" or a fault, unlike the confirm of a course, which
    // gives a list.
    expect(screen(type, attributes).castScreen()?.confirm()).toBe(key);
  });
});

describe("answers by kind", () => {
  // The evaluation is set only when one is given, so a record without any evaluation can be told
  // from one with an empty map.
  function traineeScreen(type: number, evaluation?: unknown): TrainingTraineeScreen {
    const record = new TrainingTraineeScreen();
    // The form of an answer depends on the type of this screen, so it is in place before an answer
    // is stored or read.
    record.screen = screen(type);
    if (evaluation !== undefined) record.set("evaluation", evaluation);
    return record;
  }

  // Types 2 and 15 wrap their text in text_answer and unwrap it on reading. Type 18 wraps its list
  // in index_list but reads back the whole map, and types 8 and 16 store their map as given. Type
  // 13 takes no answer, so nothing is stored and null is read.
  test.each([
    [2, "hello", { text_answer: "hello" }, "hello"],
    [15, "4", { text_answer: "4" }, "4"],
    [8, { "0": true }, { "0": true }, { "0": true }],
    [18, [2, 0, 1], { index_list: [2, 0, 1] }, { index_list: [2, 0, 1] }],
    [16, { "0": [1] }, { "0": [1] }, { "0": [1] }],
    [13, "x", undefined, null],
  ])("type %i: %o is stored as %o and read as %o", (type, answer, stored, read) => {
    const record = traineeScreen(type);
    record.setEvaluationAnswer(answer);
    // An attribute that is not set may read as null or undefined; both are folded into undefined,
    // which stands for "nothing stored" in the table.
    expect(record.get("evaluation") ?? undefined).toEqual(stored);
    expect(record.getEvaluationAnswer()).toEqual(read);
  });

  test("a none answer stores nothing; an empty text map reads none; stored lines lists read as a map", () => {
    const record = traineeScreen(2, { text_answer: "kept" });
    // Passing null does not clear an answer: the text stored before is still there afterwards.
    record.setEvaluationAnswer(null);
    expect(record.getEvaluationAnswer()).toBe("kept");
    expect(traineeScreen(2, {}).getEvaluationAnswer()).toBeNull();
    // Lines stored as a list of lists are turned into a map by place, so readers get the same form
    // for both ways of storing.
    expect(traineeScreen(16, [[1, 2], []]).getEvaluationAnswer()).toEqual({ "0": [1, 2], "1": [] });
  });
});

describe("schedule and place", () => {
  test("slots read HH:mm and HH:mm:ss, are written as HH:mm, and a bad slot is left out", () => {
    // Week day 9 and the time "late" each cost only their own slot; the good one beside them is
    // kept.
    const slots = TrainingSchedule.scheduleFromJson([
      { week_day: 0, start_at: "09:00:00", end_at: "11:30" },
      { week_day: 9, start_at: "09:00", end_at: "10:00" },
      { week_day: 2, start_at: "late", end_at: "10:00" },
    ]);
    // The seconds of 09:00:00 are gone after the round trip, and the end time, stored without
    // seconds, comes out unchanged.
    expect(TrainingSchedule.scheduleToJson(slots)).toEqual([{ week_day: 0, start_at: "09:00", end_at: "11:30" }]);
    expect(TrainingSchedule.scheduleFromJson(null)).toEqual([]);
    expect(TrainingSchedule.scheduleFromJson("x")).toEqual([]);
  });

  // A single slot gives its day with padded times, 9:05 becoming 09:05, and two blanks at the end
  // that belong to the expected text. Slots on several days give day names only, in week order:
  // day 4 is stored first, but Monday, day 0, leads.
  test.each([
    [[], ""],
    [[{ week_day: 1, start_at: "9:05", end_at: "10:00" }], "days_tuesday: 09:05 - 10:00  "],
    [
      [
        { week_day: 4, start_at: "12:00", end_at: "13:00" },
        { week_day: 0, start_at: "08:00", end_at: "09:00" },
      ],
      "days_monday - days_friday",
    ],
  ])("schedule string of %o", (schedule, text) => {
    const course = new TrainingCourse();
    course.set("schedule", schedule);
    expect(course.getScheduleString()).toBe(text);
  });

  test("schedule days are distinct names", () => {
    const course = new TrainingCourse();
    course.set("schedule", [
      { week_day: 0, start_at: "08:00", end_at: "09:00" },
      { week_day: 0, start_at: "10:00", end_at: "11:00" },
      { week_day: 2, start_at: "12:00", end_at: "13:00" },
    ]);
    // The two slots on day 0 share one name, so three slots give two days.
    expect(course.getScheduleStringDays()).toBe("days_monday - days_wednesday");
  });

  test("location strings, and a location of the wrong shape reads as none", () => {
    const course = new TrainingCourse();
    // The online flag is stored as the text "true" or "false", not as a boolean, so "false" here
    // must not be taken for a set value.
    course.set("location", { locality: "Vigo", number: "3", postalCode: "36201", online: "false" });
    expect(course.getLocationString()).toBe("Vigo 3 36201");
    course.set("location", { online: "true" });
    expect(course.getLocationString()).toBe("online");
    // JavaScript counts a list as an object, yet it has to read as no location and not as a
    // location with empty fields.
    course.set("location", ["x"]);
    expect(course.location).toBeNull();
    // No location is written as an empty map, not as null.
    expect(TrainingLocation.locationToJson(null)).toEqual({});
  });
});

describe("section contents", () => {
  test("counted from loaded relations, else read once from numbers or texts, else 0", () => {
    // The stored counts of 9 contradict the relations on purpose. Loaded relations win, and a
    // loaded but empty list counts as 0 and does not fall back to the 9.
    const loaded = decode<TrainingCourseSection>({
      data: {
        type: "training_course_section",
        id: "5001",
        attributes: { content_counts: { child_sections: 9, child_screens: 9 } },
        relationships: { sections: { data: [] }, screens: { data: [{ type: "training_screen", id: "5101" }] } },
      },
      included: [{ type: "training_screen", id: "5101", attributes: {} }],
    });
    expect(loaded.sectionContents).toEqual({ sections: 0, screens: 1 });
    const counted = new TrainingCourseSection();
    // One count is text and the other a number; both must come out as numbers.
    counted.set("content_counts", { child_sections: "2", child_screens: 5 });
    expect(counted.sectionContents).toEqual({ sections: 2, screens: 5 });
    // The first read is kept, so this later write changes the attribute but not the result:
    // sections stays 2 and does not become 7. Code that needs fresh counts cannot get them by
    // setting content_counts again on the same record.
    counted.set("content_counts", { child_sections: 7 });
    expect(counted.sectionContents).toEqual({ sections: 2, screens: 5 });
    const bad = new TrainingCourseSection();
    bad.set("content_counts", "oops");
    expect(bad.sectionContents).toEqual({ sections: 0, screens: 0 });
  });
});

describe("invitation rules", () => {
  // The total type turns its ids into texts, so 5 becomes "5". The includes type keeps whole
  // numbers and drops the others: of 3, "x" and 4.5 only 3 is left. A stored value that is no
  // object gives empty lists.
  test.each([
    [TrainingRuleType.TOTAL, [5, "6"], (r: EncodedRules) => r.userIds, ["5", "6"]],
    [TrainingRuleType.COURSE, ["9"], (r: EncodedRules) => r.courseIds, ["9"]],
    [TrainingRuleType.INCLUDES, { brand_ids: [1], area_ids: [3, "x", 4.5] }, (r: EncodedRules) => r.areaIds, [3]],
    [TrainingRuleType.EXCLUDES, "not an object", (r: EncodedRules) => r.brandIds, []],
  ])("type %i reads its list", (type, stored, pick, expected) => {
    const rule = new TrainingRule();
    // encodedRules chooses its decoding by the rule type at the time of the read, so the type and
    // the stored value both have to be set before pick runs.
    rule.ruleType = type;
    rule.set("encoded_rules", stored);
    expect(pick(rule.encodedRules)).toEqual(expected);
  });

  test("a new rule includes, and includes write every key in order", () => {
    const rule = TrainingRule.create();
    expect(rule.ruleType).toBe(TrainingRuleType.INCLUDES);
    // Object.keys gives such keys in the order they were added, so this fixes their order as well
    // as their names. They are written even though each list of a new rule is empty.
    expect(Object.keys(rule.get("encoded_rules") as object)).toEqual([
      "brand_ids",
      "area_ids",
      "country_ids",
      "zone_ids",
      "city_ids",
      "workplace_ids",
      "position_ids",
      "position_alias_ids",
    ]);
    // Setting no type falls back to includes, stored as 2, so the attribute does not become null.
    rule.ruleType = null;
    expect(rule.get("rule_type")).toBe(2);
  });
});

describe("course checks", () => {
  let requests: SeenRequest[];
  // The reply to the content check. It is looked up when a request arrives, so a test can replace
  // it without building its own server handler.
  let incomplete: { status?: number; body: unknown };

  // Holds a value for each attribute that confirmAttributes asks for. The 0 of seats and of
  // signing_type are real values: a check for truthiness would wrongly report them as missing.
  const full = {
    description: "D",
    objectives: "O",
    credits: 2,
    action_id: 5,
    administrator_id: 7,
    seats: 0,
    signing_type: 0,
    is_automatic: true,
    background_thumbs: { card: "c.png" },
  };

  // Rules get their ids from their place, 5300, 5301 and so on, in the relation and in the
  // included records alike, so the two match. There is one facilitator but no evaluator, which is
  // why the evaluator key turns up in each expected list below.
  function answer(request: SeenRequest, signingType: number, rules: unknown[]): { status?: number; body: unknown } {
    // Has to come first, because any other path is answered with the course.
    if (request.path.endsWith("get_incomplete_routes")) return incomplete;
    return {
      body: {
        data: {
          type: "training_course",
          id: "5001",
          attributes: { ...full, signing_type: signingType },
          relationships: {
            action: { data: { type: "training_action", id: "5" } },
            screens: { data: [1, 2, 3].map((i) => ({ type: "training_screen", id: `51${i}` })) },
            training_rules: { data: rules.map((_, i) => ({ type: "training_rule", id: `530${i}` })) },
            evaluators: { data: [] },
            facilitators: { data: [{ type: "training_facilitator", id: "5401" }] },
            brands: { data: [] },
            countries: { data: [] },
            zones: { data: [] },
            workplaces: { data: [] },
            positions: { data: [] },
          },
        },
        included: [
          ...rules.map((r, i) => ({ type: "training_rule", id: `530${i}`, attributes: r })),
          ...[1, 2, 3].map((i) => ({ type: "training_screen", id: `51${i}`, attributes: {} })),
          { type: "training_facilitator", id: "5401", attributes: {} },
        ],
      },
    };
  }

  function course(signingType: number): TrainingCourse {
    const record = new TrainingCourse().from("5001");
    record.setData({ ...full, signing_type: signingType });
    // The values just set count as stored from here on, so they are not pending changes when a
    // test runs the course or reads its dirty data.
    record.clearDirty();
    return record;
  }

  beforeEach(() => {
    // An answer with nothing but meta means that all contents are complete. It is set anew before
    // each test because some tests replace it.
    incomplete = { body: { meta: {} } };
  });

  // Some tests change the level of the user held by UserVM; without the reset that level would
  // carry over into the next test.
  afterEach(() => UserVM.resetForTests());

  test("missing attributes in their order", () => {
    const record = new TrainingCourse();
    // The placeholder "-" counts as missing, so the description still heads the list.
    record.set("description", "-");
    expect(record.confirmAttributes()).toEqual([
      "run_course_error_description",
      "run_course_error_objectives",
      "run_course_error_credits",
      "run_course_error_action",
      "run_course_error_administrator",
      "run_course_error_seats",
      "run_course_error_image",
      "run_course_error_signing_type",
      "run_course_error_is_automatic",
    ]);
    expect(course(0).confirmAttributes()).toEqual([]);
  });

  // With signing type 0 the course lacks trainees until a rule of type 6 names somebody: the
  // second row has one and loses the trainee amount key. With signing type 1 the empty audience
  // lists are the fault instead. Any key besides meta in the content reply, such as "12", means
  // incomplete contents.
  test.each([
    [
      "invitation, no total rule",
      0,
      [],
      { meta: {} },
      ["run_course_error_evaluator_assignation", "run_course_error_trainee_amount"],
      false,
    ],
    [
      "invitation, incomplete contents without meta",
      0,
      [{ rule_type: 6, encoded_rules: ["8"] }],
      { "12": ["title"] },
      ["run_course_error_content", "run_course_error_evaluator_assignation"],
      false,
    ],
    [
      "open, nobody in the audience",
      1,
      [],
      { meta: {} },
      ["run_course_error_evaluator_assignation", "missing_visibility_config"],
      false,
    ],
  ])("%s", async (_label, signingType, rules, incompleteBody, keys, runs) => {
    incomplete = { body: incompleteBody };
    ({ requests } = fakeServer((r) => answer(r, signingType, rules)));
    // The attributes are complete, so the expected keys come from the relations and the content
    // check alone.
    const record = course(signingType);
    const errors = await record.confirm();
    expect(errors).toEqual(keys);
    expect(record.canRun(errors)).toBe(runs);
    // The content check gets the course by an id parameter; without it the route would not know
    // which course is meant.
    expect(requests.find((r) => r.path.endsWith("get_incomplete_routes"))?.params.get("id")).toBe("5001");
  });

  test("a failed content check is a failure key, and a workplace manager waits for validation", async () => {
    incomplete = { status: 500, body: {} };
    fakeServer((r) => answer(r, 0, [{ rule_type: 6, encoded_rules: ["8"] }]));
    const user = UserVM.getInstance().user;
    if (user) user.managementLevel = AccessLevel.WORKPLACE;
    const errors = await course(0).confirm();
    // A failed request does not make confirm reject. It becomes a key in the list, next to the
    // others, so the caller deals with one kind of result.
    expect(errors).toContain("course_error_failure");
    expect(errors).toContain("pending_validation_zone");
    // A fresh course is enough here, as canRun judges the list it is handed and does not ask the
    // server.
    expect(course(0).canRun(errors)).toBe(false);
  });

  // Both conditions must hold: status 10 and a level of zone or countries manager. Each row with
  // false breaks just one side, by the level, by status 30 or by having no user.
  test.each([
    ["waiting, a zone manager", 10, AccessLevel.ZONE, true],
    ["waiting, a countries manager", 10, AccessLevel.COUNTRIES, true],
    ["waiting, a workplace manager", 10, AccessLevel.WORKPLACE, false],
    ["running, a zone manager", 30, AccessLevel.ZONE, false],
    ["waiting, nobody signed in", 10, null, false],
  ])("validatable: %s", (_label, status, level, expected) => {
    // The userId option decides who is signed in, so the server is set up before the user is
    // fetched and given a level.
    fakeServer(undefined, { userId: level === null ? null : "7" });
    const user = UserVM.getInstance().user;
    if (user && level !== null) user.managementLevel = level;
    const record = course(0);
    record.status = status;
    expect(record.validatable).toBe(expected);
  });

  test("an open course with the trainee amount key cannot run; an invitation course can", () => {
    // canRun weighs the key against the signing type: it blocks type 1 but not type 0. The
    // invitation course in the table above was held back by the evaluator key that came with it.
    expect(course(1).canRun(["run_course_error_trainee_amount"])).toBe(false);
    expect(course(0).canRun(["run_course_error_trainee_amount"])).toBe(true);
  });

  test("running sets the local status only when the server gives the course back", async () => {
    ({ requests } = fakeServer(() => ({ body: { data: { type: "training_course", id: "5001" } } })));
    const record = course(0);
    expect(await record.run()).toBe(true);
    // The reply carries only type and id, so the 30 is set by the model and not read from the
    // server.
    expect(record.status).toBe(30);
    expect(requests[0].path).toBe("/api/v1/resources/training_course/execute_course");
    fakeServer(() => ({ status: 404, body: {} }));
    const gone = course(0);
    // A 404 is answered with false and no error, unlike the 422 and 500 of the next test, which
    // reject.
    expect(await gone.run()).toBe(false);
    expect(gone.status).toBeNull();
  });

  test.each([
    [422, { errors: [{ status: "422", detail: "A course of fewer than 3 screens does not run" }] }],
    [500, {}],
  ])("a run answered %i hands its failure on to be told, the status as stored", async (status, body) => {
    fakeServer(() => ({ status, body }));
    const other = course(0);
    // The two handlers turn the outcome into a value: null if run resolves, the error if it
    // rejects. A run that wrongly succeeds then fails the next check and does not slip through.
    const failure = await other.run().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ status });
    expect(other.status).toBeNull();
  });

  test("bulk evaluation is a PATCH on the route; a failure is handed on, nothing of it left to send", async () => {
    ({ requests } = fakeServer(() => ({ body: { data: { type: "training_course", id: "5001" } } })));
    expect(await course(0).bulkTraineeEvaluation(["4", "5"], 1)).toBe(true);
    expect(requests[0].method).toBe("PATCH");
    expect(requests[0].path).toBe("/api/v1/resources/training_course/5001/bulk_evaluation");
    fakeServer(() => ({ status: 422, body: { errors: [{ status: "422", detail: "Trainee 4 has not signed" }] } }));
    const failing = course(0);
    await expect(failing.bulkTraineeEvaluation(["4"], 1)).rejects.toMatchObject({ status: 422 });
    // Both names belong to the bulk call alone. If they stayed among the dirty data after the
    // failure, a later save of the course would send them along.
    expect([failing.getDirtyData().has("user_ids"), failing.getDirtyData().has("finished_status")]).toEqual([
      false,
      false,
    ]);
  });
});

describe("series", () => {
  // The title is checked before the templates: "-" gives the title key although three templates
  // would do. Two templates are the least that pass, as one is not enough.
  test.each([
    ["-", 3, "run_template_series_error_no_title"],
    ["S", 1, "run_template_series_error_insufficient_data"],
    ["S", 2, "success"],
  ])("title %s with %i templates", async (title, count, key) => {
    fakeServer(() => ({ body: {} }));
    // The orders run downwards, 3, 2, 1 for three templates, so the records arrive in the reverse
    // of their order.
    const series = decode<TrainingSeries>({
      data: {
        type: "template_series",
        id: "5200",
        attributes: { title },
        relationships: {
          templates: {
            data: Array.from({ length: count }, (_, i) => ({ type: "serialized_template", id: `521${i}` })),
          },
        },
      },
      included: Array.from({ length: count }, (_, i) => ({
        type: "serialized_template",
        id: `521${i}`,
        attributes: { order: 3 - i },
      })),
    });
    expect(await series.confirm()).toBe(key);
  });

  test("the first course is the course of the lowest order, none when not loaded", () => {
    const series = decode<TrainingSeries>({
      data: {
        type: "template_series",
        id: "5200",
        relationships: {
          templates: {
            data: [
              { type: "serialized_template", id: "5211" },
              { type: "serialized_template", id: "5212" },
            ],
          },
        },
      },
      included: [
        {
          type: "serialized_template",
          id: "5211",
          attributes: { order: 2 },
          relationships: { course: { data: { type: "training_course", id: "5002" } } },
        },
        {
          type: "serialized_template",
          id: "5212",
          attributes: { order: 1 },
          relationships: { course: { data: { type: "training_course", id: "5001" } } },
        },
        { type: "training_course", id: "5001", attributes: {} },
        { type: "training_course", id: "5002", attributes: {} },
      ],
    });
    // Template 5212 stands second in the relation but has order 1, so its course 5001 wins over
    // 5002. Taking the first of the relation would give the wrong one.
    expect(series.firstCourse?.id).toBe("5001");
    expect(new TrainingSeries().firstCourse).toBeNull();
  });
});

describe("lists and galleries", () => {
  test("a course's trainees are empty when the relation is not loaded", () => {
    const course = decode<TrainingCourse>({ data: { type: "training_course", id: "5001", attributes: {} } });
    // A relation that was not loaded reads as an empty list, so callers can loop over it, but they
    // cannot tell it from a course without trainees.
    expect(course.trainees).toEqual([]);
    expect(collection("training_trainee", [])).toEqual({ data: [] });
  });

  test("an older gallery gives its thumbnails and untitled pictures around its assets", () => {
    const images = screenAs(
      decode<TrainingScreen>({
        data: {
          type: "training_screen",
          id: "5100",
          attributes: { screen_type: 9, images_thumbs: ["t0.png", "t1.png"] },
          relationships: { images: { data: [{ type: "file", id: "5801" }] }, labeled_images: { data: [] } },
        },
        included: [{ type: "file", id: "5801", attributes: { path: "a.png" } }],
      }),
      TrainingScreenImages,
    );
    // The labeled_images relation is loaded but empty, so the gallery falls back to the older form
    // built from images and images_thumbs.
    expect(images.isNewImagesVersion).toBe(false);
    // The length counts the assets, not the thumbnails: one file and two thumbnails give 1.
    expect(images.getImageListLength()).toBe(1);
    // A thumbnail is found by its own place, even where no asset stands at that place.
    expect(images.getThumb(1)).toBe("t1.png");
    // The older form has no titles, so the picture wrapped around the asset gets an empty text,
    // not null. The asset itself is reached through its image.
    expect(images.getImage(0)?.getString("title")).toBe("");
    expect(images.getImage(0)?.image?.id).toBe("5801");
  });
});
