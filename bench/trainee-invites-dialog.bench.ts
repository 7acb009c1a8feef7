// The recipients dialog in the tablet window against the stand-in seeded with
// 10,000 users, beside the same dialog over 100 users: from a search text to
// its first rows (the search waits 500 ms after the last keystroke), from the
// header tick to every shown box ticked (only the ids are read), from one
// untick to the repaint, and "confirm_save_changes" with every tick. The CPU
// is slowed 4 times; each figure is the median of the runs.
import type { Page } from "playwright-core";
import { benchRuns, median, ms, signedIn, startStage } from "./benchKit";

const TABLET = { width: 1024, height: 1366 };
const RUNS = benchRuns(3);
const stage = await startStage({ name: "invites", baselineDir: "baseline-train", cpuSlowdown: 4 });

const inDialog = (page: Page, testId: string) =>
  page.locator('[data-testid="trainee-list-dialog"]').last().locator(`[data-testid="${testId}"]`);
const clock = (page: Page) => page.evaluate(() => performance.now());

async function seed(body: unknown): Promise<void> {
  const answer = await fetch(`${stage.apiUrl}/__test/invitation_state`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`seeding: ${answer.status}`);
}

/** One pass over the dialog of the draft course; answers the four figures. */
async function pass(count: number): Promise<number[]> {
  await seed({ course_id: "31202", rules: [] });
  const win = await stage.window(TABLET);
  const { page } = win;
  try {
    await signedIn(page, await stage.session("inv.admin"));
    await page.goto(stage.app.url);
    await page.locator('[data-page="HomePage"]').last().waitFor({ timeout: 60000 });
    await page.evaluate(() => {
      window.history.pushState({}, "", "/train");
      window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    });
    const card = page.locator('[data-page="TrainDashboard"]').last().locator('[data-testid="unit-card-31202"]');
    await card.waitFor({ state: "visible", timeout: 60000 });
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await card.locator(".training-unit-card-open").click();
    await page
      .locator('[data-page="TrainingUnitPage"]:not(.ion-page-hidden)')
      .last()
      .locator('[data-testid="admin-recipients"]')
      .click({ timeout: 60000 });
    await inDialog(page, "search-footer").waitFor({ timeout: 60000 });

    let t = await clock(page);
    await inDialog(page, "invite-search").locator("input").fill("seeded");
    await inDialog(page, "tick-310000").waitFor({ timeout: 60000 });
    const search = (await clock(page)) - t;

    const selected = (n: number) =>
      page.waitForFunction(
        (expected) =>
          (document.querySelector('[data-testid="ticked-text"]')?.textContent ?? "").startsWith(
            `${expected} selected`,
          ) && document.querySelector('[data-testid="tick-310000"]') !== null,
        n,
        { timeout: 120000 },
      );
    t = await clock(page);
    await page.locator('[data-testid="trainee-list-dialog"] thead input[type="checkbox"]').click();
    await selected(count);
    const tickAll = (await clock(page)) - t;

    t = await clock(page);
    await inDialog(page, "tick-310000").click();
    await selected(count - 1);
    const untick = (await clock(page)) - t;

    t = await clock(page);
    await inDialog(page, "confirm-save-changes").click();
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('[data-testid="invites-total"]')?.textContent ?? "").includes(String(expected)),
      count - 1,
      { timeout: 180000 },
    );
    const confirm = (await clock(page)) - t;
    return [search, tickAll, untick, confirm];
  } finally {
    await win.close();
  }
}

try {
  const figures: Record<number, number[][]> = { 100: [], 10000: [] };
  for (const count of [100, 10_000]) {
    await seed({ users: count });
    for (let r = 0; r < RUNS; r++) figures[count].push(await pass(count));
  }
  const labels = [
    "search text to its first rows",
    "header tick to every shown box ticked",
    "one untick to the repaint",
    "confirm_save_changes with every tick",
  ];
  console.log(`recipients dialog, tablet window, CPU slowed 4x, median of ${RUNS}`);
  labels.forEach((label, i) => {
    const of = (count: number) => median(figures[count].map((f) => f[i]));
    console.log(
      `${label.padEnd(42)} 10,000 users ${ms(of(10_000)).padStart(9)}   100 users ${ms(of(100)).padStart(9)}`,
    );
  });
} finally {
  await stage.close();
}
