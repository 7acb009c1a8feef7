/*
 * Drives the questions view-model with raw question data, as a server record would carry it, and
 * checks the resulting answers, value checks and scores. Most tests go through the small builder
 * below, tap options or type text through the view-model's setters, and then read the answer back
 * by question key or hand the questions to judgeAnswers. The scoring test builds its own objects,
 * because it needs a user screen and an api that records what is saved. The last block checks the
 * text validators on their own, without a view-model.
 */
import { Action, AnswerType, ValidationFilter } from "@core/models/quintora/Action";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { describe, expect, test } from "vitest";
import { QuintoraScreenVM } from "../../vm/QuintoraScreenVM";
import type { ChallengeApi } from "../ActionRegistry";
import { judgeAnswers, QuestionChallengeVM } from "./QuestionChallengeVM";
import { validateAnswerText } from "./Validators";

/**
 * Builds a view-model over raw questions and an optional stored answer list. The tests that use it
 * never save or send, so an empty object can stand for the api; the null user screen would make
 * evaluateScreen return false at once.
 */
function vm(questions: unknown[], stored: unknown = null): QuestionChallengeVM {
  const action = new Action().from(1);
  action.setData({ action_type: 0, questions });
  const ua = new UserAction().from(2);
  ua.setData({ data: stored });
  return new QuestionChallengeVM(
    {} as ChallengeApi,
    new QuintoraScreenVM({} as ChallengeApi, new Screen(), null),
    ua,
    null,
    action,
  );
}

/**
 * Options 0 and 2 are correct. Option 1 carries no is_correct key and has to read as false, since
 * judgeAnswers compares the flag strictly with whether the index was chosen.
 */
const multiple = {
  key: "m",
  answer_type: "3",
  options: [{ option: "a", is_correct: "1" }, { option: "b" }, { option: "c", is_correct: "1" }],
};

