// The check, select, order-list and image-selection editors on the content
// page of a draft course, end to end in the phone and the tablet window
// against the stand-in server (reset before every journey): an author writes
// options with right answers, order and scores and picture answers, and
// someone who may not change how a screen is marked sees the same controls
// without being able to change them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import {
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

const FILES = join(import.meta.dirname, "..", "devserver", "fixtures", "files");
const picture = (name: string) => ({ name, mimeType: "image/png", buffer: readFileSync(join(FILES, name)) });

const options = async (id: string): Promise<Json[]> => spanish(await stored("training_screen", id), "encoded_options");

/** Every image answer the stand-in holds for the screen, linked to it or not. */
async function answersOf(screenId: string): Promise<string[]> {
  const { access_token } = await standIn("POST", "/__test/login", { login: "cora.author" });
  const answer = await fetch(`${API_URL}/api/v1/resources/training_image_answer?page[size]=200`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "X-HTTP-Method-Override": "GET",
      accept: "application/json",
      Authorization: `Bearer ${access_token}`,
    },
    body: "{}",
  });
  const json = (await answer.json()) as { data: Json[] };
  return json.data.filter((a) => String(a.attributes?.training_screen_id) === screenId).map((a) => a.id);
}

async function pick(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
  await control.click();
  await (await chooser).setFiles(file);
}

/** Drags a row by its handle onto the place of another row, as a finger would. */
async function dragRow(page: Page, from: Locator, onto: Locator): Promise<void> {
  // Screens out of view are drawn as they come into it, which moves the rows (and can push the handle
  // out of the window again): bring the handle into view until both rows rest with it inside the window.
  const height = page.viewportSize()?.height ?? 0;
  let resting = "";
  await expect
    .poll(
      async () => {
        await from.scrollIntoViewIfNeeded();
        const [handle, target] = [await from.boundingBox(), await onto.boundingBox()];
        const now = JSON.stringify([handle, target]);
        const still = now === resting;
        resting = now;
        return still && !!handle && !!target && target.y >= 0 && handle.y + handle.height <= height;
      },
      { timeout: 10000 },
    )
    .toBe(true);
  const a = await from.boundingBox();
  const b = await onto.boundingBox();
  if (!a || !b) throw new Error("rows not shown");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - 4 - a.y) * i) / steps);
  // The gesture takes each move on its next frame: the last one is taken before the release.
  await framesPainted(page);
  await page.mouse.up();
}

async function chooseScore(page: Page, score: string): Promise<void> {
  const input = page.locator('[data-testid="score-selection-input"] input').last();
  await input.waitFor({ state: "visible", timeout: 10000 });
  await input.fill(score);
  await page.locator('[data-testid="score-selection-accept"]').last().click();
  await page.locator('[data-testid="score-selection-dialog"]').waitFor({ state: "detached", timeout: 10000 });
}

const rows = (scope: Locator) => scope.locator('[data-testid="encoded-option"]');
const writesLog = async (): Promise<{ type: string; id: string | null; attributes: Json; locale: string | null }[]> =>
  standIn("POST", "/__test/content_state", { action: "log" });

