/*
 * Checks the rules and the saving behaviour behind the page where a skills assessment is
 * validated. The pure functions for visibility, read-only reasons, index wrapping and documents
 * run against tables of cases. The view model runs on an assessment built in memory by `setup`,
 * with a stubbed API and a reload that does nothing, so `loadData` has to come before any check of
 * candidates or answers. Saving is observed through spies on the prototype of
 * `ParticipantEvaluation`, which stand between the view model's queue of writes and the record. A
 * typed text goes from `typeText` into the held texts, through `flushText` into that queue, and
 * leaves the held texts once a write of it succeeds.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluatedParticipantActivities } from "@core/models/zelk/EvaluatedParticipantActivities";
import { EvaluatedUsers } from "@core/models/zelk/EvaluatedUsers";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import {
  ActionType,
  EvaluationDayForm,
  type EvaluationDayFormAction,
  InputType,
} from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { wrapIndex } from "../../evaluation_event/viewmodels/wrapIndex";
import { documentTitle, formDocumentUrl } from "../validation/FormActions";
import {
  AdminSkillsAssessmentValidationVM,
  actionView,
  readOnlyReasonOf,
  TEXT_PAUSE_MS,
} from "./AdminSkillsAssessmentValidationVM";

// Runs after the `test.each` tables are built, because those are evaluated while the tests are
// collected. The tables may therefore hold plain objects such as those of `action`, but should not
// build models that need the registered types.
beforeAll(() => APIManager.registerTypes());
// The spies sit on a prototype shared by every evaluation in these tests, and the fake clock is
// global. Without this cleanup one test's faked writes or frozen time would reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const user = (id: string) => new User().from(id);
/**
 * The default key applies only when the argument is left out; an explicit null stays null and
 * gives an action that cannot store an answer.
 */
const action = (inputType: InputType, actionType: ActionType, key: string | null = "k"): EvaluationDayFormAction => ({
  title: "t",
  html: null,
  document: null,
  textfieldPlaceholder: null,
  textfieldDescription: null,
  key,
  inputType,
  actionType,
});

describe("who sees and edits each action", () => {
  // The overrides are spread last, so a case names just the flags that differ from a user with no
  // role.
  const role = (over: Partial<Record<"manager" | "observer" | "facilitator" | "validated" | "decided", boolean>>) => ({
    manager: false,
    observer: false,
    facilitator: false,
    validated: false,
    decided: false,
    ...over,
  });
  // Each row holds the name, the action, the role, whether the user observes the activity in
  // question, and the expected pair of shown and editable.
  test.each<[string, EvaluationDayFormAction, ReturnType<typeof role>, boolean, [boolean, boolean]]>([
    [
      "observer, text observation",
      action(InputType.TEXT, ActionType.OBSERVATION),
      role({ observer: true }),
      false,
      [true, true],
    ],
    [
      "observer, decided",
      action(InputType.TEXT, ActionType.OBSERVATION),
      role({ observer: true, decided: true }),
      false,
      [true, false],
    ],
    [
      "manager, text observation",
      action(InputType.TEXT, ActionType.OBSERVATION),
      role({ manager: true }),
      false,
      [true, false],
    ],
    ["manager, text summary", action(InputType.TEXT, ActionType.SUMMARY), role({ manager: true }), false, [true, true]],
    [
      "manager, summary once decided",
      action(InputType.TEXT, ActionType.SUMMARY),
      role({ manager: true, decided: true }),
      false,
      [true, true],
    ],
    [
      "observer, text summary",
      action(InputType.TEXT, ActionType.SUMMARY),
      role({ observer: true }),
      false,
      [false, false],
    ],
    [
      "facilitator, summary check",
      action(InputType.CHECK, ActionType.SUMMARY),
      role({ facilitator: true }),
      false,
      [true, false],
    ],
    [
      "manager, validated",
      action(InputType.CHECK, ActionType.SUMMARY),
      role({ manager: true, validated: true }),
      false,
      [true, false],
    ],
    [
      "observer of the activity",
      action(InputType.CHECK, ActionType.OBSERVATION),
      role({ observer: true }),
      true,
      [true, true],
    ],
    [
      "observer of another activity",
      action(InputType.CHECK, ActionType.OBSERVATION),
      role({ observer: true }),
      false,
      [false, false],
    ],
    [
      "an action without a key",
      action(InputType.TEXT, ActionType.SUMMARY, null),
      role({ manager: true }),
      false,
      [true, false],
    ],
    ["text", action(InputType.NONE, ActionType.SUMMARY), role({}), false, [true, false]],
  ])("%s", (_name, a, role, observes, [shown, editable]) => {
    // For check observations the activity flag counts, not `role.observer`: the observer of
    // another activity gets false for both. `decided` locks observations but not summaries, so a
    // manager still edits a summary after deciding.
    expect(actionView(a, role, observes)).toEqual({ shown, editable });
  });
});

