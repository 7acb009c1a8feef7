// @vitest-environment node

import { APIManager } from "@core/data/services/APIManager";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { Classification } from "@core/models/quintora/Classification";
import { Project } from "@core/models/quintora/Project";
import type { UserProject } from "@core/models/quintora/UserProject";
import type { UserSection } from "@core/models/quintora/UserSection";
import { SentryUtils } from "@global/SentryUtils";
import { challengeStandIn, status } from "@ui/modules/common/widgets/support/testing/challengeStandIn";
import { beforeEach, describe, expect, test, vi } from "vitest";

const { testCall, signIn } = challengeStandIn();

// Resetting before each test keeps the runs and stamps of one test out of the next, which matters
// because stored starts, ends and bands cannot be rewritten.
beforeEach(async () => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  await testCall("/__test/reset", {});
  await signIn("ana.store");
});

/**
 * Also serves to read a run back: a later call for the same section returns a new model with what
 * the server stored, free of values set locally.
 */
async function run(sectionId: string): Promise<UserSection> {
  const found = await QuintoraApi.generateUserSection(sectionId);
  if (!found) throw new Error(`no run of ${sectionId}`);
  return found;
}

async function userProject(): Promise<UserProject> {
  const found = await QuintoraApi.fetchUserProject("25002", "1");
  if (!found) throw new Error("no user project");
  return found;
}

/** Plays every challenge of a section, right or wrong, through the server's scoring. */
async function playAll(sectionId: string, right: boolean[]): Promise<void> {
  // Answers pair with screens by position, so `right` needs one entry for each uncompleted screen,
  // in the order the server returns them.
  const screens = await QuintoraApi.getUncompletedScreensForSection(sectionId, "1");
  for (const [i, screen] of screens.entries()) {
    const userScreen = await QuintoraApi.generateUserScreen(screen.id ?? "");
    if (!userScreen) throw new Error("no run");
    const [action] = await QuintoraApi.fetchUserActionsFromUserScreen(userScreen);
    // Answer 0 is sent as the right one and answer 1 as the wrong one, with is_correct set to
    // match.
    action?.set("data", [
      { question_key: "1", selected_answers: [right[i] ? 0 : 1], is_correct: right[i], other_answers: {} },
    ]);
    // The action is finished and saved before its user screen is, so the answer is already stored
    // when the screen's evaluation is requested.
    action?.set("finished_at", new Date());
    expect(await status(action!.save())).toBe(200);
    userScreen.set("finished_at", new Date());
    expect(await QuintoraApi.saveUserScreenNewEvaluation(userScreen)).toBe(true);
  }
}

