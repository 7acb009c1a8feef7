// @vitest-environment node

import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { challengeStandIn, status } from "@ui/modules/common/widgets/support/testing/challengeStandIn";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { AbilitySectionActivationChallengeVM } from "./actions/abilities/AbilitySectionActivationChallengeVM";
import type { QuestionChallengeVM } from "./actions/questions/QuestionChallengeVM";
import "./actions/registerKinds";
import { CountdownChallengeVM } from "./countdown/CountdownChallengeVM";
import { QuintoraScreenVM } from "./vm/QuintoraScreenVM";

const { testCall, signIn } = challengeStandIn();

/**
 * Throws on an unknown id, so a wrong fixture shows up here and not as a puzzling failure later in
 * a test.
 */
async function screen(id: string): Promise<Screen> {
  const found = await new Screen().query().fetch(id);
  if (!found) throw new Error(`no screen ${id}`);
  return found;
}

/**
 * Passes null for the user screen, so the view model has to come by one itself while loading. The
 * check on error stops a test whose load failed before it goes on with a half-filled model.
 */
async function openScreen(id: string): Promise<QuintoraScreenVM> {
  const vm = new QuintoraScreenVM(QuintoraApi, await screen(id), null);
  await vm.load();
  expect(vm.error).toBe(false);
  return vm;
}

/**
 * Queries the record again, so that assertions look at what the server holds and not at the copy
 * the view model has changed in memory.
 */
async function serverUserScreen(id: string | null): Promise<UserScreen> {
  return (await new UserScreen().query().fetch(id)) as UserScreen;
}

beforeEach(async () => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  await testCall("/__test/reset", {});
  await signIn("ana.store");
  QuintoraVM.resetForTests();
  QuintoraVM.initialize().project = (await new Project().query().fetch("6001")) as Project;
});

/**
 * Fills in the four questions without sending anything, relying on their order in the fixture.
 * Only the single choice depends on `right`: option 0 when true, option 1 when false. The other
 * three answers are the same both times, so the difference between a score of 10 and one of 0
 * comes from that choice alone.
 */
function answerAll(vm: QuintoraScreenVM, right: boolean): QuestionChallengeVM {
  const action = vm.screen.actionList.find((a) => a.actionType === 0);
  const q = vm.modelForAction<QuestionChallengeVM>(action!) as QuestionChallengeVM;
  const [single, text, mail, multiple] = q.questions;
  q.setSingleOptionAsSelected(right ? 0 : 1, right, single.key);
  q.setUserAnswerForInputText("Madrid", text);
  q.setUserAnswerForInputText("ana@korvo.example", mail);
  q.setMultipleOptionsSelected(multiple.key, 0);
  q.setMultipleOptionsSelected(multiple.key, 2);
  return q;
}

