// The keyboard's focus, in the phone and the tablet window against the
// stand-in (reset before every journey): on the home, in the open main menu,
// on the help page under its black bar and on the challenge wizard's dark
// slides, every control the Tab key reaches shows a ring around (or inside)
// its edge that stands out at 3:1 or more from what was drawn there before,
// and a tap shows none. Each focused control leaves a picture in
// e2e/artifacts/focus/<window>/.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { slideAtRest, typeCode } from "./challengeJourney";
import { contrastRatio } from "./contrast";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { decodedPng } from "./pngPixels";
import { restingBox, settled } from "./settle";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far either side of a control's edge a ring may be drawn, in CSS pixels. */
const BAND = 7;
/** The share of a control's edge that its ring must mark out. */
const RING_SHARE = 0.6;

/**
 * The control that has the keyboard's focus (the Ionic control whose inner
 * button has it), named and placed once it stands still (a scroll that
 * brings it into view has ended).
 */
function focused(page: Page): Promise<{ name: string; box: Box } | null> {
  return page.evaluate(async () => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    const control = (el.getRootNode() as ShadowRoot).host ?? el;
    const place = () => JSON.stringify(control.getBoundingClientRect());
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let before = place(), tries = 0; tries < 60; tries++, before = place()) {
      await frame();
      if (place() === before) break;
    }
    const r = control.getBoundingClientRect();
    const name = [
      control.tagName.toLowerCase(),
      control.getAttribute("data-testid") ?? control.getAttribute("data-tab") ?? "",
      el.getAttribute("aria-label") ?? control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 24),
    ]
      .filter(Boolean)
      .join(" ");
    return { name, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  });
}

/** Takes the focus away from the focused control; the next Tab goes on from it. */
const blur = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    (el as HTMLElement | null)?.blur();
  });

const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * The share of the control's edge around which the picture, within `BAND`
 * pixels either side of the edge, changed at 3:1 or more between the control
 * focused and not: where a ring is drawn that one can see.
 */
async function ringShare(page: Page, box: Box, picture: string): Promise<number> {
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x - BAND - 2));
  const y = Math.max(0, Math.floor(box.y - BAND - 2));
  const clip = {
    x,
    y,
    width: Math.min(size.width, Math.ceil(box.x + box.width + BAND + 2)) - x,
    height: Math.min(size.height, Math.ceil(box.y + box.height + BAND + 2)) - y,
  };
  const on = await page.screenshot({ clip, path: picture });
  await blur(page);
  await frames(page);
  const off = await page.screenshot({ clip });
  const [a, b] = [await decodedPng(page, on), await decodedPng(page, off)];
  const colour = (png: typeof a, px: number, py: number) => {
    const i = (py * png.width + px) * 4;
    return { r: png.data[i], g: png.data[i + 1], b: png.data[i + 2], a: 1 };
  };
  const changed = (px: number, py: number) => {
    const cx = Math.round(px - clip.x);
    const cy = Math.round(py - clip.y);
    if (cx < 0 || cy < 0 || cx >= a.width || cy >= a.height) return false;
    return contrastRatio(colour(a, cx, cy), colour(b, cx, cy)) >= 3;
  };
  // Points along the edge, each looked at across the band (outwards and inwards).
  const points: { px: number; py: number; dx: number; dy: number }[] = [];
  for (let t = 2; t < box.width - 2; t += 2) {
    points.push({ px: box.x + t, py: box.y, dx: 0, dy: -1 }, { px: box.x + t, py: box.y + box.height, dx: 0, dy: 1 });
  }
  for (let t = 2; t < box.height - 2; t += 2) {
    points.push({ px: box.x, py: box.y + t, dx: -1, dy: 0 }, { px: box.x + box.width, py: box.y + t, dx: 1, dy: 0 });
  }
  const marked = points.filter(({ px, py, dx, dy }) => {
    for (let d = -BAND; d <= BAND; d++) if (changed(px + dx * d, py + dy * d)) return true;
    return false;
  });
  return points.length ? marked.length / points.length : 0;
}

