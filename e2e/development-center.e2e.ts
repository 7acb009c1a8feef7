// A development-center process from its creation to its plans, end to end in
// the phone and the tablet window against the stand-in (reset before every
// journey): the creation sheet, the new process's page, publishing a
// direct-to-plan opportunity to two people, opening a plan for one of them
// with the header's badge turning green, the process on top of the list, and
// another process cancelled from its page so that its card goes.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, WINDOWS } from "./browser";
import { chooseStore, readPinnedNotices, serveJourneyMapPage } from "./careerMapJourney";
import { openFromMenu } from "./menuJourney";
import { waitForShown } from "./shown";
import { handOverTo } from "./signInJourney";
import { type Json, readAs, refuseOnce, standIn, writeAs } from "./standIn";
import { openInApp, type Session, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

const GREEN = "rgba(62, 213, 138, 1)";
const GREY = "rgba(174, 174, 174, 1)";

/** Ticks people in the open user picker, each found by a search, and continues. */
async function pickUsers(page: Page, names: string[]) {
  const picker = page.locator('[data-testid="user-picker"]').last();
  await picker.waitFor({ timeout: 15000 });
  for (const name of names) {
    const search = picker.locator("input.searchable-list-input");
    if (!(await search.isVisible())) await picker.getByRole("button", { name: "Search" }).click();
    await search.fill(name.split(" ")[1]);
    await picker.getByLabel(name).check({ timeout: 15000 });
  }
  await picker.getByText("Continue", { exact: true }).click();
  await picker.waitFor({ state: "detached", timeout: 10000 });
}

/** The processes stored. */
const processIds = async () =>
  ((await readAs("admin.global", "zelk_development")).data as Json[]).map((p) => p.id as string);

/** The development center's list, its cards in, and its creation sheet opened on it. */
async function openCreateSheet(page: Page): Promise<{ center: Locator; sheet: Locator }> {
  await openInApp(page, "/DevelopmentCenterMainPage");
  const center = await waitForShown(page, "DevelopmentCenterMainPage");
  await center.locator('[data-testid="dc-card-42002"]').waitFor({ timeout: 15000 });
  await center.locator('[data-testid="dc-create-open"]').click();
  const sheet = page.locator('[data-testid="dc-create-sheet"]');
  await sheet.waitFor({ timeout: 10000 });
  return { center, sheet };
}

/** The id of the process's opportunity, as stored. */
async function opportunityOf(processId: string): Promise<string> {
  const withOpportunity = await readAs("admin.global", `zelk_development/${processId}?include=opportunity`);
  return withOpportunity.data.relationships.opportunity.data.id;
}

/**
 * Creates a public process at Ana's store for the position, due in a week,
 * through the development center's sheet, and waits for its page; answers
 * the new process's id.
 */
async function createPublicProcess(page: Page, positionName: string): Promise<string> {
  const before = await processIds();
  const { sheet } = await openCreateSheet(page);
  await chooseStore(page, sheet, "Korvo Gran Vía");
  const position = sheet.locator('[data-testid="dc-create-position"]');
  await position.locator(".dropdown-button").click();
  await position.getByRole("option", { name: positionName }).click();
  await sheet.locator('[data-testid="dc-create-date"]').click();
  const picker = page.locator('[data-testid="date-picker"]');
  await picker.locator("ion-datetime").evaluate((el) => {
    const d = new Date(Date.now() + 7 * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    const value = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
    (el as unknown as { value: string }).value = value;
    el.dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
  });
  await picker.getByRole("button", { name: "Accept" }).click();
  await sheet.locator('[data-testid="dc-create-submit"]').click();
  const made = await waitForShown(page, "SingleDevelopmentCenterPage");
  await made.locator('[data-testid="publication-tab"]').waitFor({ timeout: 15000 });
  const fresh = (await processIds()).filter((id) => !before.includes(id));
  expect(fresh).toHaveLength(1);
  return fresh[0];
}

/** Ana takes the device and opens the opportunity from the Playground's board, where it is applicable. */
async function openOfferAsAna(page: Page, opportunityId: string) {
  await readPinnedNotices("ana.store");
  await handOverTo(page, "ana.store");
  return openOfferFromBoard(page, opportunityId);
}

/** Signed in as Ana: the opportunity opened from the Playground's board, where it is applicable. */
async function openOfferFromBoard(page: Page, opportunityId: string) {
  await serveJourneyMapPage(page);
  await openFromMenu(page, "How can I grow?", "Playground");
  await waitForShown(page, "MenuPage");
  const map = page.locator('[data-testid="positions-map-page"]').last();
  await map.locator('[data-testid="map-action-opportunities"]').click();
  await map.locator('[data-testid="positions-map-title"]').getByText("Opportunities").waitFor({ timeout: 10000 });
  await map.locator('[data-testid="map-action-board"]').click();
  const board = await waitForShown(page, "OpportunitiesPage");
  const row = board.locator(`[data-testid="opportunity-row-${opportunityId}"]`);
  await row.waitFor({ timeout: 15000 });
  expect(await row.getAttribute("data-applicable")).toBe("true");
  await row.locator("button").first().click();
  return waitForShown(page, "PositionPage");
}

/** The development center's list shown last. */
const shownCenter = (page: Page) => waitForShown(page, "DevelopmentCenterMainPage");

describe.each(WINDOWS)("development center process in the $label window", ({ label, viewport }) => {
  test("created direct to plan, published to two people, a plan opened, and another process cancelled", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    try {
      // Opened by name with an id: a process waiting for plans opens on its plans, its event's participants to tick.
      await openInApp(page, "/SingleDevelopmentCenterPage?id=42009");
      const waiting = await waitForShown(page, "SingleDevelopmentCenterPage");
      await waiting.locator('[data-testid="plan-tab"]').waitFor({ timeout: 15000 });
      expect(await waiting.locator('[data-testid="dc-step-plans-badge"]').getAttribute("data-color")).toBe(
        "rgba(253, 215, 43, 1)",
      );
      await waiting.locator('[data-testid="plan-candidate-42104"] input[type="checkbox"]').waitFor({ timeout: 15000 });

      // The sheet: a store, a position its brand offers, today as the due day, straight to plans.
      const { center, sheet } = await openCreateSheet(page);
      expect(await sheet.locator('[data-testid="dc-create-submit"]').getAttribute("aria-disabled")).toBe("true");
      await chooseStore(page, sheet, "Korvo Serrano");
      const position = sheet.locator('[data-testid="dc-create-position"]');
      await position.locator(".dropdown-button").click();
      const offered = position.getByRole("option");
      await offered.first().waitFor({ timeout: 10000 });
      const titles = await offered.allTextContents();
      expect(titles).toContain("Display merchandiser");
      expect(titles.indexOf("Floor lead")).toBeLessThan(titles.indexOf("Display merchandiser"));
      // Another brand's position and one off the map are not offered.
      expect(titles).not.toContain("Home stylist");
      expect(titles).not.toContain("Archived role");
      await position.getByRole("option", { name: "Display merchandiser" }).click();
      await sheet.locator('[data-testid="dc-create-date"]').click();
      await page.locator('[data-testid="date-picker"]').getByRole("button", { name: "Accept" }).click();
      await sheet.locator('[data-testid="dc-create-direct"]').check();

      // Refused once, then failed once on the server: each says why, the sheet stays as filled in, nothing is stored.
      const stored = async () => (await readAs("admin.global", "zelk_development")).data.length;
      const before = await stored();
      for (const [kind, told] of [
        ["json422", "The process could not be created. The data is not valid (injected fault)"],
        ["html500", "The process could not be created. The server could not complete this. Try again in a moment."],
      ]) {
        await standIn("POST", "/__test/faults", { route: "/api/v1/resources/zelk_development/add", kind, times: 1 });
        await sheet.locator('[data-testid="dc-create-submit"]').click();
        await page.locator(".banner-error", { hasText: told }).first().waitFor({ timeout: 15000 });
        await sheet.locator('[data-testid="dc-create-submit"][aria-disabled="false"]').waitFor({ timeout: 15000 });
        expect(await sheet.locator(".store-field").textContent()).toContain("Korvo Serrano");
        expect(await sheet.locator(".store-field").textContent()).not.toContain("Select store");
        expect(await position.locator(".dropdown-button").textContent()).toContain("Display merchandiser");
        expect(await sheet.locator('[data-testid="dc-create-direct"]').isChecked()).toBe(true);
        expect(await stored()).toBe(before);
      }
      await page.screenshot({ path: `e2e/artifacts/dc-create-refused-${label}.png` });
      await sheet.locator('[data-testid="dc-create-submit"]').click();

      // The new process's page, on its publication tab: two parts in the header.
      const process = await waitForShown(page, "SingleDevelopmentCenterPage");
      await process.locator('[data-testid="publication-tab"]').waitFor({ timeout: 15000 });
      expect(await process.locator('[data-testid="dc-step-assessment"]').count()).toBe(0);
      expect(await process.locator('[data-testid="dc-step-plans"]').getAttribute("data-enabled")).toBe("false");
      await process.locator('[data-testid="publication-picker"] .table-row-button').click();
      await pickUsers(page, ["Alba Prieto", "Bruno Sanz"]);
      const applicants = process.locator('[data-testid="publication-applicants"]');
      await applicants.locator('[data-testid="user-row-42101"]').waitFor({ timeout: 15000 });
      await applicants.locator('[data-testid="user-row-42102"]').waitFor({ timeout: 15000 });

      // Plans: the badge is grey until one is opened, then green; nothing is left to confirm.
      const badge = process.locator('[data-testid="dc-step-plans-badge"]');
      expect(await badge.getAttribute("data-color")).toBe(GREY);
      await process.locator('[data-testid="dc-step-plans"][data-enabled="true"]').click();
      const plans = process.locator('[data-testid="plan-tab"]');
      await plans.waitFor({ timeout: 15000 });
      expect(await plans.locator('[data-testid="plan-confirm"]').getAttribute("data-active")).toBe("false");
      await plans.getByLabel("Alba Prieto").check();
      await plans.locator('[data-testid="plan-confirm"][data-active="true"]').click();
      await expect.poll(() => badge.getAttribute("data-color"), { timeout: 15000 }).toBe(GREEN);
      // Finished: the learner of the opened plan, read-only, and no confirm left to tap twice.
      await plans
        .locator('[data-testid="plan-candidate-42101"] [data-testid="user-row-42101"]')
        .waitFor({ timeout: 15000 });
      expect(await plans.locator('[data-testid="plan-candidate-42102"]').count()).toBe(0);
      expect(await plans.locator('[data-testid="plan-confirm"]').count()).toBe(0);

      // Back on the list, the new process is the first card.
      await process.getByRole("button", { name: "Back" }).click();
      await waitForShown(page, "DevelopmentCenterMainPage");
      const cards = center.locator('[data-testid^="dc-card-"]');
      await expect.poll(() => cards.first().textContent(), { timeout: 15000 }).toContain("Display merchandiser");
      expect(await cards.first().getAttribute("data-testid")).not.toBe("dc-card-42001");
      // Its figures as stored: the two people it was published to, every step green.
      await expect
        .poll(() => cards.first().locator('[data-testid="dc-users"]').textContent(), { timeout: 15000 })
        .toBe("2");
      expect(await cards.first().locator('[data-testid="dc-step-plan"]').getAttribute("data-color")).toBe(GREEN);

      // Another process cancelled from its page: its card goes.
      await center.locator('[data-testid="dc-card-42002"]').click();
      // A new process page on top, the first one opened still lower in the stack.
      const other = await waitForShown(page, "SingleDevelopmentCenterPage");
      await other.locator('[data-testid="publication-tab"]').waitFor({ timeout: 15000 });
      // Nobody applied yet: "edit" opens the opportunity's form by name, with the opportunity.
      await other.locator('[data-testid="publication-edit"]').click();
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      await form.getByText("Display merchandiser").first().waitFor({ timeout: 15000 });
      await form.getByRole("button", { name: "Back" }).click();
      await waitForShown(page, "SingleDevelopmentCenterPage");
      await other.locator('[data-testid="publication-tab"]').waitFor({ timeout: 15000 });
      // A refused cancellation is told, and the page stays; the second one goes through.
      await refuseOnce({ route: "/api/v1/resources/zelk_development/42002/cancel" });
      await other.locator('[data-testid="dc-cancel-process"]').click();
      await page.locator('[data-testid="dialog-delete"]').click();
      await page
        .getByText("The process could not be cancelled. The data is not valid (injected fault)")
        .first()
        .waitFor({ timeout: 15000 });
      await waitForShown(page, "SingleDevelopmentCenterPage");
      await other.locator('[data-testid="publication-tab"]').waitFor({ timeout: 15000 });
      await other.locator('[data-testid="dc-cancel-process"]').click();
      await page.locator('[data-testid="dialog-delete"]').click();
      await center.locator('[data-testid="dc-card-42002"]').waitFor({ state: "detached", timeout: 15000 });

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  test("a public process made by Irene, Ana applying from the Playground, and Irene's list counting her", {
    timeout: 180000,
  }, async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    try {
      const processId = await createPublicProcess(page, "Sales advisor");
      const storedProcess = async () => (await readAs("admin.global", `zelk_development/${processId}`)).data;
      const opportunityId = await opportunityOf(processId);
      const card = () => shownCenter(page).then((list) => list.locator(`[data-testid="dc-card-${processId}"]`));
      // Nobody has applied: the card says so.
      await (await waitForShown(page, "SingleDevelopmentCenterPage")).getByRole("button", { name: "Back" }).click();
      await (await card()).locator('[data-testid="dc-no-users"]').waitFor({ timeout: 15000 });
      expect((await storedProcess()).attributes.users_count).toBe(0);

      // Ana takes the device and applies from the Playground's opportunities board.
      const offer = await openOfferAsAna(page, opportunityId);
      await offer.locator('[data-testid="position-apply"]').click();
      await page.getByText("Your application was sent.").first().waitFor({ timeout: 15000 });
      await offer.locator('[data-testid="position-withdraw"]').waitFor({ timeout: 10000 });

      // Irene again: the card counts the application as stored, and so does the process read back.
      await handOverTo(page, "admin.global");
      await openInApp(page, "/DevelopmentCenterMainPage");
      const counted = (await card()).locator('[data-testid="dc-users"]');
      await expect.poll(() => counted.textContent(), { timeout: 15000 }).toBe("1");
      expect((await storedProcess()).attributes).toMatchObject({ users_count: 1, status: 0 });
      // While Irene has the process open, Ana withdraws from another device, then applies again: each time
      // back on the list, the card reads its figures again and counts as stored, the list not opened anew.
      const applications = "/api/v1/resources/user/1/relationships/opportunities";
      for (const [method, shown, stored] of [
        ["DELETE", "dc-no-users", 0],
        ["POST", "dc-users", 1],
      ] as const) {
        await (await card()).click();
        const open = await waitForShown(page, "SingleDevelopmentCenterPage");
        await open.locator('[data-testid="dc-process"]').waitFor({ timeout: 15000 });
        await writeAs("ana.store", method, applications, { data: [{ type: "opportunity", id: opportunityId }] });
        await open.getByRole("button", { name: "Back" }).click();
        await (await card()).locator(`[data-testid="${shown}"]`).waitFor({ timeout: 15000 });
        expect((await storedProcess()).attributes.users_count).toBe(stored);
      }
      expect(await counted.textContent()).toBe("1");
      // Its due day passed, the status is worked out from the one application: 10, not the -10 of none.
      expect(
        (await standIn("POST", "/__test/process_state", { process_id: processId, expires_in_days: -2 })).status,
      ).toBe(10);
      // The app opened again, its list read afresh.
      await page.goto(APP_URL);
      await waitForShown(page, "HomePage", { timeout: 30000 });
      await openInApp(page, "/DevelopmentCenterMainPage");
      const aged = await card();
      await expect.poll(() => aged.locator('[data-testid="dc-users"]').textContent(), { timeout: 15000 }).toBe("1");
      expect(await aged.locator('[data-testid="dc-step-opportunity"]').getAttribute("data-color")).toBe(GREEN);
      expect(await aged.locator('[data-testid="dc-dim"]').count()).toBe(0);
      expect((await storedProcess()).attributes).toMatchObject({ users_count: 1, status: 10 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  test("plans opened whose read-back fails: the plan card shows the stored step until the read is retried", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    try {
      await openInApp(page, "/SingleDevelopmentCenterPage?id=42009");
      const process = await waitForShown(page, "SingleDevelopmentCenterPage");
      const plans = process.locator('[data-testid="plan-tab"]');
      await plans.waitFor({ timeout: 15000 });
      await plans.locator('[data-testid="plan-candidate-42104"] input[type="checkbox"]').check();
      // The opening is stored; the read of the process after it fails once.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/zelk_development/42009",
        method: "GET",
        kind: "html500",
        times: 1,
      });
      await plans.locator('[data-testid="plan-confirm"][data-active="true"]').click();
      const notRead = process.locator('[data-testid="plan-tab-not-read"]');
      await notRead.waitFor({ timeout: 15000 });
      expect((await readAs("admin.global", "zelk_development/42009")).data.attributes).toMatchObject({
        status: 60,
        plans_count: 1,
      });
      const card = process.locator('[data-testid="plan-info"]');
      expect(await card.getAttribute("data-title")).toBe("plan_finished_title");
      expect(await card.innerText()).toContain("Plans opened");
      expect(await card.innerText()).not.toMatch(/^\s*-/);
      await page.screenshot({ path: `e2e/artifacts/dc-plans-opened-not-read-${label}.png` });
      await notRead.getByRole("button", { name: "Retry" }).click();
      await notRead.waitFor({ state: "detached", timeout: 15000 });
      await plans
        .locator('[data-testid="plan-candidate-42104"] [data-testid="user-row-42104"]')
        .waitFor({ timeout: 15000 });
      expect(await card.getAttribute("data-title")).toBe("plan_finished_title");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  test("a process just made counts, once its page is left, the applicant who applied while it was open", {
    timeout: 150000,
  }, async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    let ana: Session | undefined;
    try {
      const processId = await createPublicProcess(page, "Sales advisor");
      const opportunityId = await opportunityOf(processId);
      // Ana applies on her own device while Irene still has the new process's page open.
      await readPinnedNotices("ana.store");
      ana = await signInWindow(browser(), viewport, "ana.store");
      const offer = await openOfferFromBoard(ana.page, opportunityId);
      await offer.locator('[data-testid="position-apply"]').click();
      await ana.page.getByText("Your application was sent.").first().waitFor({ timeout: 15000 });
      const stored = await readAs("admin.global", `zelk_development/${processId}`);
      expect(stored.data.attributes.users_count).toBe(1);
      await (await waitForShown(page, "SingleDevelopmentCenterPage")).getByRole("button", { name: "Back" }).click();
      const list = await shownCenter(page);
      const card = list.locator(`[data-testid="dc-card-${processId}"]`);
      await expect.poll(() => card.locator('[data-testid="dc-users"]').textContent(), { timeout: 15000 }).toBe("1");
      expect(await card.locator('[data-testid="dc-no-users"]').count()).toBe(0);
      expect(await list.locator('[data-testid^="dc-card-"]').first().getAttribute("data-testid")).toBe(
        `dc-card-${processId}`,
      );
      expect(errors).toEqual([]);
      expect(ana.errors).toEqual([]);
    } finally {
      await ana?.context.close();
      await context.close();
    }
  });
  test("a process for a position without subjects: Ana is told it has none yet, and still applies", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    try {
      const processId = await createPublicProcess(page, "Floor lead");
      const opportunityId = await opportunityOf(processId);
      const offer = await openOfferAsAna(page, opportunityId);
      await offer.locator('[data-testid="position-title"]').getByText("Floor lead").waitFor({ timeout: 15000 });
      const none = offer.locator('[data-testid="position-no-subjects"]');
      await none.waitFor({ timeout: 15000 });
      expect(await none.textContent()).toContain("This position has no subjects yet.");
      await page.screenshot({ path: `e2e/artifacts/position-no-subjects-${label}.png` });
      await offer.locator('[data-testid="position-apply"]').click();
      await page.getByText("Your application was sent.").first().waitFor({ timeout: 15000 });
      await offer.locator('[data-testid="position-withdraw"]').waitFor({ timeout: 10000 });
      const stored = await readAs("admin.global", `zelk_development/${processId}`);
      expect(stored.data.attributes.users_count).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