describe("the stand-in's checks of challenge writes", () => {
  test.each([
    [true, 10],
    [false, 0],
  ])("answers sent in their honest order are accepted: all right %s scores %s", async (right, score) => {
    const vm = await openScreen("6001");
    answerAll(vm, right);
    expect(await vm.sendAnswers()).toBe(true);
    const stored = await serverUserScreen(vm.userScreen!.id);
    expect(stored.get("score")).toBe(score);
    expect(stored.finishedAt).not.toBeNull();
  });

  // Sending through the question model finishes the user action but leaves the user screen to the
  // test, which can then save a score of its own. After a wrong choice 10 is refused, while 0 on
  // the same record is accepted, so the refusal is about the value.
  test("a forged score is refused", async () => {
    const vm = await openScreen("6001");
    const q = answerAll(vm, false);
    expect(await q.sendAnswers()).toBe(true);
    vm.userScreen!.score = 10;
    expect(await status(vm.userScreen!.save())).toBe(403);
    vm.userScreen!.score = 0;
    expect(await status(vm.userScreen!.save())).toBe(200);
  });

  test("a flipped is_correct is refused", async () => {
    const vm = await openScreen("6001");
    const q = answerAll(vm, false);
    // The wrong option stays selected and only its flag is turned. The changed list is put back on
    // the user action because that is the record being saved.
    q.answers[0].isCorrect = true;
    q.userAction.userAnswers = q.answers;
    expect(await status(q.userAction.save())).toBe(422);
  });

  test("a MANUAL project takes no score, and is finished with a plain save", async () => {
    await testCall("/__test/challenge_state", { login: "ana.store", project_id: "6001", evaluation_type: 1 });
    // Fetched again so that the view model works with the evaluation type just set on the server.
    QuintoraVM.getInstance().project = (await new Project().query().fetch("6001")) as Project;
    const vm = await openScreen("6001");
    const q = answerAll(vm, true);
    expect(await q.sendAnswers()).toBe(true);
    // This is the score the right answers would earn, so the 403 shows that the project takes none
    // at all, not that the number is wrong.
    vm.userScreen!.score = 10;
    expect(await status(vm.userScreen!.save())).toBe(403);
    // Takes the refused score out of the pending changes; otherwise the next save would carry it
    // again beside the finish time.
    vm.userScreen!.clearDirty("score");
    vm.userScreen!.set("finished_at", new Date());
    expect(await status(vm.userScreen!.save())).toBe(200);
  });

  test("NEW_AUTO: the server scores through evaluate_screen", async () => {
    await testCall("/__test/challenge_state", { login: "ana.store", project_id: "6001", evaluation_type: 2 });
    // As in the manual case, the project in memory must learn of the new type before the screen is
    // opened, since the way of scoring follows from it.
    QuintoraVM.getInstance().project = (await new Project().query().fetch("6001")) as Project;
    const vm = await openScreen("6001");
    answerAll(vm, true);
    expect(await vm.sendAnswers()).toBe(true);
    expect((await serverUserScreen(vm.userScreen!.id)).get("score")).toBe(10);
  });

  // Repeating an identical finish must succeed and leave the first finish time in place, so a
  // client that lost the reply can send again. Changing "Madrid" to "Barcelona" afterwards is a
  // real change and gets a 403.
  test("a finished answer cannot change; the same finish again is accepted", async () => {
    const vm = await openScreen("6001");
    const q = answerAll(vm, true);
    expect(await q.sendAnswers()).toBe(true);
    const first = (await new UserAction().query().fetch(q.userAction.id))?.finishedAt;
    expect(await q.sendAnswers()).toBe(true);
    expect((await new UserAction().query().fetch(q.userAction.id))?.finishedAt).toEqual(first);
    q.setUserAnswerForInputText("Barcelona", q.questions[1]);
    q.userAction.userAnswers = q.answers;
    expect(await status(q.userAction.save())).toBe(403);
  });

  test("a timed challenge refuses a late finish and a rewritten start", async () => {
    const seeded = await testCall("/__test/challenge_state", {
      login: "ana.store",
      screen_id: "6004",
      activated_seconds_ago: 200,
    });
    // The seeded user screen is handed in, so the model starts from an activation 200 seconds old
    // and its answer comes too late.
    const vm = new QuintoraScreenVM(
      QuintoraApi,
      await screen("6004"),
      await serverUserScreen(String(seeded.user_screen_id)),
    );
    await vm.load();
    const q = vm.childrenModels[0] as QuestionChallengeVM;
    q.setSingleOptionAsSelected(0, true, q.questions[0].key);
    expect(await q.sendAnswers()).toBe(false);
    // Moving the start to now would win back the time that has run out, so a start already stored
    // cannot be replaced.
    vm.userScreen!.set("activated_at", new Date());
    expect(await status(vm.userScreen!.save())).toBe(403);
  });

  test("the start is taken once and only near the server's clock", async () => {
    const vm = await openScreen("6004");
    const us = vm.userScreen!;
    // Five minutes back is 5 * 60,000 = 300,000 ms, too far from the server's clock, hence 422.
    us.set("activated_at", new Date(Date.now() - 5 * 60_000));
    expect(await status(us.save())).toBe(422);
    // Drops the rejected start, so that the activation below does not begin with it still pending.
    us.clearDirty();
    expect(await vm.activateUserScreen()).toBe(true);
    expect(vm.isScreenActive()).toBe(true);
  });

  test("another participant's records are neither listed nor readable nor writable", async () => {
    const vm = await openScreen("6001");
    const mine = vm.userScreen!.id;
    // The user changes while the id is kept, so the list, the read and the write below all aim at
    // a record of somebody else.
    await signIn("marc.manager");
    const listed = await new UserScreen().query().collect();
    expect(listed.map((u) => u.id)).not.toContain(mine);
    expect(await status(new UserScreen().query().fetch(mine))).toBe(403);
    // Built from the id alone, because fetching it is refused; this way the write itself is put to
    // the test.
    const forged = new UserScreen().from(mine!);
    forged.set("activated_at", new Date());
    expect(await status(forged.save())).toBe(403);
    await signIn("carla.country");
    expect(await new Screen().query().collect()).toEqual([]);
  });

  test("no upload onto a finished user action", async () => {
    const vm = await openScreen("6001");
    const q = answerAll(vm, true);
    // The finish has to come first: it is the state the upload is refused for.
    expect(await q.sendAnswers()).toBe(true);
    PickedFiles.clearForTests();
    expect(await status(q.userAction.uploadFile("uploads", "a.png", new Uint8Array([137, 80, 78, 71])))).toBe(403);
  });

  // The seed removes one user action. Two actions and two child models after loading show that the
  // gap was filled, and filled without a duplicate.
  test("a user screen missing a user action is repaired once on opening", async () => {
    await testCall("/__test/challenge_state", { login: "ana.store", screen_id: "6006", missing_action_id: "6009" });
    const vm = await openScreen("6006");
    expect(vm.userActions).toHaveLength(2);
    expect(vm.childrenModels).toHaveLength(2);
  });

  // Option 2 is the right one and earns 10, option 0 earns nothing. The forged score is tried only
  // in the second case, because in the first 10 is already the true value.
  test.each([
    [2, true, 10],
    [0, false, 0],
  ])(
    "a countdown answer of option %s is scored %s by both sides; a forged score is refused",
    async (option, correct, score) => {
      const vm = new CountdownChallengeVM(QuintoraApi, await screen("6021"), null);
      await vm.load();
      expect(vm.error).toBe(false);
      vm.setSingleOptionAsSelected(option, correct, vm.questions[0].key);
      expect(await vm.sendAnswers()).toBe(true);
      expect((await serverUserScreen(vm.userScreen!.id)).get("score")).toBe(score);
      if (score === 0) {
        vm.userScreen!.score = 10;
        expect(await status(vm.userScreen!.save())).toBe(403);
      }
    },
  );
});