describe("the questions view-model", () => {
  test("a stored list missing a question gets an empty answer after the stored ones", () => {
    const q = vm(
      [
        { key: "1", answer_type: "1" },
        { key: "2", answer_type: "2" },
      ],
      [{ question_key: "2", selected_answers: [0] }],
    );
    // Stored answers keep their place and the constructor appends what is missing, so question 2
    // comes first although it is asked second. Lookups go by key, so this order does not matter to
    // them.
    expect(q.answers.map((a) => a.questionKey)).toEqual(["2", "1"]);
    // An appended answer takes its type from its question, here answer_type "1".
    expect(q.answers[1].answerType).toBe(AnswerType.TEXT);
  });

  test("a second tap deselects a multiple choice and drops its comment", () => {
    const q = vm([multiple]);
    q.setMultipleOptionsSelected("m", 1);
    q.setMultipleOptionComment("m", 1, "why");
    // The first tap pushed index 1 and the comment was stored under the key "1". This tap finds
    // the index, splices it out and deletes that key too, so no comment outlives its option.
    q.setMultipleOptionsSelected("m", 1);
    expect(q.getUserAnswerForQuestionKey("m")).toMatchObject({ selectedAnswers: [], otherAnswers: {} });
  });

  test("a limit of 3 refuses a fourth tile and still deselects", () => {
    const q = vm([{ key: "t", answer_type: "6", options: [{}, {}, {}, {}] }]);
    // The return value tells whether the tap was refused, so false means the tile was taken.
    for (const i of [0, 1, 2]) expect(q.setMultipleOptionsSelectedWithLimit("t", i, 3)).toBe(false);
    expect(q.setMultipleOptionsSelectedWithLimit("t", 3, 3)).toBe(true);
    // The limit is tested only for an index that is not yet chosen. With [0, 1, 2] full, tapping 0
    // therefore still removes it.
    expect(q.setMultipleOptionsSelectedWithLimit("t", 0, 3)).toBe(false);
    // Choices stay in the order of the taps; removing 0 from [0, 1, 2] leaves [1, 2], and the
    // refused 3 was never added.
    expect(q.getUserAnswerForQuestionKey("t")?.selectedAnswers).toEqual([1, 2]);
  });

  test("an image question with a minimum of 2 and one tile has no value; a number has none before its first change", () => {
    const q = vm([
      { key: "t", answer_type: "6", answer_image_min: 2, options: [{}, {}] },
      { key: "n", answer_type: "5" },
    ]);
    // The limit of 4 passed here is a maximum and is separate from the question's minimum of 2.
    // One chosen tile passes the limit but fails 1 >= 2.
    q.setMultipleOptionsSelectedWithLimit("t", 0, 4);
    expect(q.checkQuestionHasValue(q.questions[0])).toBe(false);
    expect(q.checkQuestionHasValue(q.questions[1])).toBe(false);
    // The value is kept as text, so "0" is a non-empty string and counts as an answer, unlike the
    // untouched number, which reads as an empty string.
    q.setUserAnswerForInputText("0", q.questions[1]);
    expect(q.checkQuestionHasValue(q.questions[1])).toBe(true);
  });

  test.each([
    [[0, 2], true],
    [[0], false],
    [[0, 1, 2], false],
  ])("a multiple choice of %j against correct 0 and 2 is right: %s", (selected, right) => {
    const q = vm([multiple]);
    for (const i of selected) q.setMultipleOptionsSelected("m", i);
    // The chosen set must match exactly: [0] fails at option 2, which is correct but not chosen,
    // and [0, 1, 2] fails at option 1, which is chosen but not correct.
    expect(judgeAnswers(q.questions, (k) => q.getUserAnswerForQuestionKey(k))).toBe(right);
  });

  test("a filtered text answer never makes the score wrong", () => {
    const q = vm([
      { key: "p", answer_type: "1", text_field_filter: "1", answer: "x" },
      { key: "s", answer_type: "2", options: [{ option: "a", is_correct: "1" }] },
    ]);
    // "y" differs from the expected "x", so the setter marks the answer as not correct. The judge
    // reads that flag only for unfiltered text; with a filter, having a value is enough.
    q.setUserAnswerForInputText("y", q.questions[0]);
    q.setSingleOptionAsSelected(0, true, "s");
    expect(judgeAnswers(q.questions, (k) => q.getUserAnswerForQuestionKey(k))).toBe(true);
  });

  const single = { key: "s", answer_type: "2", options: [{ option: "a", is_correct: "1" }, { option: "b" }] };
  // The third column prepares the view-model before judging. The first four rows do nothing there,
  // which leaves the question without a value, and that alone makes the result wrong.
  test.each([
    ["a single choice left unset", [single], () => {}],
    ["a multiple choice with no box ticked", [multiple], () => {}],
    ["a filtered text left empty", [{ key: "p", answer_type: "1", text_field_filter: "2" }], () => {}],
    ["a number never changed", [{ key: "n", answer_type: "5" }], () => {}],
    [
      "a single choice stored with both options, the right one first",
      [single],
      (q: QuestionChallengeVM) => {
        // Writes the stored answer directly, because setSingleOptionAsSelected would replace the
        // list with one index. The flag set to true does not help: a single choice is judged by
        // its list, which must hold exactly one entry.
        const answer = q.getUserAnswerForQuestionKey("s")!;
        answer.selectedAnswers = [0, 1];
        answer.isCorrect = true;
      },
    ],
  ])("%s is wrong: no score", (_name, questions, answer) => {
    const q = vm(questions);
    answer(q);
    expect(judgeAnswers(q.questions, (k) => q.getUserAnswerForQuestionKey(k))).toBe(false);
  });

  test("a questions action sent with no answer at all scores 0; its right answer scores the main score", async () => {
    const screen = new Screen();
    screen.setData({ main_score: 10 });
    const saved: number[] = [];
    // push returns the new length, so the comparison with 0 gives true: the stub records the score
    // and reports a successful save in one expression.
    const api = { saveUserScreen: async (us: UserScreen) => saved.push(us.get("score") as number) > 0 };
    const action = new Action().from(1);
    action.setData({ action_type: 0, questions: [single] });
    const q = new QuestionChallengeVM(
      api as unknown as ChallengeApi,
      new QuintoraScreenVM(api as unknown as ChallengeApi, screen, null),
      new UserAction().from(2),
      new UserScreen().from(3),
      action,
    );
    // Nothing has been chosen yet, but the screen is still saved, with a score of 0. The second
    // evaluation overwrites it with the main score of 10.
    await q.evaluateScreen();
    q.setSingleOptionAsSelected(0, true, "s");
    await q.evaluateScreen();
    expect(saved).toEqual([0, 10]);
  });
});

describe("text answer validators", () => {
  // Phone numbers may hold spaces but not hyphens, and a mail address may have blanks around it.
  // Port 99999 fails although localhost is an accepted host. An empty text gives the filter's own
  // error key, so the empty-text key appears here only without a filter.
  test.each([
    [ValidationFilter.PHONE, "+34 600 11 22 33", null],
    [ValidationFilter.PHONE, "600-112233", "validation_phone_error"],
    [ValidationFilter.MAIL, " Ana@Korvo.Example ", null],
    [ValidationFilter.MAIL, "ana@korvo", "validation_email_error"],
    [ValidationFilter.URL, "korvo.example/rules", null],
    [ValidationFilter.URL, "javascript:alert(1)", "validation_url_error"],
    [ValidationFilter.URL, "http://localhost:99999", "validation_url_error"],
    [ValidationFilter.NONE, "", "validation_empty_error"],
    [ValidationFilter.MAIL, "", "validation_email_error"],
  ])("filter %s: %j gives %s", (filter, text, error) => {
    expect(validateAnswerText(filter, text)).toBe(error);
  });
});