describe("the stand-in's checks of section runs", () => {
  // Each step is saved on its own, because the server judges a save against what it has stored:
  // the start precedes play, and the band follows the finish.
  test("the honest order is accepted: start, play, finish with the server's scores, the band, the project end", async () => {
    const section = await run("25105");
    section.startedAt = new Date();
    expect(await status(section.save())).toBe(200);
    await playAll("25105", [true, false]);
    section.set("finished_at", new Date());
    expect(await status(section.save())).toBe(200);
    // Nothing in the test sets these two values; they arrive in the model with the answer to the
    // save. One right and one wrong challenge give 10 of 20.
    expect([section.get("current_score"), section.get("max_score")]).toEqual([10, 20]);
    // 10 of 20 lies only in Bronze (0 to 100).
    section.achievedClassification = new Classification().from("25101");
    expect(await status(section.save())).toBe(200);
  });

  // Each row makes a single change to an unstarted run, so the refusal can come only from that
  // change. The first start lies 300,000 ms, five minutes, in the past.
  test.each<[string, (s: UserSection) => void, number]>([
    ["a start far off the server's clock", (s) => (s.startedAt = new Date(Date.now() - 5 * 60_000)), 422],
    ["a finish without a start", (s) => s.set("finished_at", new Date()), 422],
  ])("refused: %s", async (_name, change, expected) => {
    const section = await run("25101");
    change(section);
    expect(await status(section.save())).toBe(expected);
  });

  // The save itself succeeds with 200, so a client gets no error for a score it sent; only reading
  // the run again shows that the stored value did not move.
  test.each<[string, string, number]>([
    ["score", "current_score", 20],
    ["maximum", "max_score", 1],
  ])("a client's %s is not taken: the run keeps the server's", async (_name, key, sent) => {
    const section = await run("25101");
    const kept = section.get(key);
    section.set(key, sent);
    expect(await status(section.save())).toBe(200);
    expect((await run("25101")).get(key)).toBe(kept);
  });

  test("a set start is never rewritten, nor a set end", async () => {
    const section = await run("25101");
    section.startedAt = new Date();
    expect(await status(section.save())).toBe(200);
    // The new start differs by one second, far less than the five minutes refused as off the
    // clock, so it is the rewrite that is tested here.
    section.startedAt = new Date(Date.now() + 1000);
    expect(await status(section.save())).toBe(422);
    // The first model still holds the refused start, which another save could send again, so the
    // end is tested on a copy read anew.
    const fresh = await run("25101");
    fresh.set("finished_at", new Date());
    expect(await status(fresh.save())).toBe(200);
    fresh.set("finished_at", new Date(Date.now() + 5000));
    expect(await status(fresh.save())).toBe(422);
  });

  test("a challenge of a timed section is not finished after its time and the grace", async () => {
    // Seeding puts the start 106 seconds back, past the section's time and grace together, without
    // the test having to wait.
    const seeded = await testCall("/__test/challenge_state", {
      login: "ana.store",
      countdown_section_id: "25102",
      started_seconds_ago: 90 + 16,
    });
    expect(seeded.user_section_id).toBeTruthy();
    const userScreen = await QuintoraApi.generateUserScreen("25104");
    const [action] = await QuintoraApi.fetchUserActionsFromUserScreen(userScreen!);
    // This is the same right answer that playAll gets accepted with 200, so the 403 comes from the
    // elapsed time and not from the content.
    action!.set("data", [{ question_key: "1", selected_answers: [0], is_correct: true, other_answers: {} }]);
    action!.set("finished_at", new Date());
    expect(await status(action!.save())).toBe(403);
  });

  // The two codes tell the reasons apart: 422 for a band that does not hold the score, 403 for one
  // sent while the run is still open. Band 25101 does fit 10 of 20, so in the second row only the
  // missing end can cause the refusal.
  test.each<[string, string, number]>([
    ["a wrong band", "25102", 422],
    ["a band before the end", "25101", 403],
  ])("refused: %s", async (_name, band, expected) => {
    const section = await run("25105");
    section.startedAt = new Date();
    await section.save();
    // The expected code also selects the path: the 422 row plays and finishes the section first,
    // the 403 row leaves it started only.
    if (expected === 422) {
      await playAll("25105", [true, false]);
      section.set("finished_at", new Date());
      await section.save();
    }
    section.achievedClassification = new Classification().from(band);
    expect(await status(section.save())).toBe(expected);
  });

  test("a second band is refused", async () => {
    const section = await run("25105");
    section.startedAt = new Date();
    await section.save();
    await playAll("25105", [true, true]);
    section.set("finished_at", new Date());
    await section.save();
    // 20 of 20: only Bronze holds it.
    section.achievedClassification = new Classification().from("25101");
    expect(await status(section.save())).toBe(200);
    // Band 25102 gets 422 on a finished run without a band, but 403 here, so the band already
    // stored is what blocks it.
    section.achievedClassification = new Classification().from("25102");
    expect(await status(section.save())).toBe(403);
  });

  test("a seeded finished section carries the server's scores of its played challenges", async () => {
    const section = await run("25105");
    section.startedAt = new Date();
    await section.save();
    await playAll("25105", [true, false]);
    // Playing has to come before seeding, since the scores are drawn from the challenges played.
    // The end stamp comes from the seeding alone; the test sets none.
    await testCall("/__test/challenge_state", {
      login: "ana.store",
      countdown_section_id: "25105",
      started_seconds_ago: 30,
      section_finished: true,
    });
    const seeded = await run("25105");
    expect([seeded.get("current_score"), seeded.get("max_score"), seeded.getDate("finished_at") !== null]).toEqual([
      10,
      20,
      true,
    ]);
  });

  // No section is finished after the reset, so the stamp is refused on the same route that
  // SectionListPageVM uses in checkProjectStatus.
  test("the project end stamp waits for every section", async () => {
    const up = await userProject();
    up.set("finished_at", new Date());
    expect(await status(up.save({ route: "user_project_cache" }))).toBe(403);
  });

  test("the language must be one of the project's, once", async () => {
    const up = await userProject();
    up.set("native_ability_id", 3);
    up.set("native_ability_type", "Quelbo\\Common\\Models\\Locale");
    expect(await status(up.save())).toBe(422);
    up.set("native_ability_id", 2);
    expect(await status(up.save())).toBe(200);
    up.set("native_ability_id", 2);
    up.set("native_ability_type", "Quelbo\\Common\\Models\\Locale");
    expect(await status((await userProject()).save())).toBe(200);
    // Id 2 was accepted above, yet sending it again gets 422: once stored, the language cannot be
    // chosen again, not even with an equal value.
    const again = await userProject();
    again.set("native_ability_id", 2);
    again.set("native_ability_type", "Quelbo\\Common\\Models\\Locale");
    expect(await status(again.save())).toBe(422);
  });

  test("abilities must be among the choices; activating one links its section", async () => {
    const up = await userProject();
    up.set("ability_ids", ["99999"]);
    expect(await status(up.save({ route: "activate_abilities" }))).toBe(422);
    expect(await QuintoraApi.activateAbilities(up, ["25901"])).toBe(true);
    // The project is read anew and the relation loaded explicitly, so section 25107 is shown to be
    // linked on the server and not just in the local model.
    const after = await userProject();
    await after.fetchRequiredRelations(["activated_ability_sections"]);
    expect(after.activatedAbilitySections?.toList().map((s) => s.id)).toEqual(["25107"]);
  });

  // The ids belong to the participant signed in before each test. The project run is refused with
  // 403, while the two list reads succeed and come back empty, so callers cannot rely on an error
  // there.
  test("another participant's project run and section runs are out of reach", async () => {
    await signIn("marc.manager");
    await expect(QuintoraApi.fetchUserProject("25002", "1")).rejects.toMatchObject({ status: 403 });
    expect(await QuintoraApi.getUserSectionsFromSections(["25101"], "1")).toEqual([]);
    expect(await QuintoraApi.getUncompletedScreensForSection("25101", "1")).toEqual([]);
  });
});