// Two view models under one sign-in play the two devices. `here` is opened before `there` sends,
// so it still holds the older state when its own turn comes.
describe("a challenge answered on a second device", () => {
  const questionsOf = (vm: QuintoraScreenVM) => vm.screen.actionList.find((a) => a.actionType === 0)!;
  // The typed text of the second question, which its answer keeps under the key "0".
  const typed = (q: QuestionChallengeVM) => q.getUserAnswerForQuestionKey(q.questions[1].key)?.otherAnswers["0"];

  // `there` finishes only the user action, so the challenge itself is still open for `here` to
  // complete. The answers of `here` alone would score 0; the stored 10 and the text "Madrid" in
  // place of "Sevilla" show that the earlier answers won.
  test("an answer sent there is kept: this page shows it and its send goes on from it, scored on it", async () => {
    const here = await openScreen("6001");
    answerAll(here, false);
    const there = await openScreen("6001");
    expect(await answerAll(there, true).sendAnswers()).toBe(true);
    typedHere(here, "Sevilla");

    expect(await here.sendAnswers()).toBe(true);
    expect([here.failure, here.notice]).toEqual([null, "challenge_kept_from_elsewhere"]);
    const shown = here.modelForAction<QuestionChallengeVM>(questionsOf(here)) as QuestionChallengeVM;
    expect(typed(shown)).toBe("Madrid");
    expect(here.isActionSent(questionsOf(here))).toBe(true);
    const stored = await serverUserScreen(here.userScreen!.id);
    expect([stored.finishedAt !== null, stored.get("score")]).toEqual([true, 10]);
  });

  // Here `there` sends through the view model, which finishes the whole challenge. Nothing is left
  // for `here` to complete, so its send returns false, yet it ends as finished with the server's
  // score of 10.
  test("a challenge sent there ends here as sent, with what the server holds; no retry is offered", async () => {
    const here = await openScreen("6001");
    answerAll(here, false);
    const there = await openScreen("6001");
    answerAll(there, true);
    expect(await there.sendAnswers()).toBe(true);

    expect(await here.sendAnswers()).toBe(false);
    expect([here.failure, here.isFinished, here.userScreen?.get("score")]).toEqual(["sent_elsewhere", true, 10]);
    expect(here.userScreen?.isDirty).toBe(false);
    // Leaving then saves nothing.
    expect(await here.saveWithoutFinishing()).toBeUndefined();
  });

  // Leaving is the first call to meet the finished challenge, so it returns false, unlike the
  // undefined above, where the send had already found out and nothing was left to save.
  test("leaving saves; once the challenge was sent there, the page leaves without a failure to retry", async () => {
    const here = await openScreen("6001");
    answerAll(here, false);
    const there = await openScreen("6001");
    answerAll(there, true);
    expect(await there.sendAnswers()).toBe(true);
    expect(await here.saveWithoutFinishing()).toBe(false);
    expect([here.failure, here.isFinished]).toEqual(["sent_elsewhere", true]);
  });

  test("a timed challenge started there runs from that start here", async () => {
    const here = await openScreen("6004");
    const there = await openScreen("6004");
    expect(await there.activateUserScreen()).toBe(true);
    const start = there.userScreen!.activatedAt;
    expect(await here.activateUserScreen()).toBe(true);
    expect([here.failure, here.notice]).toEqual([null, "challenge_started_elsewhere"]);
    // Compared as milliseconds, since the two models hold separate Date objects.
    expect(here.userScreen?.activatedAt?.getTime()).toBe(start?.getTime());
  });

  // Nothing was sent from elsewhere, so the server's copy gives no cause for the refusal. The
  // failure is then "refused" and carries the server's own words, apart from "send", which stands
  // for a failure worth another try.
  test("a refusal the server's copy does not explain is told with its reason, not as one to retry", async () => {
    await testCall("/__test/challenge_state", { login: "ana.store", screen_id: "6004", activated_seconds_ago: 200 });
    const vm = await openScreen("6004");
    const q = vm.childrenModels[0] as QuestionChallengeVM;
    q.setSingleOptionAsSelected(0, true, q.questions[0].key);
    expect(await vm.sendAnswers()).toBe(false);
    expect([vm.failure, vm.refusal]).toEqual(["refused", "The time of this challenge is over"]);
  });

  test("a failure of the server's own stays one to retry, and the retry stores the answers once", async () => {
    const vm = await openScreen("6001");
    answerAll(vm, true);
    // With times at 1 only the first PATCH of a user action fails; the saves after it go through.
    await testCall("/__test/faults", {
      route: "/api/v1/resources/user_action",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    expect(await vm.sendAnswers()).toBe(false);
    expect([vm.failure, vm.refusal]).toEqual(["send", null]);
    // The refused finish was put back: leaving now saves the answers without finishing them.
    expect(await vm.saveWithoutFinishing()).toBe(true);
    const action = (vm.modelForAction<QuestionChallengeVM>(questionsOf(vm)) as QuestionChallengeVM).userAction;
    expect((await new UserAction().query().fetch(action.id))?.finishedAt).toBeNull();
    expect(await vm.sendAnswers()).toBe(true);
    expect((await serverUserScreen(vm.userScreen!.id)).get("score")).toBe(10);
  });
});

/**
 * Overwrites the text answer in memory only, after answerAll has filled it with "Madrid".
 */
function typedHere(vm: QuintoraScreenVM, text: string): void {
  const action = vm.screen.actionList.find((a) => a.actionType === 0)!;
  const q = vm.modelForAction<QuestionChallengeVM>(action) as QuestionChallengeVM;
  q.setUserAnswerForInputText(text, q.questions[1]);
}

describe("a countdown answer on a second device", () => {
  async function openCountdown(): Promise<CountdownChallengeVM> {
    const vm = new CountdownChallengeVM(QuintoraApi, await screen("6021"), null);
    await vm.load();
    expect(vm.error).toBe(false);
    return vm;
  }
  // Derives the correct flag from the option, since 2 is the right answer of this countdown.
  const tap = (vm: CountdownChallengeVM, option: number) =>
    vm.setSingleOptionAsSelected(option, option === 2, vm.questions[0].key);

  test("the answer sent there is kept and scored; this page's send goes on from it", async () => {
    const here = await openCountdown();
    const there = await openCountdown();
    tap(there, 2);
    const action = there.playedUserAction!;
    action.userAnswers = there.userAnswers;
    // Finishes the action directly and not through the view model, whose send would finish the
    // whole challenge and leave `here` nothing to go on with.
    expect(await QuintoraApi.setUserActionAsFinished(action)).toBe(true);
    tap(here, 0);
    expect(await here.sendAnswers()).toBe(true);
    expect([here.failure, here.keptFromElsewhere]).toEqual([null, true]);
    expect((await serverUserScreen(here.userScreen!.id)).get("score")).toBe(10);
  });

  test("a challenge sent there ends as sent here; a failure of the server's own stays one to retry", async () => {
    const here = await openCountdown();
    const there = await openCountdown();
    tap(there, 2);
    expect(await there.sendAnswers()).toBe(true);
    tap(here, 0);
    expect(await here.sendAnswers()).toBe(false);
    expect([here.failure, here.isFinished, here.userScreen?.get("score")]).toEqual(["sent_elsewhere", true, 10]);

    // The first half left the challenge finished, so the second starts from a fresh server, with
    // the sign-in and project set up again.
    await testCall("/__test/reset", {});
    await signIn("ana.store");
    QuintoraVM.getInstance().project = (await new Project().query().fetch("6001")) as Project;
    const vm = await openCountdown();
    tap(vm, 2);
    await testCall("/__test/faults", {
      route: "/api/v1/resources/user_action",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    expect(await vm.sendAnswers()).toBe(false);
    expect([vm.failure, vm.refusal]).toEqual(["send", null]);
    expect(await vm.sendAnswers()).toBe(true);
  });
});

describe("abilities a challenge answer activates", () => {
  // Reads the run anew on each call, so it shows what the server has unlocked. A run that is not
  // found counts as having no sections.
  async function abilitySections(): Promise<string[]> {
    const run = await QuintoraApi.fetchUserProject("26000", "1");
    await run?.fetchRequiredRelations(["activated_ability_sections"]);
    return run?.getMembers("activated_ability_sections").map((s) => s.id ?? "") ?? [];
  }

  // Sending takes two steps, storing the answer and activating the abilities, and only the second
  // is made to fail. The user screen must stay unfinished in between, so that the same send can be
  // repeated.
  test("an activation that fails is told as such, not as sent, and its retry unlocks the sections once", async () => {
    const quintora = QuintoraVM.getInstance();
    quintora.project = (await new Project().query().fetch("26000")) as Project;
    // Replaces what the setup prepared for another project; the run has to be in place before the
    // screen that activates its abilities is opened.
    quintora.userProject = await QuintoraApi.fetchUserProject("26000", "1");
    const vm = await openScreen("26010");
    const abilities = vm.childrenModels[0] as AbilitySectionActivationChallengeVM;
    abilities.toggle("26001");
    await testCall("/__test/faults", {
      route: "/api/v1/resources/user_project/26000/activate_abilities",
      kind: "html500",
      times: 1,
    });
    expect(await vm.sendAnswers()).toBe(false);
    expect(vm.failure).toBe("abilities");
    expect(vm.isFinished).toBe(false);
    expect(await abilitySections()).toEqual([]);
    // The answer is stored; the run is not finished while its sections stay locked.
    const stored = await new UserAction().query().fetch(abilities.userAction.id);
    expect([stored?.finishedAt !== null, stored?.get("data")]).toEqual([
      true,
      { abilities: ["26001"], other_abilities: "" },
    ]);
    expect((await serverUserScreen(vm.userScreen!.id)).finishedAt).toBeNull();
    expect(await vm.sendAnswers()).toBe(true);
    expect([vm.failure, vm.isFinished]).toEqual([null, true]);
    // Ability 26001 was chosen and section 26000 is what opens; a single entry shows that the
    // retry did not add it twice.
    expect(await abilitySections()).toEqual(["26000"]);
  });
});
