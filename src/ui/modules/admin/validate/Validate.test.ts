/*
 * Checks how an evaluator's verdict is worked out, in which order validating a subject stores its
 * records, and what the date lines show. The setup helper builds a subject with its evaluators and
 * a ValidateVM whose save is a stub, so the tests read the order of writes from a list of
 * "type:id" entries. The signed-in user is "4", which with the default evaluators "2" and "4"
 * makes e1 the record under test. Record types must be registered before any record is built.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { I18nUtils } from "@util/I18nUtils";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { dateItemOf, formatValidationDate } from "./ValidatePage";
import { type ValidateDeps, ValidateVM, verdictOf } from "./viewmodels/ValidateVM";

beforeAll(() => APIManager.registerTypes());

/**
 * An answer whose slot for the given type is ticked or not. It ends up with no unsaved changes, as
 * if it had just been read.
 */
function answer(id: string, type: number, checked: boolean) {
  const a = new UserExercise().from(id);
  a.set("exercise_validation_type", type);
  a.setChecked(type, checked);
  a.clearDirty();
  return a;
}

/**
 * Builds a fresh subject, stubs and view model for each test. Evaluator records are numbered by
 * position, so e0 belongs to "2" and e1 to "4"; sent: false leaves finished_at null.
 */
function setup({ sent = true, evaluators = ["2", "4"] } = {}) {
  const us = new UserSubject().from("us1");
  us.set("finished_at", sent ? "2026-12-01T10:00:00Z" : null);
  us.set(
    "user_subject_evaluators",
    evaluators.map((id, i) => {
      const e = new UserSubjectEvaluator().from(`e${i}`);
      e.set("evaluator_id", id);
      e.clearDirty();
      return e;
    }),
  );
  us.clearDirty();
  const saved: string[] = [];
  const deps: ValidateDeps = {
    me: () => new User().from("4"),
    save: vi.fn(async (r) => {
      // Recorded before the dirty marks are cleared, as after a successful save, so the list keeps
      // the order of the writes.
      saved.push(`${r.type}:${r.id}`);
      r.clearDirty();
    }),
    fetchEvaluators: vi.fn(async () => {}),
    now: () => new Date("2026-12-02T09:30:00Z"),
  };
  return { us, deps, saved, vm: new ValidateVM(new User().from("1"), us, deps) };
}

describe("the verdict", () => {
  test.each([
    ["nothing changed", [], true],
    ["unticked then ticked again", [answer("a", 1, true)], true],
    ["left unticked", [answer("a", 1, true), answer("b", 2, false)], false],
    [
      "ticked in another slot only",
      [
        (() => {
          // Its own slot, 3, stays unticked while slot 1 is ticked, so the verdict has to look at
          // the slot of the answer's own type.
          const a = answer("c", 3, false);
          a.setChecked(1, true);
          return a;
        })(),
      ],
      false,
    ],
    ["no list at all", null, false],
  ])("%s", (_n, changed, verdict) => {
    expect(verdictOf(changed)).toBe(verdict);
  });
});

