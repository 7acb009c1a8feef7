// @vitest-environment node

import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import type { UserAction } from "@core/models/quintora/UserAction";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { challengeStandIn, status } from "@ui/modules/common/widgets/support/testing/challengeStandIn";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { QuintoraScreenVM } from "../vm/QuintoraScreenVM";
import type { ReorderableListChallengeVM } from "./reorder/ReorderableListChallengeVM";
import type { ScenesChallengeVM } from "./scenes/ScenesChallengeVM";
import "./registerKinds";

const { testCall, signIn } = challengeStandIn();

/**
 * Builds a new view-model at each call, so nothing held by an earlier model reaches the next one.
 * The load must finish before the actions and their answers are read.
 */
async function openScreen(id: string): Promise<QuintoraScreenVM> {
  const found = await new Screen().query().fetch(id);
  if (!found) throw new Error(`no screen ${id}`);
  const vm = new QuintoraScreenVM(QuintoraApi, found, null);
  await vm.load();
  expect(vm.error).toBe(false);
  return vm;
}

/**
 * Reads the screen's first action only; the caller names the model class, and the cast does not
 * check it.
 */
function first<M>(vm: QuintoraScreenVM): M {
  return vm.modelForAction(vm.screen.actionList[0]) as M;
}

/**
 * The answer record is found through the loaded screen, and a missing one throws with the screen's
 * id instead of failing later on null.
 */
async function answerOf(screenId: string): Promise<UserAction> {
  const vm = await openScreen(screenId);
  const ua = vm.getCorrespondingUserAction(vm.screen.actionList[0]);
  if (!ua) throw new Error(`no answer of ${screenId}`);
  return ua;
}

/** Writes an answer as it stands; the status the stand-in gives. */
async function write(screenId: string, data: unknown): Promise<number> {
  // The data is replaced whole and no game model shapes it, so the status is the server's
  // judgement of exactly what the test passed.
  const ua = await answerOf(screenId);
  ua.set("data", data);
  return status(ua.save());
}

// Reset, sign-in and a cleared global view-model come before the project is set, so each test
// starts without the answers and the account of the one before.
beforeEach(async () => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  await testCall("/__test/reset", {});
  await signIn("ana.store");
  QuintoraVM.resetForTests();
  QuintoraVM.initialize().project = (await new Project().query().fetch("26000")) as Project;
});

