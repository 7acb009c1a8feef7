// The typed-answer, true/false, connecting-lines and rating editors and the
// screen-type picker on the content page, end to end in the phone and the
// tablet window against the stand-in server (reset before every journey): an
// author adds a screen through the picker, sets right answers, draws the
// matching lines and chooses a rating's look; someone who may not change how
// a screen is marked sees the same controls without being able to use them.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import {
  drawLine,
  editor,
  openCourse,
  type Session,
  screenEditor,
  spanish,
  startJourneyBrowser,
  stored,
  tapBlocked,
  unfold,
} from "./contentEditorJourney";
import { answered, framesPainted } from "./settle";
import { type Json, standIn } from "./standIn";

const browser = startJourneyBrowser();

const value = async (id: string, key: string): Promise<Json> => spanish(await stored("training_screen", id), key);
const ratingEntry = async (id: string): Promise<Json> => ((await value(id, "encoded_options")) ?? [])[0] ?? null;

const lines = async (page: Page, screenId: string): Promise<Json> =>
  JSON.parse(
    (await screenEditor(page, screenId).locator('[data-testid="connecting-lines"]').getAttribute("data-lines")) ?? "{}",
  );

describe.each(WINDOWS)("the answer editors in the $label window", ({ viewport }) => {
  test("an author adds a screen from the picker, sets answers, draws lines and chooses a rating's look", async () => {
    const first: Session = await openCourse(browser(), viewport, "cora.author", "40000");
    const { page } = first;
    await unfold(page, "40010", "40020");

    // The picker: the number row, then its editor at the end of the section, stored as a number screen.
    await editor(page).locator('[data-testid="section-row-40010"] [data-testid="add-screen"]').click();
    const picker = page.locator('[data-testid="screen-selection-dialog"]').last();
    await picker.waitFor({ state: "visible", timeout: 10000 });
    expect(await picker.locator('[data-testid="screen-selection-picture"]').getAttribute("src")).toContain(
      "empty_state",
    );
    await picker.locator('[data-testid="screen-choice-5"]').click();
    expect(await picker.locator('[data-testid="screen-selection-picture"]').getAttribute("src")).toContain(
      "training_screen_textfield_numeric.jpeg",
    );
    await picker.locator('[data-testid="screen-selection-use"]').click();
    await picker.waitFor({ state: "detached", timeout: 10000 });
    const numberEditors = editor(page).locator('[data-testid="screen-number-answer-editor"]');
    await expect.poll(() => numberEditors.count(), { timeout: 15000 }).toBe(2);
    const tags = async () =>
      editor(page)
        .locator("[data-scroll-tag]")
        .evaluateAll((all) => all.map((t) => t.getAttribute("data-scroll-tag") ?? ""));
    await expect.poll(async () => (await numberEditors.last().getAttribute("data-screen-id")) ?? "").not.toBe("");
    const added = (await numberEditors.last().getAttribute("data-screen-id")) ?? "";
    const order = await tags();
    expect(order.indexOf(added)).toBe(order.indexOf("40026") + 1);
    expect((await stored("training_screen", added)).attributes.screen_type).toBe(5);

    // True/false: an empty list reads false; "true" is stored at once, then "false" again.
    const trueFalse = screenEditor(page, "40020");
    expect(await trueFalse.locator('[data-testid="true-false-row"]').getAttribute("data-right")).toBe("false");
    await trueFalse.locator('[data-testid="true-tile"]').click();
    await expect.poll(() => value("40020", "encoded_options"), { timeout: 10000 }).toEqual([{ is_true: true }]);
    await trueFalse.locator('[data-testid="false-tile"]').click();
    await expect.poll(() => value("40020", "encoded_options"), { timeout: 10000 }).toEqual([{ is_true: false }]);

    // A right text, saved after the pause, and the length slider released at a fraction.
    const text = screenEditor(page, "40023");
    await text.locator('[data-testid="right-text-answer"] input').fill("París");
    await expect.poll(() => value("40023", "right_text_answer"), { timeout: 10000 }).toBe("París");
    const knob = text.locator('[data-testid="text-answer-slider-range"] .range-knob-handle');
    await knob.scrollIntoViewIfNeeded();
    const k = await knob.boundingBox();
    if (!k) throw new Error("no knob");
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    await page.mouse.down();
    await page.mouse.move(k.x + k.width / 2 + 37, k.y + k.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => value("40023", "max_characters"), { timeout: 10000 }).toBeGreaterThan(48);
    const maximum = Number(await value("40023", "max_characters"));
    expect(await text.locator('[data-testid="text-answer-slider-label"]').textContent()).toContain(
      String(Math.trunc(maximum)),
    );

    // Both columns filled: adding an element clears the lines and the screen is marked as without a right
    // answer until lines are drawn again; the texts are saved after their pause.
    const matching = screenEditor(page, "40022");
    expect(await lines(page, "40022")).toEqual({ "0": [1] });
    expect(await matching.locator('[data-testid="wrong-right-answer"]').count()).toBe(0);
    await matching.locator('[data-testid="cl-add-left"]').click();
    await matching.locator('[data-testid="cl-left-element"]').nth(2).locator("input").fill("Verde");
    await matching.locator('[data-testid="cl-add-right"]').click();
    await matching.locator('[data-testid="cl-right-element"]').nth(2).locator("input").fill("Hierba");
    await expect.poll(() => lines(page, "40022")).toEqual({});
    await matching.locator('[data-testid="wrong-right-answer"]').waitFor({ state: "visible", timeout: 10000 });
    await expect
      .poll(
        async () => {
          const stored = await value("40022", "encoded_options");
          return [stored?.leftElements?.[2]?.content, stored?.rightElements?.[2]?.content];
        },
        { timeout: 10000 },
      )
      .toEqual(["Verde", "Hierba"]);
    await drawLine(page, screenEditor(page, "40022"), 2, 0);
    await drawLine(page, screenEditor(page, "40022"), 1, 2);
    await expect
      .poll(async () => (await value("40022", "encoded_options"))?.connections, { timeout: 10000 })
      .toEqual({ "2": [0], "1": [2] });
    await matching.locator('[data-testid="wrong-right-answer"]').waitFor({ state: "detached", timeout: 10000 });

    // Hearts in a new colour, then the emoji bar.
    const rating = screenEditor(page, "40021");
    await rating.locator('[data-testid="rating-pick-icon"]').click();
    await page.locator('[data-testid="icon-favorite"]').last().click();
    await expect
      .poll(async () => JSON.parse(String((await ratingEntry("40021"))?.selected_icon)).codePoint, { timeout: 10000 })
      .toBe(0xe87d);
    await rating.locator('[data-testid="color-picker-button"]').click();
    const area = page.locator('[data-testid="color-picker-area"]').last();
    await area.waitFor({ state: "visible", timeout: 10000 });
    await area.click({ position: { x: 200, y: 40 } });
    await page
      .locator('[data-testid="color-picker-hue"]')
      .last()
      .click({ position: { x: 230, y: 7 } });
    await page.locator('[data-testid="color-picker-accept"]').last().click();
    await expect
      .poll(async () => (await ratingEntry("40021"))?.selected_color, { timeout: 10000 })
      .not.toBe(0xffffc107);
    await rating.locator('[data-testid="rating-mode-emoji"]').click();
    await expect.poll(async () => (await ratingEntry("40021"))?.rating_bar_mode, { timeout: 10000 }).toBe("emoji");
    expect(await rating.locator('[data-testid="rating-face"]').count()).toBe(5);
    expect(first.errors).toEqual([]);
    await first.context.close();

    // Opened again: the lines, the answers and the look as stored.
    const again = await openCourse(browser(), viewport, "cora.author", "40000");
    await unfold(again.page, "40010", "40020");
    await expect.poll(() => lines(again.page, "40022"), { timeout: 10000 }).toEqual({ "2": [0], "1": [2] });
    expect(
      await screenEditor(again.page, "40023").locator('[data-testid="right-text-answer"] input').inputValue(),
    ).toBe("París");
    expect(await screenEditor(again.page, "40021").locator('[data-testid="rating-mode-emoji"]').isChecked()).toBe(true);
    await again.context.close();
  });

  test("someone who may not change how screens are marked, and a running course, change nothing", async () => {
    for (const [login, course, section, ids] of [
      ["olga.outsider", "40000", "40010", { tf: "40020", lines: "40022", text: "40023" }],
      ["cora.author", "40100", "40110", { tf: "40120", lines: "40121", text: "40122" }],
    ] as const) {
      const { page, context } = await openCourse(browser(), viewport, login, course);
      await unfold(page, section, ids.tf);
      await standIn("POST", "/__test/content_state", { action: "log_on" });
      const before = await lines(page, ids.lines);
      for (const id of [ids.tf, ids.lines, ids.text])
        expect(
          await screenEditor(page, id).locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked"),
        ).toBe("true");
      expect(await screenEditor(page, ids.lines).locator('[data-testid="cl-editor-buttons"]').count()).toBe(0);
      // On the page's clock, moved past the editors' pause before a save: whatever they would send has been sent.
      await page.clock.install();
      await answered(page, async () => {
        await tapBlocked(page, screenEditor(page, ids.tf).locator('[data-testid="true-tile"]'));
        await tapBlocked(page, screenEditor(page, ids.tf).locator('[data-testid="false-tile"]'));
        await drawLine(page, screenEditor(page, ids.lines), 0, 1);
        await page.clock.fastForward(2000);
        await framesPainted(page);
      });
      expect(await lines(page, ids.lines)).toEqual(before);
      const writes: Json[] = await standIn("POST", "/__test/content_state", { action: "log" });
      expect(writes.filter((w) => w.type === "training_screen")).toEqual([]);
      await context.close();
    }
  });
});