describe("navigation helpers and documents", () => {
  // The view model steps by one in either direction: past the last of 3 candidates index 3 becomes
  // 0, before the first -1 becomes 2, and a single candidate stays at 0.
  test.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 1, 0],
  ])("wrapIndex(%i, %i) = %i", (index, length, expected) => expect(wrapIndex(index, length)).toBe(expected));

  test("a document's address encodes each segment; its row takes the title or the file name", () => {
    // The slash ending the base is not doubled, and the slashes inside the path stay separators.
    // The space becomes %20 and the accented letter its UTF-8 bytes.
    expect(formDocumentUrl("https://api.example/", "forms/store manager/guía.pdf")).toBe(
      "https://api.example/storage/app/media/forms/store%20manager/gu%C3%ADa.pdf",
    );
    // The title is a space, not an empty string, so a title that is merely blank must also give
    // way to the last segment of the path.
    expect(
      documentTitle({ ...action(InputType.NONE, ActionType.SUMMARY), title: " ", document: "a/b/guide.pdf" }),
    ).toBe("guide.pdf");
  });
});

/** Marc's assessment: Lucía (3) manages Ana (1), Carla (4) Bruno (13); Olga (34101) observes both in activity a1. */
function setup(current: string) {
  const day = new EvaluationDay().from("34010");
  const m3 = new EvaluatorParticipant().from("m3");
  m3.set("evaluator", user("3"));
  m3.set("evaluator_type", 1);
  m3.set("evaluated_users", ["1"]);
  const m4 = new EvaluatorParticipant().from("m4");
  m4.set("evaluator", user("4"));
  m4.set("evaluator_type", 1);
  m4.set("evaluated_users", ["13"]);
  const o = new EvaluatorParticipant().from("o1");
  o.set("evaluator", user("34101"));
  o.set("evaluator_type", 0);
  // With a single observer, a null here would make `loadData` fill in all participants and save
  // the record. Managers hold a plain list of ids instead, while the observer's value maps each
  // candidate to activities.
  o.set("evaluated_users", { "1": { activities: ["a1"] }, "13": { activities: ["a1"] } });
  // The order matters: candidate 1 is at index 0 and 13 at index 1, which the tests that move
  // between candidates rely on.
  const evaluations = ["1", "13"].map((id) => {
    const e = new ParticipantEvaluation().from(`e${id}`);
    e.set("participant", user(id));
    e.set("evaluation", {});
    e.clearDirty();
    return e;
  });
  day.set("facilitator", user("2"));
  day.set("participants", [user("1"), user("13")]);
  day.set("managers", [m3, m4]);
  day.set("observers", [o]);
  day.set("participant_evaluations", evaluations);
  const form = new EvaluationDayForm().from("f");
  const a1 = new EvaluationDayActivity().from("a1");
  form.set("activities", [a1]);
  form.set("form", []);
  // Which candidates and activities the observer sees is decided from these entries, returned by
  // the stubbed fetch, and not from the `evaluated_users` set above. Keep the two in agreement.
  const observed = new EvaluatedUsers(o);
  observed.entries.push(
    new EvaluatedParticipantActivities(user("1"), [a1]),
    new EvaluatedParticipantActivities(user("13"), [a1]),
  );
  // The cast on the form widens the mock's type to include null, so that a test can let the fetch
  // answer without a form.
  const api = {
    fetchFormForSkassCategoryAndCountry: vi.fn(async () => form as EvaluationDayForm | null),
    fetchEvaluatedUsersForObserver: vi.fn(async () => observed),
    saveEvaluatorParticipant: vi.fn(async () => true),
    saveParticipantsForEvaluatorFromUserList: vi.fn(async () => true),
  };
  // The reload leaves the day alone because its relations are already set above; the default one
  // would fetch them.
  const vm = new AdminSkillsAssessmentValidationVM(api, day, user(current), { reload: async () => undefined });
  return { vm, api, evaluations, a1 };
}