describe("the stand-in's checks of the lines, ordering, games and abilities", () => {
  test("a reorder written by the app is taken; altered flags, texts or orders are refused", async () => {
    const vm = await openScreen("26006");
    const list = first<ReorderableListChallengeVM>(vm);
    // A real move gives data that the server takes. The refused variants below are derived from
    // it, so each differs from a good answer in one respect.
    await list.reorderTrainingCourseSections(0, 3);
    expect(await list.saveAnswersWithoutFinishing()).toBe(true);
    const data = list.userAction.get("data") as { option: string; is_correct: boolean; order: number }[];
    // Flips the flag of the first entry only; options and orders stay as they were saved.
    const flipped = data.map((d, i) => (i === 0 ? { ...d, is_correct: !d.is_correct } : d));
    expect(await write("26006", flipped)).toBe(422);
    expect(
      await write(
        "26006",
        data.map((d) => ({ ...d, order: 0 })),
      ),
    ).toBe(422);
    // Every remaining entry is unchanged, so the refusal is for the entry left out.
    expect(await write("26006", data.slice(1))).toBe(422);
  });

  // Each key may hold one index, and an index may be used once. The refused rows are index 3, key
  // 5, index 1 under both "0" and "2", and two indexes under "0".
  test.each([
    [{ connected_lines: { "0": [2], "1": [0] } }, 200],
    [{ connected_lines: { "0": [3] } }, 422],
    [{ connected_lines: { "5": [0] } }, 422],
    [{ connected_lines: { "0": [1], "2": [1] } }, 422],
    [{ connected_lines: { "0": [1, 2] } }, 422],
  ])("lines %j answer %d", async (data, expected) => {
    expect(await write("26004", data)).toBe(expected);
  });

  // The list holds option indexes in scene order. The refused lists go on after option 1 of the
  // first scene, give four answers, or name index 7.
  test("scenes: the game's own answers are taken; an answer after a wrong one, or past the scenes, is refused", async () => {
    const vm = await openScreen("26008");
    const game = first<ScenesChallengeVM>(vm);
    game.onOptionSelection(game.scenes[0].options[0]);
    game.onOptionSelection(game.scenes[1].options[1]);
    expect(await game.saveUserAction()).toBe(true);
    expect(await write("26008", { scenes: [1, 0] })).toBe(422);
    expect(await write("26008", { scenes: [0, 0, 0, 0] })).toBe(422);
    expect(await write("26008", { scenes: [0, 7] })).toBe(422);
  });

  // The writes build on each other. After [12, 30, 41] is stored, [12, 3, 41] changes an earlier
  // count, 500 is above 100, and retries 9 does not match four taps. Refused writes leave the
  // stored list as it was, so the order of these lines matters.
  test("taps are only appended to, each count 0 to 100, with retries matching", async () => {
    expect(await write("26007", { taps: [12, 30], retries: 2 })).toBe(200);
    expect(await write("26007", { taps: [12, 30, 41], retries: 3 })).toBe(200);
    expect(await write("26007", { taps: [12, 3, 41], retries: 3 })).toBe(422);
    expect(await write("26007", { taps: [12, 30, 41, 500], retries: 4 })).toBe(422);
    expect(await write("26007", { taps: [12, 30, 41, 9], retries: 9 })).toBe(422);
  });

  // The flag needs enough discoveries behind it: true passes with 9 and fails with 2. The number
  // has its own upper bound, as 16 is refused even with the flag false.
  test.each([
    [{ elements_unlocked: 9, found_desired_element: true }, 200],
    [{ elements_unlocked: 2, found_desired_element: false }, 200],
    [{ elements_unlocked: 2, found_desired_element: true }, 422],
    [{ elements_unlocked: 16, found_desired_element: false }, 422],
  ])("alchemy %j answers %d", async (data, expected) => {
    expect(await write("26009", data)).toBe(expected);
  });

  test("abilities must be offered on the writer's own user project", async () => {
    expect(await write("26010", { abilities: ["26001"], other_abilities: "" })).toBe(200);
    // Offered to another participant only.
    expect(await write("26010", { abilities: ["26003"], other_abilities: "" })).toBe(422);
  });

  test("another participant's user action is refused", async () => {
    // The record is taken while its owner is signed in; the later sign-in changes only who writes
    // it.
    const ua = await answerOf("26007");
    await signIn("marc.manager");
    ua.set("data", { taps: [1], retries: 1 });
    expect(await status(ua.save())).toBe(403);
  });
});

describe("the stand-in's checks of sound and multiple-choice uploads", () => {
  // Text and number bytes are spread into one plain array, because the header mixes both.
  const WAV = new Uint8Array([
    ...new TextEncoder().encode("RIFF"),
    36,
    0,
    0,
    0,
    ...new TextEncoder().encode("WAVEfmt "),
  ]);
  const PROGRAM = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  const PDF = new TextEncoder().encode("%PDF-1.4 invoice");

  // The refused program comes first and does not use up the single place, so the WAV after it is
  // still taken. The second WAV has the same bytes and fails on the count.
  test("a sound takes one WAV file; a program renamed .wav is refused", async () => {
    const ua = await answerOf("26011");
    expect(await status(ua.uploadFile("uploads", "rec_1.wav", PROGRAM))).toBe(422);
    expect(await status(ua.uploadFile("uploads", "rec_1.wav", WAV))).toBe(200);
    expect(await status(ua.uploadFile("uploads", "rec_2.wav", WAV))).toBe(422);
  });

  test("multiple choice takes its allowed kinds up to their maxima", async () => {
    const ua = await answerOf("26012");
    expect(await status(ua.uploadFile("uploads", "a.jpeg", JPEG))).toBe(200);
    expect(await status(ua.uploadFile("uploads", "b.jpeg", JPEG))).toBe(200);
    // The third JPEG has the bytes of the two before it, so it is the maximum of two that refuses
    // it.
    expect(await status(ua.uploadFile("uploads", "c.jpeg", JPEG))).toBe(422);
    expect(await status(ua.uploadFile("uploads", "x.wav", PROGRAM))).toBe(422);
    // This goes to the sound answer, which has no upload yet in this test, so the kind of file is
    // refused and not the count.
    expect(await status((await answerOf("26011")).uploadFile("uploads", "d.pdf", PDF))).toBe(422);
  });
});
