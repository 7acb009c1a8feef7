/*
 * Checks how evaluation-day records, their forms, evaluators and stored verdicts are read and
 * written. Most tests build a record in memory with from(id), set raw attributes on it and compare
 * what the getters derive, including attributes that are absent or of the wrong kind. The last
 * test covers the write path, with save replaced so that both a failing and a succeeding store can
 * be played through. The types are registered once before the first test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { APIManager } from "../../data/services/APIManager";
import { Country } from "../common/Country";
import { User } from "../common/User";
import { EvaluatedUsers } from "./EvaluatedUsers";
import { EvaluationDay } from "./EvaluationDay";
import { EvaluationDayActivity } from "./EvaluationDayActivity";
import { ActionType, EvaluationDayForm, InputType } from "./EvaluationDayForm";
import { EvaluatorParticipant } from "./EvaluatorParticipant";
import { EvaluatorType } from "./EvaluatorType";
import { ParticipantEvaluation } from "./ParticipantEvaluation";
import { SkillAssessmentCategories } from "./SkillAssessmentCategory";

beforeAll(() => APIManager.registerTypes());
// The write test puts its spy on a prototype that all ParticipantEvaluation records share, so it
// has to come off again after each test.
afterEach(() => vi.restoreAllMocks());

describe("evaluation days", () => {
  test("include paths per day type", async () => {
    // The comparison is exact, so a changed order fails here as well as a changed set of paths.
    expect(await EvaluationDay.getRequiredRelations(1, { onList: true })).toEqual([
      "facilitator",
      "participants",
      "workplace",
    ]);
    // Without options the longer detail list is built. Only its length and last path are checked,
    // so a swap in the middle would go unnoticed.
    const detail = await EvaluationDay.getRequiredRelations(0);
    expect([detail.length, detail.at(-1)]).toEqual([17, "brand"]);
  });

  test.each([
    [undefined, "none_f", "Aula\t(03/03)"],
    [5, "other", "Aula\t(03/03)\nSKCAT_OTHER"],
    [14, "sk_categories_merchan", "Aula\t(03/03)\nSKCAT_QRN_MERCHAN"],
    [3, "sk_categories_till", "Aula\t(03/03)\nSKCAT_TILL"],
    [12, "sk_categories_till", "Aula\t(03/03)\nSKCAT_QRN_TILL"],
    [99, "none_f", "Aula\t(03/03)"],
  ])("category %s: key %s, filter %j", (category, key, filter) => {
    const day = new EvaluationDay().from("1");
    day.set("location", "Aula");
    // Months count from zero, so this is 3 March, shown as (03/03). Building it from local parts
    // keeps the day the same in whichever time zone the tests run.
    day.set("created_at", new Date(2026, 2, 3, 10));
    // The first row leaves the attribute unset instead of storing undefined. An unknown code such
    // as 99 must read the same way: key none_f and no second line in the filter.
    if (category !== undefined) day.set("skass_category", category);
    expect([day.skillAssessmentCategoryKey, day.filter]).toEqual([key, filter]);
  });

  test("ddName: location only when given, the country only when included, '-' for an absent content", () => {
    const day = new EvaluationDay().from("1");
    day.set("content", "Día");
    // An empty location counts as none, so no " - " may follow the content.
    day.set("location", "");
    day.set("created_at", new Date(2026, 2, 3, 10));
    expect(day.ddName).toBe("Día\t(03/03)");
    const spain = new Country().from("1");
    spain.set("name", "Spain");
    day.set("country", spain);
    day.set("location", "Madrid");
    expect(day.ddName).toBe("Día - Madrid\t(03/03) - Spain");
    const bare = new EvaluationDay().from("2");
    expect(bare.ddName).toBe("-\t(-)");
  });

  test.each([
    ["6", 4],
    ["2", 6],
    [null, 5],
  ])("business unit %s is offered %i categories", (unit, count) => {
    expect(SkillAssessmentCategories.forBusinessUnit(unit)).toHaveLength(count);
    // Repeated for each unit to show that narrowing the offer does not shorten the full list.
    expect(SkillAssessmentCategories.allCategories).toHaveLength(16);
  });

  test("parsedForm: malformed entries are left out, colours and indices read safely, parsed once", () => {
    const form = new EvaluationDayForm().from("1");
    form.set("form", [
      "not a box",
      {
        title: "A",
        backcolor: "#1E88E5",
        on_manual: "1",
        actions: [{ title: "x", html: "<p>a\nb\r</p>", input_type: "2", action_type: "1", key: "k" }, 7],
      },
      { title: "B", backcolor: "blue", on_manual: 1 },
      { title: "C", actions: [{ input_type: "9", action_type: "x" }] },
    ]);
    // Four entries go in and three boxes come out, because the plain text is dropped; box A
    // likewise loses the 7 from its actions. A six-digit colour gains a full alpha byte, so
    // #1E88E5 becomes 0xff1e88e5, while "blue" gives null. For on_manual the text "1" counts as
    // true, but the number 1 in box B does not.
    const boxes = form.parsedForm;
    expect(boxes.map((b) => [b.title, b.backColor, b.onManual, b.actions.length])).toEqual([
      ["A", 0xff1e88e5, true, 1],
      ["B", null, false, 0],
      ["C", null, false, 1],
    ]);
    // Line breaks are taken out of the HTML, and indices sent as text still resolve to their enum
    // members.
    expect(boxes[0].actions[0]).toMatchObject({
      html: "<p>ab</p>",
      inputType: InputType.TEXT,
      actionType: ActionType.OBSERVATION,
    });
    // An index that is out of range or not a number becomes null, yet the action itself stays in
    // its box.
    expect(boxes[2].actions[0]).toMatchObject({ html: null, inputType: null, actionType: null });
    // Compares identity, not content: a second read has to return the same array.
    expect(form.parsedForm).toBe(boxes);
    const bad = new EvaluationDayForm().from("2");
    bad.set("form", { not: "a list" });
    expect(bad.parsedForm).toEqual([]);
  });
});

describe("evaluators and evaluations", () => {
  const activity = (id: string) => new EvaluationDayActivity().from(id);

  test("evaluator readings by role", () => {
    const manager = new EvaluatorParticipant().from("1");
    manager.evaluatorType = EvaluatorType.MANAGER;
    // A manager without a list gives null, not an empty list, and canEvaluate must turn that into
    // false.
    expect([manager.evaluatedUsersAsIdList, manager.canEvaluate(new User().from("3"))]).toEqual([null, false]);
    manager.setEvaluatedUsersFromIds(["3", "5", "3"]);
    expect(manager.get("evaluated_users")).toEqual(["3", "5"]);
    const observer = new EvaluatorParticipant().from("2");
    observer.evaluatorType = EvaluatorType.OBSERVER;
    // The same missing value reads as an empty list for an observer, so callers have to allow for
    // both results.
    expect(observer.evaluatedUsersAsIdList).toEqual([]);
    // Observers may store a map from participant id to activities; its keys are the ids and come
    // back as text.
    observer.set("evaluated_users", { 7: { activities: [] }, 9: { activities: [] } });
    expect(observer.evaluatedUsersAsIdList).toEqual(["7", "9"]);
  });

  test("AllActivities gives each participant its own list", () => {
    const record = new EvaluatorParticipant().from("2");
    const a = activity("a");
    const evaluated = EvaluatedUsers.AllActivities(
      record,
      [new User().from("7"), new User().from("9")],
      [a, activity("b"), a],
    );
    // The list passed in is a, b, a. Removing a once from user 7 takes only the first one and
    // leaves b, a. User 9 still writes a, b, which shows that the lists are separate and that
    // repeats are dropped in the JSON.
    evaluated.entries[0].removeActivityForUser(a);
    expect(evaluated.evaluatedUsersJSON).toEqual({ "7": { activities: ["b", "a"] }, "9": { activities: ["a", "b"] } });
  });

  test.each([
    ["no evaluation", undefined, false, null],
    ["an empty list", { evaluations: [] }, true, null],
    ["a map with no key", {}, true, null],
    [
      "every verdict positive",
      {
        evaluations: [
          { evaluator_id: 1, value: true },
          { evaluator_id: 2, value: true },
        ],
      },
      true,
      true,
    ],
    [
      "a verdict missing",
      {
        evaluations: [
          { evaluator_id: 1, value: true },
          { evaluator_id: 2, value: null },
        ],
      },
      false,
      null,
    ],
    ["a negative verdict", { evaluations: [{ evaluator_id: 1, value: false }] }, false, false],
  ])("development day with %s", (_label, evaluation, summary, result) => {
    const e = new ParticipantEvaluation().from("1");
    if (evaluation !== undefined) e.set("evaluation", evaluation);
    // The two readings part on empty data. The summary finds no entry to object to and gives true,
    // while the result needs at least one entry and stays null. With a verdict missing, the
    // summary is already false but the result is still open.
    expect([e.getGlobalReadyStateForDevelopmentDay(), e.developmentDayResult]).toEqual([summary, result]);
  });

  test("addEvaluation reads a text id as a number and moves the evaluator's entry to the end", () => {
    const e = new ParticipantEvaluation().from("1");
    e.addEvaluation({ evaluator_id: 12, value: false });
    e.addEvaluation({ evaluator_id: 3, value: true });
    // The text "12" becomes the number 12 before the comparison, so it replaces the first entry
    // instead of standing beside it, and the new entry is appended after evaluator 3.
    e.addEvaluation({ evaluator_id: "12", value: true });
    expect(e.evaluationsDD).toEqual([
      { evaluator_id: 3, value: true },
      { evaluator_id: 12, value: true },
    ]);
    // A third key makes the whole call fail before anything is stored, which is why evaluator 12
    // still has its verdict below.
    expect(e.setEvaluations([{ evaluator_id: 1, value: true, extra: 1 }])).toBe(false);
    expect(e.valueForEvaluatorId(12)).toBe(true);
  });

  test.each([
    [undefined, null],
    [{}, true],
    [{ "4": { ready_state: false } }, false],
    [{ "4": { action_a: "x" }, "5": "not a map" }, true],
  ])("skills assessment summary of %j is %s", (evaluation, ready) => {
    const e = new ParticipantEvaluation().from("1");
    if (evaluation !== undefined) e.set("evaluation", evaluation);
    // Only a ready_state that is exactly false turns the summary false. An evaluator without one,
    // or an entry that is not a map, is passed over, and an empty map is ready.
    expect(e.getGlobalReadyStateForSkillsAssessment()).toBe(ready);
  });

  test("an answer reaches the record only once stored; a failed write leaves the record as it was", async () => {
    const e = new ParticipantEvaluation().from("1");
    e.set("evaluation", { "4": { action_a: "old" } });
    // Setting up the record marks it as changed; clearing that lets the last check speak for the
    // write alone.
    e.clearDirty();
    const sent: unknown[] = [];
    // The answer is saved through a new record with the same id, so a spy on e itself would never
    // be called. Inside the mock, this is that new record, and its map is what would be sent.
    const save = vi
      .spyOn(ParticipantEvaluation.prototype, "save")
      .mockImplementationOnce(async function (this: ParticipantEvaluation) {
        sent.push(this.get("evaluation"));
        throw new Error("500");
      })
      .mockImplementationOnce(async function (this: ParticipantEvaluation) {
        sent.push(this.get("evaluation"));
        return true;
      });
    await expect(e.setEvaluationFormActionState("4", "a", "new")).rejects.toThrow();
    expect(e.getEvaluationFormActionState("4", "a")).toBe("old");
    expect(await e.setEvaluationFormReadyState("5", true)).toBe(true);
    // The whole map is sent, not just the new answer. It holds "old" and not "new", so nothing of
    // the failed write was carried over.
    expect(sent[1]).toEqual({ "4": { action_a: "old" }, "5": { ready_state: true } });
    // After a successful store the value is on the record but no longer counts as a pending
    // change.
    expect([e.getEvaluationFormReadyState("5"), e.getDirtyData().has("evaluation")]).toEqual([true, false]);
    expect(save.mock.calls[1][0]).toEqual({ route: "write_evaluation" });
  });
});
