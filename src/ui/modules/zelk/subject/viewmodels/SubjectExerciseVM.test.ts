/*
 * Drives the subject view-model through loading, ticking and sending, with its operations and
 * record access replaced by mocks. Each test gets its own view-model and records from one setup
 * function, then makes a single mock fail or answer differently where the case needs it. The
 * checks cover both the returned outcome and the state left behind, since a failure must leave the
 * page usable for another try. Most tests load first, because the load sets the count and the send
 * button.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { User } from "@core/models/common/User";
import { Exercise } from "@core/models/zelk/Exercise";
import { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { Subject } from "@core/models/zelk/Subject";
import { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { type SubjectExerciseDeps, SubjectExerciseVM } from "./SubjectExerciseVM";

beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
// The signed-in user is a spy on a shared `UserVM`, and picked blobs are held in a shared
// registry, so both would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  PickedFiles.clearForTests();
});

const user = (id: string) => new User().from(id);

/**
 * By default the subject is unstarted and unsent with 0 of 2 exercises done, needs no signature,
 * and is opened by its own learner, user "1".
 */
function setup(
  opts: {
    progress?: number;
    total?: number;
    finished?: boolean;
    started?: boolean;
    sign?: boolean;
    evaluator?: boolean;
    me?: string;
  } = {},
) {
  const subject = new Subject().from("27010");
  subject.set("needs_sign", opts.sign ?? false);
  subject.set("can_upload_files", true);
  const us = new UserSubject().from("27100");
  us.set("exercise_progress", opts.progress ?? 0);
  us.set("exercise_total", opts.total ?? 2);
  us.set("started", opts.started ?? false);
  us.set("finished_at", opts.finished ? new Date() : null);
  const ev = new UserSubjectEvaluator().from("27300");
  // User "2" is the one evaluator, which is why the tick tests pass "2" to be let through and "3"
  // to be refused.
  ev.set("evaluator_id", "2");
  us.set("user_subject_evaluators", [ev]);
  // Drops the change marks left by the `set` calls above, so the record starts like one that was
  // just read.
  us.clearDirty();
  const learner = user("1");
  // `initData` marks the subject as started only when this signed-in user has the learner's id, so
  // `me: "2"` stands for someone else opening it.
  vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(user(opts.me ?? "1"));
  const top = new ExerciseGroup().from("27200");
  top.set("subject_id", "27010");
  const nested = new ExerciseGroup().from("27201");
  // `initData` keeps the groups whose `subjectId` is not null; the loading test expects this one
  // to be dropped and only "27200" to remain.
  nested.set("subject_id", "");
  const api = {
    setUserSubjectStarted: vi.fn(async () => true),
    fetchExerciseGroupsForSubjectAndCountry: vi.fn(async () => [top, nested]),
  };
  const uploads: string[] = [];
  const deps: SubjectExerciseDeps = {
    loadRelations: vi.fn(async () => {}),
    readUserSubject: vi.fn(async () => {}),
    findAnswer: vi.fn(async (exerciseId: string) => {
      // Each call builds a new, unticked answer, so a read back replaces the answer held by the
      // view-model and loses a tick unless a test supplies a ticked one.
      const answer = new UserExercise().from(`a${exerciseId}`);
      return answer;
    }),
    saveAnswer: vi.fn(async () => {}),
    upload: vi.fn(async (_us, relation: string, name: string) => {
      // Records the order of successful uploads; a mock that rejects once leaves no entry here.
      uploads.push(`${relation}:${name}`);
    }),
    saveUserSubject: vi.fn(async () => {}),
    report: vi.fn(),
  };
  const vm = new SubjectExerciseVM(api, null, subject, learner, us, opts.evaluator ?? false, deps);
  return { vm, api, deps, us, uploads };
}

/**
 * `slot` is the validation type that the view-model passes to the answer when it reads or sets a
 * tick.
 */
function exercise(id: string, slot = 1): Exercise {
  const e = new Exercise().from(id);
  e.set("validation_type", slot);
  return e;
}

