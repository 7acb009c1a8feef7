/*
 * Checks the hidden first drawing of the home shell's parts: what it puts in the document, that it
 * happens once, and that it cleans up after itself. The warm-up remembers in module state that it
 * has run, so the tests reset that flag and the user view-model around each case.
 */
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { painted } from "../../widgets/support/testing/painted";
import { resetWarmUpForTests, warmUpHomeShell } from "./warmUpHomeShell";

const warmUp = () => document.querySelector<HTMLElement>(".home-shell-warm-up");

describe("the home shell's parts drawn out of sight while the user signs in", () => {
  beforeEach(() => {
    resetWarmUpForTests();
    UserVM.initialize();
  });
  afterEach(() => UserVM.resetForTests());

  test("are drawn hidden from sight, pointer and readers, once, and leave nothing once their frame is painted", async () => {
    // Rendering into the new root is deferred; act carries it out before the parts are looked up.
    act(() => warmUpHomeShell());
    const host = warmUp();
    expect(host?.querySelector("ion-card ion-card-title")).not.toBeNull();
    expect(host?.querySelectorAll("ion-icon").length).toBeGreaterThan(0);
    expect([host?.getAttribute("aria-hidden"), host?.inert, host?.style.visibility]).toEqual(["true", true, "hidden"]);
    act(() => warmUpHomeShell());
    expect(document.querySelectorAll(".home-shell-warm-up")).toHaveLength(1);
    // The removal waits for two paints, one nested in the other, so a single wait would look too
    // early.
    await painted();
    await painted();
    expect(warmUp()).toBeNull();
    expect(document.body.querySelector("ion-card")).toBeNull();
  });

  test("are not drawn when a user is signed in already: the home has drawn them", () => {
    // The flag was just reset, so the signed-in user alone is what stops the drawing.
    UserVM.getInstance().user = new User().from("1");
    act(() => warmUpHomeShell());
    expect(warmUp()).toBeNull();
  });
});
