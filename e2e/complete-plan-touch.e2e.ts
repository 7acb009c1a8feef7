// A completion plan chosen by touch, in the phone and the tablet window against the stand-in (reset
// before every journey): Irene reaches Paula Completa's profile from her admin menu, ticks and
// unticks the offered subjects with finger taps on their cards and round boxes, picks one up with a
// resting finger and drags it into another place, and creates the plan; the plan read back holds only
// what was left ticked. A long list scrolls under a swipe over its cards, which moves none of them. Every stop leaves a picture in e2e/artifacts/career/<window>/admin.global-complete-plan/.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import { type Walk, walkAs } from "./careerWalk";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { restingBox } from "./settle";
import { type Json, readAs, standIn } from "./standIn";
import { touchDrag } from "./touch";

const browser = startJourneyBrowser();
const IRENE = "admin.global";
const PAULA = "35012";
const SALES = "12010";
const WINDOWS_SUBJECT = "12012";

/** The offered subjects top to bottom, each with whether it is ticked. */
const offered = (plan: Locator) =>
  plan
    .locator('[data-testid^="complete-subject-"]')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("data-testid")?.slice("complete-subject-".length)}=${e.dataset.ticked}`),
    );

/**
 * A finger resting on an item until the list picks it up, then moving it down past another and lifting:
 * the browser's own touch events.
 */
async function dragPast(page: Page, from: Locator, past: Locator): Promise<void> {
  const a = await restingBox(from);
  const b = await restingBox(past);
  const x = a.x + a.width / 3;
  const item = from.locator("xpath=ancestor::ion-item[contains(@class, 'reorder-item')]");
  await touchDrag(page, { x, y: a.y + a.height / 2 }, { x, y: b.y + b.height + 8 }, 12, () =>
    expect.poll(() => item.evaluate((e) => e.classList.contains("reorder-armed")), { timeout: 5000 }).toBe(true),
  );
}

/** From Irene's admin menu to Paula's completion plan, its first card shown. */
async function openCompletePlan(walk: Walk, page: Page, first: string): Promise<Locator> {
  await openFromMenu(page, "Admin");
  const admin = await walk.stop("admin-menu", "MenuPage");
  await admin.locator('[data-testid="admin-zelk-tools"] .admin-menu-button-tap').click();
  const tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");
  await tools.locator('[data-testid="admin-users"] button').first().click();
  const list = await walk.stop("users", "AdminUserListPage", {
    settle: page.locator('[data-page="AdminUserListPage"] [data-testid^="user-row-"]'),
  });
  await list.getByRole("button", { name: "Search" }).click();
  await list.getByRole("textbox", { name: "Search" }).fill("Paula");
  await list.locator(`[data-testid="user-row-${PAULA}"]`).click({ timeout: 15000 });
  await page.getByText("Complete plan", { exact: true }).first().click({ timeout: 20000 });
  return walk.stop("complete-plan", "CompletePlanPage", {
    settle: page.locator(`[data-page="CompletePlanPage"] [data-testid="complete-subject-${first}"]`),
  });
}

/** Paula's active plan as stored: its subjects in their order. */
async function storedPlanSubjects(): Promise<string[]> {
  const paula = await readAs(IRENE, `user/${PAULA}?include=active_career_plan`);
  const planId = paula.data.relationships?.active_career_plan?.data?.id ?? paula.included?.[0]?.id;
  if (!planId) throw new Error("Paula has no active plan");
  const { data } = await readAs(IRENE, "user_subject?sort=order", { filter: [[0, "plan_id", "=", planId]] });
  return (data as Json[]).map((us) => String(us.relationships?.subject?.data?.id ?? us.attributes?.subject_id));
}

describe.each(WINDOWS)("a completion plan by touch in the $label window", ({ label, viewport }) => {
  test("taps tick and untick the subjects, a drag reorders them, and the plan holds what stayed ticked", async () => {
    await walkAs(browser(), viewport, label, IRENE, "complete-plan", async (walk, page) => {
      const plan = await openCompletePlan(walk, page, WINDOWS_SUBJECT);
      expect(await offered(plan)).toEqual([`${SALES}=true`, `${WINDOWS_SUBJECT}=true`]);

      // Taps of a finger: on a card, then on the round box, each one flips its subject.
      const card = (id: string) => plan.locator(`[data-testid="complete-subject-${id}"] .complete-item-main`);
      const box = (id: string) => plan.locator(`[data-testid="complete-subject-${id}"] .big-checkbox`);
      await card(SALES).tap();
      await expect.poll(() => offered(plan)).toEqual([`${SALES}=false`, `${WINDOWS_SUBJECT}=true`]);
      await box(SALES).tap();
      await expect.poll(() => offered(plan)).toEqual([`${SALES}=true`, `${WINDOWS_SUBJECT}=true`]);
      await box(WINDOWS_SUBJECT).tap();
      await expect.poll(() => offered(plan)).toEqual([`${SALES}=true`, `${WINDOWS_SUBJECT}=false`]);
      await card(WINDOWS_SUBJECT).tap();
      await expect.poll(() => offered(plan)).toEqual([`${SALES}=true`, `${WINDOWS_SUBJECT}=true`]);

      // A finger resting on a card picks it up: Sales goes below the shop windows.
      await dragPast(page, card(SALES), card(WINDOWS_SUBJECT));
      await expect.poll(() => offered(plan)).toEqual([`${WINDOWS_SUBJECT}=true`, `${SALES}=true`]);
      await card(WINDOWS_SUBJECT).tap();
      await expect.poll(() => offered(plan)).toEqual([`${WINDOWS_SUBJECT}=false`, `${SALES}=true`]);
      await walk.stop("complete-plan-chosen", "CompletePlanPage");

      await plan.locator('[data-testid="complete-plan-create"]').tap();
      await page.getByRole("button", { name: "Confirm" }).tap();
      await page.getByText("The completion plan was created.").first().waitFor({ timeout: 15000 });
      expect(await storedPlanSubjects()).toEqual([SALES]);
    });
  });

  test("a plan given on another device meanwhile: the creation is refused and the page shows the plan held", async () => {
    await walkAs(browser(), viewport, label, IRENE, "complete-plan-elsewhere", async (walk, page) => {
      const plan = await openCompletePlan(walk, page, WINDOWS_SUBJECT);
      // Irene's other device gives Paula a plan of the sales subject alone.
      const { access_token } = await standIn("POST", "/__test/login", { login: IRENE });
      const given = await fetch(`${API_URL}/api/v1/resources/plan/add_position_plan`, {
        method: "POST",
        headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
        body: JSON.stringify({ data: { type: "plan", attributes: { student_id: PAULA, subjects_ids_add: [SALES] } } }),
      });
      expect(given.ok).toBe(true);
      await plan.locator('[data-testid="complete-plan-create"]').tap();
      await page.getByRole("button", { name: "Confirm" }).tap();
      await page.getByText("The plan could not be created.").first().waitFor({ timeout: 15000 });
      await plan.getByText("This employee already has an active plan.").waitFor({ timeout: 15000 });
      await walk.stop("complete-plan-held", "CompletePlanPage");
      // Stored: the plan given there, nothing of this page's choice.
      expect(await storedPlanSubjects()).toEqual([SALES]);
    });
  });

  test("a long list scrolls under a finger's swipe over its cards, and a resting finger still picks one up", async () => {
    // Every subject of the fixtures is an optional one of Paula's position: ten to offer (she finished 12011).
    const subjects = ["12010", "12012", "12013", "27020", "36301", "36302", "36303", "36304", "36305", "36306"];
    await standIn("POST", "/__test/plan_state", {
      position_subjects: { position_id: "35200", subject_ids: subjects, optional: true },
    });
    await walkAs(browser(), viewport, label, IRENE, "complete-plan-long", async (walk, page) => {
      const plan = await openCompletePlan(walk, page, "36306");
      const before = await offered(plan);
      expect(before).toEqual(subjects.map((id) => `${id}=true`));
      const scroller = async () => {
        const content = plan.locator("ion-content").first();
        return content.evaluate(async (el) => {
          const box = await (el as HTMLIonContentElement).getScrollElement();
          return { top: box.scrollTop, room: box.scrollHeight - box.clientHeight };
        });
      };
      const { room } = await scroller();
      // Either window holds only some of the cards; the page must scroll to show the others.
      expect(room).toBeGreaterThan(100);
      // A swipe up over the cards, from the fourth one: the page scrolls, nothing moves or changes.
      const card = await restingBox(plan.locator('[data-testid="complete-subject-27020"] .complete-item-main'));
      const x = card.x + card.width / 3;
      const y = card.y + card.height / 2;
      await touchDrag(page, { x, y }, { x, y: y - 250 }, 10);
      await expect.poll(async () => (await scroller()).top, { timeout: 5000 }).toBeGreaterThan(50);
      expect(await offered(plan)).toEqual(before);
      await walk.stop("complete-plan-scrolled", "CompletePlanPage");

      // A finger resting on a card: it goes where the finger takes it.
      const item = (id: string) => plan.locator(`[data-testid="complete-subject-${id}"] .complete-item-main`);
      await dragPast(page, item("36301"), item("36302"));
      await expect
        .poll(() => offered(plan))
        .toEqual(
          ["12010", "12012", "12013", "27020", "36302", "36301", "36303", "36304", "36305", "36306"].map(
            (id) => `${id}=true`,
          ),
        );
    });
  });
});