describe("subject exercise view-model: loading", () => {
  test.each([
    ["the learner opening an unstarted subject starts it", { me: "1" }, 1],
    ["a manager opening it does not", { me: "2" }, 0],
    ["a started subject is not started again", { me: "1", started: true }, 0],
  ])("%s", async (_label, opts, calls) => {
    const { vm, api } = setup(opts);
    await vm.initData();
    expect(api.setUserSubjectStarted).toHaveBeenCalledTimes(calls);
    expect(vm.exerciseGroups?.map((g) => g.id)).toEqual(["27200"]);
  });

  // Sending needs equal counts and no send date: 2 of 2 enables it, the same counts with a date do
  // not, and 0 of 0 is equal and so counts as complete.
  test.each([
    [{ progress: 2, total: 2 }, true],
    [{ progress: 2, total: 2, finished: true }, false],
    [{ progress: 0, total: 0 }, true],
    [{ progress: 1, total: 2 }, false],
  ])("send button after loading %j: %s", async (opts, enabled) => {
    const { vm } = setup(opts);
    await vm.initData();
    expect(vm.enableButtonSend).toBe(enabled);
  });

  test("a failed load clears busy and shows the error state", async () => {
    const { vm, api } = setup();
    // This is the last request of the load, so busy is still set when it fails; the success path
    // that clears it is never reached.
    api.fetchExerciseGroupsForSubjectAndCountry.mockRejectedValueOnce(new Error("offline"));
    await vm.initData();
    expect([vm.busy, vm.error]).toEqual([false, true]);
  });
});

