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
import type { DocumentChallengeVM } from "./document/DocumentChallengeVM";
import type { PhotoChallengeVM } from "./photo/PhotoChallengeVM";
import type { RatingChallengeVM } from "./rating/RatingChallengeVM";
import "./registerKinds";

/**
 * One server session serves the whole file: testCall reaches its test routes, and signIn decides
 * whose saves it judges.
 */
const { testCall, signIn } = challengeStandIn();

/**
 * Fetches the screen, then waits for the view-model's load before a test asks it for action
 * models. An unknown id throws here with its number, and a failed load stops at the error check,
 * so neither shows up later as a wrong status.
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
 * Takes the first action of the given type. The cast to M is unchecked, so the type number and the
 * class named by the caller must agree.
 */
function child<M>(vm: QuintoraScreenVM, type: number): M {
  const action = vm.screen.actionList.find((a) => a.actionType === type);
  return vm.modelForAction(action!) as M;
}

// The order matters: the data is reset before signing in, and the global view-model is cleared
// before it is initialized again with the project. The spy replaces the exception report, since
// refused saves are expected here.
beforeEach(async () => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  await testCall("/__test/reset", {});
  await signIn("ana.store");
  QuintoraVM.resetForTests();
  QuintoraVM.initialize().project = (await new Project().query().fetch("13001")) as Project;
});

describe("the stand-in's checks of rating answers", () => {
  // Screen 13001 takes half steps up to 5, so 3.5 passes while 3.25 and 5.5 do not. Screen 13002
  // takes 4 but refuses the half step 2.5.
  test.each([
    // screen (13001 stars, 13002 faces), value, status
    ["13001", 3.5, 200],
    ["13001", 5, 200],
    ["13001", 3.25, 422],
    ["13001", 5.5, 422],
    ["13001", -0.5, 422],
    ["13002", 4, 200],
    ["13002", 2.5, 422],
  ])("screen %s rated %d answers %d", async (screenId, value, expected) => {
    const vm = await openScreen(screenId);
    const rating = child<RatingChallengeVM>(vm, 4);
    rating.setUserAnswerForRating(value);
    // Saving the user action directly gives the server's own status, where the model's save would
    // give only true or false.
    expect(await status(rating.userAction.save())).toBe(expected);
  });

  test("a rating sent through the screen is stored finished; another participant's record is refused", async () => {
    const vm = await openScreen("13002");
    const rating = child<RatingChallengeVM>(vm, 4);
    rating.setUserAnswerForRating(2);
    expect(await vm.sendAnswers()).toBe(true);
    expect(rating.userAction.finishedAt).not.toBeNull();

    // Only the session changes; the record object is still the first participant's. The 403
    // refuses the writer, whereas a refused value gives 422.
    await signIn("marc.manager");
    rating.userAction.set("data", { answer: 1 });
    expect(await status(rating.userAction.save())).toBe(403);
  });
});

describe("the stand-in's checks of photo answers", () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  const PROGRAM = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]);

  // Both rows upload under the same name, so the bytes alone decide the status.
  test.each([
    ["a JPEG named as its option", JPEG, 200],
    ["a program renamed .jpeg", PROGRAM, 422],
  ])("%s answers %d", async (_label, bytes, expected) => {
    const vm = await openScreen("13003");
    const photo = child<PhotoChallengeVM>(vm, 2);
    expect(await status(photo.userAction.uploadFile("uploads", "front.jpeg", bytes))).toBe(expected);
  });

  test("the real upload keys save; a key that is not an option is refused", async () => {
    const vm = await openScreen("13003");
    const photo = child<PhotoChallengeVM>(vm, 2);
    photo.setComment("front", "The new front");
    expect(await photo.saveUserAction()).toBe(true);
    // Set on the record by hand, past the model that builds the keys from the options.
    photo.userAction.set("data", [{ action_type: 2, upload_key: "../etc/passwd", upload_comment: "" }]);
    expect(await status(photo.userAction.save())).toBe(422);
  });
});

describe("the stand-in's checks of document uploads", () => {
  const PDF = new TextEncoder().encode("%PDF-1.4 invoice");
  const TIFF = new Uint8Array([0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0]);
  const PROGRAM = new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]);

  // The order of uploads is part of the test: the refused program comes first and must not use up
  // one of the two places.
  test("PDF and TIFF files are taken up to the limit of 2; a program named .pdf and a third file are refused", async () => {
    const vm = await openScreen("13004");
    const documents = child<DocumentChallengeVM>(vm, 3);
    const upload = (name: string, bytes: Uint8Array) => status(documents.userAction.uploadFile("uploads", name, bytes));
    expect(await upload("setup.pdf", PROGRAM)).toBe(422);
    expect(await upload("invoice.pdf", PDF)).toBe(200);
    expect(await upload("scan.tiff", TIFF)).toBe(200);
    // The same bytes were taken as invoice.pdf, so this refusal comes from the count.
    expect(await upload("third.pdf", PDF)).toBe(422);
  });
});

describe("the stand-in's checks of video uploads", () => {
  test.each([
    ["a WebM video", new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]), 200],
    ["a program renamed .webm", new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]), 422],
  ])("%s answers %d", async (_label, bytes, expected) => {
    const vm = await openScreen("13005");
    // Only the record is needed here, so a minimal shape stands in the place of a view-model
    // class.
    const video = child<{ userAction: UserAction }>(vm, 1);
    expect(await status(video.userAction.uploadFile("uploads", "42.webm", bytes))).toBe(expected);
  });
});
