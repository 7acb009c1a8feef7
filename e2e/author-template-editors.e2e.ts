// The screen editors of a template written in the app, in the tablet window
// (authoring is offered on tablets only): Tina makes a template from a
// training action, opens its contents, adds a section and in it a true/false
// question, a PDF, an audio, a hotspot picture, a single choice and a
// connecting-lines question, as a new author does, and reads back what the
// stand-in stored after each change.
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  addSection,
  chooseType,
  english,
  file,
  newTemplate,
  openDashboard,
  openEditor,
  pick,
  type,
} from "./authoringJourney";
import { TABLET } from "./browser";
import { drawLine } from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { type Json, standIn } from "./standIn";
import { photo, signInAt, stored, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();

/** The screen as its author reads it from the stand-in. */
const screenRecord = (id: string): Promise<Json> =>
  stored(`training_screen/${id}?include=audios,files,background`, "tina.train");
const screenValue = async (id: string, key: string): Promise<Json> => english((await screenRecord(id)).attributes[key]);

/** Makes a template from the training action "Customer care" and opens its contents. */
async function newTemplateContents(tina: TrainSession): Promise<{ editor: Locator; templateId: string }> {
  const dashboard = await openDashboard(tina, "dashboard");
  const { settings, id } = await newTemplate(tina, dashboard, "Customer care");
  return { editor: await openEditor(tina, settings, "contents"), templateId: id };
}

describe("the screen editors of a template written in the app", () => {
  test("true/false, PDF, audio, hotspot, single choice and connecting lines, each stored as shown", async () => {
    const tina = await signInAt(browser(), { label: "tablet", viewport: TABLET }, "tina.train");
    const { page } = tina;
    const { editor } = await newTemplateContents(tina);

    const { row: sectionRow, section } = await addSection(editor, "First steps");
    const editors = section.locator(".screen-editor");

    /** Adds a screen of the type at the end of the section and answers its editor once it is stored. */
    const addScreen = async (screenType: number): Promise<{ one: Locator; id: string }> => {
      const before = await editors.count();
      await sectionRow.locator('[data-testid="add-screen"]').click();
      await chooseType(page, screenType);
      const one = editors.nth(before);
      await expect.poll(async () => (await one.getAttribute("data-screen-id")) ?? "", { timeout: 15000 }).not.toBe("");
      return { one, id: (await one.getAttribute("data-screen-id")) ?? "" };
    };
    const uploadedNotice = page.getByText("The file was uploaded.");

    // True or false, tapped as soon as its editor shows, and back: the tile tapped is marked at once and stored.
    const trueFalse = await addScreen(14);
    const isTrue = async () => (await screenValue(trueFalse.id, "encoded_options"))?.[0]?.is_true;
    // The picture or the word under it: either chooses.
    for (const [part, value] of [
      ["true-tile", true],
      ["false-tile", false],
      ["true-tile", true],
      ["false-label", false],
      ["true-label", true],
    ] as const) {
      const choice = trueFalse.one.locator(`[data-testid="${value ? "true" : "false"}-choice"]`);
      await trueFalse.one.locator(`[data-testid="${part}"]`).click();
      await expect.poll(() => choice.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(isTrue, { timeout: 10000 }).toBe(value);
      expect(await choice.getAttribute("aria-pressed")).toBe("true");
    }
    await trueFalse.one.scrollIntoViewIfNeeded();
    await photo(tina, "true-false");

    // A PDF added right after the title's first word is typed, the rest typed while its file uploads (held
    // by the stand-in until it is typed): the whole title is stored, and the upload told.
    const pdf = await addScreen(12);
    const pdfTitle = pdf.one.locator('[data-testid="screen-header-title"] input');
    await type(pdfTitle, "Price");
    const held = await standIn("POST", "/__test/faults", {
      route: "/api/v1/upload_file",
      kind: "slowFile",
      ms: 60000,
    });
    await pick(page, pdf.one.locator('[data-testid="screen-pdf-add"]'), file("player-manual.pdf", "application/pdf"));
    await pdf.one.locator('[data-testid="screen-pdf-uploading"]').waitFor();
    await pdfTitle.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" list");
    await standIn("DELETE", `/__test/faults/${held.fault.id}`);
    await pdf.one.locator('[data-testid="screen-pdf-document"]').waitFor({ timeout: 15000 });
    expect(await pdfTitle.inputValue()).toBe("Price list");
    await uploadedNotice.first().waitFor();
    await expect.poll(() => screenValue(pdf.id, "title"), { timeout: 10000 }).toBe("Price list");
    expect(await pdf.one.locator('[data-testid="screen-header-title-error"]').count()).toBe(0);
    await photo(tina, "pdf");
    await uploadedNotice.first().waitFor({ state: "hidden", timeout: 15000 });

    // An audio the same way, shown without a notice; then deleted, its file with it.
    const audio = await addScreen(10);
    await type(audio.one.locator('[data-testid="screen-header-title"] input'), "Listen to the till");
    await pick(page, audio.one.locator('[data-testid="screen-audio-add"]'), file("player-tone.wav", "audio/wav"));
    await audio.one.locator('[data-testid="screen-audio-row"]').waitFor({ timeout: 15000 });
    await expect.poll(() => screenValue(audio.id, "title"), { timeout: 10000 }).toBe("Listen to the till");
    const audioFile = String((await screenRecord(audio.id)).relationships.audios.data[0]?.id);
    await photo(tina, "audio");
    expect(await uploadedNotice.count()).toBe(0);
    await audio.one.locator('[data-testid="screen-audio-remove"]').click();
    await audio.one.locator('[data-testid="screen-audio-add"]').waitFor({ timeout: 15000 });
    await expect
      .poll(async () => (await screenRecord(audio.id)).relationships.audios.data, { timeout: 10000 })
      .toEqual([]);
    await expect
      .poll(() => standIn("POST", "/__test/content_state", { action: "record", type: "file", id: audioFile }))
      .toBeNull();

    // A hotspot picture the same way.
    const hotspot = await addScreen(17);
    await type(hotspot.one.locator('[data-testid="screen-header-title"] input'), "Find the till");
    await pick(
      page,
      hotspot.one.locator('[data-testid="hotspot-add-picture"]'),
      file("screen-1920x1080.png", "image/png"),
    );
    await hotspot.one.locator('[data-testid="hotspot-open"]').waitFor({ timeout: 15000 });
    await expect.poll(() => screenValue(hotspot.id, "title"), { timeout: 10000 }).toBe("Find the till");
    await photo(tina, "hotspot");

    // A single choice with its evaluation switched on shows how it is marked and its messages at once.
    const single = await addScreen(6);
    await single.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    for (const row of ["settings-manual", "settings-automatic", "settings-message_ok", "settings-message_fail"])
      await single.one.locator(`[data-testid="${row}"]`).waitFor({ timeout: 10000 });
    await expect.poll(() => screenValue(single.id, "is_evaluable"), { timeout: 10000 }).toBe(true);
    // Its answers, written: once kept, none of them warns any more that it is empty.
    const answerRows = single.one.locator('[data-testid="encoded-option"]');
    while ((await answerRows.count()) < 2) {
      const before = await answerRows.count();
      await single.one.locator('[data-testid="encoded-option-add"]').click();
      await expect.poll(() => answerRows.count(), { timeout: 10000 }).toBe(before + 1);
    }
    await expect.poll(() => single.one.locator('[data-testid="encoded-option-warning"]').count()).toBe(2);
    for (const [n, text] of ["At the till", "At the door"].entries())
      await type(answerRows.nth(n).locator('[data-testid="encoded-option-text"] input'), text);
    await expect
      .poll(
        async () =>
          ((await screenValue(single.id, "encoded_options")) ?? []).slice(0, 2).map((o: Json) => o.text_content),
        { timeout: 15000 },
      )
      .toEqual(["At the till", "At the door"]);
    await expect
      .poll(() => answerRows.evaluateAll((all) => all.slice(0, 2).map((row) => row.getAttribute("data-warning"))))
      .toEqual(["false", "false"]);
    await photo(tina, "single-choice");

    // Connecting lines: complete once its line is drawn, and stored so.
    const lines = await addScreen(16);
    await type(lines.one.locator('[data-testid="screen-header-title"] input'), "Match them");
    await type(lines.one.locator('[data-testid="screen-header-subtitle"] input'), "Each colour with its fruit");
    await lines.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await lines.one.locator('[data-testid="settings-automatic"]').waitFor();
    await lines.one.locator('[data-testid="cl-add-left"]').click();
    await lines.one.locator('[data-testid="cl-add-right"]').click();
    await type(lines.one.locator('[data-testid="cl-left-element"]').first().locator("input"), "Red");
    await type(lines.one.locator('[data-testid="cl-right-element"]').first().locator("input"), "Tomato");
    await lines.one.locator('[data-testid="wrong-right-answer"]').waitFor();
    await drawLine(page, lines.one, 0, 0);
    await lines.one.locator('[data-testid="wrong-right-answer"]').waitFor({ state: "detached", timeout: 10000 });
    await expect
      .poll(
        async () => {
          const stored = (await screenRecord(lines.id)).attributes;
          return [english(stored.encoded_options)?.connections, stored.is_locale_confirmed];
        },
        { timeout: 10000 },
      )
      .toEqual([{ "0": [0] }, { en: true }]);
    await photo(tina, "connecting-lines");

    expect(tina.errors).toEqual([]);
    expect(tina.failures).toEqual([]);
  });
});