describe("validating a subject", () => {
  test("a positive verdict stores the answers, then the evaluator's record; the send date stays, no subject update", async () => {
    const { vm, us, saved } = setup();
    const changed = [answer("a", 1, true)];
    changed[0].set("finished_at", "2026-12-02T09:00:00Z");
    expect(await vm.validateSubject(changed, "")).toBe(true);
    expect(saved).toEqual(["user_exercise:a", "user_subject_evaluator:e1"]);
    const own = us.userSubjectEvaluators?.toList()[1];
    expect([own?.get("results"), own?.get("comment"), us.finishedAt !== null]).toEqual([1, "", true]);
    expect(vm.hasAlreadyEvaluated()).toBe(true);
  });

  test("a negative verdict stores results 0 before clearing the send date", async () => {
    const { vm, us, saved } = setup();
    expect(await vm.validateSubject([answer("b", 2, false)], "redo it")).toBe(true);
    // The order matters here: the subject comes last, so its send date is cleared only once the
    // refusal itself is stored.
    expect(saved).toEqual(["user_exercise:b", "user_subject_evaluator:e1", "user_subject:us1"]);
    expect([us.finishedAt, us.userSubjectEvaluators?.toList()[1].get("results")]).toEqual([null, 0]);
    expect(vm.hasAlreadyEvaluated()).toBe(false);
  });

  test("a failed step clears busy, keeps its cause and puts back what was not stored; the retry finishes the rest", async () => {
    const { vm, us, deps, saved } = setup();
    const offline = new Error("offline");
    // The answer is stored, then the evaluator's record is refused, so the run stops between the
    // two writes.
    vi.mocked(deps.save)
      .mockImplementationOnce(async (r) => void saved.push(`${r.type}:${r.id}`))
      .mockRejectedValueOnce(offline);
    expect(await vm.validateSubject([answer("b", 2, false)], "x")).toBe(false);
    expect(vm.validateFailure).toBe(offline);
    // A result that could not be stored must not stay on the record, and the send date must still
    // be there.
    expect([vm.busy, us.finishedAt !== null, us.userSubjectEvaluators?.toList()[1].get("results") ?? null]).toEqual([
      false,
      true,
      null,
    ]);
    expect(await vm.validateSubject([answer("b", 2, false)], "x")).toBe(true);
    expect(vm.validateFailure).toBeNull();
    // The retry passes answer b again, yet it appears once: only the steps that had not succeeded
    // are run.
    expect(saved).toEqual(["user_exercise:b", "user_subject_evaluator:e1", "user_subject:us1"]);
  });

  test("a second tap while one runs is ignored", async () => {
    const { vm, deps } = setup();
    let finish!: () => void;
    // Holds the first save open until finish is called, so the second call meets a run in progress
    // and gets null, neither success nor failure.
    vi.mocked(deps.save).mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = vm.validateSubject([answer("a", 1, true)], "");
    expect(await vm.validateSubject([answer("a", 1, true)], "")).toBeNull();
    finish();
    expect(await first).toBe(true);
  });

  test("the button shows for an evaluator of a sent subject only", () => {
    expect(setup().vm.showClickValidate(new User().from("4"))).toBe(true);
    expect(setup().vm.showClickValidate(new User().from("9"))).toBe(false);
    expect(setup({ sent: false }).vm.showClickValidate(new User().from("4"))).toBe(false);
  });
});

// Months count from 0 in these dates, so 11 is December. An empty flags object leaves both
// defaults at true, which is the learner's own line.
describe("date lines", () => {
  test.each([
    [
      "an evaluator while the subject is not sent",
      null,
      false,
      { forSelfEvaluation: false },
      "waiting_self_evaluation",
      "clock",
    ],
    ["the learner's line while not sent", null, false, {}, "not_sent_yet", "clock"],
    [
      "an evaluator's pending line on a sent subject",
      null,
      true,
      { forSelfEvaluation: false },
      "not_sent_yet",
      "clock",
    ],
    [
      "a refusal",
      new Date(2026, 11, 2, 21, 5),
      true,
      { forSelfEvaluation: false, results: false },
      "26-12-02 09:05",
      "cancel",
    ],
    ["an acceptance at noon", new Date(2026, 0, 9, 12, 0), true, {}, "26-01-09 12:00", "check"],
  ])("%s", (_n, date, sent, flags, text, icon) => {
    // Translations return their key, so the text column can be compared without any language
    // loaded.
    vi.spyOn(I18nUtils, "translateByBrands").mockImplementation((k) => String(k));
    const item = dateItemOf(date, sent, flags);
    expect([item.text, item.icon]).toEqual([text, icon]);
    vi.restoreAllMocks();
  });

  test("midnight reads 12 on the 12-hour clock", () => {
    expect(formatValidationDate(new Date(2026, 4, 3, 0, 7))).toBe("26-05-03 12:07");
  });
});
