// @vitest-environment node

import { FlavorConfig } from "@core/config/FlavorConfig";
import { APIManager } from "@core/data/services/APIManager";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { UserApi } from "@core/data/services/api/UserApi";
import type { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { challengeStandIn } from "@ui/modules/common/widgets/support/testing/challengeStandIn";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SectionListPageVM } from "../sections/SectionListPageVM";
import { ScreensListPageVM } from "./ScreensListPageVM";

const { testCall, signIn } = challengeStandIn();

beforeEach(async () => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  // restoredProject saves a current project into the user's profile, so the server data is reset
  // before each test.
  await testCall("/__test/reset", {});
  await signIn("marc.manager");
  // The locale lives on a singleton and the tests switch it to Spanish, while restoredProject
  // checks the English name. It is set here and put back after each test, so that a failing test
  // does not change the next one.
  APIManager.getInstance().locale = "en";
  FlavorConfig.resetForTests();
  FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
});

afterEach(() => {
  APIManager.getInstance().locale = "en";
  FlavorConfig.resetForTests();
  QuintoraVM.resetForTests();
});

/**
 * The project a fresh start takes from the user's profile: the one entered by
 * its code before (only that lookup answers the code), now without it.
 */
async function restoredProject(): Promise<Project> {
  // Entering by code is the one read here that yields a project with its code; the copy read back
  // from the profile below lacks it.
  const entered = await QuintoraApi.fetchProject("SECTLANG25");
  expect(entered?.activationCode).toBe("SECTLANG25");
  // The entry opens the participant's run, as the way into the list does.
  expect(await QuintoraApi.fetchUserProject("25006", "2")).not.toBeNull();
  const user = await UserApi.getUserProfile("2");
  // The expect calls do not narrow the types, so this check also lets the lines below use both
  // values without null.
  if (!user || !entered) throw new Error("no profile or project");
  user.loggedInProject = entered;
  expect(await user.save()).toBe(true);
  // Read from the profile again instead of reusing `entered`, so the result is what was stored and
  // not the object in memory.
  const restored = (await UserApi.getUserProfile("2"))?.loggedInProject;
  if (!restored) throw new Error("no current project");
  expect(restored.getString("name")).toBe("Two Languages");
  // The tests rest on this: without a code, the later refetch has to find the project by its id.
  expect(restored.activationCode).toBeNull();
  return restored;
}

describe("a language change on a project restored from the profile", () => {
  test("the card list reads it again by its id: its texts and challenges in the new language, its code still hidden", async () => {
    const restored = await restoredProject();
    // Switched only after the restore, so the project starts with English texts and Spanish ones
    // can come only from the refetch.
    APIManager.getInstance().locale = "es";
    const model = new ScreensListPageVM(restored);
    await model.refetchProject();
    // refetchProject swallows a failure and keeps the old object, so a different object is the
    // proof that the read worked.
    expect(model.project).not.toBe(restored);
    expect([model.project.getString("name"), model.project.termsConditions]).toEqual([
      "Dos idiomas",
      "<p>Los términos de los dos idiomas.</p>",
    ]);
    // No load() has run, so these challenges came with the refetch itself.
    expect(model.project.screens?.toList().map((s) => s.name)).toEqual(["Lee esto"]);
    expect(model.project.locales?.toList().map((l) => l.code)).toEqual(["en", "es"]);
    expect(model.project.activationCode).toBeNull();
  });

  test("the section list makes it the current project and reloads its sections in the new language", async () => {
    const restored = await restoredProject();
    // The restored project is made current first, so the check below shows that the model replaces
    // it there and not only in its own field.
    QuintoraVM.initialize().project = restored;
    APIManager.getInstance().locale = "es";
    const model = new SectionListPageVM(restored);
    await model.refetchProject();
    expect(QuintoraVM.getInstance().project?.getString("description")).toBe("<p>Secciones en inglés y en español.</p>");
    expect(model.sections.map((s) => s.getString("name"))).toEqual(["Primeros pasos"]);
  });
});

describe("the project kept in the profile", () => {
  test("comes with the profile also when the training and career modules are on", async () => {
    // beforeEach has already set the modules up with ormid alone; the configuration is reset
    // before it is given the larger set.
    FlavorConfig.resetForTests();
    FlavorConfig.getInstance().initModules({
      ormid: { ormid_enabled: true },
      training: { training_enabled: true, career_enabled: true },
    });
    const restored = await restoredProject();
    expect(restored.id).toBe("25006");
  });
});
