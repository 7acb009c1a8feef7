// The recipients dialog in the tablet window against the stand-in seeded with
// 10,000 users, beside the same dialog over 100 users: from a search text to
// its first rows (the search waits 500 ms after the last keystroke), from the
// header tick to every shown box ticked (only the ids are read), from one
// untick to the repaint, and "confirm_save_changes" with every tick. The CPU
// is slowed 4 times; each figure is the median of the runs. Then the import
// of a 5,000-row workbook beside a 50-row one, from the file chosen to the
// first rows shown.
import ExcelJS from "exceljs";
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

/** A window on the draft course's recipients dialog, opened from its settings page. */
async function openDialog() {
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
    return win;
  } catch (error) {
    await win.close();
    throw error;
  }
}

/** One pass over the search tab; answers the four figures. */
async function pass(count: number): Promise<number[]> {
  const win = await openDialog();
  const { page } = win;
  try {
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

async function workbookOf(rows: number): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("ids");
  sheet.addRow(["universal_id"]);
  for (let i = 0; i < rows; i++) sheet.addRow([`oid-s${310_000 + i}`]);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/** From the workbook chosen to the first imported rows shown. */
async function importPass(rows: number): Promise<number> {
  const bytes = await workbookOf(rows);
  const win = await openDialog();
  const { page } = win;
  try {
    await inDialog(page, "invite-tab-import_trainees").click();
    await inDialog(page, "upload-xlsx").waitFor({ timeout: 60000 });
    const chooser = page.waitForEvent("filechooser");
    await inDialog(page, "upload-xlsx").click();
    const t = await clock(page);
    await (await chooser).setFiles({ name: "ids.xlsx", mimeType: "application/octet-stream", buffer: bytes });
    await inDialog(page, "imported-users").locator("tbody tr").first().waitFor({ timeout: 180000 });
    return (await clock(page)) - t;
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
  const imports: Record<number, number[]> = { 50: [], 5000: [] };
  for (const rows of [50, 5_000]) for (let r = 0; r < RUNS; r++) imports[rows].push(await importPass(rows));
  const chosen = "workbook chosen to its first rows shown";
  console.log(
    `${chosen.padEnd(42)}  5,000 rows  ${ms(median(imports[5_000])).padStart(9)}    50 rows  ${ms(median(imports[50])).padStart(9)}`,
  );
} finally {
  await stage.close();
}
