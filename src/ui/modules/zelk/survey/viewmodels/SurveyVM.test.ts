/*
 * Runs the survey view-model with mocked reads and writes, so every outcome can be set by the
 * test. A case builds its own view-model through make, loads it with getSurveys, and then reads
 * the public flags or goes on to answer and save. The save cases depend on that order, because the
 * surveys to answer come from the load.
 */
import { Survey } from "@core/models/zelk/Survey";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { describe, expect, test, vi } from "vitest";
import { type SurveyDeps, SurveyVM } from "./SurveyVM";

function survey(id: string): Survey {
  const s = new Survey().from(id);
  s.set("title", `Q${id}`);
  return s;
}

function subject(surveyData: unknown): UserSubject {
  const us = new UserSubject().from("27100");
  // Leaving the field unset is what produces the absent case; an empty object is set like any
  // other value and counts as completed.
  if (surveyData !== undefined) us.set("survey_data", surveyData);
  return us;
}

function make(opts: { surveys?: Survey[]; data?: unknown; found?: boolean; save?: SurveyDeps["saveAnswers"] } = {}) {
  const api = { fetchSurveys: vi.fn(async () => opts.surveys ?? [survey("1"), survey("2")]) };
  const deps: SurveyDeps = {
    readUserSubject: vi.fn(async () => (opts.found === false ? null : subject(opts.data))),
    saveAnswers: opts.save ?? vi.fn(async () => {}),
  };
  return { vm: new SurveyVM(api, "27100", deps), api, deps };
}

describe("survey view-model", () => {
  test.each([
    ["absent", undefined, false],
    ["an empty object", {}, true],
    ["stored answers", { "1": 3 }, true],
  ])("survey_data %s: completed is %s", async (_label, data, completed) => {
    const { vm } = make({ data });
    await vm.getSurveys();
    expect(vm.isCompleted).toBe(completed);
    expect(vm.busy).toBe(false);
  });

  test("no questions gives the empty state; an unknown subject or a failed read gives the error state", async () => {
    const empty = make({ surveys: [] });
    await empty.vm.getSurveys();
    expect(empty.vm.empty).toBe(true);
    const other = make({ found: false });
    await other.vm.getSurveys();
    expect(other.vm.error).toBe(true);
    expect(other.vm.busy).toBe(false);
    const failing = make();
    // Only the first fetch rejects, so the load fails before the subject is read.
    failing.api.fetchSurveys.mockRejectedValueOnce(new Error("offline"));
    await failing.vm.getSurveys();
    expect([failing.vm.error, failing.vm.busy]).toEqual([true, false]);
  });

  test("answers keyed by survey id, a later answer replaces an earlier one; stored in one write, once", async () => {
    const save = vi.fn(async () => {});
    const { vm } = make({ save });
    await vm.getSurveys();
    const [a, b] = vm.surveys ?? [];
    vm.answer(a, 1);
    vm.answer(b, 4);
    // The second answer for survey 1 overwrites the 1 with 0, and 0 must be kept as a real answer:
    // the write receives 0 and 4.
    vm.answer(a, 0);
    expect(await vm.onClickSave()).toBe(true);
    // The saved flag answers this call with true before anything is written.
    expect(await vm.onClickSave()).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith("27100", { "1": 0, "2": 4 });
  });

  test("a failed save clears busy, keeps the question, the answers and its cause, and may be tried again", async () => {
    const refusal = new Error("422");
    // One rejection followed by successes lets the same view-model go through failure and retry.
    const save = vi.fn<SurveyDeps["saveAnswers"]>().mockRejectedValueOnce(refusal).mockResolvedValue();
    const { vm } = make({ save });
    await vm.getSurveys();
    // With two questions goTo allows 0 to 1, so this stands on the last one, and the failed save
    // must leave it there.
    vm.goTo(1);
    vm.answer(vm.surveys?.[1] as Survey, 2);
    expect(await vm.onClickSave()).toBe(false);
    expect([vm.busy, vm.index, vm.answers.get("2"), vm.saveFailure]).toEqual([false, 1, 2, refusal]);
    expect(await vm.onClickSave()).toBe(true);
    expect(vm.saveFailure).toBeNull();
  });
});
