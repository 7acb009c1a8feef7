/*
 * Pins down the navigation decisions as tables of states and expected targets, without rendering a
 * page or navigating. Each group calls one pure function with a plain state object and compares
 * the route name or decision it returns. Because the functions take the first case that applies,
 * several rows set two competing conditions to fix which one wins. Expected names are written out
 * as literals, so changing a shared route name makes the matching row fail.
 */
import { AppMode } from "@core/models/common/AppMode";
import { describe, expect, test } from "vitest";
import { challengeListRoute, decideHome, decideLogin, decideWizard, type HomeState } from "./HomeDecision";

/**
 * Neutral state that falls through to the normal home; a row overrides just the fields it is
 * about. `showWelcomePage` is null here and counts as true.
 */
const base: HomeState = {
  passwordReset: false,
  changedPasswordAlready: false,
  quintoraStandalone: false,
  showWelcomePage: null,
  appMode: AppMode.NORMAL,
  franchiseRole: null,
};

describe("the way home", () => {
  // A password changed already cancels the reset, so that row falls through to normal mode and
  // gives "home". A missing franchise role counts as 0, and the franchise home starts at 1.
  test.each([
    ["a password to reset", { passwordReset: true }, "/reset_password"],
    ["a password changed already", { passwordReset: true, changedPasswordAlready: true }, "home"],
    ["the challenge-only build without welcome flag", { quintoraStandalone: true }, "project_page"],
    [
      "the challenge-only build with the welcome page",
      { quintoraStandalone: true, showWelcomePage: true },
      "project_page",
    ],
    ["example mode", { appMode: AppMode.EXAMPLE }, "example_home"],
    ["disabled mode", { appMode: AppMode.DISABLE }, "coming_soon"],
    ["wiki mode", { appMode: AppMode.WIKI }, "wiki_home"],
    ["onboarding, franchise role 0", { appMode: AppMode.ONBOARDING, franchiseRole: 0 }, "external_home"],
    ["onboarding, no franchise role", { appMode: AppMode.ONBOARDING }, "external_home"],
    ["onboarding, franchise role 1", { appMode: AppMode.ONBOARDING, franchiseRole: 1 }, "franchise_home"],
    ["xovi mode", { appMode: AppMode.XOVI }, "xovi_home"],
    ["normal mode", {}, "home"],
  ])("%s", (_label, change, name) => {
    // Partial match, so a decision that also carried `args` would still pass.
    expect(decideHome({ ...base, ...change })).toMatchObject({ kind: "route", name });
  });

  // Just an explicit false leads here; null and true both give the project page in the table
  // above.
  test("the challenge-only build without welcome page goes to the list page", () => {
    expect(decideHome({ ...base, quintoraStandalone: true, showWelcomePage: false })).toEqual({
      kind: "challengeList",
    });
  });

  test.each([
    [true, true, "new_section_list"],
    [true, false, "new_screens_list"],
    [false, true, "old_section_list"],
    [false, false, "old_screens_list"],
  ])("list page of new design %s with sections %s", (newDesign, sections, name) => {
    expect(challengeListRoute(newDesign, sections)).toBe(name);
  });

  // The first row is signed in on an anonymous project, which shows that the session is checked
  // first. With both methods on, or neither, the result is "/oauth".
  test.each([
    [{ signedIn: true, anonymousProject: true, auth: true, oauth: false }, "home"],
    [{ signedIn: false, anonymousProject: true, auth: true, oauth: false }, "/anonymous_auth"],
    [{ signedIn: false, anonymousProject: false, auth: true, oauth: false }, "/auth"],
    [{ signedIn: false, anonymousProject: false, auth: true, oauth: true }, "/oauth"],
    [{ signedIn: false, anonymousProject: false, auth: false, oauth: false }, "/oauth"],
  ])("sign-in page for %j is %s", (state, target) => {
    expect(decideLogin(state)).toBe(target);
  });

  // A missing project wins over being signed in, in the challenge-only build. With a project, that
  // build ignores `signedIn`, so the second row still reaches the wizard.
  test.each([
    [{ quintoraStandalone: true, hasProject: false, signedIn: true, showWizard: false }, "project_page"],
    [{ quintoraStandalone: true, hasProject: true, signedIn: true, showWizard: true }, "/wizard"],
    [{ quintoraStandalone: false, hasProject: false, signedIn: true, showWizard: true }, "home"],
    [{ quintoraStandalone: false, hasProject: false, signedIn: false, showWizard: false }, "login"],
    [{ quintoraStandalone: false, hasProject: false, signedIn: false, showWizard: true }, "/wizard"],
  ])("after the splash %j goes to %s", (state, target) => {
    expect(decideWizard(state)).toBe(target);
  });
});
