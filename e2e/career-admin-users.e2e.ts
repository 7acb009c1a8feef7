// The administration's users list and a manager's profile edit that outlives
// its page, end to end in the phone and the tablet window against the stand-in
// (reset before every journey): the save is held while the manager goes back
// to the list, then the stand-in stores it or fails it; the list shows what
// the stand-in holds all along, and a failure is told until it is read.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { readPinnedNotices } from "./careerMapJourney";
import { settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { readAs, standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

/** The position the stand-in holds for Pablo Nuevo (12), of Korvo Serrano. */
async function storedPosition(): Promise<string> {
  const pablo = await readAs("admin.global", "user/12?include=position");
  // The title sits on the included position record, not on the user. Without such a record find
  // gives undefined and the read throws, which fails the test.
  return pablo.included.find((r: { type: string }) => r.type === "position").attributes.title;
}

/** Holds the profile's PATCH of user 12 in the browser until `release` is called. */
async function holdProfileSave(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  // Placeholders only: a Promise runs its executor at once, so both names hold the real resolvers
  // before the route is set and release is returned.
  let release: () => void = () => {};
  let reached: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    reached = resolve;
  });
  // Opens once and stays open: after release, a later PATCH passes without waiting.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matched on the path alone and anchored at its end, so a query string makes no difference and
  // user/123 is not caught.
  await page.route(
    (url) => /\/api\/v1\/resources\/user\/12$/.test(url.pathname),
    async (route) => {
      // Reads of the same address go through, so pages can still load user 12 while the save
      // waits.
      if (route.request().method() !== "PATCH") return route.continue();
      reached();
      await gate;
      return route.continue();
    },
  );
  return { held, release };
}

describe.each(WINDOWS)("the users list in the $label window", ({ label, viewport }) => {
  test.each([
    ["the server's own failure", { kind: "html500" }, "The server could not complete this. Try again in a moment."],
    [
      "the server's refusal",
      { kind: "json422", body: { errors: [{ status: "422", detail: "The list cannot be read with this filter" }] } },
      "The list cannot be read with this filter",
    ],
  ])("a first read that fails with %s says so, and its Retry brings the rows", async (_name, fault, why) => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    try {
      // The pattern takes the list with or without a query, but not a single user such as user/12.
      // With times at 1 the first read uses the fault up, and Retry gets a real answer.
      await standIn("POST", "/__test/faults", {
        route: "^/api/v1/resources/user(\\?.*)?$",
        regex: true,
        times: 1,
        ...fault,
      });
      await openInApp(page, "/AdminUserListPage");
      const list = await waitForShown(page, "AdminUserListPage");
      const failed = list.locator(".error-state");
      await failed.waitFor({ timeout: 20000 });
      expect(await failed.getAttribute("role")).toBe("alert");
      expect(await failed.innerText()).toContain("The data could not be loaded.");
      expect(await failed.innerText()).toContain(why);
      await page.screenshot({ path: `e2e/artifacts/users-list-read-failed-${label}.png` });
      await failed.getByRole("button", { name: "Retry" }).click();
      await list.locator('[data-testid^="user-row-"]').first().waitFor({ timeout: 20000 });
      // count() does not wait, so this comes after the first row has appeared: the error must have
      // made way for the rows, not stand beside them.
      expect(await failed.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each case gives the end of the title, the fault for the PATCH (null lets it be stored) and the
  // position expected at the end.
  test.each([
    ["fails with a server failure", "html500", "Sales associate"],
    ["is stored", null, "Floor lead"],
  ])(
    "a profile save that %s after going back: the list shows what is stored",
    {
      timeout: 120000,
    },
    async (name, fault, finally_) => {
      await readPinnedNotices("admin.global");
      const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
      try {
        await openInApp(page, "/AdminUserListPage");
        const list = await waitForShown(page, "AdminUserListPage");
        await list.getByRole("button", { name: "Search" }).click();
        await list.getByRole("textbox", { name: "Search" }).fill("Nuevo");
        // A locator looks its element up at every use, so the same row serves again after the
        // profile has been opened and left.
        const row = list.locator('[data-testid="user-row-12"]');
        await expect.poll(() => row.textContent(), { timeout: 20000 }).toContain("Sales associate - Korvo Serrano");
        // The whole text is kept, so the later comparisons also notice a change in any other part
        // of the row.
        const rowBefore = await row.textContent();

        await row.click();
        const profile = await waitForShown(page, "ProfilePage");
        await profile.locator('[data-testid="profile-edit"]').click();
        // The edit form is shown under the same page name as the profile, so the wait for its
        // switches tells the two apart.
        const edited = await waitForShown(page, "ProfilePage");
        await edited.locator('[data-testid="edit-profile-switches"]').waitFor({ timeout: 20000 });
        await edited.locator('[data-testid="switch-stop-oauth"]').click();
        const position = edited.locator('[data-testid="user-position"]');
        const floorLead = position.locator("option", { hasText: "Floor lead" });
        // Options of a closed select do not count as visible; the default wait would time out.
        await floorLead.waitFor({ state: "attached", timeout: 20000 });
        await position.selectOption((await floorLead.getAttribute("value")) ?? "");

        if (fault) {
          // Limited to PATCH, so a read of user 12 cannot use up the one fault.
          await standIn("POST", "/__test/faults", {
            route: "/api/v1/resources/user/12",
            method: "PATCH",
            kind: fault,
            times: 1,
          });
        }
        // Set before the click, or the PATCH could leave before anything holds it.
        const save = await holdProfileSave(page);
        await edited.locator('[data-testid="profile-save"]').click();
        // Going back before this point could leave the page with no save under way.
        await save.held;
        // Back to the list while the save waits: the row shows what is stored, not what was hoped for.
        await edited.locator('[data-testid="app-bar-back"], [data-testid="stack-back"]').first().click();
        await waitForShown(page, "AdminUserListPage");
        expect(await row.textContent()).toBe(rowBefore);
        save.release();

        // When stored, "Sales associate - Korvo Serrano" must become "Floor lead - Korvo Serrano".
        // When failed, the replacement puts the same words back, so this holds at once and the
        // notice below is what shows that the failure has arrived.
        await expect
          .poll(() => row.textContent(), { timeout: 20000 })
          .toBe(rowBefore?.replace("Sales associate", finally_));
        expect(await storedPosition()).toBe(finally_);
        const notice = page.locator(".banner-error", { hasText: "The profile could not be saved" });
        if (fault) {
          // Told on the list, and still there once a passing notice would have gone.
          await notice.waitFor({ timeout: 20000 });
          expect(await notice.textContent()).toContain("The server could not complete this. Try again in a moment.");
          await page.waitForTimeout(6000);
          await settled(page);
          await page.screenshot({ path: `e2e/artifacts/users-list-save-failed-${label}.png` });
          // Exactly one: the notice has neither gone by itself nor been repeated.
          expect(await notice.count()).toBe(1);
          await notice.click();
          await notice.waitFor({ state: "detached", timeout: 5000 });
        } else {
          expect(await notice.count()).toBe(0);
        }
        // Read again from the page now shown, after the notice has been dealt with: closing it
        // must not change the row.
        expect(await shownPage(page, "AdminUserListPage").locator('[data-testid="user-row-12"]').textContent()).toBe(
          rowBefore?.replace("Sales associate", finally_),
        );
        expect(errors).toEqual([]);
        void name;
      } finally {
        await context.close();
      }
    },
  );
});