describe("subject exercise view-model: ticks", () => {
  test("the last tick enables sending, an untick disables it; each answer is looked up once", async () => {
    const { vm, deps } = setup({ progress: 1, total: 2 });
    await vm.initData();
    const e = exercise("27400", 2);
    // The two calls made together share one pending look-up, and the later call returns early
    // because the answer is already held.
    await Promise.all([vm.getUserExercise(e), vm.getUserExercise(e)]);
    await vm.getUserExercise(e);
    expect(deps.findAnswer).toHaveBeenCalledTimes(1);
    // The record still says 1 of 2 here. The view-model's own count goes from 1 to 2, and that is
    // what enables the button.
    expect(await vm.setChecked(user("1"), e, true)).toBe(true);
    expect([vm.exerciseProgress, vm.enableButtonSend, vm.isChecked(e)]).toEqual([2, true, true]);
    expect(await vm.setChecked(user("1"), e, false)).toBe(true);
    expect([vm.exerciseProgress, vm.enableButtonSend, vm.checking]).toEqual([1, false, false]);
  });

  test("a failed save puts back the tick and its date, leaves the count and clears checking", async () => {
    const { vm, deps } = setup({ progress: 0, total: 2 });
    await vm.initData();
    const e = exercise("27401");
    await vm.getUserExercise(e);
    const notice = vi.fn();
    vm.onNotice = notice;
    // A plain error leads to the general save notice and no read back, unlike the `APIException`
    // in the next test.
    vi.mocked(deps.saveAnswer).mockRejectedValueOnce(new Error("403"));
    expect(await vm.setChecked(user("1"), e, true)).toBe(false);
    const answer = vm.userExercises.get("27401") as UserExercise;
    // The empty `saving` set matters: `setChecked` returns null for an exercise still listed
    // there, so a leftover id would block every later tick of it.
    expect([vm.isChecked(e), answer.finishedAt, vm.exerciseProgress, vm.checking, vm.saving.size]).toEqual([
      false,
      null,
      0,
      false,
      0,
    ]);
    expect(notice).toHaveBeenCalledWith("error_saving_exercise");
  });

  test("a tick refused for good (the subject sent on another device) tells the reason and shows what is stored", async () => {
    const { vm, deps, us } = setup({ progress: 1, total: 2 });
    await vm.initData();
    const e = exercise("27405");
    await vm.getUserExercise(e);
    const notices: unknown[] = [];
    vm.onNotice = (key, params) => notices.push([key, params]);
    // The error detail becomes the reason in the notice, and `setChecked` then reads the stored
    // state back instead of only undoing the tick.
    vi.mocked(deps.saveAnswer).mockRejectedValueOnce(
      new APIException("Unprocessable", 422, { errors: [{ detail: "A sent subject is not ticked by its employee" }] }),
    );
    // The server holds the subject as sent, with this exercise ticked there.
    vi.mocked(deps.readUserSubject).mockImplementationOnce(async () => {
      us.setData({ finished_at: new Date(), exercise_progress: 2 });
      us.clearDirty();
    });
    // Queued after the first look-up has finished, so it answers the read back. Slot 1 matches the
    // default of `exercise`, otherwise the tick would not show.
    vi.mocked(deps.findAnswer).mockImplementationOnce(async (id) => {
      const stored = new UserExercise().from(`a${id}`);
      stored.setChecked(1, true);
      return stored;
    });
    expect(await vm.setChecked(user("1"), e, false)).toBe(false);
    expect(notices).toEqual([["error_refused_reason", { reason: "A sent subject is not ticked by its employee" }]]);
    // The count is 2 of 2, yet the button stays off because the record now has a send date.
    expect([vm.isChecked(e), vm.exerciseProgress, us.finishedAt !== null, vm.enableButtonSend]).toEqual([
      true,
      2,
      true,
      false,
    ]);
  });

  test("a failed look-up is marked failed and may be retried", async () => {
    const { vm, deps } = setup();
    const e = exercise("27402");
    vi.mocked(deps.findAnswer).mockRejectedValueOnce(new Error("offline"));
    await vm.getUserExercise(e);
    expect(vm.lookups.get("27402")).toBe("failed");
    // The retry removes the "failed" mark and looks up again; the mock rejected only once, so this
    // time an answer arrives.
    await vm.retryUserExercise(e);
    expect(vm.isAvailable(e)).toBe(true);
  });

  test.each([
    ["the learner on a sent, complete subject", { finished: true, progress: 2, total: 2 }, "1"],
    ["an evaluator before the subject is sent", { evaluator: true }, "2"],
    ["someone who is not an evaluator", { evaluator: true, finished: true }, "3"],
  ])("refused: %s", async (_label, opts, who) => {
    const { vm, deps } = setup(opts);
    await vm.initData();
    const e = exercise("27403");
    await vm.getUserExercise(e);
    // Null means refused before anything was changed, while false would mean that a save was tried
    // and failed.
    expect(await vm.setChecked(user(who), e, true)).toBeNull();
    // `setChecked` raises `checking` before it tests who may tick, so each refusal has to lower it
    // again.
    expect(vm.checking).toBe(false);
    expect(deps.saveAnswer).not.toHaveBeenCalled();
  });

  test("an evaluator's tick on a sent subject is collected, not saved", async () => {
    const { vm, deps } = setup({ evaluator: true, finished: true });
    await vm.initData();
    const e = exercise("27404");
    await vm.getUserExercise(e);
    expect(await vm.setChecked(user("2"), e, true)).toBe(true);
    // In evaluator mode the changed answer is put in this set, and the count moves as it does for
    // a learner.
    expect(vm.changedUserExercises.size).toBe(1);
    expect(deps.saveAnswer).not.toHaveBeenCalled();
  });
});