/**
 * Presses Tab `count` times and answers each control reached whose ring
 * marks out less than `RING_SHARE` of its edge, with the share.
 */
async function faintRings(page: Page, label: string, where: string, count: number): Promise<string[]> {
  const folder = `e2e/artifacts/focus/${label}`;
  mkdirSync(folder, { recursive: true });
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const faint: string[] = [];
  let reached = 0;
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    await settled(page);
    const control = await focused(page);
    if (!control) continue;
    const { box } = control;
    // A scrolling area that takes the focus to be scrolled by the keys is as large as the window: no edge to ring.
    if (box.width * box.height > 0.5 * size.width * size.height) continue;
    reached++;
    const share = await ringShare(page, box, `${folder}/${where}-${String(i).padStart(2, "0")}.png`);
    if (share < RING_SHARE) faint.push(`${where}: ${control.name} (${Math.round(share * 100)} % of its edge ringed)`);
  }
  expect(reached, `controls the Tab key reached on ${where}`).toBeGreaterThan(0);
  return faint;
}

async function signedIn(viewport: { width: number; height: number }, login: string) {
  const { context, page } = await openWindow(browser(), viewport);
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  return { context, page };
}

describe.each(WINDOWS)("the keyboard's focus in the $label window", { timeout: 180_000 }, ({ label, viewport }) => {
  test("the home's, the main menu's and the help page's controls each show a ring; a tap shows none", async () => {
    const { context, page } = await signedIn(viewport, "marc.manager");
    try {
      const faint = await faintRings(page, label, "home", 12);

      // A tap on a control draws no ring.
      const card = page.locator('[data-testid="dashboard-notification-card"], .dashboard-notification-card').first();
      await card.click();
      await waitForShown(page, "NotificationPage");
      await page.goBack();
      await waitForShown(page, "HomePage");
      await openFromMenu(page);
      await page.locator('[data-testid="sheet-menu"]').waitFor();
      const tapped = page.locator(".menu-expansion-header").first();
      await tapped.click();
      // The entry has folded its sub-entries out when the entry under it stands still.
      await restingBox(page.locator(".sheet-menu-list > *").last());
      expect(await tapped.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
      faint.push(...(await faintRings(page, label, "menu", 5)));
      await page.keyboard.press("Escape");
      await page.locator('[data-testid="sheet-menu"]').waitFor({ state: "detached" });

      // The help page by taps from the home: the circular menu's videos.
      const home = await waitForShown(page, "HomePage");
      const fab = home.locator('[data-testid="circular-fab"]');
      await fab.locator('[data-testid="circular-fab-main"]').click();
      await fab.locator('[data-testid="fab-videos"]').click();
      const help = await waitForShown(page, "VideoTutorialsPage");
      await help.locator('[data-testid="help-video"]').first().waitFor({ timeout: 20000 });
      faint.push(...(await faintRings(page, label, "help", 5)));
      expect(faint).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the challenge wizard's consent boxes, labels and arrows each show a ring on its dark slide", async () => {
    const config = await standIn("GET", "/__test/config");
    await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
    const { context, page } = await openWindow(browser(), viewport);
    try {
      await page.goto(`${APP_URL}/project_page`);
      await typeCode(page, "ENTRY25");
      await page.locator('[data-testid="locale_continue"]').click({ timeout: 20000 });
      await waitForShown(page, "NewWizardQuintoraPage");
      const wizard = page.locator('[data-testid="quintora-wizard"]');
      await wizard.waitFor({ timeout: 20000 });
      for (let i = 0; i < 4; i++) await page.locator('[data-testid="wizard-next"]').click();
      await expect.poll(() => wizard.getAttribute("data-tab")).toBe("4");
      await slideAtRest(page, ".wizard-row", 4);
      await blur(page);
      expect(await faintRings(page, label, "wizard", 5)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