describe("skills assessment validation", () => {
  test("who sees which candidates: managers theirs, the observer both, the facilitator all", async () => {
    for (const [login, expected] of [
      ["3", ["1"]],
      ["34101", ["1", "13"]],
      ["2", ["1", "13"]],
      ["9", []],
    ] as const) {
      // A fresh view model for each login, since loading replaces the list of evaluations with
      // those its user may see. User 9 has no role and ends with an empty list.
      const { vm } = setup(login);
      await vm.loadData("en", "no form", "none");
      expect(vm.participantEvaluations.map((e) => e.participant?.id)).toEqual(expected);
    }
  });

  test("no form shows the no-form texts", async () => {
    const { vm, api } = setup("3");
    api.fetchFormForSkassCategoryAndCountry.mockResolvedValueOnce(null);
    await vm.loadData("en", "no form", "none");
    // `loadData` returns early without a form, before the reload, and must still end the busy
    // state.
    expect([vm.error, vm.errorTitle, vm.busy]).toEqual([true, "no form", false]);
  });

  test("a failed read shows the error texts set before in the language shown, also after a switch", async () => {
    await loadLanguage("en");
    const { vm, api } = setup("3");
    // These must be set before the load: its default arguments take the current text keys at the
    // moment of the call.
    vm.errorTitle = "error_loading_title";
    vm.errorDescription = "error_loading_description";
    api.fetchFormForSkassCategoryAndCountry.mockRejectedValueOnce(new Error("offline"));
    await vm.loadData("en", "no form", "none");
    // The language is shared by the tests, so English is put back even when an expectation fails.
    try {
      expect([vm.error, vm.errorTitle, vm.errorDescription]).toEqual([
        true,
        "Could not load",
        "The content could not be loaded. Please try again later.",
      ]);
      // Nothing is loaded again here. The texts change because the view model keeps their keys and
      // translates them when they are read.
      await loadLanguage("es");
      expect([vm.errorTitle, vm.errorDescription]).toEqual([
        "No se pudo cargar",
        "No se pudo cargar el contenido. Inténtalo más tarde.",
      ]);
    } finally {
      await loadLanguage("en");
    }
  });

  test("the text is written once, 1.5 s after the last key; a move before the pause writes it for the first candidate", async () => {
    // Has to come before the first key is typed, so that the pause is scheduled on the fake clock.
    vi.useFakeTimers();
    const { vm, evaluations } = setup("34101");
    await vm.loadData("en", "no form", "none");
    const writes: string[] = [];
    // A regular function rather than an arrow, because `this` is the evaluation being written and
    // shows whose answer it is. The fake stores nothing, so the stored text stays empty and no
    // write is skipped as already stored.
    vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormActionState").mockImplementation(async function (
      this: ParticipantEvaluation,
      _evaluator,
      _key,
      value,
    ) {
      writes.push(`${this.id}:${String(value)}`);
      return true;
    });
    const text = action(InputType.TEXT, ActionType.OBSERVATION, "obs");
    vm.typeText(text, "a");
    await vi.advanceTimersByTimeAsync(1000);
    vm.typeText(text, "ab");
    // The second key at 1000 ms restarts the pause, moving the write from 1500 to 2500 ms. This
    // stops at 2499 ms, where nothing may be written yet; one more millisecond writes "ab" and not
    // "a".
    await vi.advanceTimersByTimeAsync(TEXT_PAUSE_MS - 1);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([`${evaluations[0].id}:ab`]);
    vm.typeText(text, "abc");
    vm.nextManager();
    // The move has already written the text and cancelled its pause. Waiting two pauses longer
    // proves that no second write follows.
    await vi.advanceTimersByTimeAsync(TEXT_PAUSE_MS * 2);
    expect(writes).toEqual([`${evaluations[0].id}:ab`, `${evaluations[0].id}:abc`]);
    expect(vm.getCurrentZelker()?.id).toBe("13");
  });

  test("writes of one candidate go in order; a failed one keeps the typed text and reports it", async () => {
    const { vm } = setup("34101");
    await vm.loadData("en", "no form", "none");
    const order: string[] = [];
    let release: (ok: boolean) => void = () => {};
    const gate = new Promise<boolean>((r) => {
      release = r;
    });
    // The first write waits at the gate while the second would finish at once. Only the queue kept
    // for each evaluation makes "first" land before "second".
    vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormActionState")
      .mockImplementationOnce(async (_e, _k, v) => {
        const ok = await gate;
        order.push(String(v));
        return ok;
      })
      .mockImplementation(async (_e, _k, v) => {
        order.push(String(v));
        return false;
      });
    const failed = vi.fn();
    vm.onWriteFailed = failed;
    const text = action(InputType.TEXT, ActionType.OBSERVATION, "obs");
    vm.typeText(text, "first");
    // Not awaited, as the gate opens further down and waiting here would never end. The held text
    // is picked up synchronously, so "second" can be typed right after.
    const one = vm.flushText();
    vm.typeText(text, "second");
    const two = vm.flushText();
    release(true);
    expect([await one, await two]).toEqual([true, false]);
    expect(order).toEqual(["first", "second"]);
    // The success of "first" does not release the field, because the held text is by then
    // "second". That write fails, so the typed text is shown instead of the stored one.
    expect(vm.valueForTextAction("obs")).toBe("second");
    expect([vm.lastWriteFailed, vm.saving, failed.mock.calls.length]).toEqual([true, false, 1]);
  });

  test("a failed decision leaves the candidate undecided; the manual's back closes only the manual", async () => {
    const { vm } = setup("3");
    await vm.loadData("en", "no form", "none");
    vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormReadyState").mockResolvedValue(false);
    expect(await vm.setReady(true)).toBe(false);
    // The faked write reports false and stores nothing, so the ready state is still null, and the
    // busy state ends despite the failure.
    expect([vm.zelkerIsReady(), vm.busy]).toEqual([null, false]);
    vm.openManual();
    expect(vm.manualPageDepth).toBe(1);
    vm.closeManual();
    expect(vm.manualPageDepth).toBe(0);
  });

  test("an observer's activity tick keeps the other activities of the entry", async () => {
    const { vm, evaluations, a1 } = setup("34101");
    await vm.loadData("en", "no form", "none");
    // Answers are stored by evaluator id and then under the key with the prefix `action_`, while
    // callers pass the bare key, here "chk".
    evaluations[0].set("evaluation", { "34101": { action_chk: { activities: { a0: true } } } });
    const write = vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormActionState").mockResolvedValue(true);
    await vm.onActivityCheckedChange(action(InputType.CHECK, ActionType.OBSERVATION, "chk"), true, a1);
    // The whole entry is written, not just the tick, so the view model merges a1 into what is
    // stored; sending a1 alone would drop a0.
    expect(write).toHaveBeenCalledWith("34101", "chk", { activities: { a0: true, a1: true } });
    // Without a key there is nowhere to store the tick, so the call answers false before any
    // write.
    expect(await vm.onCheckedChange(action(InputType.CHECK, ActionType.SUMMARY, null), true)).toBe(false);
  });

  test("a text whose save failed stays marked and held after later writes go through, until a write of it does", async () => {
    const { vm } = setup("34101");
    await vm.loadData("en", "no form", "none");
    const results: boolean[] = [false];
    // The first call takes false from the list and later calls find it empty and succeed. `??`
    // lets that false through, where `||` would turn it into true.
    const write = vi
      .spyOn(ParticipantEvaluation.prototype, "setEvaluationFormActionState")
      .mockImplementation(async () => results.shift() ?? true);
    const first = action(InputType.TEXT, ActionType.OBSERVATION, "first");
    const second = action(InputType.TEXT, ActionType.OBSERVATION, "second");
    vm.typeText(first, "kept");
    expect(await vm.flushText()).toBe(false);
    expect([vm.textNotSaved("first"), vm.unsavedTexts, vm.notSaved]).toEqual([true, 1, true]);
    // A tick is stored: the failed text is still not, and says so.
    expect(await vm.onCheckedChange(action(InputType.CHECK, ActionType.SUMMARY, "chk"), true)).toBe(true);
    // `lastWriteFailed` follows the latest write of any kind and is cleared by the tick, so
    // `notSaved` has to count the failed texts as well.
    expect([vm.lastWriteFailed, vm.textNotSaved("first"), vm.notSaved]).toEqual([false, true, true]);
    expect(vm.valueForTextAction("first")).toBe("kept");
    // The next text's pause sends every held text, the failed one with it.
    vm.typeText(second, "other");
    expect(await vm.flushText()).toBe(true);
    // Held texts go out in the order their fields were first typed, so the failed "first" is sent
    // before "second".
    expect(write.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ["first", "kept"],
      ["chk", true],
      ["first", "kept"],
      ["second", "other"],
    ]);
    expect([vm.textNotSaved("first"), vm.notSaved, vm.hasHeldText]).toEqual([false, false, false]);
  });

  test("a failed text goes again with the retry, is kept over a move to another candidate and is dropped only on request", async () => {
    const { vm } = setup("34101");
    await vm.loadData("en", "no form", "none");
    const write = vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormActionState").mockResolvedValue(false);
    const text = action(InputType.TEXT, ActionType.OBSERVATION, "obs");
    vm.typeText(text, "seen");
    await vm.flushText();
    vm.nextManager();
    // A move starts the write without returning its promise, so the test waits for the call
    // itself: one from the flush, a second from moving on, a third from moving back.
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // On the next candidate the field is not this text's; the page still counts it as unsaved.
    expect([vm.getCurrentZelker()?.id, vm.textNotSaved("obs"), vm.unsavedTexts]).toEqual(["13", false, 1]);
    vm.backManager();
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(3));
    expect([vm.valueForTextAction("obs"), vm.textNotSaved("obs")]).toEqual(["seen", true]);
    write.mockResolvedValue(true);
    vm.typeText(text, "seen twice");
    // Still marked while its new text waits for the pause: the last write of it failed.
    expect(vm.textNotSaved("obs")).toBe(true);
    // The retry cancels the running pause and writes the newest text, so "seen" is not sent again.
    expect(await vm.retryText()).toBe(true);
    expect(write.mock.calls.at(-1)).toEqual(["34101", "obs", "seen twice"]);
    expect([vm.textNotSaved("obs"), vm.hasHeldText]).toEqual([false, false]);
    write.mockResolvedValue(false);
    vm.typeText(text, "lost");
    await vm.flushText();
    vm.discardHeldTexts();
    // With the held text gone the field falls back to the stored answer, which is empty because
    // the faked writes stored nothing.
    expect([vm.hasHeldText, vm.unsavedTexts, vm.valueForTextAction("obs")]).toEqual([false, 0, ""]);
  });

  test.each<[string, EvaluationDayFormAction, Partial<Record<string, boolean>>, string | null]>([
    ["a manager writing a summary", action(InputType.TEXT, ActionType.SUMMARY), { manager: true }, null],
    [
      "the facilitator reading a summary",
      action(InputType.TEXT, ActionType.SUMMARY),
      { facilitator: true },
      "sa_read_only_manager",
    ],
    [
      "an observer once the candidate is decided",
      action(InputType.TEXT, ActionType.OBSERVATION),
      { observer: true, decided: true },
      "sa_read_only_decided",
    ],
    [
      "a manager after validation",
      action(InputType.TEXT, ActionType.SUMMARY),
      { manager: true, validated: true },
      "sa_read_only_validated",
    ],
    [
      "an action without a key",
      action(InputType.TEXT, ActionType.SUMMARY, null),
      { manager: true },
      "sa_read_only_no_answer",
    ],
  ])("a read-only answer says why: %s", (_label, a, over, expected) => {
    const role = { manager: false, observer: false, facilitator: false, validated: false, decided: false, ...over };
    // The reasons are tested in order: a missing key, then validation, then the decision, then the
    // role. A manager after validation is therefore told about the validation, while the
    // facilitator, stopped by none of the earlier ones, is told that managers write summaries.
    expect(readOnlyReasonOf(a, role)).toBe(expected);
  });
});
