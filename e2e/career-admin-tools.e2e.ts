// The administration tools, end to end in the phone and the tablet window
// against the stand-in (reset before every journey): bulk hold of a
// population after its counts, a one-off data extraction mailed as one
// workbook, a store manager change with its plans, and a user's store and
// position saved on the profile as the users list then shows them.

import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";
import { type Json, readAs, refuseOnce, standIn } from "./standIn";
import { openInApp, pickInFilterDialog, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

describe.each(WINDOWS)("administration tools in the $label window", ({ viewport }) => {
  test("bulk hold: a brand and country's counts, hold all, the done sentence", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openInApp(page, "/AdminBulkHoldPage");
      const bulk = await waitForShown(page, "AdminBulkHoldPage");
      await bulk.locator('[data-testid="bulk-filter-countries"]').waitFor({ state: "visible", timeout: 15000 });
      await pickInFilterDialog(page, bulk, "Brand", "Lumen");
      await pickInFilterDialog(page, bulk, "Country", "Portugal");
      await bulk.getByRole("button", { name: "Continue" }).click();
      const counts = bulk.locator('[data-testid="bulk-counts-step"]');
      await counts.waitFor({ state: "visible", timeout: 15000 });
      // `textContent` may give null, so an empty sentence stands in for it and the number below
      // falls back to 0.
      const sentence = (await counts.locator(".bulk-counts").textContent()) ?? "";
      // The number is read from the sentence because the done notice must repeat it: "12 active"
      // gives 12, while a sentence without such a number gives "0" and fails the next expectation.
      const active = Number(/(\d+) active/.exec(sentence)?.[1] ?? "0");
      expect(active).toBeGreaterThan(0);
      await counts.getByRole("button", { name: "Put all active plans on hold" }).click();
      // The notice has a singular form: an `active` of 1 waits for "1 plan was put on hold.", one
      // of 12 for "12 plans were put on hold."
      await bulk
        .getByText(active === 1 ? "1 plan was put on hold." : `${active} plans were put on hold.`)
        .waitFor({ timeout: 15000 });
      await bulk.getByRole("button", { name: "Go back" }).click();
      await waitForShown(page, "HomePage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a one-off extraction: an invalid row refused, a failed send told by its cause, then one workbook mailed, a double tap sending once", async () => {
    // The outbox is emptied first because the test later counts the mails in it and expects
    // exactly one.
    await standIn("DELETE", "/__test/outbox");
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openInApp(page, "/AdminZelkExportPage");
      const editor = await waitForShown(page, "AdminZelkExportPage");
      await editor.locator('[data-testid="export-filter-countries"]').waitFor({ state: "visible", timeout: 15000 });
      await pickInFilterDialog(page, editor, "Country", "Spain");
      await editor.getByRole("button", { name: "Continue" }).click();
      const step = editor.locator('[data-testid="export-extraction-step"]');
      await step.waitFor({ state: "visible", timeout: 15000 });
      await step.getByLabel("E-mail address 1").fill("not-an-address");
      // Filling leaves the cursor in the field; the error sentence is awaited after the field has
      // lost focus.
      await step.getByLabel("E-mail address 1").blur();
      await step.getByText("Enter a valid e-mail address").waitFor({ timeout: 5000 });
      await step.getByLabel("E-mail address 1").fill("people@korvo.example");
      // The fault is armed for a single call, so the first send fails and the next one gets
      // through without anything having to be switched off in between.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/excel_export/export_zelk_excel",
        kind: "html500",
        times: 1,
      });
      await step.locator('[data-testid="export-send"]').click();
      // The notice is two messages in one: that the extraction was saved though not sent, and the
      // cause of the failed send. Both must be there for the text to match.
      await page
        .getByText(
          "The extraction was saved but could not be sent. The server could not complete this. Try again in a moment.",
        )
        .first()
        .waitFor({ timeout: 15000 });
      // Two clicks in quick succession on the button that has just failed. The step must therefore
      // still be open with its address filled in after the failure.
      await step.locator('[data-testid="export-send"]').dblclick();
      await page.getByText("The extraction was saved and will be e-mailed.").first().waitFor({ timeout: 15000 });
      const { sent } = await standIn("GET", "/__test/outbox");
      // Mails of other kinds are left out of the count. Three clicks were made on the send button,
      // one refused and two in the double tap, and one workbook must come of them.
      const mails = sent.filter((m: { kind: string }) => m.kind === "zelk_export_excel");
      expect(mails).toHaveLength(1);
      expect(mails[0].data.recipients).toEqual(["people@korvo.example"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a zone administrator changes their store's manager and its plans together", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/ToolsPage");
      const tools = await waitForShown(page, "ToolsPage");
      await tools.locator('[data-testid="tool-workplace_manager"] .table-row-button').click();
      const wm = await waitForShown(page, "AdminZelkManagerWorkplaceManagerPage");
      await wm.locator('[data-testid="wm-store-step"]').waitFor({ state: "visible", timeout: 15000 });
      await wm.locator('[data-testid="wm-continue"]').click();
      const step = wm.locator('[data-testid="wm-manager-step"]');
      await step.waitFor({ state: "visible", timeout: 15000 });
      await step.locator('[data-testid="wm-manager-box"]').click();
      // The picker is sought in the page and not in the step; should more than one be present, the
      // last in the document is taken.
      const picker = page.locator('[data-testid="user-picker"]').last();
      await picker.getByText("Marc Vidal").first().click();
      // The picker has to be gone before the step is used again, so that it can't lie over the
      // controls clicked next.
      await picker.waitFor({ state: "detached", timeout: 10000 });
      await step.getByText("Marc Vidal").waitFor({ timeout: 10000 });
      // With this box ticked, saving is followed by a question that has to be accepted before the
      // notice comes.
      await step.getByLabel("Also for the current plans").check();
      await step.locator('[data-testid="wm-save"]').click();
      await page.getByRole("button", { name: "Accept" }).click();
      await page.getByText("The store manager was changed.").first().waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("scheduled extractions: the list pages on, one is created, reopened on its step and deleted", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openInApp(page, "/AdminZelkExportListPage");
      const list = await waitForShown(page, "AdminZelkExportListPage");
      await list.locator('[data-testid^="export-item-"]').first().waitFor({ state: "visible", timeout: 15000 });
      // The list pages on as its last row comes into view; that row may already be gone (the next page
      // asked for as it showed), so it is scrolled to in the page, in one step, while it is there.
      await expect
        .poll(
          async () => {
            // Each round of the poll scrolls again and then counts. When the row is missing the
            // scroll does nothing and the count still decides, so the poll ends as soon as more
            // than 10 items are there.
            await list.evaluate((el) => el.querySelector('[data-testid="export-more"]')?.scrollIntoView());
            return list.locator('[data-testid^="export-item-"]').count();
          },
          { timeout: 15000 },
        )
        .toBeGreaterThan(10);
      await list.locator('[data-testid="export-add"]').click();
      const editor = await waitForShown(page, "AdminZelkExportPage");
      await pickInFilterDialog(page, editor, "Country", "Spain");
      await editor.getByRole("button", { name: "Continue" }).click();
      const step = editor.locator('[data-testid="export-extraction-step"]');
      await step.waitFor({ state: "visible", timeout: 15000 });
      // At this point the address, the title and the rhythm haven't been given yet, and the button
      // must refuse. The click further down waits by itself until the button is enabled.
      expect(await step.locator('[data-testid="export-send"]').isDisabled()).toBe(true);
      await step.getByLabel("Title").fill("Weekly Spain check");
      await step.getByLabel("Weekly").check();
      await step.getByLabel("E-mail address 1").fill("people@korvo.example");
      await step.locator('[data-testid="export-send"]').click();
      await waitForShown(page, "AdminZelkExportListPage");
      // The row is found by its title, as its id isn't known beforehand. The same locator serves
      // at the end to see the row disappear.
      const created = list.locator(".export-item", { hasText: "Weekly Spain check" });
      await created.first().waitFor({ state: "visible", timeout: 15000 });
      await created.first().click();
      // Reopened, the editor is a new page on top (the one closed after the send may still be leaving).
      const reopened = await waitForShown(page, "AdminZelkExportPage");
      // A stored extraction opens straight on this step: nothing is picked in the filters and
      // "Continue" isn't pressed this time.
      await reopened.locator('[data-testid="export-extraction-step"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await reopened.locator('input[aria-label="Title"]').inputValue()).toBe("Weekly Spain check");
      // The event is sent to the button directly, without the checks a real click makes for being
      // visible, still and uncovered, which a page still moving on or off could hold up.
      await reopened.locator('button[aria-label="Delete"]').dispatchEvent("click");
      await page.locator('[data-testid="delete_zelk_export_dialog"]').getByRole("button", { name: "Confirm" }).click();
      // The wait ends once no row in the list carries the title any more, so a second row with the
      // same title would keep it from passing.
      await created.first().waitFor({ state: "detached", timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("failures: a refused hold keeps the counts step with its notice; a refused manager save keeps the picks", async () => {
    // Both refusals are armed before the sign-in and each is good for one call: this one meets the
    // hold in the first half, the next one the manager save in the second.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/plan/put_on_hold", kind: "json422", times: 1 });
    // The method is named along with the route, so that the refusal is aimed at the save and not
    // at a read of the same stores.
    await refuseOnce({ route: "/api/v1/resources/workplace/", method: "PATCH" });
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/AdminBulkHoldPage");
      const bulk = await waitForShown(page, "AdminBulkHoldPage");
      await bulk.locator('[data-testid="bulk-filter-stores"]').waitFor({ state: "visible", timeout: 15000 });
      await pickInFilterDialog(page, bulk, "Store", "Korvo Gran Vía");
      await bulk.getByRole("button", { name: "Continue" }).click();
      const counts = bulk.locator('[data-testid="bulk-counts-step"]');
      // The sentence is kept whole, so the comparison after the refusal covers all its counts and
      // not just the active ones.
      const before = (await counts.locator(".bulk-counts").textContent()) ?? "";
      await counts.getByRole("button", { name: "Put all active plans on hold" }).click();
      // The notice tells the refusal with the server's reason, and the counts read again are those stored.
      await page
        .getByText("The plans could not be put on hold. The data is not valid (injected fault)")
        .first()
        .waitFor({ timeout: 15000 });
      await counts.waitFor({ state: "visible", timeout: 15000 });
      expect(await counts.locator(".bulk-counts").textContent()).toBe(before);
      // The second half goes on in the same window, so the tools page has to open normally after a
      // refused hold.
      await openInApp(page, "/ToolsPage");
      const tools = await waitForShown(page, "ToolsPage");
      await tools.locator('[data-testid="tool-workplace_manager"] .table-row-button').click();
      const wm = await waitForShown(page, "AdminZelkManagerWorkplaceManagerPage");
      await wm.locator('[data-testid="wm-continue"]').click();
      const step = wm.locator('[data-testid="wm-manager-step"]');
      await step.locator('[data-testid="wm-manager-box"]').click();
      const picker = page.locator('[data-testid="user-picker"]').last();
      await picker.getByText("Marc Vidal").first().click();
      await step.getByText("Marc Vidal").waitFor({ timeout: 10000 });
      // The box for the current plans is left unticked here, and the notice is awaited right after
      // the save, with no question to accept first.
      await step.locator('[data-testid="wm-save"]').click();
      await page
        .getByText("The store's manager could not be changed. The data is not valid (injected fault)")
        .first()
        .waitFor({ timeout: 15000 });
      // The picked manager must still be shown beside the save button, so the user could try again
      // without choosing anew.
      await step.getByText("Marc Vidal").waitFor({ timeout: 10000 });
      expect(await step.locator('[data-testid="wm-save"]').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the users list shows the store and position saved on a user's profile", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      // The list is reached through the menus and not by name, which gives the profile's "Back" a
      // list to return to.
      await openFromMenu(page, "Admin");
      await (await waitForShown(page, "MenuPage")).locator('[data-testid="admin-zelk-tools"] button').first().click();
      await (await waitForShown(page, "ZelkToolsAdminMenu"))
        .locator('[data-testid="admin-users"] button')
        .first()
        .click();
      let users = await waitForShown(page, "AdminUserListPage");
      // A function and not a fixed locator: `users` is assigned again after the return from the
      // profile, and each call then looks in the list that is showing.
      const ana = () => users.locator('[data-testid="user-row-1"] .list-item-subtitle');
      // The starting value is checked first, position before store, so that the final text proves
      // a change and not data that was there all along.
      await expect.poll(() => ana().textContent(), { timeout: 15000 }).toBe("Sales associate - Korvo Gran Vía");
      await users.locator('[data-testid="user-row-1"]').click();
      const profile = await waitForShown(page, "ProfilePage");
      await profile.locator('[data-testid="profile-edit"]').click();
      await profile.locator('[data-testid="switch-stop-oauth"]').click();
      await profile.locator('[data-testid="edit-profile-user-box"]').waitFor();
      // The choices carry an addition in brackets, here the brand and below the country. The
      // stored titles and the list's subtitle are expected without it.
      await profile.locator('[data-testid="user-store"]').selectOption({ label: "Korvo Diagonal (Korvo)" });
      await profile.locator('[data-testid="user-position"]').selectOption({ label: "Sales advisor (Spain)" });
      await profile.locator('[data-testid="profile-save"]').click();
      // These rows mark the end of editing. Reading the stored user before they are back could
      // still find the old store and position.
      await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
      const stored = await readAs("admin.global", "user/1?include=workplace,position");
      // The included records come in one mixed list, so both type and id are compared: a store and
      // a position may share an id. The id is the one the user's own relationship points to, and a
      // missing record makes the test fail at `attributes`.
      const included = (type: string) =>
        stored.included.find((r: Json) => r.type === type && r.id === stored.data.relationships[type].data.id);
      expect([included("workplace").attributes.title, included("position").attributes.title]).toEqual([
        "Korvo Diagonal",
        "Sales advisor",
      ]);
      await profile.getByRole("button", { name: "Back" }).first().click();
      users = await waitForShown(page, "AdminUserListPage");
      // Back on the list, the row must show the new pair without a search or a reload by the test.
      await expect.poll(() => ana().textContent()).toBe("Sales advisor - Korvo Diagonal");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a store-level administrator without a store is told there is no store to manage", async () => {
    const { context, page, errors } = await signIn(viewport, "sara.sintienda");
    try {
      await openInApp(page, "/ToolsPage");
      const tools = await waitForShown(page, "ToolsPage");
      await tools.locator('[data-testid="tool-workplace_manager"] .table-row-button').click();
      // The message is sought in the whole page, and no manager page is awaited, because this tap
      // is expected to end in the notice.
      await page.getByText("You have no store to manage.").first().waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