describe.each(WINDOWS)("the question editors in the $label window", ({ viewport }) => {
  test("an author writes check options with a right answer, their order and the other option", async () => {
    const { page, context, errors }: Session = await openCourse(browser(), viewport, "cora.author", "39000");
    await unfold(page, "39010", "39020");
    // A check screen chosen in the picker comes last in its section; it takes two more options.
    const section = editor(page).locator(
      '.expandable-container:has(> .expandable-header [data-testid="section-row-39010"])',
    );
    await editor(page).locator('[data-testid="section-row-39010"] [data-testid="add-screen"]').click();
    await page.locator('[data-testid="screen-choice-8"]').last().click();
    await page.locator('[data-testid="screen-selection-use"]').last().click();
    const added = section.locator(".screen-editor").last();
    await expect.poll(() => added.getAttribute("data-testid"), { timeout: 15000 }).toBe("screen-check-editor");
    await expect.poll(async () => (await added.getAttribute("data-screen-id")) ?? "", { timeout: 15000 }).not.toBe("");
    const addedId = (await added.getAttribute("data-screen-id")) ?? "";
    for (const n of [2, 3]) {
      await added.locator('[data-testid="encoded-option-add"]').click();
      await expect.poll(() => rows(added).count(), { timeout: 10000 }).toBe(n);
    }
    await expect.poll(async () => (await options(addedId))?.length, { timeout: 10000 }).toBe(3);

    await standIn("POST", "/__test/content_state", { action: "log_on" });
    const check = screenEditor(page, "39020");
    expect(await rows(check).count()).toBe(2);

    // Two more options, each written; the texts are saved after their pause, in Spanish.
    for (const [n, text] of [
      [3, "Espejo"],
      [4, "Bolsa"],
    ] as const) {
      await check.locator('[data-testid="encoded-option-add"]').click();
      await expect.poll(() => rows(check).count(), { timeout: 10000 }).toBe(n);
      await rows(check)
        .nth(n - 1)
        .locator('[data-testid="encoded-option-text"] input')
        .fill(text);
    }
    await expect
      .poll(async () => (await options("39020")).map((o: Json) => o.check_content), { timeout: 15000 })
      .toEqual(["Caja", "Probador", "Espejo", "Bolsa", "Other"]);

    // Evaluation on: no option is right yet, so the screen is marked; one right answer clears it.
    await check.locator('[data-testid="settings-evaluable-toggle"]').click();
    const mark = check.locator('[data-testid="wrong-right-answer"]');
    await mark.waitFor({ state: "visible", timeout: 10000 });
    expect(await mark.textContent()).toMatch(/right/i);
    await rows(check).nth(1).locator('[data-testid="encoded-option-right"]').click();
    await mark.waitFor({ state: "detached", timeout: 10000 });

    // The third option dragged to the top by its handle.
    await dragRow(page, rows(check).nth(2).locator("xpath=ancestor::ion-item[1]//ion-reorder"), rows(check).nth(0));
    await expect
      .poll(async () => (await options("39020")).map((o: Json) => o.check_content), { timeout: 10000 })
      .toEqual(["Espejo", "Caja", "Probador", "Bolsa", "Other"]);

    // "Other" off and on again: it comes back last, once.
    const other = check.locator('[data-testid="settings-other-option-toggle"]');
    await other.click();
    await expect.poll(async () => (await options("39020")).length, { timeout: 10000 }).toBe(4);
    await expect
      .poll(() => check.locator('[data-testid="settings-other-option"]').getAttribute("data-value"))
      .toBe("false");
    await other.click();
    await expect.poll(async () => (await options("39020")).length, { timeout: 10000 }).toBe(5);

    // After a reload the stand-in and the editor hold the order, the flags and "other" last.
    const saved = await options("39020");
    expect(saved.map((o: Json) => [o.check_content, o.is_correct, o.is_other])).toEqual([
      ["Espejo", false, false],
      ["Caja", false, false],
      ["Probador", true, false],
      ["Bolsa", false, false],
      ["Other", false, true],
    ]);
    expect((await stored("training_screen", "39020")).attributes.is_evaluable).toBe(true);
    // Every write of the screen went in the edited language, while the app shows English.
    const screenWrites = (await writesLog()).filter((e) => e.type === "training_screen" && e.id === "39020");
    expect(screenWrites.length).toBeGreaterThan(3);
    expect(new Set(screenWrites.map((e) => e.locale))).toEqual(new Set(["es"]));
    // Opened again in a fresh window, the editor reads the same.
    expect(errors).toEqual([]);
    await context.close();
    const again = await openCourse(browser(), viewport, "cora.author", "39000");
    await unfold(again.page, "39010", "39020");
    const texts = await rows(screenEditor(again.page, "39020"))
      .locator('[data-testid="encoded-option-text"]')
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement & { value: string }).value));
    expect(texts).toEqual(["Espejo", "Caja", "Probador", "Bolsa"]);

    // The order list: its last item dragged to the top is the new right order.
    const order = screenEditor(again.page, "39024");
    await order.scrollIntoViewIfNeeded();
    await dragRow(
      again.page,
      rows(order).nth(2).locator("xpath=ancestor::ion-item[1]//ion-reorder"),
      rows(order).nth(0),
    );
    await expect
      .poll(async () => (await options("39024")).map((o: Json) => [o.index, o.text_content]), { timeout: 10000 })
      .toEqual([
        [0, "Despedir"],
        [1, "Saludar"],
        [2, "Preguntar"],
      ]);
    expect(again.errors).toEqual([]);
    await again.context.close();
  });

  test("exam scores follow the options, picture answers are uploaded, marked and scored, and failures leave nothing", async () => {
    const { page, context, errors }: Session = await openCourse(browser(), viewport, "cora.author", "39000");
    await unfold(page, "39011", "39030");
    await standIn("POST", "/__test/content_state", { action: "log_on" });

    // Scores 2, 5 and 0 give the select screen 5, and 7 with multiselect.
    const select = screenEditor(page, "39030");
    for (const [row, score] of [
      [0, "2"],
      [1, "5"],
      [2, "0"],
    ] as const) {
      await rows(select).nth(row).locator('[data-testid="encoded-option-score"]').click();
      await chooseScore(page, score);
    }
    await expect
      .poll(async () => (await stored("training_screen", "39030")).attributes.score, { timeout: 10000 })
      .toBe(5);
    await select.locator('[data-testid="settings-multiselect-toggle"]').click();
    await expect
      .poll(async () => (await stored("training_screen", "39030")).attributes.score, { timeout: 10000 })
      .toBe(7);

    // A delayed first save still ends with the last score stored.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_screen/39031",
      method: "PATCH",
      kind: "delay",
      ms: 2500,
      times: 1,
    });
    const check = screenEditor(page, "39031");
    await rows(check).nth(0).locator('[data-testid="encoded-option-score"]').click();
    await chooseScore(page, "2");
    await rows(check).nth(1).locator('[data-testid="encoded-option-score"]').click();
    await chooseScore(page, "3");
    await expect
      .poll(async () => (await options("39031")).map((o: Json) => o.score), { timeout: 15000 })
      .toEqual([2, 3]);
    expect((await stored("training_screen", "39031")).attributes.score).toBe(5);

    // Two pictures more on the image screen; one marked right and scored.
    const images = screenEditor(page, "39032");
    await images.scrollIntoViewIfNeeded();
    const tiles = images.locator('[data-testid="image-answer"]');
    expect(await tiles.count()).toBe(2);
    for (const [n, name] of [
      [3, "question-answer-red.png"],
      [4, "question-answer-blue.png"],
    ] as const) {
      await pick(page, images.locator('[data-testid="image-answer-add"]'), picture(name));
      await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(n);
    }
    await expect.poll(async () => (await answersOf("39032")).length, { timeout: 10000 }).toBe(4);
    const fourth = tiles.nth(3);
    await fourth.locator('[data-testid="image-answer-right"]').click();
    await expect
      .poll(() => fourth.locator('[data-testid="image-answer-right"]').getAttribute("aria-pressed"))
      .toBe("true");
    await fourth.locator('[data-testid="image-answer-score"]').click();
    await chooseScore(page, "4");
    const fourthId = (await answersOf("39032")).sort((a, b) => Number(a) - Number(b))[3];
    await expect
      .poll(async () => (await stored("training_image_answer", fourthId)).attributes.score, { timeout: 10000 })
      .toBe(4);
    await expect
      .poll(async () => (await stored("training_screen", "39032")).attributes.score, { timeout: 10000 })
      .toBe(4);
    expect((await stored("training_image_answer", fourthId)).attributes.is_correct).toBe(true);

    // Every write of scores and flags went in the edited language while the app shows English (the
    // relation links of the answers carry no language).
    const scoreWrites = (await writesLog()).filter(
      (e) =>
        ((e.type === "training_screen" && e.id?.startsWith("3903")) || e.type === "training_image_answer") &&
        Object.keys(e.attributes ?? {}).length > 0,
    );
    expect(scoreWrites.length).toBeGreaterThan(5);
    expect(new Set(scoreWrites.map((e) => e.locale))).toEqual(new Set(["es"]));

    // A refused upload: its notice, and no answer left on the stand-in.
    const before = await answersOf("39032");
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "json422", times: 1 });
    await pick(page, images.locator('[data-testid="image-answer-add"]'), picture("question-answer-red.png"));
    await page
      .getByText(/could not be uploaded|no se ha podido subir|file_uploaded_error/i)
      .first()
      .waitFor({ timeout: 15000 });
    await expect
      .poll(() => images.locator('[data-testid="image-answer-uploading"]').count(), { timeout: 10000 })
      .toBe(0);
    expect(await tiles.count()).toBe(4);
    await expect.poll(() => answersOf("39032"), { timeout: 10000 }).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("someone who is neither administrator nor collaborator, and the running course, change nothing", async () => {
    const outsider = await openCourse(browser(), viewport, "olga.outsider", "39000");
    await unfold(outsider.page, "39010", "39020");
    const check = screenEditor(outsider.page, "39020");
    expect(await check.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("true");
    // On the page's clock, moved past the editors' pause before a save: whatever they would send has been sent.
    await outsider.page.clock.install();
    await answered(outsider.page, async () => {
      await tapBlocked(outsider.page, check.locator('[data-testid="encoded-option-add"]'));
      await tapBlocked(outsider.page, check.locator('[data-testid="settings-other-option-toggle"]'));
      await outsider.page.clock.fastForward(2000);
    });
    expect(await rows(check).count()).toBe(2);
    expect(await options("39020")).toHaveLength(3);
    await outsider.context.close();

    const running = await openCourse(browser(), viewport, "cora.author", "39100");
    await unfold(running.page, "39110", "39120");
    const live = screenEditor(running.page, "39120");
    expect(await live.locator('[data-testid="screen-editor-body"]').getAttribute("data-blocked")).toBe("true");
    const pictures = screenEditor(running.page, "39121");
    expect(await pictures.locator('[data-testid="image-answer-add"]').count()).toBe(0);
    await running.page.clock.install();
    await answered(running.page, async () => {
      await tapBlocked(running.page, live.locator('[data-testid="encoded-option-right"]').first());
      await tapBlocked(running.page, pictures.locator('[data-testid="image-answer-right"]').first());
      await running.page.clock.fastForward(2000);
    });
    expect((await options("39120")).map((o: Json) => o.is_correct)).toEqual([true, false]);
    expect((await stored("training_image_answer", "39164")).attributes.is_correct).toBe(true);
    await running.context.close();
  });
});