describe("project lookups", () => {
  test("without a token projects are read only by their code, one at a time", async () => {
    // Plain fetch sends no authorization header. The list answers 401, but a single id answers
    // 404, which does not reveal whether that project exists.
    const anonymous = await fetch(`${serverUrl()}/api/v1/resources/project`);
    expect(anonymous.status).toBe(401);
    const byId = await fetch(`${serverUrl()}/api/v1/resources/project/25002`);
    expect(byId.status).toBe(404);
    const found = await QuintoraApi.fetchProject("SECT25");
    expect(found?.id).toBe("25002");
  });

  test("the 11th failed code gets 429 with Retry-After", async () => {
    // These ten failures use up the allowance, and each still answers null like an ordinary
    // unknown code; the next one is the 11th.
    for (let i = 0; i < 10; i++) expect(await QuintoraApi.fetchProject(`WRONG${i}`)).toBeNull();
    // Sent by plain fetch so that the Retry-After header can be read. The lookup is a read carried
    // by POST, with the method override header, because its filter travels in the body.
    const answer = await fetch(`${serverUrl()}/api/v1/resources/project`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-http-method-override": "GET" },
      body: JSON.stringify({ filter: [[0, "activation_code", "=", "WRONG10"]] }),
    });
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(0);
    // Even a valid code is now refused, so the limit counts against the caller and not against the
    // code tried.
    await expect(QuintoraApi.fetchProject("SECT25")).rejects.toMatchObject({ status: 429 });
  });

  // A project the participant has no part in resolves to null instead of rejecting, so it looks
  // the same as one that does not exist.
  test("a signed-in participant reads by id only the projects they take part in", async () => {
    expect((await new Project().query().fetch("25002"))?.id).toBe("25002");
    await expect(new Project().query().fetch("25003")).resolves.toBeNull();
  });
});

/**
 * Keeps only scheme, host and port of the client's base URL, so callers append the full path
 * themselves. With no base URL set, the URL constructor throws on the empty string.
 */
function serverUrl(): string {
  return new URL(APIManager.getInstance().getHttpClient().defaults.baseURL ?? "").origin;
}