describe("subject exercise view-model: send", () => {
  const blob = (text: string) => new Blob([text], { type: "application/pdf" });

  test("pictures before documents, the signature after, then finished_at", async () => {
    const { vm, uploads, us, deps } = setup({ sign: true });
    await vm.initData();
    // The document is added first on purpose: the upload order must come from the kind, not from
    // the order of picking.
    vm.addPicked("a.pdf", blob("a"), "document");
    vm.addPicked("b.png", blob("b"), "image");
    vm.signatureData = new Blob(["png"]);
    expect(await vm.finalizeSubject()).toEqual({ ok: true });
    // The signature's file name is a timestamp, so each entry is shortened to a fixed label before
    // the order is compared.
    expect(
      uploads.map((u) => u.split(":")[0] + (u.includes("pdf") ? ":a.pdf" : u.includes("b.png") ? ":b.png" : ":sig")),
    ).toEqual(["uploads:b.png", "uploads:a.pdf", "sign_image:sig"]);
    expect(uploads[2]).toMatch(/^sign_image:\d{4}-\d\d-\d\dT.*\.png$/);
    expect(us.finishedAt).not.toBeNull();
    expect(deps.saveUserSubject).toHaveBeenCalledTimes(1);
  });

  test("a failed second upload stops the send; the retry uploads only the rest, never one twice", async () => {
    const { vm, deps, us, uploads } = setup();
    await vm.initData();
    vm.addPicked("one.pdf", blob("1"), "document");
    vm.addPicked("two.pdf", blob("2"), "document");
    vm.addPicked("three.pdf", blob("3"), "document");
    // The first upload is recorded and the second rejects, which ends the loop before "three.pdf"
    // is tried. The retry falls back to the default mock.
    vi.mocked(deps.upload)
      .mockImplementationOnce(async (_u, r, n) => void uploads.push(`${r}:${n}`))
      .mockRejectedValueOnce(new Error("500"));
    expect(await vm.finalizeSubject()).toEqual({ ok: false, notice: "error_uploading_evidence" });
    // The stored file stays listed, so 3 remain; the view-model remembers separately that
    // "one.pdf" is done. `sending` must be false again, or the retry would be turned away.
    expect([us.finishedAt, vm.files.length, vm.sending]).toEqual([null, 3, false]);
    expect(await vm.finalizeSubject()).toEqual({ ok: true });
    expect(uploads).toEqual(["uploads:one.pdf", "uploads:two.pdf", "uploads:three.pdf"]);
  });

  test("server-listed entries are never read or reported", async () => {
    const { vm, deps, uploads } = setup();
    await vm.initData();
    const listed = vm.addPicked("x.pdf", blob("x"), "document");
    // The new path is not in the picked registry, so `isFromServer` is true and the send passes
    // the entry over.
    listed.set("path", "https://files.example/x.pdf");
    expect((await vm.finalizeSubject()).ok).toBe(true);
    expect(uploads).toEqual([]);
    expect(deps.report).not.toHaveBeenCalled();
  });

  test("no signature: a notice, nothing stored; a failed finished_at save keeps the page with a notice", async () => {
    const signed = setup({ sign: true });
    await signed.vm.initData();
    // The signature is checked after the evidence upload and before the send date is set, so the
    // subject record is not saved at all.
    expect(await signed.vm.finalizeSubject()).toEqual({ ok: false, notice: "signature_required" });
    expect(signed.deps.saveUserSubject).not.toHaveBeenCalled();
    const plain = setup();
    await plain.vm.initData();
    vi.mocked(plain.deps.saveUserSubject).mockRejectedValueOnce(new Error("422"));
    expect(await plain.vm.finalizeSubject()).toEqual({ ok: false, notice: "error_sending_subject" });
    // The date is set before the save and taken back when it fails; if it stayed, the next send
    // would be refused as already done.
    expect(plain.us.finishedAt).toBeNull();
  });

  test("a send refused because a tick was undone on another device shows the stored ticks, not a retry", async () => {
    const { vm, deps, us } = setup({ progress: 2, total: 2 });
    await vm.initData();
    const e = exercise("27406");
    await vm.getUserExercise(e);
    expect(vm.enableButtonSend).toBe(true);
    vi.mocked(deps.saveUserSubject).mockRejectedValueOnce(
      new APIException("Unprocessable", 422, { errors: [{ detail: "Every exercise must be ticked before sending" }] }),
    );
    // The read back brings 1 of 2, and the default look-up returns an unticked answer, so the
    // button that was on after loading goes off.
    vi.mocked(deps.readUserSubject).mockImplementationOnce(async () => {
      us.set("exercise_progress", 1);
      us.clearDirty();
    });
    expect(await vm.finalizeSubject()).toEqual({
      ok: false,
      notice: "error_refused_reason",
      params: { reason: "Every exercise must be ticked before sending" },
    });
    expect([us.finishedAt, vm.exerciseProgress, vm.enableButtonSend, vm.isChecked(e)]).toEqual([null, 1, false, false]);
  });

  test("one send at a time", async () => {
    const { vm, deps } = setup();
    await vm.initData();
    // Not awaited: the call runs up to its first `await` at once, so `sending` is already true
    // when the second call begins.
    const first = vm.finalizeSubject();
    // The null notice tells the caller that there is nothing to show, since the first send is
    // still running.
    expect(await vm.finalizeSubject()).toEqual({ ok: false, notice: null });
    expect((await first).ok).toBe(true);
    expect(deps.saveUserSubject).toHaveBeenCalledTimes(1);
  });
});
